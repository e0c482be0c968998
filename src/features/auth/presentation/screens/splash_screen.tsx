// The first route ("/"): asks the application-wide AuthCubit whether a session is stored and,
// 600 ms after the answer, replaces itself with the welcome screen, the onboarding or the home
// shell; an onboarded member's first deck page starts loading at once, meanwhile.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import { DeckWarmup } from '../../../../core/offline/deck_warmup';
import type { AppRoute } from '../../../../core/router/app_route';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { AppGradients } from '../../../../core/theme/design_tokens';
import { AnimatedZelvoLogo } from '../../../../core/widgets/zelvo_logo';
import { PushService } from '../../../notifications';
import { useAuthCubit } from '../../business_logic/auth_cubit_provider';
import {
  AuthAuthenticated,
  AuthError,
  AuthUnauthenticated,
  type AuthState,
} from '../../business_logic/auth_state';
import { registerDeviceQuietly } from '../session_start';

/** How long the splash stays after each answer. */
export const SPLASH_DELAY_MS = 600;

/** Where the splash goes for a state, or null for a state it waits through. */
export function splashRoute(state: AuthState, destinations: RouteDestinations): AppRoute | null {
  if (state instanceof AuthUnauthenticated || state instanceof AuthError) {
    return destinations.welcome();
  }
  if (state instanceof AuthAuthenticated) {
    return state.session.isOnboardingComplete ? destinations.home() : destinations.onboarding();
  }
  return null;
}

/**
 * The splash checks for a session once, when it first mounts, and listens to every state the cubit
 * publishes from then on. It replaces the whole stack (it is the only route) and never pushes over
 * itself: a notification opened meanwhile waits until the splash has gone. After its first
 * replacement it does nothing more.
 */
export function SplashScreen() {
  const cubit = useAuthCubit();
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const warmup = useService(DeckWarmup);
  const push = useService(PushService);
  const checked = useRef(false);

  useEffect(() => {
    let active = true;
    let replaced = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = cubit.subscribe((_previous, state) => {
      if (state instanceof AuthAuthenticated) {
        // Not awaited: the deck loads its first page itself when no warm page is left.
        if (state.session.isOnboardingComplete) void warmup.start();
        registerDeviceQuietly(push);
      }
      const next = splashRoute(state, destinations);
      if (next === null) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!active || replaced) return;
        replaced = true;
        router.replaceAll([next]);
      }, SPLASH_DELAY_MS);
      timers.add(timer);
    });
    if (!checked.current) {
      checked.current = true;
      void cubit.checkSession();
    }
    return () => {
      active = false;
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [cubit, router, destinations, warmup, push]);

  return (
    <GradientBox gradient={AppGradients.brand} style={styles.page} testID="splash-screen">
      <StatusBar style="light" />
      <AnimatedZelvoLogo testID="splash-logo" />
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
