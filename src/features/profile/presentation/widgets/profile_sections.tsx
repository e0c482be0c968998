// The building blocks of the own-profile list: a titled section, a privacy switch row, the
// incognito row and the body of the incognito sheet.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { AppSwitch } from '../../../../core/theme/components/app_switch';
import { AppText } from '../../../../core/theme/components/app_text';
import { MIN_TOUCH_TARGET } from '../../../../core/theme/components/touch_target';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';

export interface ProfileSectionProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
  testID?: string;
}

/** A titled block: the title, an optional subtitle in the muted colour, then the content. */
export function ProfileSection({ title, subtitle, children, testID }: ProfileSectionProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.heading}>
        <AppText variant="titleSmall" accessibilityRole="header">
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
            {subtitle}
          </AppText>
        )}
      </View>
      {children}
    </View>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  /** Runs with the switch's new value. */
  onChanged: (value: boolean) => void;
  /** Before the texts. */
  leading?: ReactNode;
  testID?: string;
}

/**
 * A row that is one switch for touch, keyboard and screen readers: its texts, then the switch,
 * drawn only.
 */
export function SwitchRow({ title, subtitle, value, onChanged, leading, testID }: SwitchRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
    >
      {leading}
      <View style={styles.rowTexts}>
        <AppText variant="titleSmall">{title}</AppText>
        {subtitle !== undefined && (
          <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
            {subtitle}
          </AppText>
        )}
      </View>
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        pointerEvents="none"
      >
        <AppSwitch value={value} testID={testID && `${testID}.switch`} />
      </View>
    </Pressable>
  );
}

export interface IncognitoTileProps {
  isIncognito: boolean;
  /** What a touch on the row or its switch does (the switch's new value is not used). */
  onTap: () => void;
}

/** The incognito row: an eye-off glyph, its texts and a switch showing the flag. */
export function IncognitoTile({ isIncognito, onTap }: IncognitoTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <SwitchRow
      title={t('profile.incognito')}
      subtitle={t('profile.incognito_hint')}
      value={isIncognito}
      onChanged={onTap}
      leading={<AppIcon name="eyeOff" size={24} color={colors.primary} />}
      testID="profile-incognito"
    />
  );
}

/** The incognito sheet's text and its button, which opens the Plus offer. */
export function IncognitoSheetBody({ onEnable }: { onEnable: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.sheet}>
      <AppText variant="bodyMedium">{t('profile.incognito_body')}</AppText>
      <ZelvoButton
        label={t('profile.incognito_enable')}
        variant="primary"
        size="large"
        expand
        onPressed={onEnable}
        testID="incognito-sheet.enable"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: AppSpacing.m },
  heading: { gap: AppSpacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    paddingVertical: AppSpacing.s,
    minHeight: MIN_TOUCH_TARGET + AppSpacing.s,
  },
  rowTexts: { flex: 1, gap: AppSpacing.xxxs },
  sheet: { gap: AppSpacing.xl },
});
