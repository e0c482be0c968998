/** The member's answer to the location permission. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A position of the device, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The device's position while the app is in use (never in the background). `currentPosition`
 * reads it at medium accuracy (about a hundred metres) and rejects when it cannot be read; it is
 * asked for only after `requestPermission` answered 'granted'.
 */
export interface LocationService {
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<DevicePosition>;
}

/** A position with finite coordinates in range; anything else is refused. */
export function checkedPosition(latitude: unknown, longitude: unknown): DevicePosition {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new RangeError('The device gave no usable position');
  }
  return { latitude, longitude };
}
