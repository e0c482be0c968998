import type { OrientationLock } from './orientation';

/** A browser refuses the orientation lock; the web build skips it. */
export function createOrientationLock(): OrientationLock {
  return { lockPortrait: async () => undefined };
}
