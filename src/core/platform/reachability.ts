import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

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

export function typesFromNetInfo(state: NetInfoState): ConnectionType[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      // "unknown" while the first check runs, "other" and "wimax": treat as connected
      return ['other'];
  }
}

/** NetInfo on Android and on web (navigator.onLine and its online/offline events). */
export function createReachability(): Reachability {
  return {
    currentTypes: async () => typesFromNetInfo(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(typesFromNetInfo(state))),
  };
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
