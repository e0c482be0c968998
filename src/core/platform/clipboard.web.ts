import type { Clipboard } from './clipboard.types';
import { recordTestHook, testHooksEnabled } from './test_hooks';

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
      recordTestHook('clipboard', text);
      return true;
    },
  };
}
