import { createRouteDestinations, type RouteDestinations } from './route_destinations';
import type { AppRoute } from './app_route';
import { MATCHING_ROUTE } from './routes';

const destinations = createRouteDestinations();

describe('RouteDestinations', () => {
  test.each<[string, (d: RouteDestinations) => AppRoute, string, unknown, Record<string, string>]>([
    ['welcome', (d) => d.welcome(), 'WelcomeRoute', null, {}],
    ['onboarding', (d) => d.onboarding(), 'OnboardingRoute', null, {}],
    ['home', (d) => d.home(), 'HomeShellRoute', null, {}],
    ['wallet', (d) => d.wallet(), 'WalletRoute', null, {}],
    [
      'paywall',
      (d) => d.paywall('any text, unchecked'),
      'PaywallRoute',
      'PaywallRouteArgs{key: null, trigger: any text, unchecked}',
      { trigger: 'any text, unchecked' },
    ],
    ['verification', (d) => d.verification(), 'VerificationRoute', null, {}],
    [
      'chat',
      (d) => d.chat('c42'),
      'ChatRoute',
      'ChatRouteArgs{key: null, conversationId: c42}',
      { conversationId: 'c42' },
    ],
    ['matches', (d) => d.matches('m7'), 'MatchingRoute', null, {}],
    [
      'profile (id only)',
      (d) => d.profile('u1'),
      'ProfileDetailRoute',
      'ProfileDetailRouteArgs{key: null, userId: u1, previewName: null, previewAge: null, previewPhotoUrl: null}',
      { userId: 'u1' },
    ],
    [
      'profile (preview)',
      (d) => d.profile('u1', { name: 'Awa', age: 27, photoUrl: 'p.jpg' }),
      'ProfileDetailRoute',
      'ProfileDetailRouteArgs{key: null, userId: u1, previewName: Awa, previewAge: 27, previewPhotoUrl: p.jpg}',
      { userId: 'u1' },
    ],
    [
      'report',
      (d) => d.report('u3'),
      'ReportRoute',
      'ReportRouteArgs{key: null, reportedUserId: u3}',
      { reportedUserId: 'u3' },
    ],
    ['streak', (d) => d.streak(), 'StreakRoute', null, {}],
    ['streakRules', (d) => d.streakRules(), 'StreakHowItWorksRoute', null, {}],
    ['notifications', (d) => d.notifications(), 'NotificationsRoute', null, {}],
    ['passedProfiles', (d) => d.passedProfiles(), 'PassedProfilesRoute', null, {}],
    [
      'icebreaker',
      (d) => d.icebreaker('u2', { firstName: 'Yann' }),
      'IcebreakerRoute',
      'IcebreakerRouteArgs{key: null, userId: u2, firstName: Yann}',
      { userId: 'u2' },
    ],
    ['receivedGifts', (d) => d.receivedGifts(), 'ReceivedGiftsRoute', null, {}],
    ['campaigns', (d) => d.campaigns(), 'CampaignsRoute', null, {}],
  ])('%s', (_, build, name, args, pathParams) => {
    const route = build(destinations);
    expect(route.routeName).toBe(name);
    expect(route.args === null ? null : String(route.args)).toBe(args);
    expect(route.rawPathParams).toEqual(pathParams);
  });

  test('matches gives the same constant route for any id; the others a new route each time', () => {
    expect(destinations.matches('m1')).toBe(MATCHING_ROUTE);
    expect(destinations.matches('m2')).toBe(MATCHING_ROUTE);
    expect(destinations.wallet()).not.toBe(destinations.wallet());
  });

  test('has exactly the 17 builders', () => {
    expect(Object.keys(destinations)).toHaveLength(17);
  });
});
