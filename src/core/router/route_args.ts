import type { RawPathParams } from './app_route';
import { hashAll, recordText, valueEquals } from './record_values';
import { requireText } from './route_errors';

/** Path parameters as they arrive from a path (query values may come along; they are ignored). */
export type PathParams = Readonly<Record<string, string | undefined>>;

/**
 * The base of the routes' argument records. Each record is immutable, has an optional view key
 * first, equality and a hash over all its fields, and a text form "Name{key: …, field: …}" in
 * which an absent value reads null. It also says how it is written into its route's path and
 * which props its screen is built with.
 */
export abstract class RouteArgsRecord {
  protected abstract readonly recordName: string;
  protected abstract fields(): readonly (readonly [string, unknown])[];

  /** The props the route's screen is built with. */
  abstract screenProps(): object;

  /** The record's part of the path: its path parameter with its value, or nothing. */
  pathParams(): RawPathParams {
    const param = (this.constructor as { pathParam?: string | null }).pathParam ?? null;
    if (!param) return {};
    const value = this.fields().find(([name]) => name === param)?.[1];
    return { [param]: String(value) };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RouteArgsRecord) || other.constructor !== this.constructor) {
      return false;
    }
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], index) => valueEquals(value, theirs[index]?.[1]));
  }

  get hashCode(): number {
    return hashAll(this.recordName, ...this.fields().map(([, value]) => value));
  }

  toString(): string {
    return recordText(this.recordName, this.fields());
  }
}

/** An absent optional value is left out of the screen's props. */
export const optional = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

export class ChatRouteArgs extends RouteArgsRecord {
  static readonly pathParam = 'conversationId';
  protected readonly recordName = 'ChatRouteArgs';
  readonly key: string | null;
  readonly conversationId: string;

  constructor({ key = null, conversationId }: { key?: string | null; conversationId: string }) {
    super();
    this.key = key;
    this.conversationId = requireText('ChatRoute', 'conversationId', conversationId);
    Object.freeze(this);
  }

  static fromPathParams(params: PathParams): ChatRouteArgs {
    return new ChatRouteArgs({ conversationId: params.conversationId ?? '' });
  }

  /** The conversation screen of this build is a placeholder and takes no id. */
  screenProps() {
    return {};
  }

  protected fields() {
    return [
      ['key', this.key],
      ['conversationId', this.conversationId],
    ] as const;
  }
}

export class ProfileDetailRouteArgs extends RouteArgsRecord {
  static readonly pathParam = 'userId';
  protected readonly recordName = 'ProfileDetailRouteArgs';
  readonly key: string | null;
  readonly userId: string;
  readonly previewName: string | null;
  readonly previewAge: number | null;
  readonly previewPhotoUrl: string | null;

  constructor({
    key = null,
    userId,
    previewName = null,
    previewAge = null,
    previewPhotoUrl = null,
  }: {
    key?: string | null;
    userId: string;
    previewName?: string | null;
    previewAge?: number | null;
    previewPhotoUrl?: string | null;
  }) {
    super();
    this.key = key;
    this.userId = requireText('ProfileDetailRoute', 'userId', userId);
    this.previewName = previewName;
    this.previewAge = previewAge;
    this.previewPhotoUrl = previewPhotoUrl;
    Object.freeze(this);
  }

  /** Opened by path: the member's id only, without preview data. */
  static fromPathParams(params: PathParams): ProfileDetailRouteArgs {
    return new ProfileDetailRouteArgs({ userId: params.userId ?? '' });
  }

  screenProps() {
    return {
      userId: this.userId,
      previewName: optional(this.previewName),
      previewAge: optional(this.previewAge),
      previewPhotoUrl: optional(this.previewPhotoUrl),
    };
  }

  protected fields() {
    return [
      ['key', this.key],
      ['userId', this.userId],
      ['previewName', this.previewName],
      ['previewAge', this.previewAge],
      ['previewPhotoUrl', this.previewPhotoUrl],
    ] as const;
  }
}

export class IcebreakerRouteArgs extends RouteArgsRecord {
  static readonly pathParam = 'userId';
  protected readonly recordName = 'IcebreakerRouteArgs';
  readonly key: string | null;
  readonly userId: string;
  readonly firstName: string | null;

  constructor({
    key = null,
    userId,
    firstName = null,
  }: {
    key?: string | null;
    userId: string;
    firstName?: string | null;
  }) {
    super();
    this.key = key;
    this.userId = requireText('IcebreakerRoute', 'userId', userId);
    this.firstName = firstName;
    Object.freeze(this);
  }

  static fromPathParams(params: PathParams): IcebreakerRouteArgs {
    return new IcebreakerRouteArgs({ userId: params.userId ?? '' });
  }

  screenProps() {
    return { userId: this.userId, firstName: optional(this.firstName) };
  }

  protected fields() {
    return [
      ['key', this.key],
      ['userId', this.userId],
      ['firstName', this.firstName],
    ] as const;
  }
}

/** The trigger of a paywall opened without one. */
export const GENERIC_PAYWALL_TRIGGER = 'generic';

export class PaywallRouteArgs extends RouteArgsRecord {
  static readonly pathParam = 'trigger';
  protected readonly recordName = 'PaywallRouteArgs';
  readonly key: string | null;
  /** Only chooses the paywall's heading texts; any text passes. */
  readonly trigger: string;

  constructor({ key = null, trigger }: { key?: string | null; trigger: string }) {
    super();
    this.key = key;
    this.trigger = trigger;
    Object.freeze(this);
  }

  static fromPathParams(params: PathParams): PaywallRouteArgs {
    return new PaywallRouteArgs({ trigger: params.trigger || GENERIC_PAYWALL_TRIGGER });
  }

  /** The trigger passes unchecked; only the path needs a segment. */
  override pathParams(): RawPathParams {
    return { trigger: this.trigger || GENERIC_PAYWALL_TRIGGER };
  }

  screenProps() {
    return { trigger: this.trigger };
  }

  protected fields() {
    return [
      ['key', this.key],
      ['trigger', this.trigger],
    ] as const;
  }
}

export class ReportRouteArgs extends RouteArgsRecord {
  static readonly pathParam = 'reportedUserId';
  protected readonly recordName = 'ReportRouteArgs';
  readonly key: string | null;
  readonly reportedUserId: string;

  constructor({ key = null, reportedUserId }: { key?: string | null; reportedUserId: string }) {
    super();
    this.key = key;
    this.reportedUserId = requireText('ReportRoute', 'reportedUserId', reportedUserId);
    Object.freeze(this);
  }

  static fromPathParams(params: PathParams): ReportRouteArgs {
    return new ReportRouteArgs({ reportedUserId: params.reportedUserId ?? '' });
  }

  screenProps() {
    return { reportedUserId: this.reportedUserId };
  }

  protected fields() {
    return [
      ['key', this.key],
      ['reportedUserId', this.reportedUserId],
    ] as const;
  }
}
