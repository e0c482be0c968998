import type { ScreenCapture } from './screen_capture.types';

export type { ScreenCapture } from './screen_capture.types';

/** Browsers cannot keep a page out of screenshots: nothing happens, and the answer says so. */
export function createScreenCapture(): ScreenCapture {
  return {
    forbid: async () => false,
    allow: async () => false,
  };
}

export const screenCapture: ScreenCapture = createScreenCapture();
