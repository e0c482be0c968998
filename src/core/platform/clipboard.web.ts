import type { Clipboard } from './clipboard.types';
import { testHooksEnabled } from './test_hooks';

/**
 * The browser's asynchronous clipboard. A page without one (an insecure origin) copies nothing;
 * builds with the test hooks then record the text in `window.__zelvo.clipboard` instead.
 */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      const clipboard = globalThis.navigator?.clipboard;
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      }
      if (!testHooksEnabled) return false;
      // Beside the other test hooks (test_hooks.ts), created here when they are not installed.
      const probe = ((globalThis as { __zelvo?: Record<string, unknown> }).__zelvo ??= {});
      ((probe.clipboard ??= []) as string[]).push(text);
      return true;
    },
  };
}
