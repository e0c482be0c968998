import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { DeckFilters } from '../../features/discovery/business_logic/deck_filters';
import {
  NavigationTransitions,
  type NavigationTransition,
} from '../animations/navigation_transitions';
import { AppDurations } from '../theme/design_tokens';
import {
  ChatRouteArgs,
  FiltersRouteArgs,
  IcebreakerRouteArgs,
  PaywallRouteArgs,
  ProfileDetailRouteArgs,
  ReportRouteArgs,
  type RouteArgs,
} from './route_args';
import {
  AgeGateRoute,
  BlockedUsersRoute,
  CampaignsRoute,
  ChatRoute,
  ConsentRoute,
  DiscoveryRoute,
  EmailAuthRoute,
  FiltersRoute,
  HomeShellRoute,
  IcebreakerRoute,
  LikesRoute,
  MatchingRoute,
  NotificationsRoute,
  OnboardingRoute,
  OpenedByPath,
  OtpRoute,
  PassedProfilesRoute,
  PaywallRoute,
  PhoneInputRoute,
  ProfileDetailRoute,
  ProfileRoute,
  ReceivedGiftsRoute,
  ReferralRoute,
  ReportRoute,
  SafetyCenterRoute,
  SettingsRoute,
  SplashRoute,
  StreakHowItWorksRoute,
  StreakRoute,
  VerificationRoute,
  WalletRoute,
  WelcomeRoute,
  type AppRoute,
  type RawPathParams,
  type RouteName,
} from './routes';

/** A page transition with its forward and back durations. */
export interface RouteType {
  readonly transition: NavigationTransition;
  readonly forwardMs: number;
  readonly backMs: number;
}

const SHEET_LIKE_MS = 300;

export const RouteTypes = {
  /** The default: slides in over 320 ms, back over 260 ms. */
  slide: {
    transition: NavigationTransitions.slide,
    forwardMs: AppDurations.pageForward,
    backMs: AppDurations.pageBack,
  },
  fade: { transition: NavigationTransitions.fade, forwardMs: SHEET_LIKE_MS, backMs: SHEET_LIKE_MS },
  slideUp: {
    transition: NavigationTransitions.slideUp,
    forwardMs: SHEET_LIKE_MS,
    backMs: SHEET_LIKE_MS,
  },
} as const satisfies Record<string, RouteType>;

/** Path parameters as they arrive from a path (query values may come along; they are ignored). */
export type PathParamsInput = Readonly<Record<string, string | undefined>>;

export interface RouteDefinition {
  /** "/profil/:userId" */
  readonly path: string;
  readonly name: RouteName;
  readonly type: RouteType;
  /** The one parameter named in the path, if any. */
  readonly pathParam: string | null;
  /** The route a path opens: without a record, its page builds one from the path. */
  readonly fromPath: (params: PathParamsInput) => AppRoute;
}

function route(
  path: string,
  name: RouteName,
  type: RouteType,
  fromPath: (params: PathParamsInput) => AppRoute,
): RouteDefinition {
  const param = path.split('/').find((segment) => segment.startsWith(':'));
  return { path, name, type, pathParam: param ? param.slice(1) : null, fromPath };
}

const byPath = (params: PathParamsInput) => new OpenedByPath(params);
const { slide, fade, slideUp } = RouteTypes;

/** The 31 screens, in table order. The first is the initial route. */
export const ROUTE_TABLE: readonly RouteDefinition[] = [
  route('/', 'SplashRoute', slide, () => new SplashRoute()),
  route('/bienvenue', 'WelcomeRoute', fade, () => new WelcomeRoute()),
  route('/telephone', 'PhoneInputRoute', slide, () => new PhoneInputRoute()),
  route('/code', 'OtpRoute', slide, () => new OtpRoute()),
  route('/email', 'EmailAuthRoute', slide, () => new EmailAuthRoute()),
  route('/age', 'AgeGateRoute', slide, () => new AgeGateRoute()),
  route('/conditions', 'ConsentRoute', slide, () => new ConsentRoute()),
  route('/profil/creation', 'OnboardingRoute', slide, () => new OnboardingRoute()),
  route('/accueil', 'HomeShellRoute', slide, () => new HomeShellRoute()),
  route('/decouvrir', 'DiscoveryRoute', slide, () => new DiscoveryRoute()),
  route('/likes', 'LikesRoute', slide, () => new LikesRoute()),
  route('/matchs', 'MatchingRoute', slide, () => new MatchingRoute()),
  route('/messages/:conversationId', 'ChatRoute', slide, (p) => new ChatRoute(byPath(p))),
  route('/profil', 'ProfileRoute', slide, () => new ProfileRoute()),
  route('/profil/:userId', 'ProfileDetailRoute', slide, (p) => new ProfileDetailRoute(byPath(p))),
  route('/verification', 'VerificationRoute', slideUp, () => new VerificationRoute()),
  route('/portefeuille', 'WalletRoute', slide, () => new WalletRoute()),
  route('/offres/:trigger', 'PaywallRoute', slideUp, (p) => new PaywallRoute(byPath(p))),
  route(
    '/messages/ecrire/:userId',
    'IcebreakerRoute',
    slideUp,
    (p) => new IcebreakerRoute(byPath(p)),
  ),
  route('/cadeaux', 'ReceivedGiftsRoute', slide, () => new ReceivedGiftsRoute()),
  route('/decouverte/filtres', 'FiltersRoute', slideUp, (p) => new FiltersRoute(byPath(p))),
  route('/offres-zelvo', 'CampaignsRoute', slide, () => new CampaignsRoute()),
  route('/activite/repechage', 'PassedProfilesRoute', slide, () => new PassedProfilesRoute()),
  route('/serie', 'StreakRoute', slide, () => new StreakRoute()),
  route('/serie/regles', 'StreakHowItWorksRoute', slide, () => new StreakHowItWorksRoute()),
  route('/parrainage', 'ReferralRoute', slide, () => new ReferralRoute()),
  route('/notifications', 'NotificationsRoute', slide, () => new NotificationsRoute()),
  route('/reglages', 'SettingsRoute', slide, () => new SettingsRoute()),
  route('/securite', 'SafetyCenterRoute', slide, () => new SafetyCenterRoute()),
  route('/securite/bloques', 'BlockedUsersRoute', slide, () => new BlockedUsersRoute()),
  route('/signaler/:reportedUserId', 'ReportRoute', slideUp, (p) => new ReportRoute(byPath(p))),
];

export const INITIAL_ROUTE_NAME: RouteName = 'SplashRoute';

const DEFINITIONS = new Map(ROUTE_TABLE.map((definition) => [definition.name, definition]));

export function routeDefinition(name: RouteName): RouteDefinition {
  const definition = DEFINITIONS.get(name);
  if (!definition) throw new Error(`No route named ${name}`);
  return definition;
}

// ---------------------------------------------------------------------------------------------
// Navigation params: the path parameter, plus the record and the push id, which stay in memory
// and never reach the address bar.

export const ROUTE_ARGS_PARAM = '_args';
export const ROUTE_ID_PARAM = '_routeId';

export type NavigationParams = {
  readonly [param: string]: unknown;
};

export type RootParamList = { [N in RouteName]: NavigationParams | undefined };

/** The params a route travels with; `routeId` lets the router settle the push's result. */
export function navigationParams(route: AppRoute, routeId?: string): NavigationParams {
  return {
    ...route.rawPathParams,
    ...(route.args ? { [ROUTE_ARGS_PARAM]: route.args } : {}),
    ...(routeId ? { [ROUTE_ID_PARAM]: routeId } : {}),
  };
}

function pathParamsOf(name: RouteName, params: NavigationParams | undefined): RawPathParams {
  const param = routeDefinition(name).pathParam;
  const value = param ? params?.[param] : undefined;
  return param && typeof value === 'string' ? { [param]: value } : {};
}

// ---------------------------------------------------------------------------------------------
// Page building: each argument route reads its record, or builds it from the path parameters.

type NoProps = Record<string, never>;

export interface ArgumentScreenProps {
  /** The conversation screen of this build is a placeholder and takes no id. */
  ChatRoute: NoProps;
  ProfileDetailRoute: {
    userId: string;
    previewName?: string;
    previewAge?: number;
    previewPhotoUrl?: string;
  };
  IcebreakerRoute: { userId: string; firstName?: string };
  PaywallRoute: { trigger: string };
  FiltersRoute: { initial: DeckFilters };
  ReportRoute: { reportedUserId: string };
}

export type ScreenProps<N extends RouteName> = N extends keyof ArgumentScreenProps
  ? ArgumentScreenProps[N]
  : NoProps;

function recordOf<A extends RouteArgs>(
  params: NavigationParams | undefined,
  type: abstract new (...args: never[]) => A,
): A | null {
  const value = params?.[ROUTE_ARGS_PARAM];
  return value instanceof type ? value : null;
}

const optional = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

const PAGE_PROPS: {
  [N in keyof ArgumentScreenProps]: (
    params: NavigationParams | undefined,
  ) => ArgumentScreenProps[N];
} = {
  ChatRoute: (params) => {
    // Read (and check) the conversation, although the placeholder screen does not use it yet.
    void (
      recordOf(params, ChatRouteArgs) ??
      ChatRouteArgs.fromPathParams(pathParamsOf('ChatRoute', params))
    );
    return {};
  },
  ProfileDetailRoute: (params) => {
    const args =
      recordOf(params, ProfileDetailRouteArgs) ??
      ProfileDetailRouteArgs.fromPathParams(pathParamsOf('ProfileDetailRoute', params));
    return {
      userId: args.userId,
      previewName: optional(args.previewName),
      previewAge: optional(args.previewAge),
      previewPhotoUrl: optional(args.previewPhotoUrl),
    };
  },
  IcebreakerRoute: (params) => {
    const args =
      recordOf(params, IcebreakerRouteArgs) ??
      IcebreakerRouteArgs.fromPathParams(pathParamsOf('IcebreakerRoute', params));
    return { userId: args.userId, firstName: optional(args.firstName) };
  },
  PaywallRoute: (params) => {
    const args =
      recordOf(params, PaywallRouteArgs) ??
      PaywallRouteArgs.fromPathParams(pathParamsOf('PaywallRoute', params));
    return { trigger: args.trigger };
  },
  FiltersRoute: (params) => {
    const args = recordOf(params, FiltersRouteArgs) ?? FiltersRouteArgs.fromPathParams();
    return { initial: args.initial };
  },
  ReportRoute: (params) => {
    const args =
      recordOf(params, ReportRouteArgs) ??
      ReportRouteArgs.fromPathParams(pathParamsOf('ReportRoute', params));
    return { reportedUserId: args.reportedUserId };
  },
};

/**
 * The props a route's screen is built with. Throws `MissingRouteArgumentError` when a
 * required record or path parameter is missing.
 */
export function screenPropsFor<N extends RouteName>(
  name: N,
  params: NavigationParams | undefined,
): ScreenProps<N> {
  const build = (
    PAGE_PROPS as Partial<Record<RouteName, (p: NavigationParams | undefined) => unknown>>
  )[name];
  return (build ? build(params) : {}) as ScreenProps<N>;
}

// ---------------------------------------------------------------------------------------------
// Paths.

const SCREEN_PATHS = Object.fromEntries(
  ROUTE_TABLE.map((definition) => [definition.name, definition.path.slice(1)]),
) as Record<RouteName, string>;

const LINKING_CONFIG = { screens: SCREEN_PATHS };

/**
 * Literal segments a path parameter must not take: "/messages/ecrire" is the icebreaker's
 * path without its member, not the conversation "ecrire".
 */
const RESERVED_VALUES: ReadonlyMap<RouteName, ReadonlySet<string>> = new Map(
  ROUTE_TABLE.filter((definition) => definition.pathParam).map((definition) => {
    const segments = definition.path.split('/');
    const at = segments.findIndex((segment) => segment.startsWith(':'));
    const prefix = segments.slice(0, at).join('/');
    const reserved = ROUTE_TABLE.map((other) => other.path.split('/'))
      .filter((other) => other.slice(0, at).join('/') === prefix && other.length > at)
      .map((other) => other[at])
      .filter((segment) => !segment.startsWith(':'));
    return [definition.name, new Set(reserved)];
  }),
);

type NavigationStateFromPath = ReturnType<typeof defaultGetStateFromPath>;
type StateForPath = Parameters<typeof defaultGetPathFromState>[0];

/** The navigation state a path opens, or undefined for a path that names no screen. */
export function stateFromPath(path: string): NavigationStateFromPath {
  let state: NavigationStateFromPath;
  try {
    state = defaultGetStateFromPath(path, LINKING_CONFIG);
  } catch {
    return undefined; // a malformed path (bad escapes and the like)
  }
  const leaf = state?.routes[state.routes.length - 1];
  if (!leaf || !DEFINITIONS.has(leaf.name as RouteName)) return undefined;
  const definition = routeDefinition(leaf.name as RouteName);
  if (definition.pathParam) {
    const value = (leaf.params as PathParamsInput | undefined)?.[definition.pathParam];
    if (!value || RESERVED_VALUES.get(definition.name)?.has(value)) return undefined;
  }
  return state;
}

/** The route a path opens ("/profil/u1"), or null when it names no screen. */
export function routeFromPath(path: string): AppRoute | null {
  const leaf = stateFromPath(path)?.routes.at(-1);
  if (!leaf) return null;
  const params: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(leaf.params ?? {})) {
    if (typeof value === 'string') params[name] = value;
  }
  return routeDefinition(leaf.name as RouteName).fromPath(params);
}

/** The address-bar path of a state: only path parameters, never records or push ids. */
export function pathFromState(state: StateForPath): string {
  return defaultGetPathFromState(withPathParamsOnly(state), LINKING_CONFIG);
}

function withPathParamsOnly(state: StateForPath): StateForPath {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: DEFINITIONS.has(r.name as RouteName)
        ? pathParamsOf(r.name as RouteName, r.params as NavigationParams | undefined)
        : r.params,
      state: r.state ? withPathParamsOnly(r.state as StateForPath) : undefined,
    })),
  } as StateForPath;
}

/**
 * Linking: every screen has its path and the address bar follows the current route, but the
 * app always starts at the splash; a path typed before loading is not restored (the container
 * is given the splash as its initial state, and no initial link is read on the device).
 */
export function createLinking(): LinkingOptions<RootParamList> {
  return {
    prefixes: ['zelvo://'],
    config: LINKING_CONFIG,
    getInitialURL: () => null,
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as StateForPath),
  };
}

/** The stack always starts with the splash. */
export const INITIAL_STATE = { routes: [{ name: INITIAL_ROUTE_NAME }] };
