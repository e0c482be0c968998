import { checkedPosition, type DevicePosition, type LocationService } from './location.types';

/** How long the browser may take to answer, and how old a position it may reuse. */
const TIMEOUT_MS = 15_000;
const MAX_AGE_MS = 60_000;

/** GeolocationPositionError's code for a refusal. */
const PERMISSION_DENIED = 1;

/**
 * Web: the browser's geolocation. A browser asks for the permission only when a position is
 * read, so the request reads one: a refusal answers 'denied', and a position read then serves
 * the next `currentPosition` call. A browser without geolocation counts as restricted.
 */
export function createLocationService(): LocationService {
  let granted: Promise<DevicePosition> | null = null;
  const read = () =>
    new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          try {
            resolve(checkedPosition(position.coords.latitude, position.coords.longitude));
          } catch (error) {
            reject(error);
          }
        },
        (error) => reject(error),
        { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: MAX_AGE_MS },
      );
    });
  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
      const reading = read();
      try {
        await reading;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === PERMISSION_DENIED) return 'denied';
        // Allowed, but no position could be read: the next read says so.
      }
      granted = reading;
      return 'granted';
    },
    async currentPosition() {
      const first = granted;
      granted = null;
      if (first) return first;
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        throw new Error('This browser has no geolocation');
      }
      return read();
    },
  };
}
