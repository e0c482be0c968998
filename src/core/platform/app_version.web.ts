import type { AppVersion } from './app_version.types';
import { configuredVersion } from './app_version_config';

/** The web build has no installed package: the app config's version and Android build number. */
export function createAppVersion(): AppVersion {
  return {
    read: async () => configuredVersion(),
  };
}
