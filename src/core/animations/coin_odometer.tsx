// A number that counts to its new value when the value changes (coin
// balances). With reduced motion the new value simply replaces the old one.
import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { useReducedMotionPreference } from '../theme/reduced_motion';
import { AppCurvePoints, AppDurations } from '../theme/design_tokens';

const [x1, y1, x2, y2] = AppCurvePoints.easeOutCubic;
const easeOutCubic = Easing.bezierFn(x1, y1, x2, y2);

export interface CoinOdometerProps {
  value: number;
  style?: StyleProp<TextStyle>;
  /** Counting time; 650 ms wherever the app uses it. */
  durationMs?: number;
  testID?: string;
}

export function CoinOdometer({
  value,
  style,
  durationMs = AppDurations.countingNumber,
  testID = 'coin-odometer',
}: CoinOdometerProps) {
  const reduced = useReducedMotionPreference();
  // The first value is drawn at once; only later changes count.
  const [shown, setShown] = useState(value);
  const running = useRef(value);

  // With reduced motion the shown number simply follows the value (adjusted
  // while rendering, so nothing stale is ever drawn).
  if (reduced && shown !== value) setShown(value);

  useEffect(() => {
    const from = running.current;
    if (reduced || from === value) {
      running.current = value;
      return undefined;
    }
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
      const current = t >= 1 ? value : from + (value - from) * easeOutCubic(t);
      running.current = current;
      setShown(Math.round(current));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new value counts on from wherever this run had got to.
    return () => cancelAnimationFrame(frame);
  }, [value, reduced, durationMs]);

  return (
    <Text
      style={style}
      testID={testID}
      // Screen readers hear the final value, never the running numbers.
      accessibilityLabel={String(value)}
      accessibilityLiveRegion="polite"
    >
      {shown}
    </Text>
  );
}
