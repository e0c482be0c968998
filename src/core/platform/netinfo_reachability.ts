import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, Reachability } from './reachability';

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
