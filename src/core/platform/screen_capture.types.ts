/**
 * The window flag that keeps a screen's content out of screenshots, screen recordings and the
 * app switcher's preview: on Android the secure-window layout flag, 8192 (FLAG_SECURE).
 * Both calls answer whether the platform took the request.
 */
export interface ScreenCapture {
  /** Adds the flag to the app's window. */
  forbid(): Promise<boolean>;
  /** Clears the flag. */
  allow(): Promise<boolean>;
}

/** The two requests, by the name of the call. */
export type ScreenCaptureRequest = keyof ScreenCapture;
