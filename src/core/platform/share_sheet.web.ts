import type { ShareSheet } from './share_sheet.types';
import { recordTestHook, testHooksEnabled } from './test_hooks';

/**
 * The browser's Web Share sheet when it has one. Without it (headless Chromium, most desktop
 * browsers) nothing opens; builds with the test hooks record the text in `window.__zelvo.shares`.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const navigator = globalThis.navigator;
      if (navigator && typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
        } catch {
          // Closed by the member, or refused by the browser.
        }
        return;
      }
      if (!testHooksEnabled) return;
      recordTestHook('shares', text);
    },
  };
}
