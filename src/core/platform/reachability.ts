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
