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
import type { HexColor } from '../color';
import { useAppTheme } from '../theme_provider';
import { AppText } from './app_text';
import { PRESSED } from './card';

export interface ListTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** A glyph before the texts, in the tile's icon colour. */
  leadingIcon?: AppIconName;
  /** Any component before the texts (instead of leadingIcon). */
  leading?: ReactNode;
  trailingIcon?: AppIconName;
  trailing?: ReactNode;
  /** Replaces the tile's icon colour for leadingIcon and trailingIcon. */
  iconColor?: HexColor;
  onPress?: () => void;
  disabled?: boolean;
  /** The chosen row of a list of choices (announced as selected). */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A row: leading, title (titleSmall) over subtitle (bodySmall), trailing; radius 16. */
export function ListTile({
  title,
  subtitle,
  leadingIcon,
  leading,
  trailingIcon,
  trailing,
  iconColor,
  onPress,
  disabled = false,
  selected,
  style,
  accessibilityLabel,
  testID,
}: ListTileProps) {
  const theme = useAppTheme();
  const { listTile } = theme;
  const glyphColor = iconColor ?? listTile.iconColor;
  const before =
    leadingIcon !== undefined ? (
      <AppIcon name={leadingIcon} size={24} color={glyphColor} />
    ) : (
      leading
    );
  const after =
    trailingIcon !== undefined ? (
      <AppIcon name={trailingIcon} size={24} color={glyphColor} />
    ) : (
      trailing
    );
  const box: ViewStyle = {
    borderRadius: listTile.radius,
    paddingHorizontal: listTile.paddingHorizontal,
    paddingVertical: listTile.paddingVertical,
    minHeight: subtitle !== undefined ? 72 : 56,
    opacity: disabled ? 0.38 : 1,
  };
  const content = (
    <>
      {before !== undefined && <View style={styles.leading}>{before}</View>}
      <View style={styles.texts}>
        {typeof title === 'string' ? (
          <AppText style={listTile.titleTextStyle}>{title}</AppText>
        ) : (
          title
        )}
        {subtitle !== undefined &&
          (typeof subtitle === 'string' ? (
            <AppText style={listTile.subtitleTextStyle}>{subtitle}</AppText>
          ) : (
            subtitle
          ))}
      </View>
      {after !== undefined && <View style={styles.trailing}>{after}</View>}
    </>
  );
  if (onPress === undefined) {
    return (
      <View
        style={[styles.row, box, style]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      android_ripple={{ color: theme.rippleColor }}
      style={({ pressed }) => [
        styles.row,
        box,
        pressed && Platform.OS !== 'android' && PRESSED,
        style,
      ]}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      // The web announces the chosen row as the current one.
      {...(Platform.OS === 'web' && selected ? { 'aria-current': true } : {})}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  leading: { marginEnd: 16 },
  texts: { flex: 1, paddingVertical: 8 },
  trailing: { marginStart: 16 },
});
