import type { HapticFeedback, Haptics } from './haptics';
import { testHooksEnabled } from './test_hooks';

/**
 * Browsers have no vibration feedback worth using: nothing happens. Builds with the test hooks
 * record each one in `window.__zelvo.haptics` (an impact's strength, or "selection"), for the
 * browser tests.
 */
function record(feedback: HapticFeedback): void {
  if (!testHooksEnabled) return;
  // Beside the other test hooks (test_hooks.ts), created here when they are not installed.
  const probe = ((globalThis as { __zelvo?: Record<string, unknown> }).__zelvo ??= {});
  ((probe.haptics ??= []) as HapticFeedback[]).push(feedback);
}

export function createHaptics(): Haptics {
  return {
    impact: (style) => record(style),
    selection: () => record('selection'),
  };
}

export const haptics: Haptics = createHaptics();
