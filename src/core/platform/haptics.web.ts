import type { Haptics, HapticImpact } from './haptics';
import { testHooksEnabled } from './test_hooks';

/**
 * Browsers have no vibration feedback worth using: nothing happens. Builds with the test hooks
 * record each impact in `window.__zelvo.haptics`, for the browser tests.
 */
export function createHaptics(): Haptics {
  return {
    impact(style) {
      if (!testHooksEnabled) return;
      // Beside the other test hooks (test_hooks.ts), created here when they are not installed.
      const probe = ((globalThis as { __zelvo?: Record<string, unknown> }).__zelvo ??= {});
      ((probe.haptics ??= []) as HapticImpact[]).push(style);
    },
  };
}

export const haptics: Haptics = createHaptics();
