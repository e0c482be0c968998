import { FailureCode, FailureMessages, fallbackMessage, parseFailureCode } from './failure_code';

export interface AppFailureOptions {
  debugMessage?: string;
  details?: Readonly<Record<string, unknown>>;
  statusCode?: number;
}

const EMPTY_DETAILS: Readonly<Record<string, unknown>> = Object.freeze({});

/** The one failure type repositories throw: a code, a French message ready to show, and context. */
export class AppFailure extends Error {
  readonly code: FailureCode;
  override readonly message: string;
  /** Technical text; only the text form shows it. */
  readonly debugMessage?: string;
  /** The error body's "details"; empty when absent. */
  readonly details: Readonly<Record<string, unknown>>;
  /** HTTP status when the failure came from an answer. */
  readonly statusCode?: number;

  constructor(code: FailureCode, message: string, options: AppFailureOptions = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppFailure';
    this.code = code;
    this.message = message;
    this.debugMessage = options.debugMessage;
    this.details = options.details ? Object.freeze({ ...options.details }) : EMPTY_DETAILS;
    this.statusCode = options.statusCode;
  }

  /** For `insufficientCoins` with numeric "required" and "current": the difference, rounded half away from zero. */
  get missingCoins(): number | undefined {
    if (this.code !== FailureCode.insufficientCoins) return undefined;
    const required = this.details.required;
    const current = this.details.current;
    if (!isFiniteNumber(required) || !isFiniteNumber(current)) return undefined;
    const diff = required - current;
    return Math.sign(diff) * Math.round(Math.abs(diff));
  }

  override toString(): string {
    return `AppFailure(${this.code}: ${this.message} | ${this.debugMessage ?? 'null'})`;
  }

  /** A failure from an error body of the backend and the answer's status. */
  static fromApi(body: Readonly<Record<string, unknown>>, status: number): AppFailure {
    const code = parseFailureCode(body.code);
    const message =
      typeof body.message === 'string' && body.message.length > 0
        ? body.message
        : fallbackMessage(code);
    const details = isStringKeyedMap(body.details) ? body.details : EMPTY_DETAILS;
    const debugMessage = `HTTP ${status} ${wireText(body.code)} (req ${wireText(body.requestId)})`;
    return new AppFailure(code, message, { debugMessage, details, statusCode: status });
  }

  /** `unknown` with the generic message. */
  static unexpected(debugMessage?: string): AppFailure {
    return new AppFailure(FailureCode.unknown, FailureMessages.generic, { debugMessage });
  }

  static noInternet(debugMessage?: string): AppFailure {
    return new AppFailure(FailureCode.noInternet, FailureMessages.noInternet, { debugMessage });
  }

  static timeout(debugMessage?: string): AppFailure {
    return new AppFailure(FailureCode.timeout, FailureMessages.timeout, { debugMessage });
  }
}

/** The failures a later try may not meet: no connection, a time-out, a server error. */
const TRANSIENT_CODES: ReadonlySet<FailureCode> = new Set([
  FailureCode.noInternet,
  FailureCode.timeout,
  FailureCode.serverError,
]);

/**
 * True when the failure came from the network or the server rather than from a refusal: the
 * deck queues such a swipe for later, and the replay stops its pass without counting an attempt.
 */
export function isTransient(failure: AppFailure): boolean {
  return TRANSIENT_CODES.has(failure.code);
}

export function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A wire value as text for the debug message; one that cannot be written out is named by kind. */
function wireText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Too deep to write out (or otherwise unwritable): its kind says enough.
    return Array.isArray(value) ? '[list]' : `[${typeof value}]`;
  }
}
