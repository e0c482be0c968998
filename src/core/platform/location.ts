import {
  Accuracy,
  getCurrentPositionAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { checkedPosition, type LocationService } from './location.types';

/** Android: expo-location, foreground only (the app never reads the position in the background). */
export function createLocationService(): LocationService {
  return {
    async requestPermission() {
      const answer = await requestForegroundPermissionsAsync();
      if (answer.status === PermissionStatus.GRANTED) return 'granted';
      return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
    },
    async currentPosition() {
      const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
      return checkedPosition(coords.latitude, coords.longitude);
    },
  };
}
