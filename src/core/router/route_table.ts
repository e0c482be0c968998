// The machinery of a route table: rows that bind a path to a route and its screen, and the table
// that opens paths, writes the address bar and builds each page's props. The app's own table
// belongs to the composition root.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import {
  NavigationTransitions,
  type NavigationTransition,
} from '../animations/navigation_transitions';
import { AppDurations } from '../theme/design_tokens';
import {
  OpenedByPath,
  type AppRoute,
  type ArgumentRouteClass,
  type PlainRouteClass,
  type RawPathParams,
  type RouteArgsClass,
} from './app_route';
import type { PathParams, RouteArgsRecord } from './route_args';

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

/** The props of a screen whose route has no arguments. */
export type NoProps = Record<string, never>;

/** The props an argument record builds its screen with. */
export type ScreenPropsOf<A extends RouteArgsRecord> = ReturnType<A['screenProps']>;

// ---------------------------------------------------------------------------------------------
// Navigation params: the path parameter, plus the record and the push id, which stay in memory
// and never reach the address bar.

export const ROUTE_ARGS_PARAM = '_args';
export const ROUTE_ID_PARAM = '_routeId';

export type NavigationParams = {
  readonly [param: string]: unknown;
};

export type RootParamList = Record<string, NavigationParams | undefined>;

/** The params a route travels with; `routeId` lets the router settle the push's result. */
export function navigationParams(route: AppRoute, routeId?: string): NavigationParams {
  return {
    ...route.rawPathParams,
    ...(route.args ? { [ROUTE_ARGS_PARAM]: route.args } : {}),
    ...(routeId ? { [ROUTE_ID_PARAM]: routeId } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Rows.

// Any props: the rows are checked against their screens where they are made (`route`).
type AnyProps = any;

export interface RouteDefinition<N extends string = string, P extends object = AnyProps> {
  /** "/profil/:userId" */
  readonly path: string;
  readonly name: N;
  readonly type: RouteType;
  /** The one parameter named in the path, if any. */
  readonly pathParam: string | null;
  /** The route a path opens: without a record, its page builds one from the path. */
  readonly fromPath: (params: PathParams) => AppRoute;
  readonly screen: ComponentType<P>;
  /**
   * The props its screen is built with: none for a plain route; the record's, read from the
   * params or built from the path parameter. Throws `MissingRouteArgumentError` when neither
   * can give one.
   */
  readonly screenProps: (params: NavigationParams | undefined) => P;
}

/** A row of a route table: `path` opens `Route`, whose page shows `screen`. */
export function route<N extends string>(
  path: string,
  Route: PlainRouteClass<N>,
  screen: ComponentType<NoProps>,
  type?: RouteType,
): RouteDefinition<N, NoProps>;
export function route<N extends string, A extends RouteArgsRecord>(
  path: string,
  Route: ArgumentRouteClass<unknown, N, A, AnyProps>,
  screen: ComponentType<ScreenPropsOf<A>>,
  type?: RouteType,
): RouteDefinition<N, ScreenPropsOf<A>>;
export function route(
  path: string,
  Route: PlainRouteClass<string> | ArgumentRouteClass<unknown, string, RouteArgsRecord, AnyProps>,
  screen: ComponentType<AnyProps>,
  type: RouteType = RouteTypes.slide,
): RouteDefinition {
  const segment = path.split('/').find((part) => part.startsWith(':'));
  const pathParam = segment ? segment.slice(1) : null;
  const name = Route.routeName;
  const Args: RouteArgsClass<RouteArgsRecord, unknown> | null = Route.Args;
  if ((Args?.pathParam ?? null) !== pathParam) {
    throw new Error(`${name}: the path "${path}" does not name the record's path parameter`);
  }
  const pathParamsOf = (params: NavigationParams | undefined): RawPathParams => {
    const value = pathParam ? params?.[pathParam] : undefined;
    return pathParam && typeof value === 'string' ? { [pathParam]: value } : {};
  };
  return {
    path,
    name,
    type,
    pathParam,
    screen,
    fromPath: Args
      ? (params) =>
          new (Route as ArgumentRouteClass<unknown, string, RouteArgsRecord, unknown>)(
            new OpenedByPath(params),
          )
      : () => new (Route as PlainRouteClass<string>)(),
    screenProps: (params) => {
      if (!Args) return {};
      const record = params?.[ROUTE_ARGS_PARAM];
      const args = record instanceof Args ? record : Args.fromPathParams(pathParamsOf(params));
      return args.screenProps();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The table.

type NavigationStateFromPath = ReturnType<typeof defaultGetStateFromPath>;
export type StateForPath = Parameters<typeof defaultGetPathFromState>[0];

/** The rows of the app's screens, in table order; the first is the initial route. */
export class RouteTable<D extends RouteDefinition = RouteDefinition> {
  readonly initialRouteName: string | null;
  /** The stack always starts with the initial route. */
  readonly initialState: { routes: { name: string }[] };
  private readonly byName: ReadonlyMap<string, D>;
  private readonly linkingConfig: { screens: Record<string, string> };
  /**
   * Literal segments a path parameter must not take: "/messages/ecrire" is the icebreaker's
   * path without its member, not the conversation "ecrire".
   */
  private readonly reservedValues: ReadonlyMap<string, ReadonlySet<string>>;

  constructor(readonly definitions: readonly D[]) {
    this.byName = new Map(definitions.map((definition) => [definition.name, definition]));
    if (this.byName.size !== definitions.length) throw new Error('Two routes share a name');
    this.initialRouteName = definitions[0]?.name ?? null;
    this.initialState = { routes: this.initialRouteName ? [{ name: this.initialRouteName }] : [] };
    this.linkingConfig = {
      screens: Object.fromEntries(
        definitions.map((definition) => [definition.name, definition.path.slice(1)]),
      ),
    };
    this.reservedValues = reservedValuesOf(definitions);
  }

  /** A table without routes: a router that opens no path (tests that only watch navigation). */
  static readonly empty: RouteTable = new RouteTable([]);

  has(name: string): boolean {
    return this.byName.has(name);
  }

  definition(name: string): D {
    const definition = this.byName.get(name);
    if (!definition) throw new Error(`No route named ${name}`);
    return definition;
  }

  /**
   * The props a route's screen is built with. Throws `MissingRouteArgumentError` when a
   * required record or path parameter is missing.
   */
  screenPropsFor(name: string, params: NavigationParams | undefined): object {
    return this.definition(name).screenProps(params);
  }

  /** The navigation state a path opens, or undefined for a path that names no screen. */
  stateFromPath(path: string): NavigationStateFromPath {
    let state: NavigationStateFromPath;
    try {
      state = defaultGetStateFromPath(path, this.linkingConfig);
    } catch {
      return undefined; // a malformed path (bad escapes and the like)
    }
    const leaf = state?.routes[state.routes.length - 1];
    if (!leaf || !this.has(leaf.name)) return undefined;
    const definition = this.definition(leaf.name);
    if (definition.pathParam) {
      const value = (leaf.params as PathParams | undefined)?.[definition.pathParam];
      if (!value || this.reservedValues.get(definition.name)?.has(value)) return undefined;
    }
    return state;
  }

  /** The route a path opens ("/profil/u1"), or null when it names no screen. */
  routeFromPath(path: string): AppRoute | null {
    const leaf = this.stateFromPath(path)?.routes.at(-1);
    if (!leaf) return null;
    const params: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(leaf.params ?? {})) {
      if (typeof value === 'string') params[name] = value;
    }
    return this.definition(leaf.name).fromPath(params);
  }

  /** The address-bar path of a state: only path parameters, never records or push ids. */
  pathFromState(state: StateForPath): string {
    return defaultGetPathFromState(this.withPathParamsOnly(state), this.linkingConfig);
  }

  /**
   * Linking: every screen has its path and the address bar follows the current route, but
   * nothing outside the app moves it. It always starts at the initial route (a path typed before
   * loading is not restored: the container is given the initial state), and on the device no
   * link is read, neither the one that opened the app nor any later one: only the splash and
   * sign-in screens decide where a member is.
   */
  createLinking(): LinkingOptions<RootParamList> {
    return {
      prefixes: [],
      config: this.linkingConfig,
      getInitialURL: () => null,
      subscribe: ignoreLinks,
      getStateFromPath: (path) => this.stateFromPath(path),
      getPathFromState: (state) => this.pathFromState(state as StateForPath),
    };
  }

  private withPathParamsOnly(state: StateForPath): StateForPath {
    return {
      ...state,
      routes: state.routes.map((r) => ({
        ...r,
        params: this.has(r.name) ? this.pathParamsOf(r.name, r.params) : r.params,
        state: r.state ? this.withPathParamsOnly(r.state as StateForPath) : undefined,
      })),
    } as StateForPath;
  }

  private pathParamsOf(name: string, params: object | undefined): RawPathParams {
    const param = this.definition(name).pathParam;
    const value = param ? (params as NavigationParams | undefined)?.[param] : undefined;
    return param && typeof value === 'string' ? { [param]: value } : {};
  }
}

function reservedValuesOf(
  definitions: readonly RouteDefinition[],
): ReadonlyMap<string, ReadonlySet<string>> {
  return new Map(
    definitions
      .filter((definition) => definition.pathParam)
      .map((definition) => {
        const segments = definition.path.split('/');
        const at = segments.findIndex((segment) => segment.startsWith(':'));
        const prefix = segments.slice(0, at).join('/');
        const reserved = definitions
          .map((other) => other.path.split('/'))
          .filter((other) => other.slice(0, at).join('/') === prefix && other.length > at)
          .map((other) => other[at])
          .filter((segment) => !segment.startsWith(':'));
        return [definition.name, new Set(reserved)];
      }),
  );
}

/** The link listener of the navigator: listens to nothing. */
function ignoreLinks(): () => void {
  return () => undefined;
}
