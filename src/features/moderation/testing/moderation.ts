// Blocked members and a scripted moderation repository for the tests of this feature: every call
// is recorded in order; each method answers at once, fails with the error set for it, or waits
// for the test when held.
import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { BlockedUser } from '../business_logic/blocked_user';
import type { ModerationSource } from '../business_logic/moderation_cubit';
import type { ReportReason } from '../business_logic/report_reason';

export const blocked = (
  userId: string,
  fields: Partial<ConstructorParameters<typeof BlockedUser>[0]> = {},
) =>
  new BlockedUser({
    userId,
    firstName: userId.charAt(0).toUpperCase() + userId.slice(1),
    blockedAt: new Date(Date.UTC(2025, 2, 4, 10, 0)),
    blockedAtOffsetMinutes: 0,
    ...fields,
  });

export const refusal = (message = 'Le service est indisponible.') =>
  new AppFailure(FailureCode.serverError, message);

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

type Method = keyof ModerationSource;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class FakeModerationSource implements ModerationSource {
  /** What `loadBlocked` answers. */
  users: BlockedUser[] = [blocked('awa'), blocked('fatou')];
  /** Every call, in order, as "method" and its arguments. */
  readonly calls: [Method, ...unknown[]][] = [];
  private readonly failing = new Map<Method, unknown[]>();
  private readonly holding = new Set<Method>();
  readonly held: Pending[] = [];

  /** The next calls of `method` fail, one error each, in order. */
  failNext(method: Method, ...errors: unknown[]): this {
    this.failing.set(method, [...(this.failing.get(method) ?? []), ...errors]);
    return this;
  }

  /** Calls of `method` wait in `held` until the test settles them. */
  hold(method: Method): this {
    this.holding.add(method);
    return this;
  }

  methods(): Method[] {
    return this.calls.map(([method]) => method);
  }

  report = jest.fn((userId: string, reason: ReportReason, description?: string) =>
    this.answer<void>(['report', userId, reason, description], undefined),
  );
  block = jest.fn((userId: string) => this.answer<void>(['block', userId], undefined));
  unblock = jest.fn((userId: string) => this.answer<void>(['unblock', userId], undefined));
  loadBlocked = jest.fn(() => this.answer<BlockedUser[]>(['loadBlocked'], [...this.users]));

  private answer<T>(call: [Method, ...unknown[]], value: T): Promise<T> {
    this.calls.push(call);
    const errors = this.failing.get(call[0]);
    if (errors && errors.length > 0) return Promise.reject(errors.shift());
    if (!this.holding.has(call[0])) return Promise.resolve(value);
    return new Promise<T>((resolve, reject) => {
      this.held.push({ resolve: () => resolve(value), reject });
    });
  }
}
