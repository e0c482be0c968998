import type { ScreenCapture } from './screen_capture.types';
import { recordTestHook } from './test_hooks';

export type { ScreenCapture } from './screen_capture.types';

/**
 * Browsers cannot keep a page out of screenshots: nothing happens, and the answer says so. Builds
 * with the test hooks record each request in `window.__zelvo.screenCapture`, for the browser tests.
 */
export function createScreenCapture(): ScreenCapture {
  return {
    forbid: async () => {
      recordTestHook('screenCapture', 'forbid');
      return false;
    },
    allow: async () => {
      recordTestHook('screenCapture', 'allow');
      return false;
    },
  };
}

export const screenCapture: ScreenCapture = createScreenCapture();
