// The filled tonal button (secondary-container colours): a quiet action inside lists and cards.
// While busy it shows a small progress ring in place of its label and ignores presses.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../icons/app_icon';
import { withOpacity } from '../theme/color';
import { PRESSED } from '../theme/components/card';
import { ProgressSpinner } from '../theme/components/progress';
import { useAppTheme } from '../theme/theme_provider';
import { AppSpacing } from '../theme/design_tokens';
import { DISABLED_OPACITY } from './zelvo_button';

const MIN_HEIGHT = 40;
const PADDING_H = 20;
const ICON_SIZE = 18;
const RING_SIZE = 18;
const RING_STROKE = 2;

export interface TonalButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /** Shown before the label; the ring replaces it, and the label stays, while busy. */
  icon?: AppIconName;
  /** Shows the ring (in place of the icon, or of the label without one) and disables the button. */
  busy?: boolean;
  /** Takes the full available width. */
  expand?: boolean;
  testID?: string;
}

export function TonalButton({
  label,
  onPressed,
  icon,
  busy = false,
  expand = false,
  testID,
}: TonalButtonProps) {
  const { colors, text } = useAppTheme();
  const enabled = onPressed != null && !busy;
  const foreground = colors.onSecondaryContainer;
  const ring = (
    <ProgressSpinner
      size={RING_SIZE}
      strokeWidth={RING_STROKE}
      color={foreground}
      trackColor={null}
      testID={testID && `${testID}.progress`}
    />
  );
  return (
    <Pressable
      onPress={enabled ? (onPressed ?? undefined) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      android_ripple={{ color: withOpacity(foreground, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        expand ? styles.expanded : styles.hugging,
        {
          backgroundColor: colors.secondaryContainer,
          opacity: enabled || busy ? 1 : DISABLED_OPACITY,
        },
        pressed && enabled && Platform.OS !== 'android' && PRESSED,
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {icon !== undefined &&
          (busy ? ring : <AppIcon name={icon} size={ICON_SIZE} color={foreground} />)}
        {icon === undefined && busy ? (
          // The label keeps the button's width while the ring stands in for it.
          <View>
            <Text style={[text.labelLarge, styles.hidden]} numberOfLines={1}>
              {label}
            </Text>
            <View style={styles.ringLayer}>{ring}</View>
          </View>
        ) : (
          <Text style={[text.labelLarge, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_HEIGHT,
    paddingHorizontal: PADDING_H,
    borderRadius: AppSpacing.radiusPill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  expanded: { alignSelf: 'stretch' },
  hugging: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  hidden: { opacity: 0 },
  ringLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
