import { AppFailure } from '../error/app_failure';
import {
  type ApiRequest,
  type ApiResult,
  type ChainHandler,
  HttpError,
  type Interceptor,
} from './chain.types';

/**
 * Sends one request over the network; rejects with `HttpError` (status errors included). The
 * address is the request's base + path, or `absoluteUrl` when given (uploads on a plain client).
 */
export type Transport = (request: ApiRequest, absoluteUrl?: string) => Promise<ApiResult>;

type Outcome<T> =
  | { kind: 'next'; value: T }
  | { kind: 'resolve'; response: ApiResult }
  | { kind: 'reject'; error: HttpError };

type Hook<T> = (this: Interceptor, value: T, handler: ChainHandler<T>) => void | Promise<void>;

/**
 * Runs a request through the interceptors and the transport.
 *
 * Request, answer and error hooks run in registration order. A request hook that resolves ends the
 * chain with that answer (no later request hook, no network, no answer hook); one that rejects
 * ends it with that error (no error hook). An answer or error hook that resolves or rejects ends
 * the chain at once. A transport error or a status outside 200–299 enters the error hooks. A hook
 * that throws counts as a rejection; only the first handler call of a hook counts.
 *
 * A hook that calls its handler before it returns is settled on the spot: the runner waits (and
 * makes a promise) only for a hook that has not decided yet when it returns.
 */
export async function runChain(
  interceptors: readonly Interceptor[],
  request: ApiRequest,
  transport: Transport,
): Promise<ApiResult> {
  let current = request;
  for (const interceptor of interceptors) {
    if (!interceptor.onRequest) continue;
    let outcome = invoke(interceptor, interceptor.onRequest, current, current);
    if (outcome instanceof Promise) outcome = await outcome;
    if (outcome.kind === 'resolve') return outcome.response;
    if (outcome.kind === 'reject') throw outcome.error;
    current = outcome.value;
  }

  let response: ApiResult;
  try {
    response = await transport(current);
  } catch (thrown) {
    return runErrorHooks(interceptors, toHttpError(thrown, current));
  }

  for (const interceptor of interceptors) {
    if (!interceptor.onResponse) continue;
    let outcome = invoke(interceptor, interceptor.onResponse, response, response.request);
    if (outcome instanceof Promise) outcome = await outcome;
    if (outcome.kind === 'resolve') return outcome.response;
    if (outcome.kind === 'reject') throw outcome.error;
    response = outcome.value;
  }
  return response;
}

async function runErrorHooks(
  interceptors: readonly Interceptor[],
  first: HttpError,
): Promise<ApiResult> {
  let error = first;
  for (const interceptor of interceptors) {
    if (!interceptor.onError) continue;
    let outcome = invoke(interceptor, interceptor.onError, error, error.request);
    if (outcome instanceof Promise) outcome = await outcome;
    if (outcome.kind === 'resolve') return outcome.response;
    if (outcome.kind === 'reject') throw outcome.error;
    error = outcome.value;
  }
  throw error;
}

/**
 * The handler given to one hook: it keeps the first decision, and hands it to the waiting runner
 * when the hook decides after it returned.
 */
class HookHandler<T> implements ChainHandler<T> {
  outcome: Outcome<T> | null = null;
  private settle: ((outcome: Outcome<T>) => void) | null = null;

  constructor(private readonly request: ApiRequest) {}

  next(value: T): void {
    this.decide({ kind: 'next', value });
  }

  resolve(response: ApiResult): void {
    this.decide({ kind: 'resolve', response });
  }

  reject(error: HttpError): void {
    this.decide({ kind: 'reject', error: toHttpError(error, this.request) });
  }

  fail(thrown: unknown): void {
    this.decide({ kind: 'reject', error: toHttpError(thrown, this.request) });
  }

  /** The decision once the hook makes it (called only while there is none yet). */
  wait(): Promise<Outcome<T>> {
    return new Promise((settle) => {
      this.settle = settle;
    });
  }

  private decide(outcome: Outcome<T>): void {
    if (this.outcome) return;
    this.outcome = outcome;
    this.settle?.(outcome);
  }
}

function invoke<T>(
  interceptor: Interceptor,
  hook: Hook<T>,
  value: T,
  request: ApiRequest,
): Outcome<T> | Promise<Outcome<T>> {
  const handler = new HookHandler<T>(request);
  let result: void | Promise<void>;
  try {
    result = hook.call(interceptor, value, handler);
  } catch (thrown) {
    handler.fail(thrown);
    return handler.outcome!;
  }
  const pending = result && typeof result.then === 'function' ? result : null;
  // A hook that throws after it decided changes nothing (only the first decision counts).
  if (pending) pending.then(undefined, (thrown: unknown) => handler.fail(thrown));
  if (handler.outcome) return handler.outcome;
  return handler.wait();
}

/** Anything thrown in the chain as an `HttpError`; a thrown `AppFailure` is carried as is. */
export function toHttpError(thrown: unknown, request: ApiRequest): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (thrown instanceof AppFailure)
    return new HttpError('unknown', request, undefined, thrown, thrown.toString());
  return new HttpError('unknown', request, undefined, undefined, describe(thrown));
}

function describe(thrown: unknown): string {
  if (thrown instanceof Error) return thrown.message || thrown.name;
  try {
    return String(thrown);
  } catch {
    return 'unknown error';
  }
}
