import type { AppRouter } from '../core/router/app_router';
import type { RouteDestinations } from '../core/router/route_destinations';
import { SplashRoute } from '../core/router/routes';
import { resolveNotificationRoute, type NotificationOpenHandler } from '../features/notifications';

/**
 * The root view's handler for opened notifications: the data's route, pushed on the router.
 *
 * - While the splash is on the stack the route waits: the splash replaces itself (the whole stack
 *   with the home shell, or its own place), which would take the route away with it. It is pushed
 *   once the splash has gone, whichever way it went.
 * - Without a stored session by then, the route is dropped: every screen a notification names
 *   needs a member, and would only end in the session-expired message.
 * - Data that names no screen the app can open changes nothing.
 */
export function createNotificationOpener({
  router,
  destinations,
  hasSession,
}: {
  router: AppRouter;
  destinations: RouteDestinations;
  hasSession: () => Promise<boolean>;
}): NotificationOpenHandler {
  return (data) => {
    const route = resolveNotificationRoute(data, destinations);
    if (!route) return;
    router.whenGone(SplashRoute.routeName, () => {
      void hasSession()
        .catch(() => false)
        .then((signedIn) => {
          if (signedIn) void router.push(route);
        });
    });
  };
}
