import { AppFailure } from '../../error/app_failure';
import { describeError } from '../../error/guard';
import type { Transport } from '../chain';
import { type ChainHandler, HttpError, type Interceptor } from '../chain.types';
import { RequestExtras } from '../api_endpoints';
import { unwrapEnvelope } from '../envelope';
import { PlainClient } from '../plain_client';
import { defaultTransport } from '../transport';

const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS']);
const TRANSIENT_STATUSES = new Set([502, 503, 504]);
const TRANSIENT_KINDS = new Set(['connectTimeout', 'receiveTimeout', 'sendTimeout', 'connection']);
const MAX_ATTEMPTS = 2;

export interface RetryOptions {
  /** Waits the back-off; a timer by default. */
  delay?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1); Math.random by default. */
  random?: () => number;
  transport?: Transport;
}

/**
 * Re-sends an idempotent request once after a transient failure (502, 503, 504, a time-out or a
 * lost connection), 400 × 2^attempt ms plus 0–249 ms later, on a plain client. The re-send does
 * not pass the chain again, so a request goes out at most twice.
 */
export class RetryInterceptor implements Interceptor {
  private readonly delay: (ms: number) => Promise<void>;
  private readonly random: () => number;
  private readonly transport: Transport;

  constructor(options: RetryOptions = {}) {
    this.delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.random = options.random ?? Math.random;
    this.transport = options.transport ?? defaultTransport;
  }

  async onError(error: HttpError, handler: ChainHandler<HttpError>): Promise<void> {
    const request = error.request;
    const attempt = attemptOf(request.extras[RequestExtras.retryAttempt]);
    if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) {
      handler.next(error);
      return;
    }
    await this.delay(backoffMs(attempt, this.random));
    const resend = {
      ...request,
      extras: { ...request.extras, [RequestExtras.retryAttempt]: attempt + 1 },
    };
    try {
      const result = await new PlainClient(request.baseURL, this.transport).send(resend);
      handler.resolve({ ...result, data: unwrapEnvelope(result.data) });
    } catch (thrown) {
      if (thrown instanceof HttpError) handler.next(thrown);
      else
        handler.reject(
          new HttpError('unknown', resend, undefined, AppFailure.unexpected(describeError(thrown))),
        );
    }
  }
}

export function isRetryable(error: HttpError): boolean {
  if (error.failure) return false;
  if (!IDEMPOTENT.has(error.request.method.toUpperCase())) return false;
  if (TRANSIENT_KINDS.has(error.kind)) return true;
  return (
    error.kind === 'badResponse' &&
    error.response !== undefined &&
    TRANSIENT_STATUSES.has(error.response.status)
  );
}

/** 400 × 2^attempt ms plus a whole number of ms drawn from 0 to 249. */
export function backoffMs(attempt: number, random: () => number): number {
  const jitter = Math.min(249, Math.max(0, Math.floor(random() * 250)));
  return 400 * 2 ** attempt + jitter;
}

function attemptOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}
