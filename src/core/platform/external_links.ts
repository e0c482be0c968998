import * as Linking from 'expo-linking';

import type { ExternalLinks } from './external_links.types';

/**
 * Android: expo-linking. Since Android 11 the system answers `canOpen` only for the kinds of link
 * the manifest declares in its queries (https: see plugins/android_link_queries.ts).
 */
export function createExternalLinks(): ExternalLinks {
  return {
    async canOpen(url) {
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
