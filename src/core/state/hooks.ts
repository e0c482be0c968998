import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useInsertionEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { sl, type Token } from '../di/container';
import type { Cubit } from './cubit';

/** Renders from the cubit's current state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Called once for every emission, synchronously and in order, so transient states
 * (a match followed at once by the deck) are never missed. When the screen sits in a
 * navigator and is not focused, the listener does nothing.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (previous: S, next: S) => void,
): void {
  const ref = useRef(listener);
  // Keep the latest listener without re-subscribing; updated before any effect runs.
  useInsertionEffect(() => {
    ref.current = listener;
  });
  const focused = useFocusedRef();
  useEffect(
    () =>
      cubit.subscribe((previous, next) => {
        if (focused.current) ref.current(previous, next);
      }),
    [cubit, focused],
  );
}

/**
 * Takes a fresh cubit from the registry's factory for `key` when the screen mounts, and closes it
 * when the screen unmounts.
 */
export function useScopedCubit<C extends { close(): void }>(key: Token<C>): C {
  const [cubit] = useState(() => sl.get(key));
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

function useFocusedRef(): { current: boolean } {
  const ref = useRef(true);
  // Outside a navigator there is no focus to follow: the listener is always active.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    ref.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      ref.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      ref.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return ref;
}
