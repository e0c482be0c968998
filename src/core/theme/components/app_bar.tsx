import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppIconName } from '../../icons/app_icon';
import { withOpacity } from '../color';
import { useAppTheme } from '../theme_provider';
import { AppText } from './app_text';
import { IconButton } from './icon_button';

export interface AppBarProps {
  /** A text (titleLarge, centred) or any component (a logo). */
  title?: ReactNode;
  /** Shows a back arrow calling this. */
  onBack?: () => void;
  backLabel?: string;
  /** Any leading component (instead of the back arrow). */
  leading?: ReactNode;
  /** Trailing actions, usually IconButtons. */
  actions?: ReactNode;
  /** Content scrolls under the bar: a faint shadow separates them. */
  scrolledUnder?: boolean;
  /** Leaves out the status-bar inset (a bar inside a sheet). */
  withoutStatusBarInset?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIDE = 56;

/** The top bar: page-coloured, flat, title centred; sets the status-bar icons for the mode. */
export function AppBar({
  title,
  onBack,
  backLabel,
  leading,
  actions,
  scrolledUnder = false,
  withoutStatusBarInset = false,
  style,
  testID,
}: AppBarProps) {
  const { appBar } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const top = withoutStatusBarInset ? 0 : (insets?.top ?? 0);
  const shadow: ViewStyle | null = scrolledUnder
    ? {
        boxShadow: `0px ${appBar.scrolledUnderElevation}px 2px 0px ${withOpacity(appBar.shadowColor, 0.2)}`,
        zIndex: 1,
      }
    : null;
  const back: AppIconName = 'arrowBack';
  const start =
    leading ??
    (onBack !== undefined ? (
      <IconButton
        icon={back}
        onPress={onBack}
        color={appBar.foregroundColor}
        accessibilityLabel={backLabel}
      />
    ) : null);
  return (
    <View
      style={[{ backgroundColor: appBar.backgroundColor, paddingTop: top }, shadow, style]}
      testID={testID}
    >
      <StatusBar style={appBar.statusBarStyle} />
      <View style={[styles.bar, { height: appBar.height }]}>
        <View style={styles.title} pointerEvents="box-none">
          {typeof title === 'string' ? (
            <AppText style={appBar.titleTextStyle} numberOfLines={1} accessibilityRole="header">
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        <View style={styles.side}>{start}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE + 4,
  },
  side: { minWidth: SIDE - 8, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
});
