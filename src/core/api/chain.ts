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

type Hook<T> = (value: T, handler: ChainHandler<T>) => void | Promise<void>;

/**
 * Runs a request through the interceptors and the transport.
 *
 * Request, answer and error hooks run in registration order. A request hook that resolves ends the
 * chain with that answer (no later request hook, no network, no answer hook); one that rejects
 * ends it with that error (no error hook). An answer or error hook that resolves or rejects ends
 * the chain at once. A transport error or a status outside 200–299 enters the error hooks. A hook
 * that throws counts as a rejection; only the first handler call of a hook counts.
 */
export async function runChain(
  interceptors: readonly Interceptor[],
  request: ApiRequest,
  transport: Transport,
): Promise<ApiResult> {
  let current = request;
  for (const interceptor of interceptors) {
    if (!interceptor.onRequest) continue;
    const outcome = await invoke(interceptor.onRequest.bind(interceptor), current, current);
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
    const outcome = await invoke(
      interceptor.onResponse.bind(interceptor),
      response,
      response.request,
    );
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
    const outcome = await invoke(interceptor.onError.bind(interceptor), error, error.request);
    if (outcome.kind === 'resolve') return outcome.response;
    if (outcome.kind === 'reject') throw outcome.error;
    error = outcome.value;
  }
  throw error;
}

function invoke<T>(hook: Hook<T>, value: T, request: ApiRequest): Promise<Outcome<T>> {
  return new Promise((settle) => {
    let settled = false;
    const once = (outcome: Outcome<T>) => {
      if (settled) return;
      settled = true;
      settle(outcome);
    };
    const handler: ChainHandler<T> = {
      next: (next) => once({ kind: 'next', value: next }),
      resolve: (response) => once({ kind: 'resolve', response }),
      reject: (error) => once({ kind: 'reject', error: toHttpError(error, request) }),
    };
    try {
      const result = hook(value, handler);
      if (result && typeof result.then === 'function') {
        result.then(undefined, (thrown: unknown) =>
          once({ kind: 'reject', error: toHttpError(thrown, request) }),
        );
      }
    } catch (thrown) {
      once({ kind: 'reject', error: toHttpError(thrown, request) });
    }
  });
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
