import { NavigationTransitions } from '../core/animations/navigation_transitions';
import { OpenedByPath, type AppRoute } from '../core/router/app_route';
import { AppRouter } from '../core/router/app_router';
import {
  ChatRouteArgs,
  IcebreakerRouteArgs,
  PaywallRouteArgs,
  ProfileDetailRouteArgs,
  ReportRouteArgs,
} from '../core/router/route_args';
import { MissingRouteArgumentError } from '../core/router/route_errors';
import {
  ChatRoute,
  IcebreakerRoute,
  PaywallRoute,
  ProfileDetailRoute,
  ReportRoute,
} from '../core/router/routes';
import { DeckFilters, FiltersRoute } from '../features/discovery';
import {
  APP_ROUTES,
  navigationParams,
  pathFromState,
  ROUTE_NAMES,
  ROUTE_TABLE,
  routeDefinition,
  screenPropsFor,
} from './route_table';

const router = new AppRouter(APP_ROUTES);

describe('path table', () => {
  test.each([
    ['/', 'SplashRoute', null],
    ['/bienvenue', 'WelcomeRoute', null],
    ['/profil/creation', 'OnboardingRoute', null],
    ['/profil', 'ProfileRoute', null],
    ['/profil/u1', 'ProfileDetailRoute', new ProfileDetailRouteArgs({ userId: 'u1' })],
    ['/messages/c1', 'ChatRoute', new ChatRouteArgs({ conversationId: 'c1' })],
    ['/messages/ecrire/u2', 'IcebreakerRoute', new IcebreakerRouteArgs({ userId: 'u2' })],
    ['/offres/icebreaker', 'PaywallRoute', new PaywallRouteArgs({ trigger: 'icebreaker' })],
    ['/offres-zelvo', 'CampaignsRoute', null],
    ['/signaler/u9', 'ReportRoute', new ReportRouteArgs({ reportedUserId: 'u9' })],
    ['/serie/regles', 'StreakHowItWorksRoute', null],
    ['/securite/bloques', 'BlockedUsersRoute', null],
    ['/decouverte/filtres', 'FiltersRoute', null],
    ['/profil/u%20x', 'ProfileDetailRoute', new ProfileDetailRouteArgs({ userId: 'u x' })],
    ['/offres/wallet?from=push', 'PaywallRoute', new PaywallRouteArgs({ trigger: 'wallet' })],
  ])('%s opens %s', (path, name, args) => {
    const route = router.resolvePath(path) as AppRoute & { routeArgs?: () => unknown };
    expect(route.routeName).toBe(name);
    // Opened by path, a route carries no record: its page builds one from the path.
    expect(route.args).toBeNull();
    if (args) expect(route.routeArgs?.()).toEqual(args);
  });

  test.each([
    ['/nulle-part'],
    ['/messages'],
    ['/messages/ecrire'],
    ['/offres/'],
    ['/profil/u1/photos'],
    ['/messages/%E0%A4%A'],
  ])('%s names no screen', (path) => {
    expect(router.resolvePath(path)).toBeNull();
  });

  test('a paywall opened without a trigger has the trigger "generic"', () => {
    expect(new PaywallRoute(new OpenedByPath({})).routeArgs().trigger).toBe('generic');
    expect(screenPropsFor('PaywallRoute', {})).toEqual({ trigger: 'generic' });
  });

  test('every screen has its path, and a route pushed with a record shows only the path', () => {
    const sample: Record<string, AppRoute> = {
      ChatRoute: new ChatRoute({ conversationId: 'c1', key: 'k' }),
      ProfileDetailRoute: new ProfileDetailRoute({ userId: 'u1', previewName: 'Awa' }),
      PaywallRoute: new PaywallRoute({ trigger: 'icebreaker' }),
      IcebreakerRoute: new IcebreakerRoute({ userId: 'u2', firstName: 'Yann' }),
      FiltersRoute: new FiltersRoute({ initial: DeckFilters.defaults }),
      ReportRoute: new ReportRoute({ reportedUserId: 'u3' }),
    };
    const expected: Record<string, string> = {
      ChatRoute: '/messages/c1',
      ProfileDetailRoute: '/profil/u1',
      PaywallRoute: '/offres/icebreaker',
      IcebreakerRoute: '/messages/ecrire/u2',
      ReportRoute: '/signaler/u3',
    };
    expect(ROUTE_TABLE.map((definition) => definition.name)).toEqual(ROUTE_NAMES);
    for (const definition of ROUTE_TABLE) {
      const route = sample[definition.name] ?? definition.fromPath({});
      const state = {
        routes: [{ name: definition.name, params: navigationParams(route, 'push-1') }],
      };
      expect(pathFromState(state)).toBe(expected[definition.name] ?? definition.path);
    }
  });
});

test.each(['../reglages', '/securite/bloques', 'x?screen=wallet#top', '%2e%2e'])(
  'a conversation id %j stays one segment of the conversation path, both ways',
  (conversationId) => {
    const route = new ChatRoute({ conversationId });
    const path = pathFromState({
      routes: [{ name: 'ChatRoute', params: navigationParams(route, 'push-1') }],
    });
    expect(path).toMatch(/^\/messages\/[^/?#]+$/);
    const opened = router.resolvePath(path) as ChatRoute;
    expect(opened.routeName).toBe('ChatRoute');
    expect(opened.routeArgs().conversationId).toBe(conversationId);
  },
);

describe('page building', () => {
  test.each([
    [
      'a record',
      'ProfileDetailRoute' as const,
      navigationParams(
        new ProfileDetailRoute({
          userId: 'u1',
          previewName: 'Awa',
          previewAge: 27,
          previewPhotoUrl: 'p.jpg',
        }),
      ),
      { userId: 'u1', previewName: 'Awa', previewAge: 27, previewPhotoUrl: 'p.jpg' },
    ],
    ['the path only', 'ProfileDetailRoute' as const, { userId: 'u1' }, { userId: 'u1' }],
    [
      'a record',
      'IcebreakerRoute' as const,
      navigationParams(new IcebreakerRoute({ userId: 'u2', firstName: 'Yann' })),
      { userId: 'u2', firstName: 'Yann' },
    ],
    ['the path only', 'ReportRoute' as const, { reportedUserId: 'u3' }, { reportedUserId: 'u3' }],
    ['the path only', 'ChatRoute' as const, { conversationId: 'c1' }, {}],
    [
      'a text where the record goes',
      'PaywallRoute' as const,
      { trigger: 'wallet', _args: 'x' },
      { trigger: 'wallet' },
    ],
  ])('%s: %s', (_, name, params, props) => {
    expect(JSON.parse(JSON.stringify(screenPropsFor(name, params)))).toEqual(props);
  });

  test('the filters screen gets its record', () => {
    const initial = new DeckFilters({ minAge: 25 });
    expect(screenPropsFor('FiltersRoute', navigationParams(new FiltersRoute({ initial })))).toEqual(
      {
        initial,
      },
    );
  });

  test.each([
    ['FiltersRoute' as const, {}],
    ['FiltersRoute' as const, { _args: { initial: {} } }],
    ['ChatRoute' as const, {}],
    ['ProfileDetailRoute' as const, { userId: '' }],
    ['IcebreakerRoute' as const, undefined],
    ['IcebreakerRoute' as const, { userId: '' }],
    ['ReportRoute' as const, { reportedUserId: 42 }],
  ])('%s without its argument (%j) fails with a missing-argument error', (name, params) => {
    expect(() => screenPropsFor(name, params)).toThrow(MissingRouteArgumentError);
  });

  test.each([
    ['empty ids', () => new ChatRoute({ conversationId: '' })],
    ['a missing record', () => new FiltersRoute({ initial: undefined as unknown as DeckFilters })],
  ])('a route cannot be made with %s', (_, make) => {
    expect(make).toThrow(MissingRouteArgumentError);
  });
});

describe('transitions', () => {
  test.each([
    ['SplashRoute', NavigationTransitions.slide, 320, 260],
    ['SettingsRoute', NavigationTransitions.slide, 320, 260],
    ['WelcomeRoute', NavigationTransitions.fade, 300, 300],
    ['VerificationRoute', NavigationTransitions.slideUp, 300, 300],
    ['PaywallRoute', NavigationTransitions.slideUp, 300, 300],
    ['IcebreakerRoute', NavigationTransitions.slideUp, 300, 300],
    ['FiltersRoute', NavigationTransitions.slideUp, 300, 300],
    ['ReportRoute', NavigationTransitions.slideUp, 300, 300],
  ] as const)('%s', (name, transition, forwardMs, backMs) => {
    expect(routeDefinition(name).type).toEqual({ transition, forwardMs, backMs });
  });

  test('the default is the slide', () => {
    expect(router.defaultRouteType.transition).toBe(NavigationTransitions.slide);
    const slides = ROUTE_TABLE.filter((d) => d.type === router.defaultRouteType).length;
    expect(slides).toBe(31 - 6);
  });
});
