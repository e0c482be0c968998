import { createRouteDestinations } from '../../../core/router/route_destinations';
import { resolveNotificationRoute } from './notification_links';

const destinations = createRouteDestinations();

describe('resolveNotificationRoute', () => {
  test.each<[string, unknown, string | null, Record<string, string>]>([
    ['a chat', { screen: 'chat', conversation_id: 'c42' }, 'ChatRoute', { conversationId: 'c42' }],
    ['a chat without its id', { screen: 'chat' }, null, {}],
    ['a chat with an empty id', { screen: 'chat', conversation_id: '' }, null, {}],
    ['a chat with a numeric id', { screen: 'chat', conversation_id: 42 }, null, {}],
    ['a match (the list)', { screen: 'match', match_id: 'm7' }, 'MatchingRoute', {}],
    ['a match without its id', { screen: 'match' }, null, {}],
    ['a profile', { screen: 'profile', user_id: 'u1' }, 'ProfileDetailRoute', { userId: 'u1' }],
    ['a profile with a null id', { screen: 'profile', user_id: null }, null, {}],
    ['the wallet, extra keys ignored', { screen: 'wallet', user_id: 'u1' }, 'WalletRoute', {}],
    ['the verification', { screen: 'verification' }, 'VerificationRoute', {}],
    ['the notifications', { screen: 'notifications' }, 'NotificationsRoute', {}],
    ['the campaigns', { screen: 'campaigns' }, 'CampaignsRoute', {}],
    ['an exact comparison (Wallet)', { screen: 'Wallet' }, null, {}],
    ['an unknown screen', { screen: 'settings' }, null, {}],
    ['a screen that is not a text', { screen: ['wallet'] }, null, {}],
    ['no screen', { user_id: 'u1' }, null, {}],
    ['an empty map', {}, null, {}],
    ['no map at all', null, null, {}],
    ['an inherited key', Object.create({ screen: 'wallet' }), null, {}],
  ])('%s', (_, data, name, pathParams) => {
    const route = resolveNotificationRoute(data as Record<string, unknown>, destinations);
    expect(route?.routeName ?? null).toBe(name);
    if (route) expect(route.rawPathParams).toEqual(pathParams);
  });

  test('a profile link carries no preview, so the detail screen loads everything itself', () => {
    const route = resolveNotificationRoute({ screen: 'profile', user_id: 'u1' }, destinations);
    expect(String(route?.args)).toBe(
      'ProfileDetailRouteArgs{key: null, userId: u1, previewName: null, previewAge: null, previewPhotoUrl: null}',
    );
  });
});
