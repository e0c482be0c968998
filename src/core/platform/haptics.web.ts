import type { Haptics } from './haptics';
import { recordTestHook } from './test_hooks';

/**
 * Browsers have no vibration feedback worth using: nothing happens. Builds with the test hooks
 * record each impact in `window.__zelvo.haptics`, for the browser tests.
 */
export function createHaptics(): Haptics {
  return {
    impact(style) {
      recordTestHook('haptics', style);
    },
  };
}

export const haptics: Haptics = createHaptics();
