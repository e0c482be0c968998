import * as ExpoScreenCapture from 'expo-screen-capture';

import type { ScreenCapture } from './screen_capture.types';

export type { ScreenCapture } from './screen_capture.types';

// One key for the app: how many protected screens are open is counted by the app itself, so the
// module's own per-key bookkeeping never holds more than this one entry.
const KEY = 'zelvo';

/** Android: expo-screen-capture sets and clears FLAG_SECURE (8192) on the activity's window. */
export function createScreenCapture(): ScreenCapture {
  return {
    forbid: () => ExpoScreenCapture.preventScreenCaptureAsync(KEY).then(() => true),
    allow: () => ExpoScreenCapture.allowScreenCaptureAsync(KEY).then(() => true),
  };
}

/** The app's one instance. */
export const screenCapture: ScreenCapture = createScreenCapture();
