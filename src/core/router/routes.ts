import type { DeckFilters } from '../../features/discovery/business_logic/deck_filters';
import {
  ChatRouteArgs,
  FiltersRouteArgs,
  GENERIC_PAYWALL_TRIGGER,
  IcebreakerRouteArgs,
  PaywallRouteArgs,
  ProfileDetailRouteArgs,
  ReportRouteArgs,
  type RouteArgs,
} from './route_args';

/** Route names, in the order of the route table. A name is its route class's name as text. */
export const ROUTE_NAMES = [
  'SplashRoute',
  'WelcomeRoute',
  'PhoneInputRoute',
  'OtpRoute',
  'EmailAuthRoute',
  'AgeGateRoute',
  'ConsentRoute',
  'OnboardingRoute',
  'HomeShellRoute',
  'DiscoveryRoute',
  'LikesRoute',
  'MatchingRoute',
  'ChatRoute',
  'ProfileRoute',
  'ProfileDetailRoute',
  'VerificationRoute',
  'WalletRoute',
  'PaywallRoute',
  'IcebreakerRoute',
  'ReceivedGiftsRoute',
  'FiltersRoute',
  'CampaignsRoute',
  'PassedProfilesRoute',
  'StreakRoute',
  'StreakHowItWorksRoute',
  'ReferralRoute',
  'NotificationsRoute',
  'SettingsRoute',
  'SafetyCenterRoute',
  'BlockedUsersRoute',
  'ReportRoute',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export type RawPathParams = Readonly<Record<string, string>>;

/**
 * One entry to put on the stack: its name, its argument record (absent when the route was
 * opened by path), its raw path parameters and optional child routes. `Result` is the type
 * of the value its screen pops with.
 */
export abstract class AppRoute<
  Result = unknown,
  Name extends RouteName = RouteName,
  Args extends RouteArgs | null = RouteArgs | null,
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
  constructor(readonly params: Readonly<Record<string, string | undefined>>) {}
}

type RouteChildren = readonly AppRoute[];
type Key = { key?: string | null };

/**
 * The record and path parameters of an argument route: from the given input, or, opened by
 * path, no record and only its own path parameter.
 */
function routeParts<Input, A>(
  input: Input | OpenedByPath,
  make: (input: Input) => A,
  pathParam: string | null,
  paramOf: (args: A) => string,
): [A | null, RawPathParams] {
  if (input instanceof OpenedByPath) {
    const value = pathParam ? input.params[pathParam] : undefined;
    return [null, pathParam && typeof value === 'string' ? { [pathParam]: value } : {}];
  }
  const args = make(input);
  return [args, pathParam ? { [pathParam]: paramOf(args) } : {}];
}

/** A route without arguments: a plain value. */
abstract class PlainRoute<N extends RouteName> extends AppRoute<unknown, N, null> {
  protected constructor(name: N, children: RouteChildren = []) {
    super(name, null, {}, children);
  }
}

export class SplashRoute extends PlainRoute<'SplashRoute'> {
  constructor(children?: RouteChildren) {
    super('SplashRoute', children);
  }
}

export class WelcomeRoute extends PlainRoute<'WelcomeRoute'> {
  constructor(children?: RouteChildren) {
    super('WelcomeRoute', children);
  }
}

export class PhoneInputRoute extends PlainRoute<'PhoneInputRoute'> {
  constructor(children?: RouteChildren) {
    super('PhoneInputRoute', children);
  }
}

export class OtpRoute extends PlainRoute<'OtpRoute'> {
  constructor(children?: RouteChildren) {
    super('OtpRoute', children);
  }
}

export class EmailAuthRoute extends PlainRoute<'EmailAuthRoute'> {
  constructor(children?: RouteChildren) {
    super('EmailAuthRoute', children);
  }
}

export class AgeGateRoute extends PlainRoute<'AgeGateRoute'> {
  constructor(children?: RouteChildren) {
    super('AgeGateRoute', children);
  }
}

export class ConsentRoute extends PlainRoute<'ConsentRoute'> {
  constructor(children?: RouteChildren) {
    super('ConsentRoute', children);
  }
}

export class OnboardingRoute extends PlainRoute<'OnboardingRoute'> {
  constructor(children?: RouteChildren) {
    super('OnboardingRoute', children);
  }
}

export class HomeShellRoute extends PlainRoute<'HomeShellRoute'> {
  constructor(children?: RouteChildren) {
    super('HomeShellRoute', children);
  }
}

export class DiscoveryRoute extends PlainRoute<'DiscoveryRoute'> {
  constructor(children?: RouteChildren) {
    super('DiscoveryRoute', children);
  }
}

export class LikesRoute extends PlainRoute<'LikesRoute'> {
  constructor(children?: RouteChildren) {
    super('LikesRoute', children);
  }
}

export class MatchingRoute extends PlainRoute<'MatchingRoute'> {
  constructor(children?: RouteChildren) {
    super('MatchingRoute', children);
  }
}

export class ProfileRoute extends PlainRoute<'ProfileRoute'> {
  constructor(children?: RouteChildren) {
    super('ProfileRoute', children);
  }
}

export class VerificationRoute extends PlainRoute<'VerificationRoute'> {
  constructor(children?: RouteChildren) {
    super('VerificationRoute', children);
  }
}

export class WalletRoute extends PlainRoute<'WalletRoute'> {
  constructor(children?: RouteChildren) {
    super('WalletRoute', children);
  }
}

export class ReceivedGiftsRoute extends PlainRoute<'ReceivedGiftsRoute'> {
  constructor(children?: RouteChildren) {
    super('ReceivedGiftsRoute', children);
  }
}

export class CampaignsRoute extends PlainRoute<'CampaignsRoute'> {
  constructor(children?: RouteChildren) {
    super('CampaignsRoute', children);
  }
}

export class PassedProfilesRoute extends PlainRoute<'PassedProfilesRoute'> {
  constructor(children?: RouteChildren) {
    super('PassedProfilesRoute', children);
  }
}

export class StreakRoute extends PlainRoute<'StreakRoute'> {
  constructor(children?: RouteChildren) {
    super('StreakRoute', children);
  }
}

export class StreakHowItWorksRoute extends PlainRoute<'StreakHowItWorksRoute'> {
  constructor(children?: RouteChildren) {
    super('StreakHowItWorksRoute', children);
  }
}

export class ReferralRoute extends PlainRoute<'ReferralRoute'> {
  constructor(children?: RouteChildren) {
    super('ReferralRoute', children);
  }
}

export class NotificationsRoute extends PlainRoute<'NotificationsRoute'> {
  constructor(children?: RouteChildren) {
    super('NotificationsRoute', children);
  }
}

export class SettingsRoute extends PlainRoute<'SettingsRoute'> {
  constructor(children?: RouteChildren) {
    super('SettingsRoute', children);
  }
}

export class SafetyCenterRoute extends PlainRoute<'SafetyCenterRoute'> {
  constructor(children?: RouteChildren) {
    super('SafetyCenterRoute', children);
  }
}

export class BlockedUsersRoute extends PlainRoute<'BlockedUsersRoute'> {
  constructor(children?: RouteChildren) {
    super('BlockedUsersRoute', children);
  }
}

/** The matches list as a constant: every match opens the same list. */
export const MATCHING_ROUTE: MatchingRoute = new MatchingRoute();

export class ChatRoute extends AppRoute<unknown, 'ChatRoute', ChatRouteArgs | null> {
  static readonly routeName = 'ChatRoute';

  constructor(
    input: ({ conversationId: string } & Key) | OpenedByPath,
    children: RouteChildren = [],
  ) {
    const [args, params] = routeParts(
      input,
      (i) => new ChatRouteArgs(i),
      'conversationId',
      (a) => a.conversationId,
    );
    super('ChatRoute', args, params, children);
  }

  /** Its record, or the one its path parameters make; throws when the id is missing. */
  routeArgs(): ChatRouteArgs {
    return this.args ?? ChatRouteArgs.fromPathParams(this.rawPathParams);
  }
}

export class ProfileDetailRoute extends AppRoute<
  unknown,
  'ProfileDetailRoute',
  ProfileDetailRouteArgs | null
> {
  static readonly routeName = 'ProfileDetailRoute';

  constructor(
    input:
      | ({
          userId: string;
          previewName?: string | null;
          previewAge?: number | null;
          previewPhotoUrl?: string | null;
        } & Key)
      | OpenedByPath,
    children: RouteChildren = [],
  ) {
    const [args, params] = routeParts(
      input,
      (i) => new ProfileDetailRouteArgs(i),
      'userId',
      (a) => a.userId,
    );
    super('ProfileDetailRoute', args, params, children);
  }

  /** Its record, or, opened by path, the member's id without preview data. */
  routeArgs(): ProfileDetailRouteArgs {
    return this.args ?? ProfileDetailRouteArgs.fromPathParams(this.rawPathParams);
  }
}

export class IcebreakerRoute extends AppRoute<
  unknown,
  'IcebreakerRoute',
  IcebreakerRouteArgs | null
> {
  static readonly routeName = 'IcebreakerRoute';

  constructor(
    input: ({ userId: string; firstName?: string | null } & Key) | OpenedByPath,
    children: RouteChildren = [],
  ) {
    const [args, params] = routeParts(
      input,
      (i) => new IcebreakerRouteArgs(i),
      'userId',
      (a) => a.userId,
    );
    super('IcebreakerRoute', args, params, children);
  }

  routeArgs(): IcebreakerRouteArgs {
    return this.args ?? IcebreakerRouteArgs.fromPathParams(this.rawPathParams);
  }
}

export class PaywallRoute extends AppRoute<unknown, 'PaywallRoute', PaywallRouteArgs | null> {
  static readonly routeName = 'PaywallRoute';

  constructor(input: ({ trigger: string } & Key) | OpenedByPath, children: RouteChildren = []) {
    const [args, params] = routeParts(
      input,
      (i) => new PaywallRouteArgs(i),
      'trigger',
      // The trigger passes unchecked; only the path needs a segment.
      (a) => a.trigger || GENERIC_PAYWALL_TRIGGER,
    );
    super('PaywallRoute', args, params, children);
  }

  /** Its record, or the path's trigger ("generic" when the path has none). */
  routeArgs(): PaywallRouteArgs {
    return this.args ?? PaywallRouteArgs.fromPathParams(this.rawPathParams);
  }
}

/** Pops with the edited filters when the member applies them, with nothing otherwise. */
export class FiltersRoute extends AppRoute<DeckFilters, 'FiltersRoute', FiltersRouteArgs | null> {
  static readonly routeName = 'FiltersRoute';

  constructor(
    input: ({ initial: DeckFilters } & Key) | OpenedByPath,
    children: RouteChildren = [],
  ) {
    const [args, params] = routeParts(
      input,
      (i) => new FiltersRouteArgs(i),
      null,
      () => '',
    );
    super('FiltersRoute', args, params, children);
  }

  /** Its record; opened by path it has none, and cannot open. */
  routeArgs(): FiltersRouteArgs {
    return this.args ?? FiltersRouteArgs.fromPathParams();
  }
}

export class ReportRoute extends AppRoute<unknown, 'ReportRoute', ReportRouteArgs | null> {
  static readonly routeName = 'ReportRoute';

  constructor(
    input: ({ reportedUserId: string } & Key) | OpenedByPath,
    children: RouteChildren = [],
  ) {
    const [args, params] = routeParts(
      input,
      (i) => new ReportRouteArgs(i),
      'reportedUserId',
      (a) => a.reportedUserId,
    );
    super('ReportRoute', args, params, children);
  }

  routeArgs(): ReportRouteArgs {
    return this.args ?? ReportRouteArgs.fromPathParams(this.rawPathParams);
  }
}
