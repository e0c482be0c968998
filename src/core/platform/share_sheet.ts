import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet.types';

/** Android: React Native's share sheet. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      try {
        await Share.share({ message: text });
      } catch {
        // No app to share to, or the sheet could not open: nothing to do.
      }
    },
  };
}
