import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useInsertionEffect, useRef } from 'react';

import type { Cubit } from '../../../core/state/cubit';
import type { AuthState } from '../business_logic/auth_state';

/**
 * The sign-in screens' reactions to the application-wide `AuthCubit`. `handler` runs for each
 * state the cubit publishes while the screen is focused, synchronously and in order; a state
 * published while another screen covers this one is dropped, never delivered when the screen shows
 * again (a welcome screen under the e-mail screen must not route the member a second time). The
 * state current when the screen subscribes is not a change and is never handed over (a welcome
 * screen shown after a session ended must not act on the old `AuthAuthenticated`). Outside a
 * navigator the screen counts as focused.
 */
export function useAuthTransitions(
  cubit: Cubit<AuthState>,
  handler: (previous: AuthState, next: AuthState) => void,
): void {
  const ref = useRef(handler);
  // The latest handler, without subscribing again; updated before any effect runs.
  useInsertionEffect(() => {
    ref.current = handler;
  });
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      cubit.subscribe((previous, next) => {
        // Asked at publication: focus events arrive later than the change that caused them.
        if (navigation && !navigation.isFocused()) return;
        ref.current(previous, next);
      }),
    [cubit, navigation],
  );
}
