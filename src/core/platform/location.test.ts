// The Android location port over expo-location (faked).
import { createLocationService } from './location';

const mockExpoLocation = {
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: () => mockExpoLocation.requestForegroundPermissionsAsync(),
  getCurrentPositionAsync: (options: unknown) => mockExpoLocation.getCurrentPositionAsync(options),
}));

describe('Android location', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('the answer %j reads %p', async (answer, expected) => {
    mockExpoLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(createLocationService().requestPermission()).resolves.toBe(expected);
  });

  it('reads the position at medium accuracy; an out-of-range one is refused', async () => {
    mockExpoLocation.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 4.05, longitude: 9.77 },
    });
    const service = createLocationService();
    await expect(service.currentPosition()).resolves.toEqual({ latitude: 4.05, longitude: 9.77 });
    expect(mockExpoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    mockExpoLocation.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: Number.NaN, longitude: 9.77 },
    });
    await expect(service.currentPosition()).rejects.toThrow(RangeError);
  });
});
