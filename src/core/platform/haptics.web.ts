import type { Haptics, HapticImpact } from './haptics';

/**
 * Browsers have no vibration feedback worth using: nothing happens. Development builds
 * record each impact in `window.__zelvo.haptics`, for the browser tests.
 */
export function createHaptics(): Haptics {
  return {
    impact(style) {
      if (!__DEV__) return;
      const probe = ((globalThis as { __zelvo?: Record<string, unknown> }).__zelvo ??= {});
      ((probe.haptics ??= []) as HapticImpact[]).push(style);
    },
  };
}

export const haptics: Haptics = createHaptics();
