import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** Android: portrait up and portrait down. */
export function createOrientationLock(): OrientationLock {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  };
}
