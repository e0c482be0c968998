// The parts of the paywall drawn from its values: the coins tab, the Plus tab, the campaign's bonus
// banner, the Plus member's banner and the pending payment.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDateYMMMd } from '../../../../core/i18n/date_format';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppSpacing } from '../../../../core/theme/design_tokens';
import { WalletBalanceChip } from '../../../../core/widgets/wallet_balance_chip';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import type { CheckoutPending } from '../../business_logic/checkout_state';
import type { PaymentProduct } from '../../business_logic/payment_product';
import type { PaymentsReady } from '../../business_logic/payments_state';
import type { PlusSubscription } from '../../business_logic/plus_subscription';
import { triggerHeadingKeys } from '../paywall_choices';
import { CoinPackCard } from '../widgets/coin_pack_card';
import { PlusBenefitList } from '../widgets/plus_benefit_list';
import { PlusPlanCard } from '../widgets/plus_plan_card';

const INK = AppColors.inkOnGold;

export interface CoinsTabProps {
  state: PaymentsReady;
  trigger: string;
  bonusPercent: number | null;
  selectedPack: PaymentProduct | null;
  perCoinLabel: (pack: PaymentProduct) => string;
  onSelect: (pack: PaymentProduct) => void;
}

export function CoinsTab({
  state,
  trigger,
  bonusPercent,
  selectedPack,
  perCoinLabel,
  onSelect,
}: CoinsTabProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const headings = triggerHeadingKeys(trigger);
  return (
    <ScrollView contentContainerStyle={styles.tab} testID="paywall-coins">
      <AppText variant="headlineSmall" accessibilityRole="header" testID="paywall-heading">
        {t(headings.title)}
      </AppText>
      <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.below8}>
        {t(headings.body)}
      </AppText>
      <View style={[styles.balance, styles.below16]}>
        <AppText variant="labelMedium">{t('wallet.balance')}</AppText>
        <WalletBalanceChip balance={state.wallet.balance} testID="paywall-balance" />
      </View>
      {bonusPercent !== null && <BonusBanner percent={bonusPercent} />}
      <View
        style={styles.below24}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('payments.tab_coins')}
      >
        {state.coinPacks.map((pack) => (
          <CoinPackCard
            key={pack.id}
            product={pack}
            selected={pack.id === selectedPack?.id}
            onTap={() => onSelect(pack)}
            perCoinLabel={perCoinLabel(pack)}
          />
        ))}
      </View>
      <View style={[styles.neverExpire, styles.below12]}>
        <AppIcon name="infinity" size={16} color={colors.primary} />
        <AppText variant="labelMedium" color={colors.primary} style={styles.shrink}>
          {t('payments.coins_never_expire')}
        </AppText>
      </View>
      <AppText variant="labelSmall" color={colors.onSurfaceVariant} style={styles.below16}>
        {t('payments.legal_notice')}
      </AppText>
    </ScrollView>
  );
}

export function BonusBanner({ percent }: { percent: number }) {
  const { t } = useTranslation();
  return (
    <GradientBox
      gradient={AppGradients.gold}
      radius={AppSpacing.radiusL}
      style={styles.below16}
      testID="paywall-bonus"
    >
      <View style={styles.bonus}>
        <AppIcon name="sparkle" size={18} color={INK} />
        <AppText variant="labelLarge" color={INK} style={styles.shrink}>
          {t('campaigns.banner', positional(percent))}
        </AppText>
      </View>
    </GradientBox>
  );
}

export interface PlusTabProps {
  state: PaymentsReady;
  selectedPlan: PaymentProduct | null;
  monthlyLabel: (plan: PaymentProduct) => string;
  durationLabel: (plan: PaymentProduct) => string;
  onSelect: (plan: PaymentProduct) => void;
  onCancelRenewal: () => void;
  /** The cancellation is under way: its button shows a spinner. */
  cancelling: boolean;
}

export function PlusTab({
  state,
  selectedPlan,
  monthlyLabel,
  durationLabel,
  onSelect,
  onCancelRenewal,
  cancelling,
}: PlusTabProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.tab} testID="paywall-plus">
      {state.subscription === null ? (
        <>
          <AppText variant="headlineSmall" accessibilityRole="header">
            {t('payments.plus_title')}
          </AppText>
          <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.below8}>
            {t('payments.plus_subtitle')}
          </AppText>
        </>
      ) : (
        <ActiveSubscriptionBanner
          subscription={state.subscription}
          onCancel={onCancelRenewal}
          cancelling={cancelling}
        />
      )}
      <View style={styles.below24}>
        <PlusBenefitList />
      </View>
      <View
        style={styles.below24}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('payments.tab_plus')}
      >
        {state.subscriptions.map((plan) => (
          <PlusPlanCard
            key={plan.id}
            product={plan}
            selected={plan.id === selectedPlan?.id}
            onTap={() => onSelect(plan)}
            monthlyLabel={monthlyLabel(plan)}
            durationLabel={durationLabel(plan)}
          />
        ))}
      </View>
      <AppText variant="labelSmall" color={colors.onSurfaceVariant} style={styles.below12}>
        {t('payments.plus_manual_renewal')}
      </AppText>
    </ScrollView>
  );
}

export function ActiveSubscriptionBanner({
  subscription,
  onCancel,
  cancelling,
}: {
  subscription: PlusSubscription;
  onCancel: () => void;
  cancelling: boolean;
}) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const endDate = formatDateYMMMd(subscription.expiresAt, i18n.language);
  const line = subscription.isInGrace
    ? t('payments.plus_grace_body', positional(subscription.daysLeft()))
    : subscription.willRenew
      ? t('payments.plus_renews_on', positional(endDate))
      : t('payments.plus_ends_on', positional(endDate));
  return (
    <View
      style={[styles.member, { backgroundColor: colors.secondaryContainer }]}
      testID="paywall-plus-member"
    >
      <View style={styles.memberTitle}>
        <AppIcon name="premium" size={20} color={AppColors.coinOrange} />
        <AppText variant="titleSmall" accessibilityRole="header" style={styles.shrink}>
          {t('payments.plus_active_title')}
        </AppText>
      </View>
      <AppText variant="bodyMedium" style={styles.below8} testID="paywall-plus-member.line">
        {line}
      </AppText>
      {subscription.willRenew && (
        <ZelvoButton
          label={t('payments.plus_cancel_action')}
          variant="ghost"
          size="medium"
          onPressed={onCancel}
          loading={cancelling}
          style={styles.below12}
          testID="paywall-plus-cancel"
        />
      )}
    </View>
  );
}

export function PendingPayment({
  state,
  onCancel,
}: {
  state: CheckoutPending;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const code = state.transaction.ussdCode;
  const seconds = Math.trunc(state.elapsed / 1000);
  return (
    <ScrollView contentContainerStyle={styles.pending} testID="paywall-pending">
      <ProgressSpinner
        size={56}
        strokeWidth={3}
        color={AppColors.coinOrange}
        accessibilityLabel={t('payments.pending_title')}
      />
      <AppText
        variant="titleLarge"
        style={[styles.centred, styles.below24]}
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
      >
        {t('payments.pending_title')}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={colors.onSurfaceVariant}
        style={[styles.centred, styles.below8]}
      >
        {t('payments.pending_body')}
      </AppText>
      {code !== null && code !== '' && (
        <View
          style={[styles.ussd, styles.below24, { backgroundColor: colors.secondaryContainer }]}
          testID="paywall-ussd"
        >
          <AppText variant="bodySmall" style={styles.centred}>
            {t('payments.ussd_hint')}
          </AppText>
          <Text
            selectable
            style={[text.headlineSmall, styles.centred, styles.below8]}
            testID="paywall-ussd-code"
          >
            {code}
          </Text>
        </View>
      )}
      <AppText
        variant="labelSmall"
        color={colors.onSurfaceVariant}
        style={styles.below32}
        testID="paywall-pending-elapsed"
      >
        {t('payments.pending_elapsed', positional(seconds))}
      </AppText>
      <ZelvoButton
        label={t('payments.pending_cancel')}
        variant="ghost"
        size="medium"
        onPressed={onCancel}
        style={styles.below16}
        testID="paywall-pending-cancel"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.l,
    paddingBottom: AppSpacing.xxl,
  },
  below8: { marginTop: AppSpacing.s },
  below12: { marginTop: AppSpacing.m },
  below16: { marginTop: AppSpacing.l },
  below24: { marginTop: AppSpacing.xl },
  below32: { marginTop: AppSpacing.xxl },
  balance: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  bonus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.s,
    padding: AppSpacing.m,
  },
  shrink: { flexShrink: 1 },
  neverExpire: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
  member: { borderRadius: AppSpacing.radiusL, padding: AppSpacing.l, alignItems: 'flex-start' },
  memberTitle: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  pending: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.screenInset,
    paddingVertical: AppSpacing.xl,
  },
  centred: { textAlign: 'center' },
  ussd: { alignSelf: 'stretch', borderRadius: AppSpacing.radiusL, padding: AppSpacing.l },
});
