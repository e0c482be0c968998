// The gold pill with the coin and the balance, shown in app bars.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoinOdometer } from '../animations/coin_odometer';
import { positional } from '../i18n/i18n';
import { CoinIcon } from '../icons/zelvo_icons';
import { withOpacity } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { GradientBox } from '../theme/components/gradient_box';
import { AppGradients, AppShadows, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';

export interface WalletBalanceChipProps {
  balance: number;
  /** Without it the chip does not react to taps. */
  onTap?: () => void;
  testID?: string;
}

const BALANCE_STYLE = AppTypography.numeric(AppColors.inkOnGold, 14);
const RIPPLE = { color: withOpacity(AppColors.inkOnGold, 0.12) };

export function WalletBalanceChip({
  balance,
  onTap,
  testID = 'wallet-chip',
}: WalletBalanceChipProps) {
  const { t } = useTranslation();
  const content = (
    <View style={styles.row}>
      <CoinIcon width={18} height={18} />
      <CoinOdometer value={balance} style={BALANCE_STYLE} testID={`${testID}.balance`} />
    </View>
  );
  return (
    <View style={[styles.shadow, AppShadows.style(AppShadows.soft)]} testID={testID}>
      <GradientBox gradient={AppGradients.gold} radius={AppSpacing.radiusPill}>
        {onTap ? (
          <Pressable
            onPress={onTap}
            android_ripple={RIPPLE}
            accessibilityRole="button"
            accessibilityLabel={t('wallet.balance_a11y', positional(balance))}
            testID={`${testID}.button`}
          >
            {content}
          </Pressable>
        ) : (
          content
        )}
      </GradientBox>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: AppSpacing.radiusPill, alignSelf: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.s,
    paddingVertical: AppSpacing.xs,
    gap: AppSpacing.xxs,
  },
});
