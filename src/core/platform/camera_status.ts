import type { CameraStatus, CameraUnavailable } from './camera.types';

/** The status of a camera controller with its listeners (the ports' controllers share it). */
export class CameraStatusHolder {
  private current: CameraStatus = 'idle';
  private problem: CameraUnavailable | null = null;
  private readonly listeners = new Set<() => void>();

  get status(): CameraStatus {
    return this.current;
  }

  get failure(): CameraUnavailable | null {
    return this.problem;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `next`; nothing changes once released. */
  set(next: CameraStatus, failure: CameraUnavailable | null = null): void {
    if (this.current === 'released' || (this.current === next && failure === this.problem)) return;
    this.current = next;
    this.problem = next === 'failed' ? failure : null;
    for (const listener of Array.from(this.listeners)) listener();
    if (next === 'released') this.listeners.clear();
  }
}
