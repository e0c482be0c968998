// The coins the member's invitations earned, on the gold gradient of every coin surface.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppSpacing } from '../../../../core/theme/design_tokens';

const ICON = 28;

export function EarningsCard({ coins }: { coins: number }) {
  const { t } = useTranslation();
  // The dark brown drawn on gold (0xFF4A3000 in both modes).
  const ink = useAppTheme().colors.onSecondary;
  return (
    <GradientBox
      gradient={AppGradients.gold}
      radius={AppSpacing.radiusL}
      testID="referral-earnings"
    >
      <View style={styles.row}>
        <AppIcon name="giftCard" size={ICON} color={ink} />
        <AppText variant="titleSmall" color={ink} style={styles.text}>
          {t('referral.earned', positional(coins))}
        </AppText>
      </View>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m, padding: AppSpacing.l },
  text: { flex: 1 },
});
