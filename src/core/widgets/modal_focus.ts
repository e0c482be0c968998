// Android: the content under a modal layer is hidden from TalkBack, and TalkBack's focus is moved
// onto the layer's title when it opens (back is handled by each layer's BackHandler).
import { useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { HiddenFromAccessibility, UseModalFocus } from './modal_focus.types';

/** Time for the layer to be laid out and attached before TalkBack is asked to move. */
export const FOCUS_DELAY_MS = 80;

export const useModalFocus: UseModalFocus = (_container, { active, initialFocus }) => {
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => {
      const target = initialFocus?.current as HostInstance | null | undefined;
      if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, initialFocus]);
};

export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) => ({
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: hidden,
});
