// Jest stand-in for the capture flag: records each request, and can be told to fail.
import type { ScreenCapture } from '../screen_capture.types';

export type ScreenCaptureCall = 'forbid' | 'allow';

export class RecordingScreenCapture implements ScreenCapture {
  readonly calls: ScreenCaptureCall[] = [];
  /** 'reject': the call's promise rejects; 'throw': the call throws before returning one. */
  failure: 'reject' | 'throw' | null = null;

  forbid(): Promise<boolean> {
    return this.record('forbid');
  }

  allow(): Promise<boolean> {
    return this.record('allow');
  }

  private record(call: ScreenCaptureCall): Promise<boolean> {
    this.calls.push(call);
    if (this.failure === 'throw') throw new Error(`no window flag (${call})`);
    if (this.failure === 'reject') return Promise.reject(new Error(`no window flag (${call})`));
    return Promise.resolve(true);
  }
}
