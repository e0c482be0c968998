/** Connection types as the app sees them; "none" means no network. */
export type ConnectionType =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Reachability {
  currentTypes(): Promise<ConnectionType[]>;
  /** Called with the connection types at each change; returns the unsubscribe function. */
  subscribe(listener: (types: ConnectionType[]) => void): () => void;
}

/** True when every reported type is "none" (an empty list counts as none). */
export function isOffline(types: readonly ConnectionType[]): boolean {
  return types.every((t) => t === 'none');
}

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
