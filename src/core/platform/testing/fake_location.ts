// A Jest location service: a scripted answer to the permission and to the position reading.
import type { DevicePosition, LocationPermission, LocationService } from '../location.types';

export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'granted';
  /** The position read, or the error the reading fails with. */
  position: DevicePosition | Error = { latitude: 4.0511, longitude: 9.7679 };
  permissionRequests = 0;
  positionReads = 0;

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionReads += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
