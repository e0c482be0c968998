import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppRoute } from './app_route';
import {
  navigationParams,
  ROUTE_ID_PARAM,
  RouteTable,
  RouteTypes,
  type RootParamList,
  type RouteDefinition,
  type RouteType,
} from './route_table';

type AnyState = NavigationState | PartialState<NavigationState>;

interface PendingPush {
  resolve: (value: unknown) => void;
  /** The route has been on the stack (so its absence later means it was removed). */
  seen: boolean;
  /** The value it was popped with. */
  value: unknown;
}

/**
 * The application's one router, over the React Navigation container's ref.
 *
 * - `push` resolves with the value the screen pops with, or with undefined when the route
 *   goes any other way (back button or gesture, replaced, stack reset).
 * - Navigation asked for before the container is ready waits and runs, in order, once it is.
 * - `isReady` says whether the navigator is mounted (the request chain's locale step asks it).
 *
 * It is made with the app's route table; `AppNavigation` shows that table and wires
 * `navigationRef`, `onNavigationReady` and `onNavigationStateChange` into the container.
 */
export class AppRouter {
  static readonly defaultRouteType: RouteType = RouteTypes.slide;

  readonly defaultRouteType = AppRouter.defaultRouteType;
  readonly navigationRef = createNavigationContainerRef<RootParamList>();

  private ready = false;
  private readonly waiting: (() => void)[] = [];
  private readonly pending = new Map<string, PendingPush>();
  private readonly readyListeners = new Set<() => void>();
  private readonly goneWaiters = new Set<{ routeName: string; action: () => void }>();
  private pushCount = 0;

  /** Without a table the router opens no path (tests that only watch what is pushed). */
  constructor(readonly table: RouteTable = RouteTable.empty) {}

  /** The rows of the route table, in table order. */
  get routes(): readonly RouteDefinition[] {
    return this.table.definitions;
  }

  /** True once the navigator is mounted and can take navigation. */
  get isReady(): boolean {
    return this.ready && this.navigationRef.isReady();
  }

  /** Runs `listener` once the navigator is mounted (at once when it already is). */
  whenReady(listener: () => void): () => void {
    if (this.isReady) {
      listener();
      return () => undefined;
    }
    this.readyListeners.add(listener);
    return () => {
      this.readyListeners.delete(listener);
    };
  }

  /**
   * Runs `action` once no route named `routeName` is left on the stack, however it went (replaced
   * by `replace` or `replaceAll`, or popped); at once when the navigator is mounted without one.
   * Before the navigator is mounted the stack is taken to hold it (the first route stands there
   * from the start). Returns a function that cancels the wait.
   */
  whenGone(routeName: string, action: () => void): () => void {
    const waiter = { routeName, action };
    this.goneWaiters.add(waiter);
    if (this.isReady) this.releaseGone(this.navigationRef.getRootState());
    return () => {
      this.goneWaiters.delete(waiter);
    };
  }

  /** For the container's `onReady`: applies the navigation that waited for it. */
  readonly onNavigationReady = (): void => {
    this.ready = true;
    while (this.waiting.length > 0 && this.isReady) this.waiting.shift()?.();
    this.settle(this.navigationRef.getRootState());
    const listeners = Array.from(this.readyListeners);
    this.readyListeners.clear();
    listeners.forEach((listener) => listener());
    this.releaseGone(this.navigationRef.getRootState());
  };

  /** For the container's `onStateChange`: settles the pushes whose route has gone. */
  readonly onNavigationStateChange = (state: AnyState | undefined): void => {
    const current = state ?? this.navigationRef.getRootState();
    this.settle(current);
    this.releaseGone(current);
  };

  /** Pushes the route; resolves with its pop value, or undefined when it is removed otherwise. */
  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const routeId = `push-${++this.pushCount}`;
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(routeId, {
        resolve: resolve as (value: unknown) => void,
        seen: false,
        value: undefined,
      });
      this.run(() => {
        this.navigationRef.dispatch(
          StackActions.push(route.routeName, navigationParams(route, routeId)),
        );
        this.settle(this.navigationRef.getRootState());
      });
    });
  }

  /** Pushes the route a path opens; a path that names no screen changes nothing. */
  pushPath(path: string): Promise<unknown> {
    const route = this.resolvePath(path);
    if (!route) {
      if (__DEV__) console.warn(`[AppRouter] no screen for the path "${path}"`);
      return Promise.resolve(undefined);
    }
    return this.push(route);
  }

  /** The route a path opens, or null when the path names no screen. */
  resolvePath(path: string): AppRoute | null {
    return this.table.routeFromPath(path);
  }

  /** Replaces the top route. */
  replace(route: AppRoute): void {
    this.run(() => {
      this.navigationRef.dispatch(StackActions.replace(route.routeName, navigationParams(route)));
    });
  }

  /** Replaces the whole stack with these routes, the last one on top. */
  replaceAll(routes: readonly AppRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    this.run(() => {
      this.navigationRef.dispatch(
        CommonActions.reset({
          index: routes.length - 1,
          routes: routes.map((route) => ({
            name: route.routeName,
            params: navigationParams(route),
          })),
        }),
      );
    });
  }

  /**
   * Goes back down to the route of the same name already on the stack, removing the routes above
   * it (their pushes resolve with undefined); without one, the top route is replaced by it.
   */
  popTo(route: AppRoute): void {
    this.run(() => {
      this.navigationRef.dispatch(
        StackActions.popTo(route.routeName, navigationParams(route), { merge: true }),
      );
    });
  }

  /** Pops the top route, handing `value` to whoever pushed it. Does nothing on the first route. */
  pop(value?: unknown): void {
    this.run(() => {
      if (!this.navigationRef.canGoBack()) return;
      const top = this.navigationRef.getCurrentRoute();
      const routeId = (top?.params as Record<string, unknown> | undefined)?.[ROUTE_ID_PARAM];
      const pending = typeof routeId === 'string' ? this.pending.get(routeId) : undefined;
      if (pending) pending.value = value;
      this.navigationRef.dispatch(StackActions.pop());
    });
  }

  canPop(): boolean {
    return this.isReady && this.navigationRef.canGoBack();
  }

  private run(navigate: () => void): void {
    if (this.isReady) navigate();
    else this.waiting.push(navigate);
  }

  private releaseGone(state: AnyState | undefined): void {
    if (!state || this.goneWaiters.size === 0) return;
    const names = new Set(state.routes.map((route) => route.name));
    for (const waiter of Array.from(this.goneWaiters)) {
      if (names.has(waiter.routeName)) continue;
      this.goneWaiters.delete(waiter);
      waiter.action();
    }
  }

  private settle(state: AnyState | undefined): void {
    if (!state || this.pending.size === 0) return;
    const present = new Set<string>();
    collectRouteIds(state, present);
    for (const [routeId, pending] of Array.from(this.pending)) {
      if (present.has(routeId)) {
        pending.seen = true;
      } else if (pending.seen) {
        this.pending.delete(routeId);
        pending.resolve(pending.value);
      }
    }
  }
}

function collectRouteIds(state: AnyState, into: Set<string>): void {
  for (const route of state.routes) {
    const routeId = (route.params as Record<string, unknown> | undefined)?.[ROUTE_ID_PARAM];
    if (typeof routeId === 'string') into.add(routeId);
    if (route.state) collectRouteIds(route.state as AnyState, into);
  }
}
