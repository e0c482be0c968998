// The settings list's pieces: a capitalised section header and a tile (a card holding one row).
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import type { HexColor } from '../../../../core/theme/color';
import { AppText } from '../../../../core/theme/components/app_text';
import { ListTile } from '../../../../core/theme/components/list_tile';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { fontFamilyFor } from '../../../../core/theme/typography';

export function SettingsSectionHeader({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <AppText
      variant="labelSmall"
      color={colors.onSurfaceVariant}
      accessibilityRole="header"
      style={styles.header}
    >
      {title}
    </AppText>
  );
}

export interface SettingsTileProps {
  icon: AppIconName;
  title: string;
  /** Shown as it is, also when empty; none: a one-line tile. */
  subtitle?: string;
  /** The icon's and the title's colour instead of the primary and on-surface ones. */
  color?: HexColor;
  onPress: () => void;
  testID: string;
}

export function SettingsTile({ icon, title, subtitle, color, onPress, testID }: SettingsTileProps) {
  const { colors, text } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceContainer, borderColor: colors.outlineVariant },
      ]}
    >
      <ListTile
        leadingIcon={icon}
        iconColor={color ?? colors.primary}
        title={
          <AppText style={[text.bodyMedium, styles.title, { color: color ?? colors.onSurface }]}>
            {title}
          </AppText>
        }
        subtitle={
          subtitle === undefined ? undefined : (
            <AppText
              variant="bodySmall"
              color={colors.onSurfaceVariant}
              testID={`${testID}.subtitle`}
            >
              {subtitle}
            </AppText>
          )
        }
        trailing={<AppIcon name="chevronRight" size={24} color={colors.onSurfaceVariant} />}
        onPress={onPress}
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    fontFamily: fontFamilyFor(700),
    letterSpacing: 1.1,
    textTransform: 'uppercase',
    marginTop: AppSpacing.l,
    marginBottom: AppSpacing.xxs,
    marginHorizontal: AppSpacing.xxs,
  },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  title: { fontFamily: fontFamilyFor(600) },
});
