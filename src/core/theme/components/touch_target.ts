import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The smallest touch target of the app's controls (Material's 48 × 48). */
export const MIN_TOUCH_TARGET = 48;

/** The hit slop that makes a control drawn `width` × `height` at least 48 × 48 to the finger. */
export function touchTargetSlop(width: number, height: number): Insets {
  const vertical = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  const horizontal = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * For a pressable drawn smaller than 48 × 48 (a chip, a pill): spread `onLayout` and `hitSlop`
 * on it, and touches within the missing margin reach it.
 */
export function useTouchTarget(): {
  hitSlop: Insets | undefined;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchTargetSlop(width, height);
    setHitSlop((previous) =>
      previous && previous.top === next.top && previous.left === next.left ? previous : next,
    );
  }, []);
  return { hitSlop, onLayout };
}
