import type { RouteDestinations } from '../../../core/router/route_destinations';
import type { AppRoute } from '../../../core/router/app_route';

/** The data map of a notification: push data, or an entry of the notification list. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** A value counts only when it is a non-empty text. */
function text(data: NotificationData, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return null;
  const value = data[key];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/**
 * The route a notification points to, or null when its data names no screen the app can
 * open (then the current screen stays). "screen" is compared exactly; extra keys are ignored.
 */
export function resolveNotificationRoute(
  data: NotificationData | null | undefined,
  destinations: RouteDestinations,
): AppRoute | null {
  if (typeof data !== 'object' || data === null) return null;
  const id = (key: string) => text(data, key);
  switch (text(data, 'screen')) {
    case 'chat': {
      const conversationId = id('conversation_id');
      return conversationId ? destinations.chat(conversationId) : null;
    }
    case 'match': {
      const matchId = id('match_id');
      return matchId ? destinations.matches(matchId) : null;
    }
    case 'profile': {
      const userId = id('user_id');
      return userId ? destinations.profile(userId) : null;
    }
    case 'wallet':
      return destinations.wallet();
    case 'verification':
      return destinations.verification();
    case 'notifications':
      return destinations.notifications();
    case 'campaigns':
      return destinations.campaigns();
    default:
      return null;
  }
}
