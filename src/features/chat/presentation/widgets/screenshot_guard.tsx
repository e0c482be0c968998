// Keeps screenshots and screen recordings out of the screens it wraps, for as long as one of
// them exists.
import { useEffect, type ReactNode } from 'react';

import { screenCapture, type ScreenCapture } from '../../../../core/platform/screen_capture';

/**
 * Counts the guards in place: the first one asks the platform to forbid capture, the last one to
 * go asks it to allow capture again. The requests are not awaited; their answers and failures
 * are ignored, so a platform without the window flag changes nothing for the screens.
 */
export class CaptureGuardCount {
  private count = 0;

  constructor(private readonly port: ScreenCapture) {}

  /** How many guards are in place. */
  get guards(): number {
    return this.count;
  }

  enter(): void {
    this.count += 1;
    if (this.count === 1) request(() => this.port.forbid());
  }

  leave(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) request(() => this.port.allow());
  }
}

function request(call: () => Promise<boolean>): void {
  try {
    call().catch(() => false);
  } catch {
    // The platform has no such flag.
  }
}

/** The app's count: every guard on screen shares the one window. */
export const captureGuards = new CaptureGuardCount(screenCapture);

/** Shows `children` unchanged while the window is kept out of captures. */
export function ScreenshotGuard({ children }: { children: ReactNode }) {
  useEffect(() => {
    captureGuards.enter();
    return () => captureGuards.leave();
  }, []);
  return children;
}
