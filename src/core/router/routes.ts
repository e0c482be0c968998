// The app's routes, each declared once. Routes without arguments are plain values made from their
// name; the others carry an argument record. The filters route belongs to the discovery feature,
// whose filters type its record holds.
import { argumentRoute, plainRoute } from './app_route';
import {
  ChatRouteArgs,
  IcebreakerRouteArgs,
  PaywallRouteArgs,
  ProfileDetailRouteArgs,
  ReportRouteArgs,
} from './route_args';

export const SplashRoute = plainRoute('SplashRoute');
export const WelcomeRoute = plainRoute('WelcomeRoute');
export const PhoneInputRoute = plainRoute('PhoneInputRoute');
export const OtpRoute = plainRoute('OtpRoute');
export const EmailAuthRoute = plainRoute('EmailAuthRoute');
export const AgeGateRoute = plainRoute('AgeGateRoute');
export const ConsentRoute = plainRoute('ConsentRoute');
export const OnboardingRoute = plainRoute('OnboardingRoute');
export const HomeShellRoute = plainRoute('HomeShellRoute');
export const DiscoveryRoute = plainRoute('DiscoveryRoute');
export const LikesRoute = plainRoute('LikesRoute');
export const MatchingRoute = plainRoute('MatchingRoute');
export const ProfileRoute = plainRoute('ProfileRoute');
export const VerificationRoute = plainRoute('VerificationRoute');
export const WalletRoute = plainRoute('WalletRoute');
export const ReceivedGiftsRoute = plainRoute('ReceivedGiftsRoute');
export const CampaignsRoute = plainRoute('CampaignsRoute');
export const PassedProfilesRoute = plainRoute('PassedProfilesRoute');
export const StreakRoute = plainRoute('StreakRoute');
export const StreakHowItWorksRoute = plainRoute('StreakHowItWorksRoute');
export const ReferralRoute = plainRoute('ReferralRoute');
export const NotificationsRoute = plainRoute('NotificationsRoute');
export const SettingsRoute = plainRoute('SettingsRoute');
export const SafetyCenterRoute = plainRoute('SafetyCenterRoute');
export const BlockedUsersRoute = plainRoute('BlockedUsersRoute');

export const ChatRoute = argumentRoute('ChatRoute', ChatRouteArgs);
export type ChatRoute = InstanceType<typeof ChatRoute>;
export const ProfileDetailRoute = argumentRoute('ProfileDetailRoute', ProfileDetailRouteArgs);
export type ProfileDetailRoute = InstanceType<typeof ProfileDetailRoute>;
export const IcebreakerRoute = argumentRoute('IcebreakerRoute', IcebreakerRouteArgs);
export type IcebreakerRoute = InstanceType<typeof IcebreakerRoute>;
export const PaywallRoute = argumentRoute('PaywallRoute', PaywallRouteArgs);
export type PaywallRoute = InstanceType<typeof PaywallRoute>;
export const ReportRoute = argumentRoute('ReportRoute', ReportRouteArgs);
export type ReportRoute = InstanceType<typeof ReportRoute>;

/** The matches list as a constant: every match opens the same list. */
export const MATCHING_ROUTE = new MatchingRoute();
