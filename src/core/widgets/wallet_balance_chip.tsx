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
import { useTouchTarget } from '../theme/components/touch_target';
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
  // The pill is drawn about 26 high; the finger gets 48.
  const target = useTouchTarget();
  const content = (
    <View style={styles.row}>
      <CoinIcon width={18} height={18} />
      <CoinOdometer value={balance} style={BALANCE_STYLE} testID={`${testID}.balance`} />
    </View>
  );
  const pill = (
    <GradientBox gradient={AppGradients.gold} radius={AppSpacing.radiusPill}>
      {content}
    </GradientBox>
  );
  const look = [styles.shadow, AppShadows.style(AppShadows.soft)];
  if (!onTap) {
    return (
      <View style={look} testID={testID}>
        {pill}
      </View>
    );
  }
  // The outermost view takes the touches: no parent clips its hit slop.
  return (
    <Pressable
      onPress={onTap}
      {...target}
      android_ripple={RIPPLE}
      style={look}
      accessibilityRole="button"
      accessibilityLabel={t('wallet.balance_a11y', positional(balance))}
      testID={`${testID}.button`}
    >
      <View testID={testID}>{pill}</View>
    </Pressable>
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
