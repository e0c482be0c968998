import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { BorderSide, TextFieldTheme } from '../app_theme';
import { splitOpacity } from '../color';
import { useAppTheme } from '../theme_provider';
import { AppText } from './app_text';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'editable'> {
  /** Rests in the field while it is empty and unfocused, then floats on the border. */
  label?: string;
  /** Shown in the empty field once the label has floated (or when there is no label). */
  hint?: string;
  /** An error text under the field; it also turns the border red. */
  errorText?: string | null;
  /** A quiet text under the field when there is no error. */
  helperText?: string;
  /** Shows "length/maxLength" under the field, at its end (with `maxLength` only). */
  showCounter?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

interface FieldState {
  enabled: boolean;
  focused: boolean;
  hasError: boolean;
}

/** The border a field shows in a given state. */
export function borderFor(
  theme: TextFieldTheme,
  { enabled, focused, hasError }: FieldState,
): BorderSide {
  if (!enabled) return theme.borders.default;
  if (hasError) return focused ? theme.borders.focusedError : theme.borders.error;
  return focused ? theme.borders.focused : theme.borders.enabled;
}

/**
 * The outline of a w × h rounded rectangle drawn with stroke width `sw`,
 * leaving a gap in the top edge from x = gapStart to x = gapEnd (no gap when
 * gapEnd <= gapStart). The gap may start inside the top-left corner.
 */
export function outlinePath(
  w: number,
  h: number,
  radius: number,
  sw: number,
  gapStart = 0,
  gapEnd = 0,
): string {
  const i = sw / 2;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2) - i);
  const left = i;
  const right = w - i;
  const top = i;
  const bottom = h - i;
  const n = (v: number) => Math.round(v * 100) / 100;
  const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  const cornerCx = left + r;
  const cornerCy = top + r;
  const hasGap = gapEnd > gapStart;

  const afterGap = hasGap ? Math.max(gapEnd, cornerCx) : cornerCx;
  const parts = [
    `M${n(afterGap)} ${n(top)}`,
    `L${n(right - r)} ${n(top)}`,
    arc(right, top + r),
    `L${n(right)} ${n(bottom - r)}`,
    arc(right - r, bottom),
    `L${n(left + r)} ${n(bottom)}`,
    arc(left, bottom - r),
    `L${n(left)} ${n(top + r)}`,
  ];
  if (!hasGap) {
    parts.push(arc(cornerCx, top), 'Z');
  } else if (gapStart >= cornerCx) {
    parts.push(arc(cornerCx, top), `L${n(gapStart)} ${n(top)}`);
  } else {
    // The gap starts on the corner's arc: stop the arc where it reaches x = gapStart.
    const x = Math.max(left, gapStart);
    const dx = cornerCx - x;
    const y = cornerCy - Math.sqrt(Math.max(0, r * r - dx * dx));
    parts.push(arc(x, y));
  }
  return parts.join(' ');
}

/**
 * A filled text field with an outline border of radius 16: white (or
 * `surfaceContainer` in the dark) with a thin `outlineVariant` border, 1.6 px
 * `primary` when focused, `error` with an error text.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    hint,
    errorText,
    helperText,
    showCounter = false,
    leading,
    trailing,
    enabled = true,
    style,
    inputStyle,
    onFocus,
    onBlur,
    value,
    defaultValue,
    onChangeText,
    ...input
  },
  ref,
) {
  const { textField: t, colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(defaultValue ?? '');
  const [box, setBox] = useState({ w: 0, h: 0 });
  const [labelWidth, setLabelWidth] = useState(0);

  const text = value ?? typed;
  const hasError = errorText != null && errorText !== '';
  const border = borderFor(t, { enabled, focused, hasError });
  const floated = label !== undefined && (focused || text.length > 0);
  const showHint = hint !== undefined && text.length === 0 && (label === undefined || floated);
  const floatHalf = t.floatingLabelStyle.lineHeight / 2;

  const labelLeft = t.padding;
  const gapStart = floated && labelWidth > 0 ? labelLeft - t.labelGap : 0;
  const gapEnd = floated && labelWidth > 0 ? labelLeft + labelWidth + t.labelGap : 0;
  const stroke = splitOpacity(border.color);
  const floatColor = hasError
    ? colors.error
    : focused
      ? colors.primary
      : t.floatingLabelStyle.color;

  return (
    <View
      style={[
        { paddingTop: label !== undefined ? floatHalf : 0, opacity: enabled ? 1 : 0.6 },
        style,
      ]}
    >
      <View
        style={[
          styles.field,
          { backgroundColor: t.fillColor, borderRadius: t.radius, padding: t.padding },
        ]}
        testID={input.testID !== undefined ? `${input.testID}.box` : undefined}
        onLayout={(e: LayoutChangeEvent) =>
          setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
        }
      >
        {box.w > 0 && (
          <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
            <Path
              d={outlinePath(box.w, box.h, t.radius, border.width, gapStart, gapEnd)}
              stroke={stroke.color}
              strokeOpacity={stroke.opacity}
              strokeWidth={border.width}
              fill="none"
            />
          </Svg>
        )}
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <View style={styles.inputBox}>
          {label !== undefined && !floated && (
            <AppText
              style={[
                t.labelStyle,
                styles.restingLabel,
                { top: (t.inputStyle.lineHeight - t.labelStyle.lineHeight) / 2 },
              ]}
              numberOfLines={1}
              pointerEvents="none"
            >
              {label}
            </AppText>
          )}
          <TextInput
            ref={ref}
            {...input}
            value={value}
            defaultValue={defaultValue}
            onChangeText={(next) => {
              setTyped(next);
              onChangeText?.(next);
            }}
            editable={enabled}
            placeholder={showHint ? hint : undefined}
            placeholderTextColor={t.hintStyle.color}
            cursorColor={t.cursorColor}
            selectionColor={t.cursorColor}
            accessibilityLabel={input.accessibilityLabel ?? label}
            onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
              setFocused(true);
              onFocus?.(e as never);
            }}
            onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
              setFocused(false);
              onBlur?.(e as never);
            }}
            style={[t.inputStyle, styles.input, Platform.OS === 'web' && NO_FOCUS_RING, inputStyle]}
          />
        </View>
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
        {label !== undefined && floated && (
          <AppText
            style={[
              t.floatingLabelStyle,
              styles.floatingLabel,
              { left: labelLeft, top: -floatHalf, color: floatColor },
            ]}
            numberOfLines={1}
            pointerEvents="none"
            onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}
          >
            {label}
          </AppText>
        )}
      </View>
      {hasError ? (
        <AppText style={[t.errorStyle, styles.below]}>{errorText}</AppText>
      ) : helperText !== undefined ? (
        <AppText variant="bodySmall" style={styles.below}>
          {helperText}
        </AppText>
      ) : null}
      {showCounter && input.maxLength !== undefined && (
        <AppText
          variant="bodySmall"
          style={[styles.below, styles.counter]}
          accessibilityLabel={`${text.length} / ${input.maxLength}`}
          testID={input.testID !== undefined ? `${input.testID}.counter` : undefined}
        >
          {`${text.length}/${input.maxLength}`}
        </AppText>
      )}
    </View>
  );
});

// The field draws its own focused border; the browser's ring would double it.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, justifyContent: 'center' },
  input: { padding: 0, margin: 0, outlineWidth: 0 },
  restingLabel: { position: 'absolute', left: 0, right: 0 },
  floatingLabel: { position: 'absolute' },
  leading: { marginEnd: 12 },
  trailing: { marginStart: 12 },
  below: { marginTop: 4, paddingHorizontal: 16 },
  counter: { textAlign: 'right' },
});
