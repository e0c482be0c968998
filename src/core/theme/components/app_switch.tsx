import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppDurations } from '../design_tokens';
import { useAppTheme } from '../theme_provider';

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch is only drawn (a row around it is the control). */
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TRACK_W = 52;
const TRACK_H = 32;
const THUMB_ON = 24;
const THUMB_OFF = 16;

/**
 * The Material 3 switch drawn by the app (the same look on Android and the
 * web): primary track with a white thumb when on, a light track with an
 * `outline` thumb when off, no track outline.
 */
export function AppSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: AppSwitchProps) {
  const { switch: theme } = useAppTheme();
  const on = useSharedValue(value ? 1 : 0);

  useEffect(() => {
    on.value = withTiming(value ? 1 : 0, {
      duration: AppDurations.short,
      reduceMotion: ReduceMotion.Never,
    });
  }, [on, value]);

  const thumb = useAnimatedStyle(() => {
    const d = interpolate(on.value, [0, 1], [THUMB_OFF, THUMB_ON]);
    const left = interpolate(
      on.value,
      [0, 1],
      [(TRACK_H - THUMB_OFF) / 2, TRACK_W - (TRACK_H + THUMB_ON) / 2],
    );
    return { width: d, height: d, borderRadius: d / 2, left, top: (TRACK_H - d) / 2 };
  });

  const look = [
    styles.track,
    {
      backgroundColor: value ? theme.trackOn : theme.trackOff,
      borderWidth: theme.trackOutlineWidth,
    },
    disabled && styles.disabled,
    style,
  ];
  const knob = (
    <Animated.View
      style={[styles.thumb, { backgroundColor: value ? theme.thumbOn : theme.thumbOff }, thumb]}
    />
  );
  if (onValueChange === undefined) {
    // No second control inside the row's: nothing to focus, nothing to announce.
    return (
      <View style={look} testID={testID}>
        {knob}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the state from the ARIA prop only.
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={look}
    >
      {knob}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2 },
  thumb: { position: 'absolute' },
  disabled: { opacity: 0.38 },
});
