// The design system's part of the browser scenarios' hooks (`window.__zelvo`): the photo viewer
// and the loading overlay, which no screen of the deck opens by itself.
import { View } from 'react-native';

import type { TestHooks } from '../platform/test_hooks';
import { LoadingOverlay } from './loading_overlay';
import { openOverlay, type OverlayControls } from './overlay_host';
import { showPhotoViewer } from './photo_gallery';

declare module '../platform/test_hooks' {
  interface ZelvoTestHooks {
    /** Opens the full-screen photo viewer over the current screen. */
    openPhotoViewer(urls: string[], index: number): void;
    /** Covers the window with the loading overlay (`message` under its spinner) until hidden. */
    showLoadingOverlay(message: string): void;
    hideLoadingOverlay(): void;
  }
}

export function widgetTestHooks(): TestHooks {
  let loading: OverlayControls<void> | null = null;
  return {
    openPhotoViewer: (urls, index) => {
      void showPhotoViewer(urls, index);
    },
    showLoadingOverlay: (message) => {
      void openOverlay<void>({
        backCloses: false,
        exitMs: 0,
        render: (controls) => {
          loading = controls;
          return (
            <LoadingOverlay loading message={message} testID="test-loading-overlay">
              <View />
            </LoadingOverlay>
          );
        },
      });
    },
    hideLoadingOverlay: () => {
      loading?.close();
      loading = null;
    },
  };
}
