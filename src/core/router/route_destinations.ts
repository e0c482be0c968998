import type { PlainRoute } from './app_route';
import {
  CampaignsRoute,
  ChatRoute,
  HomeShellRoute,
  IcebreakerRoute,
  MATCHING_ROUTE,
  NotificationsRoute,
  OnboardingRoute,
  PassedProfilesRoute,
  PaywallRoute,
  ProfileDetailRoute,
  ReceivedGiftsRoute,
  ReportRoute,
  StreakHowItWorksRoute,
  StreakRoute,
  VerificationRoute,
  WalletRoute,
  WelcomeRoute,
} from './routes';

export interface RouteBuilders {
  welcome(): PlainRoute<'WelcomeRoute'>;
  onboarding(): PlainRoute<'OnboardingRoute'>;
  home(): PlainRoute<'HomeShellRoute'>;
  wallet(): PlainRoute<'WalletRoute'>;
  paywall(trigger: string): PaywallRoute;
  verification(): PlainRoute<'VerificationRoute'>;
  chat(conversationId: string): ChatRoute;
  /** The matches list; the id selects nothing. */
  matches(matchId: string): PlainRoute<'MatchingRoute'>;
  profile(
    userId: string,
    preview?: { name?: string | null; age?: number | null; photoUrl?: string | null },
  ): ProfileDetailRoute;
  report(userId: string): ReportRoute;
  streak(): PlainRoute<'StreakRoute'>;
  streakRules(): PlainRoute<'StreakHowItWorksRoute'>;
  notifications(): PlainRoute<'NotificationsRoute'>;
  passedProfiles(): PlainRoute<'PassedProfilesRoute'>;
  icebreaker(userId: string, options?: { firstName?: string | null }): IcebreakerRoute;
  receivedGifts(): PlainRoute<'ReceivedGiftsRoute'>;
  campaigns(): PlainRoute<'CampaignsRoute'>;
}

/**
 * Where features go: they ask for the route of a destination and push (or replace with) what
 * comes back, never naming another feature's route themselves.
 */
export class RouteDestinations implements RouteBuilders {
  readonly welcome: RouteBuilders['welcome'];
  readonly onboarding: RouteBuilders['onboarding'];
  readonly home: RouteBuilders['home'];
  readonly wallet: RouteBuilders['wallet'];
  readonly paywall: RouteBuilders['paywall'];
  readonly verification: RouteBuilders['verification'];
  readonly chat: RouteBuilders['chat'];
  readonly matches: RouteBuilders['matches'];
  readonly profile: RouteBuilders['profile'];
  readonly report: RouteBuilders['report'];
  readonly streak: RouteBuilders['streak'];
  readonly streakRules: RouteBuilders['streakRules'];
  readonly notifications: RouteBuilders['notifications'];
  readonly passedProfiles: RouteBuilders['passedProfiles'];
  readonly icebreaker: RouteBuilders['icebreaker'];
  readonly receivedGifts: RouteBuilders['receivedGifts'];
  readonly campaigns: RouteBuilders['campaigns'];

  constructor(builders: RouteBuilders) {
    this.welcome = builders.welcome;
    this.onboarding = builders.onboarding;
    this.home = builders.home;
    this.wallet = builders.wallet;
    this.paywall = builders.paywall;
    this.verification = builders.verification;
    this.chat = builders.chat;
    this.matches = builders.matches;
    this.profile = builders.profile;
    this.report = builders.report;
    this.streak = builders.streak;
    this.streakRules = builders.streakRules;
    this.notifications = builders.notifications;
    this.passedProfiles = builders.passedProfiles;
    this.icebreaker = builders.icebreaker;
    this.receivedGifts = builders.receivedGifts;
    this.campaigns = builders.campaigns;
    Object.freeze(this);
  }
}

/** The app's destinations, each a new route object (the matches list is a constant). */
export function createRouteDestinations(): RouteDestinations {
  return new RouteDestinations({
    welcome: () => new WelcomeRoute(),
    onboarding: () => new OnboardingRoute(),
    home: () => new HomeShellRoute(),
    wallet: () => new WalletRoute(),
    paywall: (trigger) => new PaywallRoute({ trigger }),
    verification: () => new VerificationRoute(),
    chat: (conversationId) => new ChatRoute({ conversationId }),
    matches: () => MATCHING_ROUTE,
    profile: (userId, preview = {}) =>
      new ProfileDetailRoute({
        userId,
        previewName: preview.name,
        previewAge: preview.age,
        previewPhotoUrl: preview.photoUrl,
      }),
    report: (userId) => new ReportRoute({ reportedUserId: userId }),
    streak: () => new StreakRoute(),
    streakRules: () => new StreakHowItWorksRoute(),
    notifications: () => new NotificationsRoute(),
    passedProfiles: () => new PassedProfilesRoute(),
    icebreaker: (userId, options = {}) =>
      new IcebreakerRoute({ userId, firstName: options.firstName }),
    receivedGifts: () => new ReceivedGiftsRoute(),
    campaigns: () => new CampaignsRoute(),
  });
}
