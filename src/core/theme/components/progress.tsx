import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { splitOpacity } from '../color';
import { useAppTheme } from '../theme_provider';
import { useLinearLoop } from '../use_linear_loop';

const useLoop = (durationMs: number) => useLinearLoop(durationMs);

export interface ProgressBarProps {
  /** 0..1; absent for an indeterminate bar. */
  value?: number;
  height?: number;
  color?: string;
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A linear progress indicator: `primary` on a `surfaceContainerHigh` track. */
export function ProgressBar({
  value,
  height = 4,
  color,
  trackColor,
  style,
  testID,
}: ProgressBarProps) {
  const { progressIndicator } = useAppTheme();
  const track: ViewStyle = {
    height,
    borderRadius: height / 2,
    backgroundColor: trackColor ?? progressIndicator.linearTrackColor,
    overflow: 'hidden',
  };
  const fill = color ?? progressIndicator.color;
  const determinate = value !== undefined;
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      style={[track, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={
        determinate ? { min: 0, max: 100, now: Math.round(shown * 100) } : undefined
      }
    >
      {determinate ? (
        <View
          style={{
            width: `${shown * 100}%`,
            height: '100%',
            backgroundColor: fill,
            borderRadius: height / 2,
          }}
        />
      ) : (
        <IndeterminateSegment color={fill} />
      )}
    </View>
  );
}

function IndeterminateSegment({ color }: { color: string }) {
  const [width, setWidth] = useState(0);
  const t = useLoop(1500);
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: -0.4 * width + t.value * 1.4 * width }],
  }));
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[{ width: width * 0.4, height: '100%', backgroundColor: color }, moving]}
      />
    </View>
  );
}

export interface ProgressSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** The full circle under the arc; `null` draws none. */
  trackColor?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A circular progress indicator: a quarter-and-a-bit arc turning once a second. */
export function ProgressSpinner({
  size = 36,
  strokeWidth = 4,
  color,
  trackColor,
  style,
  testID,
  accessibilityLabel,
}: ProgressSpinnerProps) {
  const { progressIndicator } = useAppTheme();
  const t = useLoop(1000);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${t.value * 360}deg` }] }));
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const arc = splitOpacity(color ?? progressIndicator.color);
  const trackValue = trackColor === undefined ? progressIndicator.circularTrackColor : trackColor;
  const track = trackValue === null ? null : splitOpacity(trackValue);
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {track !== null && (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={track.color}
            strokeOpacity={track.opacity}
            strokeWidth={strokeWidth}
            fill="none"
          />
        </Svg>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, spin]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={arc.color}
            strokeOpacity={arc.opacity}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
