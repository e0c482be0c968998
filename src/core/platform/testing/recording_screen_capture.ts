// Jest stand-in for the capture flag: records each request, and can be told to fail.
import type { ScreenCapture, ScreenCaptureRequest } from '../screen_capture.types';

export class RecordingScreenCapture implements ScreenCapture {
  readonly calls: ScreenCaptureRequest[] = [];
  /** 'reject': the call's promise rejects; 'throw': the call throws before returning one. */
  failure: 'reject' | 'throw' | null = null;

  forbid(): Promise<boolean> {
    return this.record('forbid');
  }

  allow(): Promise<boolean> {
    return this.record('allow');
  }

  private record(call: ScreenCaptureRequest): Promise<boolean> {
    this.calls.push(call);
    if (this.failure === 'throw') throw new Error(`no window flag (${call})`);
    if (this.failure === 'reject') return Promise.reject(new Error(`no window flag (${call})`));
    return Promise.resolve(true);
  }
}
