import Constants from 'expo-constants';

import type { InstalledVersion } from './app_version.types';

/** The version written in the app config ("version", "android.versionCode"), with fallbacks. */
export function configuredVersion(): InstalledVersion {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  return {
    version: config?.version || '1.0.0',
    buildNumber: typeof versionCode === 'number' ? String(versionCode) : '1',
  };
}
