// Test helpers for components that follow the platform's reduced-motion setting.
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import { resetReducedMotionForTests } from '../../theme/reduced_motion';

/** The platform's answer for the next render; call before rendering. */
export function givenReducedMotion(enabled: boolean): void {
  resetReducedMotionForTests();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
}

/** Lets the platform's answer arrive. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** Runs the animation clock (fake timers) inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type Rendered = Pick<RenderResult, 'getByTestId'>;

/** The current animated style of a view (what Reanimated last computed). */
export function animatedStyle(element: ReactTestInstance): Record<string, unknown> {
  return getAnimatedStyle(element as never) as Record<string, unknown>;
}

export function animatedStyleOf(screen: Rendered, testID: string): Record<string, unknown> {
  return animatedStyle(screen.getByTestId(testID, { includeHiddenElements: true }));
}

/** One transform entry of a view's animated style, e.g. transformOf(s, id, 'scale'). */
export function transformOf(screen: Rendered, testID: string, key: string): unknown {
  const transform = (animatedStyleOf(screen, testID).transform ?? []) as Record<string, unknown>[];
  return transform.find((entry) => key in entry)?.[key];
}

/** Gives a view a size, as the platform's layout pass would. */
export function layOut(screen: Rendered, testID: string, width: number, height: number): void {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
