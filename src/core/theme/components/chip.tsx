import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type AppIconName } from '../../icons/app_icon';
import { useAppTheme } from '../theme_provider';
import { AppText } from './app_text';
import { PRESSED } from './card';
import { useTouchTarget } from './touch_target';

export interface ChipProps {
  label: string;
  /** A second, quieter text after the label (a count, a unit). */
  secondaryLabel?: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: AppIconName;
  /** Anything else after the label (a close button, a badge). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill: light grey (or `surfaceContainer`), `primaryContainer` when selected. */
export function Chip({
  label,
  secondaryLabel,
  selected = false,
  onPress,
  icon,
  trailing,
  style,
  testID,
}: ChipProps) {
  const { chip, colors, rippleColor } = useAppTheme();
  // A chip is drawn about 32 high; the finger gets 48.
  const target = useTouchTarget();
  const box: ViewStyle = {
    backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
    borderRadius: chip.radius,
    borderWidth: chip.borderWidth,
    paddingHorizontal: chip.paddingHorizontal,
    paddingVertical: chip.paddingVertical,
    alignSelf: 'flex-start',
  };
  const iconColor = selected ? colors.onPrimaryContainer : chip.labelStyle.color;
  const content = (
    <View style={styles.row}>
      {icon !== undefined && (
        <AppIcon name={icon} size={18} color={iconColor} style={styles.icon} />
      )}
      <AppText style={chip.labelStyle} numberOfLines={1}>
        {label}
      </AppText>
      {secondaryLabel !== undefined && (
        <AppText style={[chip.secondaryLabelStyle, styles.secondary]} numberOfLines={1}>
          {secondaryLabel}
        </AppText>
      )}
      {trailing}
    </View>
  );
  if (onPress === undefined) {
    return (
      <View style={[box, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      {...target}
      style={({ pressed }) => [box, pressed && Platform.OS !== 'android' && PRESSED, style]}
      android_ripple={{ color: rippleColor }}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // A chip is a toggle: the web announces it pressed or not.
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : {})}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginEnd: 6 },
  secondary: { marginStart: 6 },
});
