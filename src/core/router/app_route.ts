// What goes on the stack: a route object with its name, its argument record and its path
// parameters, and the two makers every route class comes from (`plainRoute`, `argumentRoute`).
import type { PathParams, RouteArgsRecord } from './route_args';

export type RawPathParams = Readonly<Record<string, string>>;

/**
 * One entry to put on the stack: its name, its argument record (absent when the route was
 * opened by path), its raw path parameters and optional child routes. `Result` is the type
 * of the value its screen pops with.
 */
export abstract class AppRoute<
  Result = unknown,
  Name extends string = string,
  Args extends RouteArgsRecord | null = RouteArgsRecord | null,
> {
  /** Type-only: the value the route's screen pops with. */
  protected readonly resultType?: Result;

  protected constructor(
    readonly routeName: Name,
    readonly args: Args,
    readonly rawPathParams: RawPathParams,
    readonly children: readonly AppRoute[],
  ) {}

  toString(): string {
    return this.routeName;
  }
}

/** Marks a route built from a path: it carries only the path parameters, no record. */
export class OpenedByPath {
  constructor(readonly params: PathParams) {}
}

type RouteChildren = readonly AppRoute[];

/** A route without arguments: a plain value that carries only its name (and child routes). */
export abstract class PlainRoute<N extends string = string> extends AppRoute<unknown, N, null> {
  protected constructor(name: N, children: RouteChildren) {
    super(name, null, {}, children);
  }
}

export interface PlainRouteClass<N extends string> {
  new (children?: RouteChildren): PlainRoute<N>;
  /** The route's name: the class name as text ("WalletRoute"). */
  readonly routeName: N;
  readonly Args: null;
}

/** The route class of a route without arguments, named `name`. */
export function plainRoute<N extends string>(name: N): PlainRouteClass<N> {
  const Route = class extends PlainRoute<N> {
    static readonly routeName = name;
    static readonly Args = null;
    constructor(children: RouteChildren = []) {
      super(name, children);
    }
  };
  Object.defineProperty(Route, 'name', { value: name });
  return Route;
}

/** An argument record class: made from its input, or from a path's parameters. */
export interface RouteArgsClass<A extends RouteArgsRecord, Input> {
  new (input: Input): A;
  /** The record a path makes; throws `MissingRouteArgumentError` when the path cannot make one. */
  fromPathParams(params: PathParams): A;
  /** The parameter the record is written into the path with, if any. */
  readonly pathParam: string | null;
}

/** A route with an argument record, read back with `routeArgs()`. */
export abstract class ArgumentRoute<
  Result,
  N extends string,
  A extends RouteArgsRecord,
> extends AppRoute<Result, N, A | null> {
  /** Its record, or the one its path parameters make (throws when they cannot make one). */
  abstract routeArgs(): A;
}

export interface ArgumentRouteClass<Result, N extends string, A extends RouteArgsRecord, Input> {
  new (input: Input | OpenedByPath, children?: RouteChildren): ArgumentRoute<Result, N, A>;
  readonly routeName: N;
  readonly Args: RouteArgsClass<A, Input>;
}

/** Type-only: what an argument route's screen pops with (`popsWith<DeckFilters>()`). */
export interface PopsWith<T> {
  readonly result?: T;
}

export function popsWith<T>(): PopsWith<T> {
  return {};
}

/**
 * The route class of a route named `name` that carries an `Args` record. Built from its input it
 * holds the record and the record's path parameter; opened by path it holds no record and only
 * its own path parameter, and its page builds the record from it.
 */
export function argumentRoute<N extends string, A extends RouteArgsRecord, Input, Result = unknown>(
  name: N,
  Args: RouteArgsClass<A, Input>,
  // Type-only: the value its screen pops with.
  _result?: PopsWith<Result>,
): ArgumentRouteClass<Result, N, A, Input> {
  const Route = class extends ArgumentRoute<Result, N, A> {
    static readonly routeName = name;
    static readonly Args = Args;
    constructor(input: Input | OpenedByPath, children: RouteChildren = []) {
      const [args, params] = routeParts(input, Args);
      super(name, args, params, children);
    }

    routeArgs(): A {
      return this.args ?? Args.fromPathParams(this.rawPathParams);
    }
  };
  Object.defineProperty(Route, 'name', { value: name });
  return Route;
}

function routeParts<A extends RouteArgsRecord, Input>(
  input: Input | OpenedByPath,
  Args: RouteArgsClass<A, Input>,
): [A | null, RawPathParams] {
  if (input instanceof OpenedByPath) {
    const param = Args.pathParam;
    const value = param ? input.params[param] : undefined;
    return [null, param && typeof value === 'string' ? { [param]: value } : {}];
  }
  const args = new Args(input);
  return [args, args.pathParams()];
}
