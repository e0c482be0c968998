import { DeckFilters } from '../../features/discovery/business_logic/deck_filters';
import { MissingRouteArgumentError, requireText } from './route_errors';
import { hashAll, recordText, valueEquals } from './record_values';

/**
 * The argument records of the six routes that take arguments. Each is immutable, has an
 * optional view key first, equality and a hash over all its fields, and a text form
 * "Name{key: …, field: …}" in which an absent value reads null.
 */
type PathParams = Readonly<Record<string, string | undefined>>;

abstract class RouteArgsRecord {
  protected abstract readonly recordName: string;
  protected abstract fields(): readonly (readonly [string, unknown])[];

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

export class ChatRouteArgs extends RouteArgsRecord {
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

  protected fields() {
    return [
      ['key', this.key],
      ['conversationId', this.conversationId],
    ] as const;
  }
}

export class ProfileDetailRouteArgs extends RouteArgsRecord {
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

  protected fields() {
    return [
      ['key', this.key],
      ['trigger', this.trigger],
    ] as const;
  }
}

export class FiltersRouteArgs extends RouteArgsRecord {
  protected readonly recordName = 'FiltersRouteArgs';
  readonly key: string | null;
  readonly initial: DeckFilters;

  constructor({ key = null, initial }: { key?: string | null; initial: DeckFilters }) {
    super();
    if (!(initial instanceof DeckFilters)) {
      throw new MissingRouteArgumentError('FiltersRoute', 'initial');
    }
    this.key = key;
    this.initial = initial;
    Object.freeze(this);
  }

  /** The filters cannot be written in a path: opened by path, the route has no record. */
  static fromPathParams(): FiltersRouteArgs {
    throw new MissingRouteArgumentError('FiltersRoute', 'initial');
  }

  protected fields() {
    return [
      ['key', this.key],
      ['initial', this.initial],
    ] as const;
  }
}

export class ReportRouteArgs extends RouteArgsRecord {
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

  protected fields() {
    return [
      ['key', this.key],
      ['reportedUserId', this.reportedUserId],
    ] as const;
  }
}

export type RouteArgs =
  | ChatRouteArgs
  | ProfileDetailRouteArgs
  | IcebreakerRouteArgs
  | PaywallRouteArgs
  | FiltersRouteArgs
  | ReportRouteArgs;
