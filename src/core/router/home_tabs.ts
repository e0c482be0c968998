// How a screen hosted as a tab of the home shell reaches the shell's tabs. The shell provides the
// value around its tab screens; the same screens opened as pushed routes get none.
import { createContext, useContext } from 'react';

export interface HomeTabs {
  /** Brings the discovery tab (the first one) forward. */
  showDiscovery(): void;
}

export const HomeTabsContext = createContext<HomeTabs | null>(null);

/** The home shell's tabs when the calling screen is one of them; null on a pushed route. */
export function useHomeTabs(): HomeTabs | null {
  return useContext(HomeTabsContext);
}
