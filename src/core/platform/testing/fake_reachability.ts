import type { ConnectionType, Reachability } from '../reachability';

/** A controllable reachability for tests. */
export class FakeReachability implements Reachability {
  private listeners = new Set<(types: ConnectionType[]) => void>();
  constructor(public types: ConnectionType[] = ['wifi']) {}
  async currentTypes() {
    return this.types;
  }
  subscribe(listener: (types: ConnectionType[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Changes the state and announces it. */
  set(types: ConnectionType[]) {
    this.types = types;
    for (const l of Array.from(this.listeners)) l(types);
  }
}
