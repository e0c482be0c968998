// Where a signed-in member goes, and what every start of a session does.
import { useCallback } from 'react';

import { useService } from '../../../core/di/use_service';
import type { AppRoute } from '../../../core/router/app_route';
import { RouteDestinations } from '../../../core/router/route_destinations';
import { AgeGateRoute } from '../../../core/router/routes';
import { useRouter } from '../../../core/router/use_router';
import { PushService } from '../../notifications';
import type { AuthSession } from '../business_logic/auth_session';

/**
 * The screen after a sign-in: the home shell for an onboarded member; for a new member who signed
 * in with a code or an e-mail address (`withAgeGate`), the age gate and the consent first; the
 * onboarding otherwise.
 */
export function signedInRoute(
  session: AuthSession,
  destinations: RouteDestinations,
  withAgeGate: boolean,
): AppRoute {
  if (session.isOnboardingComplete) return destinations.home();
  if (withAgeGate && session.isNewUser) return new AgeGateRoute();
  return destinations.onboarding();
}

/**
 * A session starts (a stored one at the splash, or a sign-in): the device token is registered
 * again when notifications are already allowed, in the background and never asking for them.
 */
export function registerDeviceQuietly(push: Pick<PushService, 'registerIfPermitted'>): void {
  push.registerIfPermitted().catch(() => undefined);
}

/**
 * For the sign-in screens: starts the session and replaces the screen with the one the signed-in
 * member goes to.
 */
export function useOpenSession(): (
  session: AuthSession,
  options: { withAgeGate: boolean },
) => void {
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const push = useService(PushService);
  return useCallback(
    (session, { withAgeGate }) => {
      registerDeviceQuietly(push);
      router.replace(signedInRoute(session, destinations, withAgeGate));
    },
    [router, destinations, push],
  );
}
