// The member's code, large, on the primary container; a tap anywhere on the card copies it.
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { withOpacity } from '../../../../core/theme/color';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';

const CODE_SIZE = 26;
const CODE_LETTER_SPACING = 3;
const COPY_ICON = 13;

export function ReferralCodeCard({ code, onCopy }: { code: string; onCopy: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;
  const ink = colors.onPrimaryContainer;
  return (
    <Pressable
      onPress={onCopy}
      android_ripple={{ color: theme.rippleColor, foreground: true }}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.primaryContainer,
          borderColor: withOpacity(colors.primary, 0.3),
        },
        pressed && Platform.OS !== 'android' && PRESSED,
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${t('referral.your_code')} ${code}`}
      accessibilityHint={t('referral.tap_to_copy')}
      testID="referral-code-card"
    >
      <AppText variant="labelSmall" color={ink}>
        {t('referral.your_code')}
      </AppText>
      <AppText style={[AppTypography.numeric(ink, CODE_SIZE), styles.code]} testID="referral-code">
        {code}
      </AppText>
      <View style={styles.hint}>
        <AppIcon name="copy" size={COPY_ICON} color={ink} />
        <AppText variant="labelSmall" color={ink}>
          {t('referral.tap_to_copy')}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: AppSpacing.xl,
    borderRadius: AppSpacing.radiusL,
    borderWidth: 1,
    alignItems: 'center',
    gap: AppSpacing.s,
    overflow: 'hidden',
  },
  code: { letterSpacing: CODE_LETTER_SPACING, textAlign: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
});
