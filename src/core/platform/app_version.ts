import * as Application from 'expo-application';

import type { AppVersion } from './app_version.types';
import { configuredVersion } from './app_version_config';

/** Android: the version name and version code of the installed package. */
export function createAppVersion(): AppVersion {
  return {
    async read() {
      const configured = configuredVersion();
      return {
        version: Application.nativeApplicationVersion ?? configured.version,
        buildNumber: Application.nativeBuildVersion ?? configured.buildNumber,
      };
    },
  };
}
