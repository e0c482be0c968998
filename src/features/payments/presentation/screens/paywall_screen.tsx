// The paywall: coin packs and Plus plans of the billing country in two tabs, one purchase at a time
// through the mobile-money sheet, the pending payment while the operator settles it, and the
// outcome (the paywall closes on success). Balances shown are the server's: nothing adds coins on
// the device.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BillingCountry } from '../../../../core/billing/billing_country';
import { useService } from '../../../../core/di/use_service';
import { toAppFailure } from '../../../../core/error/guard';
import { formatDateYMMMd } from '../../../../core/i18n/date_format';
import { i18next, positional } from '../../../../core/i18n/i18n';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { CountrySelector } from '../../../../core/widgets/country_selector';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { LoadingOverlay } from '../../../../core/widgets/loading_overlay';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { TabBar, TabPages } from '../../../../core/widgets/tab_bar';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { CampaignsCubit, CampaignsReady } from '../../../campaigns';
import { CheckoutCubit } from '../../business_logic/checkout_cubit';
import {
  CheckoutFailed,
  CheckoutInitiating,
  CheckoutPending,
  type CheckoutState,
  CheckoutSubscribed,
  CheckoutSucceeded,
} from '../../business_logic/checkout_state';
import type { PaymentProduct } from '../../business_logic/payment_product';
import { PaymentsCubit } from '../../business_logic/payments_cubit';
import { PaymentsError, PaymentsReady } from '../../business_logic/payments_state';
import { headingTrigger, phoneCountryOf } from '../paywall_choices';
import { durationLabel, monthlyLabel, pricePerCoinLabel } from '../price_labels';
import { MobileMoneySheet } from '../widgets/mobile_money_sheet';
import { CoinsTab, PendingPayment, PlusTab } from './paywall_sections';

export interface PaywallScreenProps {
  /** What sent the member here; it only picks the coins tab's headings. */
  trigger: string;
}

const COINS_TAB = 0;

/** A purchase may have reached the operator: it is being started or waits for its outcome. */
function isUnderWay(state: CheckoutState): boolean {
  return state instanceof CheckoutInitiating || state instanceof CheckoutPending;
}

export function PaywallScreen({ trigger }: PaywallScreenProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const snackbar = useSnackbar();
  const billing = useService(BillingCountry);
  // Closed in this order when the screen goes away.
  const campaigns = useScopedCubit(CampaignsCubit);
  const payments = useScopedCubit(PaymentsCubit);
  const checkout = useScopedCubit(CheckoutCubit);
  const paymentsState = useCubitState(payments);
  const checkoutState = useCubitState(checkout);

  const [tab, setTab] = useState(COINS_TAB);
  const [selectedPack, setSelectedPack] = useState<PaymentProduct | null>(null);
  const [selectedPlan, setSelectedPlan] = useState<PaymentProduct | null>(null);
  const [cancellingRenewal, setCancellingRenewal] = useState(false);
  const selected = tab !== COINS_TAB ? selectedPlan : selectedPack;

  const mounted = useRef(true);
  // The mobile-money sheet is open (or the purchase is being handed over): buy does nothing.
  const buying = useRef(false);
  const cancelling = useRef(false);
  const left = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // A campaign list kept for the session publishes at once, before the catalogue's first state.
    void campaigns.load();
    void payments.load(billing.code);
    return () => {
      mounted.current = false;
    };
  }, [campaigns, payments, billing]);

  // Leaving while a purchase is under way says what becomes of it. Runs only when the screen goes
  // away (its holder and the message service stay the same for the screen's life).
  useEffect(
    () => () => {
      if (isUnderWay(checkout.state)) snackbar.info(i18next.t('payments.timeout'));
    },
    [checkout, snackbar],
  );

  /** Pops the paywall once, however many times it is asked. */
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    router.pop();
  }, [router]);

  useCubitListener(checkout, (_, next) => {
    if (next instanceof CheckoutSucceeded) {
      snackbar.coins(t('payments.purchase_success', positional(next.coins)));
      leave();
    } else if (next instanceof CheckoutSubscribed) {
      const until = formatDateYMMMd(next.expiresAt, i18n.language);
      snackbar.coins(t('payments.plus_success', positional(until)));
      leave();
    } else if (next instanceof CheckoutFailed) {
      if (next.kind === 'timeout') snackbar.error(t('payments.timeout'));
      else if (next.kind === 'declined') snackbar.error(t('payments.declined'));
      else snackbar.error(next.message);
    }
  });

  const buy = async () => {
    const product = selected;
    const ready = payments.state;
    if (product === null || !(ready instanceof PaymentsReady)) return;
    if (buying.current || isUnderWay(checkout.state)) return;
    buying.current = true;
    try {
      const rails = ready.rails.filter((rail) => rail.isMobileMoney);
      let phone: string | null = null;
      let railId: string | null = null;
      if (rails.length > 0) {
        const choice = await MobileMoneySheet.show(phoneCountryOf(billing.code), rails);
        if (choice === null || !mounted.current) return;
        phone = choice.phone;
        railId = choice.rail.id;
      }
      await checkout.start(billing.code, phone, product, railId);
    } finally {
      buying.current = false;
    }
  };

  const onCountryChanged = () => {
    setSelectedPack(null);
    setSelectedPlan(null);
    void payments.load(billing.code, true);
  };

  const confirmCancelRenewal = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const confirmed = await AlertDialog.confirm({
        title: t('payments.plus_cancel_title'),
        message: t('payments.plus_cancel_body'),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('payments.plus_cancel_confirm'),
      });
      if (!confirmed || !mounted.current) return;
      setCancellingRenewal(true);
      await payments.cancelSubscription();
    } catch (error) {
      // The banner stays as it was; the member learns the renewal is still on.
      if (mounted.current) snackbar.error(toAppFailure(error).message);
    } finally {
      cancelling.current = false;
      if (mounted.current) setCancellingRenewal(false);
    }
  };

  let body;
  if (paymentsState instanceof PaymentsReady) {
    body =
      checkoutState instanceof CheckoutPending ? (
        <PendingPayment state={checkoutState} onCancel={() => checkout.reset()} />
      ) : (
        <View style={styles.page}>
          <TabPages selectedIndex={tab} testID="paywall-pages">
            {[
              <CoinsTab
                key="coins"
                state={paymentsState}
                trigger={headingTrigger(trigger)}
                bonusPercent={
                  campaigns.state instanceof CampaignsReady
                    ? campaigns.state.bestBonusPercent
                    : null
                }
                selectedPack={selectedPack}
                perCoinLabel={(pack) => pricePerCoinLabel(pack, t)}
                onSelect={setSelectedPack}
              />,
              <PlusTab
                key="plus"
                state={paymentsState}
                selectedPlan={selectedPlan}
                monthlyLabel={(plan) => monthlyLabel(plan, t)}
                durationLabel={(plan) => durationLabel(plan, t)}
                onSelect={setSelectedPlan}
                onCancelRenewal={() => void confirmCancelRenewal()}
                cancelling={cancellingRenewal}
              />,
            ]}
          </TabPages>
          <View style={[styles.buyBar, { paddingBottom: AppSpacing.s + insets.bottom }]}>
            <ZelvoButton
              label={t(tab === COINS_TAB ? 'payments.buy' : 'payments.plus_subscribe')}
              icon="lock"
              variant="primary"
              size="large"
              expand
              onPressed={selected === null ? null : () => void buy()}
              testID="paywall-buy"
            />
          </View>
        </View>
      );
  } else if (paymentsState instanceof PaymentsError) {
    body = (
      <EmptyStateWidget
        title={t('payments.error_title')}
        message={paymentsState.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void payments.load(billing.code, true)}
        testID="paywall-error"
      />
    );
  } else {
    body = <ZelvoSkeleton kind="panel" testID="paywall-skeleton" />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="paywall-screen">
      <AppBar
        leading={
          <IconButton
            icon="close"
            onPress={leave}
            accessibilityLabel={t('common.close')}
            testID="paywall-close"
          />
        }
        actions={<CountrySelector billingCountry={billing} onChanged={onCountryChanged} />}
      />
      <TabBar
        tabs={[
          { label: t('payments.tab_coins'), testID: 'paywall-tab-coins' },
          { label: t('payments.tab_plus'), testID: 'paywall-tab-plus' },
        ]}
        selectedIndex={tab}
        onSelect={setTab}
      />
      <LoadingOverlay
        loading={checkoutState instanceof CheckoutInitiating}
        message={t('payments.initiating')}
        testID="paywall-initiating"
      >
        {body}
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  buyBar: { paddingHorizontal: AppSpacing.screenInset, paddingTop: AppSpacing.s },
});
