import type { Haptics } from './haptics';
import { recordTestHook } from './test_hooks';

/**
 * Browsers have no vibration feedback worth using: nothing happens. Builds with the test hooks
 * record each one in `window.__zelvo.haptics` (an impact's strength, or "selection"), for the
 * browser tests.
 */
export function createHaptics(): Haptics {
  return {
    impact(style) {
      recordTestHook('haptics', style);
    },
    selection() {
      recordTestHook('haptics', 'selection');
    },
  };
}

export const haptics: Haptics = createHaptics();
