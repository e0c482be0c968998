import type { ComponentType } from 'react';

import { DiscoveryScreen } from '../../features/discovery/presentation/screens/discovery_screen';
import { FiltersScreen } from '../../features/discovery/presentation/screens/filters_screen';
import { HomeShellScreen } from '../../features/shell/presentation/screens/home_shell_screen';

import { placeholderFor, SplashPlaceholderScreen } from './placeholder_screen';
import type { ScreenProps } from './route_table';
import type { RouteName } from './routes';

export type ScreenRegistry = { [N in RouteName]: ComponentType<ScreenProps<N>> };

/**
 * The screen of every route. A screen built later replaces its placeholder here, with the
 * props its route hands it (see `ArgumentScreenProps`).
 */
export const SCREENS: ScreenRegistry = {
  SplashRoute: SplashPlaceholderScreen,
  WelcomeRoute: placeholderFor('WelcomeRoute'),
  PhoneInputRoute: placeholderFor('PhoneInputRoute'),
  OtpRoute: placeholderFor('OtpRoute'),
  EmailAuthRoute: placeholderFor('EmailAuthRoute'),
  AgeGateRoute: placeholderFor('AgeGateRoute'),
  ConsentRoute: placeholderFor('ConsentRoute'),
  OnboardingRoute: placeholderFor('OnboardingRoute'),
  HomeShellRoute: HomeShellScreen,
  DiscoveryRoute: DiscoveryScreen,
  LikesRoute: placeholderFor('LikesRoute'),
  MatchingRoute: placeholderFor('MatchingRoute'),
  ChatRoute: placeholderFor('ChatRoute'),
  ProfileRoute: placeholderFor('ProfileRoute'),
  ProfileDetailRoute: placeholderFor('ProfileDetailRoute'),
  VerificationRoute: placeholderFor('VerificationRoute'),
  WalletRoute: placeholderFor('WalletRoute'),
  PaywallRoute: placeholderFor('PaywallRoute'),
  IcebreakerRoute: placeholderFor('IcebreakerRoute'),
  ReceivedGiftsRoute: placeholderFor('ReceivedGiftsRoute'),
  FiltersRoute: FiltersScreen,
  CampaignsRoute: placeholderFor('CampaignsRoute'),
  PassedProfilesRoute: placeholderFor('PassedProfilesRoute'),
  StreakRoute: placeholderFor('StreakRoute'),
  StreakHowItWorksRoute: placeholderFor('StreakHowItWorksRoute'),
  ReferralRoute: placeholderFor('ReferralRoute'),
  NotificationsRoute: placeholderFor('NotificationsRoute'),
  SettingsRoute: placeholderFor('SettingsRoute'),
  SafetyCenterRoute: placeholderFor('SafetyCenterRoute'),
  BlockedUsersRoute: placeholderFor('BlockedUsersRoute'),
  ReportRoute: placeholderFor('ReportRoute'),
};
