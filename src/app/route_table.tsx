// The route table: one row per screen, in table order, binding a path to its route, its screen and
// its page transition (the default slide when none is given). The first row is the initial route.
// A route whose screen this build does not have shows a placeholder with its name. The rows are a
// blank line apart, so that changes to neighbouring rows made side by side merge cleanly.
import { placeholderFor } from '../core/router/placeholder_screen';
import {
  AgeGateRoute,
  BlockedUsersRoute,
  CampaignsRoute,
  ChatRoute,
  ConsentRoute,
  DiscoveryRoute,
  EmailAuthRoute,
  HomeShellRoute,
  IcebreakerRoute,
  LikesRoute,
  MatchingRoute,
  NotificationsRoute,
  OnboardingRoute,
  OtpRoute,
  PassedProfilesRoute,
  PaywallRoute,
  PhoneInputRoute,
  ProfileDetailRoute,
  ProfileRoute,
  ReceivedGiftsRoute,
  ReferralRoute,
  ReportRoute,
  SafetyCenterRoute,
  SettingsRoute,
  SplashRoute,
  StreakHowItWorksRoute,
  StreakRoute,
  VerificationRoute,
  WalletRoute,
  WelcomeRoute,
} from '../core/router/routes';
import {
  navigationParams,
  route,
  RouteTable,
  RouteTypes,
  type NavigationParams,
  type StateForPath,
} from '../core/router/route_table';
import { PassedProfilesScreen } from '../features/activity';
import {
  AgeGateScreen,
  ConsentScreen,
  EmailAuthScreen,
  OtpScreen,
  PhoneInputScreen,
  SplashScreen,
  WelcomeScreen,
} from '../features/auth';
import { CampaignsScreen } from '../features/campaigns';
import { ChatScreen, IcebreakerScreen, ReceivedGiftsScreen } from '../features/chat';
import { DiscoveryScreen, FiltersRoute, FiltersScreen } from '../features/discovery';
import { NotificationsScreen } from '../features/notifications';
import { OnboardingScreen } from '../features/onboarding';
import { LikesScreen } from '../features/likes';
import { MatchingScreen } from '../features/matching';
import { BlockedUsersScreen, ReportScreen, SafetyCenterScreen } from '../features/moderation';
import { PaywallScreen, WalletScreen } from '../features/payments';
import { ProfileDetailScreen, ProfileScreen } from '../features/profile';
import { ReferralScreen } from '../features/referral';
import { StreakHowItWorksScreen, StreakScreen } from '../features/streak';
import { HomeShellScreen } from '../features/shell';
import { VerificationScreen } from '../features/verification';

const { fade, slideUp } = RouteTypes;
const placeholder = placeholderFor;

export const ROUTE_TABLE = [
  route('/', SplashRoute, SplashScreen),

  route('/bienvenue', WelcomeRoute, WelcomeScreen, fade),

  route('/telephone', PhoneInputRoute, PhoneInputScreen),

  route('/code', OtpRoute, OtpScreen),

  route('/email', EmailAuthRoute, EmailAuthScreen),

  route('/age', AgeGateRoute, AgeGateScreen),

  route('/conditions', ConsentRoute, ConsentScreen),

  route('/profil/creation', OnboardingRoute, OnboardingScreen),

  route('/accueil', HomeShellRoute, HomeShellScreen),

  route('/decouvrir', DiscoveryRoute, DiscoveryScreen),

  route('/likes', LikesRoute, LikesScreen),

  route('/matchs', MatchingRoute, MatchingScreen),

  route('/messages/:conversationId', ChatRoute, ChatScreen),

  route('/profil', ProfileRoute, ProfileScreen),

  route('/profil/:userId', ProfileDetailRoute, ProfileDetailScreen),

  route('/verification', VerificationRoute, VerificationScreen, slideUp),

  route('/portefeuille', WalletRoute, WalletScreen),

  route('/offres/:trigger', PaywallRoute, PaywallScreen, slideUp),

  route('/messages/ecrire/:userId', IcebreakerRoute, IcebreakerScreen, slideUp),

  route('/cadeaux', ReceivedGiftsRoute, ReceivedGiftsScreen),

  route('/decouverte/filtres', FiltersRoute, FiltersScreen, slideUp),

  route('/offres-zelvo', CampaignsRoute, CampaignsScreen),

  route('/activite/repechage', PassedProfilesRoute, PassedProfilesScreen),

  route('/serie', StreakRoute, StreakScreen),

  route('/serie/regles', StreakHowItWorksRoute, StreakHowItWorksScreen),

  route('/parrainage', ReferralRoute, ReferralScreen),

  route('/notifications', NotificationsRoute, NotificationsScreen),

  route('/reglages', SettingsRoute, placeholder('SettingsRoute')),

  route('/securite', SafetyCenterRoute, SafetyCenterScreen),

  route('/securite/bloques', BlockedUsersRoute, BlockedUsersScreen),

  route('/signaler/:reportedUserId', ReportRoute, ReportScreen, slideUp),
] as const;

type Row = (typeof ROUTE_TABLE)[number];

export type RouteName = Row['name'];

/** The props the screen of route `N` is built with. */
export type ScreenProps<N extends RouteName> = ReturnType<Extract<Row, { name: N }>['screenProps']>;

/** The table the app's router opens paths with and its navigator shows. */
export const APP_ROUTES = new RouteTable<Row>(ROUTE_TABLE);

/** Route names, in table order. */
export const ROUTE_NAMES: readonly RouteName[] = ROUTE_TABLE.map((row) => row.name);

export const routeDefinition = (name: RouteName): Row => APP_ROUTES.definition(name);

export function screenPropsFor<N extends RouteName>(
  name: N,
  params: NavigationParams | undefined,
): ScreenProps<N> {
  return APP_ROUTES.screenPropsFor(name, params) as ScreenProps<N>;
}

export const pathFromState = (state: StateForPath): string => APP_ROUTES.pathFromState(state);

export { navigationParams };
