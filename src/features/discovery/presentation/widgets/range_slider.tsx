// Sliders of the filters screen: a two-thumb range (ages, heights) and a one-thumb value
// (distance). Each thumb has its own pan gesture running on the UI thread over shared values;
// the values snap to the step while dragged and reach React only when they change. Screen
// readers move a thumb by one step with the increment and decrement actions.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';

/** Height of the whole slider: a full touch target. */
const HEIGHT = 48;
/** Each end of the track sits this far in, so a thumb's touch area never leaves the slider. */
const EDGE = HEIGHT / 2;
const THUMB = 20;
const TRACK = 4;
const LABEL_HEIGHT = 28;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

interface Scale {
  min: number;
  max: number;
  step: number;
}

function snap(raw: number, { min, max, step }: Scale): number {
  'worklet';
  const steps = Math.round((raw - min) / step);
  // Rounded again so that steps like 0.1 do not leave float noise in the value.
  const value = Math.round((min + steps * step) * 1e6) / 1e6;
  return Math.min(max, Math.max(min, value));
}

/** Where a value sits along the track, 0 to 1 (a value outside the scale stays at its end). */
function fraction(value: number, { min, max }: Scale): number {
  'worklet';
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

interface ThumbSpec {
  accessibilityLabel: string;
  testID: string;
}

interface SliderCoreProps extends Scale {
  /** One value, or two in ascending order. */
  values: readonly number[];
  thumbs: readonly ThumbSpec[];
  onChange: (values: number[]) => void;
  /** Shows a thumb's value above it while it is dragged. */
  formatLabel?: (value: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function SliderCore({
  min,
  max,
  step,
  values,
  thumbs,
  onChange,
  formatLabel,
  style,
  testID,
}: SliderCoreProps) {
  const { slider, colors } = useAppTheme();
  const count = values.length;
  const scale = useMemo(() => ({ min, max, step }), [min, max, step]);

  const width = useSharedValue(0);
  const first = useSharedValue(values[0]);
  const second = useSharedValue(values[count - 1]);
  const startValue = useSharedValue(0);
  const shared: SharedValue<number>[] = count === 2 ? [first, second] : [first];

  // The thumbs follow the values they are given (a reset, a value applied elsewhere).
  const [v0, v1] = [values[0], values[count - 1]];
  useEffect(() => {
    first.set(v0);
    second.set(v1);
  }, [first, second, v0, v1]);

  const [dragged, setDragged] = useState<number | null>(null);

  // The gestures stay the same objects for the slider's life (a new one would end a drag under
  // way), so they report through a ref to the latest callback.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  const report = useCallback(
    (a: number, b: number) => onChangeRef.current(count === 2 ? [a, b] : [a]),
    [count],
  );

  const gestures = useMemo(
    () =>
      [0, 1].slice(0, count).map((index) => {
        const own = index === 0 ? first : second;
        return (
          Gesture.Pan()
            .withTestId(`${thumbs[index].testID}-pan`)
            // A sideways move takes the thumb; a clearly vertical one is left to the page's scroll.
            .activeOffsetX([-4, 4])
            .failOffsetY([-16, 16])
            .onBegin(() => {
              startValue.set(own.get());
              scheduleOnRN(setDragged, index);
            })
            .onUpdate((event) => {
              const span = width.get();
              if (span <= 0) return;
              const raw = startValue.get() + (event.translationX / span) * (scale.max - scale.min);
              let next = snap(raw, scale);
              // The two thumbs may meet but never cross.
              if (count === 2 && index === 0) next = Math.min(next, second.get());
              if (count === 2 && index === 1) next = Math.max(next, first.get());
              if (next === own.get()) return;
              own.set(next);
              // Gesture callbacks run after render, on the UI thread; `report` reads its ref then.
              // eslint-disable-next-line react-hooks/refs
              scheduleOnRN(report, first.get(), second.get());
            })
            .onFinalize(() => {
              scheduleOnRN(setDragged, null);
            })
        );
      }),
    [count, first, second, startValue, width, scale, report, thumbs],
  );

  const activeStyle = useAnimatedStyle(() => {
    const span = width.get();
    const from = count === 2 ? fraction(first.get(), scale) : 0;
    const to = fraction(count === 2 ? second.get() : first.get(), scale);
    return { left: EDGE + from * span, width: Math.max(0, to - from) * span };
  });

  const accessibilityAction = (index: number, event: AccessibilityActionEvent) => {
    const direction =
      event.nativeEvent.actionName === 'increment'
        ? 1
        : event.nativeEvent.actionName === 'decrement'
          ? -1
          : 0;
    if (direction === 0) return;
    const current = values[index];
    const lower = count === 2 && index === 1 ? values[0] : min;
    const upper = count === 2 && index === 0 ? values[1] : max;
    const next = Math.min(upper, Math.max(lower, snap(current + direction * step, scale)));
    if (next === current) return;
    const changed = [...values];
    changed[index] = next;
    onChange(changed);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(Math.max(0, event.nativeEvent.layout.width - 2 * EDGE));
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <View
        style={[styles.track, { backgroundColor: slider.inactiveTrackColor }]}
        pointerEvents="none"
      />
      <Animated.View
        style={[styles.active, { backgroundColor: slider.activeTrackColor }, activeStyle]}
        pointerEvents="none"
      />
      {shared.map((value, index) => (
        <Thumb
          key={index}
          value={value}
          now={values[index]}
          scale={scale}
          width={width}
          gesture={gestures[index]}
          spec={thumbs[index]}
          // When the thumbs meet at the top of the range only the first can move: it goes on top.
          raised={count === 2 && index === 0 && values[0] > (min + max) / 2}
          label={dragged === index && formatLabel ? formatLabel(values[index]) : null}
          thumbColor={slider.thumbColor}
          overlayColor={slider.overlayColor}
          labelColor={colors.onPrimary}
          onAccessibilityAction={(event) => accessibilityAction(index, event)}
          min={min}
          max={max}
        />
      ))}
    </View>
  );
}

interface ThumbProps {
  value: SharedValue<number>;
  now: number;
  scale: Scale;
  width: SharedValue<number>;
  gesture: ReturnType<typeof Gesture.Pan>;
  spec: ThumbSpec;
  raised: boolean;
  label: string | null;
  thumbColor: string;
  overlayColor: string;
  labelColor: string;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  min: number;
  max: number;
}

function Thumb({
  value,
  now,
  scale,
  width,
  gesture,
  spec,
  raised,
  label,
  thumbColor,
  overlayColor,
  labelColor,
  onAccessibilityAction,
  min,
  max,
}: ThumbProps) {
  const position = useAnimatedStyle(() => ({
    transform: [{ translateX: fraction(value.get(), scale) * width.get() }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.touch, raised && styles.raised, position]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={spec.accessibilityLabel}
        accessibilityValue={{ min, max, now }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={now}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        testID={spec.testID}
      >
        {label !== null && (
          <View style={[styles.overlay, { backgroundColor: overlayColor }]} pointerEvents="none" />
        )}
        <View style={[styles.thumb, { backgroundColor: thumbColor }]} pointerEvents="none" />
        {label !== null && (
          <View
            style={[styles.label, { backgroundColor: thumbColor }]}
            pointerEvents="none"
            testID={`${spec.testID}-label`}
          >
            <AppText variant="labelMedium" color={labelColor} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        )}
      </Animated.View>
    </GestureDetector>
  );
}

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The values move in steps of this size from `min`. */
  step: number;
  low: number;
  high: number;
  onChange: (low: number, high: number) => void;
  /** Shows each thumb's value above it while it is dragged. */
  formatLabel?: (value: number) => string;
  /** Read aloud for the lower and the upper thumb. */
  lowLabel: string;
  highLabel: string;
  /** The thumbs are `${testID}-min` and `${testID}-max`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** Two thumbs on one track; they may meet but never cross. */
export function RangeSlider({
  low,
  high,
  onChange,
  lowLabel,
  highLabel,
  testID,
  ...rest
}: RangeSliderProps) {
  const thumbs = useMemo(
    () => [
      { accessibilityLabel: lowLabel, testID: `${testID}-min` },
      { accessibilityLabel: highLabel, testID: `${testID}-max` },
    ],
    [lowLabel, highLabel, testID],
  );
  const values = useMemo(() => [low, high], [low, high]);
  const change = useCallback((next: number[]) => onChange(next[0], next[1]), [onChange]);
  return <SliderCore {...rest} values={values} thumbs={thumbs} onChange={change} testID={testID} />;
}

export interface ValueSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
  formatLabel?: (value: number) => string;
  accessibilityLabel: string;
  /** The thumb is `${testID}-thumb`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** One thumb; the track is filled from the start up to it. */
export function ValueSlider({
  value,
  onChange,
  accessibilityLabel,
  testID,
  ...rest
}: ValueSliderProps) {
  const thumbs = useMemo(
    () => [{ accessibilityLabel, testID: `${testID}-thumb` }],
    [accessibilityLabel, testID],
  );
  const values = useMemo(() => [value], [value]);
  const change = useCallback((next: number[]) => onChange(next[0]), [onChange]);
  return <SliderCore {...rest} values={values} thumbs={thumbs} onChange={change} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  active: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  touch: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { zIndex: 1 },
  overlay: {
    position: 'absolute',
    width: HEIGHT - 8,
    height: HEIGHT - 8,
    borderRadius: (HEIGHT - 8) / 2,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  label: {
    position: 'absolute',
    bottom: HEIGHT - 4,
    minWidth: LABEL_HEIGHT,
    height: LABEL_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: LABEL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
