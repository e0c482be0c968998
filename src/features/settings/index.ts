// What the rest of the app uses of the settings feature: its screen and what the registry builds.
export { SettingsCubit } from './business_logic/settings_cubit';
export { SettingsInitial } from './business_logic/settings_state';
export { SettingsRepository } from './data/repositories/settings_repository';
export { SettingsScreen } from './presentation/screens/settings_screen';
