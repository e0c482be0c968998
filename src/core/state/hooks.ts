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

/** What a listener does with the states published while its screen is not focused. */
export type WhileUnfocused = 'hold' | 'drop';

export interface CubitListenerOptions {
  /**
   * 'hold' (the default): the states published while the screen is covered by another screen are
   * kept and delivered, in order and each once, as soon as the screen is focused again, so a
   * transient state (a match, a refusal) always reaches the member.
   * 'drop': they are dropped and never delivered later; for listeners that must not act on what
   * happened behind another screen (a sign-in screen under another one must not navigate).
   */
  whileUnfocused?: WhileUnfocused;
}

/**
 * Called once for every published state, synchronously and in order, so transient states (a
 * match followed at once by the deck) are never missed. Only published changes reach it: the
 * state current when it subscribes never does. Outside a navigator the screen always counts as
 * focused; inside one, `whileUnfocused` says what happens to states published while it is not.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (previous: S, next: S) => void,
  { whileUnfocused = 'hold' }: CubitListenerOptions = {},
): void {
  const ref = useRef(listener);
  // Keep the latest listener without re-subscribing; updated before any effect runs.
  useInsertionEffect(() => {
    ref.current = listener;
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = navigation ? navigation.isFocused() : true;
    let held: [S, S][] = [];
    let delivering = false;
    const deliverHeld = () => {
      delivering = true;
      try {
        // Each taken out before it is told, so none is told twice.
        while (focused && held.length > 0) {
          const [previous, next] = held.shift()!;
          ref.current(previous, next);
        }
      } finally {
        delivering = false;
      }
    };
    const unsubscribe = cubit.subscribe((previous, next) => {
      if (!focused) {
        if (whileUnfocused === 'hold') held.push([previous, next]);
      } else if (delivering) {
        // Published by the listener while it is told the held states: told after them.
        held.push([previous, next]);
      } else {
        ref.current(previous, next);
      }
    });
    const offFocus = navigation?.addListener('focus', () => {
      focused = true;
      deliverHeld();
    });
    const offBlur = navigation?.addListener('blur', () => {
      focused = false;
    });
    return () => {
      unsubscribe();
      offFocus?.();
      offBlur?.();
      held = [];
    };
  }, [cubit, navigation, whileUnfocused]);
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

/** Whether the component is still on screen, for work that finishes after an await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
