import { useState } from 'react';

import { sl, type Token } from './container';

/**
 * The registry's entry for `key`, looked up once, when the component mounts: components reach
 * services through this hook, never by calling the registry while they render. A state holder
 * a screen owns comes through `useScopedCubit` instead.
 */
export function useService<T>(key: Token<T>): T {
  const [service] = useState(() => sl.get(key));
  return service;
}

/** Like `useService`, or null when nothing is registered for `key` (a screen shown on its own). */
export function useOptionalService<T>(key: Token<T>): T | null {
  const [service] = useState(() => (sl.isRegistered(key) ? sl.get(key) : null));
  return service;
}
