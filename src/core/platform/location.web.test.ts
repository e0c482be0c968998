// The web location port, over a stand-in for the browser's geolocation.
import { createLocationService as createWebLocationService } from './location.web';

describe('web location', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let answers: ((success: PositionCallback, failure: PositionErrorCallback) => void)[];
  let reads: number;

  beforeEach(() => {
    answers = [];
    reads = 0;
    const geolocation = {
      getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) => {
        reads += 1;
        const answer = answers.shift();
        if (answer) answer(success, failure);
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  });

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  const position = (latitude: number, longitude: number) => (success: PositionCallback) =>
    success({ coords: { latitude, longitude } } as GeolocationPosition);
  const error = (code: number) => (_: PositionCallback, failure: PositionErrorCallback) =>
    failure({ code, message: 'no' } as GeolocationPositionError);

  it('an allowed request keeps the position it read for the next read', async () => {
    answers.push(position(3.85, 11.5));
    const service = createWebLocationService();
    await expect(service.requestPermission()).resolves.toBe('granted');
    await expect(service.currentPosition()).resolves.toEqual({ latitude: 3.85, longitude: 11.5 });
    expect(reads).toBe(1);
  });

  it('a refusal reads denied; an allowed but unreadable position fails the next read', async () => {
    answers.push(error(1));
    const service = createWebLocationService();
    await expect(service.requestPermission()).resolves.toBe('denied');
    answers.push(error(2));
    await expect(service.requestPermission()).resolves.toBe('granted');
    await expect(service.currentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('a browser without geolocation is restricted', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(createWebLocationService().requestPermission()).resolves.toBe('restricted');
  });
});
