// The wallet: the coin balance with the totals earned and spent, the Plus status, the two ways to
// get coins (the daily streak, the paywall) and the last 50 movements. Coming back from the
// streak or the paywall reads wallet, Plus and history again; a pull does the same and says so
// when it fails, keeping what is shown.
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BillingCountry } from '../../../../core/billing/billing_country';
import { useService } from '../../../../core/di/use_service';
import { formatDateYMMMd, formatTimeHm } from '../../../../core/i18n/date_format';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import type { AppRoute } from '../../../../core/router/app_route';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { ListTile } from '../../../../core/theme/components/list_tile';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppShadows, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { PaymentsCubit } from '../../business_logic/payments_cubit';
import { PaymentsError, PaymentsReady } from '../../business_logic/payments_state';
import type { PlusSubscription } from '../../business_logic/plus_subscription';
import type { Wallet, WalletEntry } from '../../business_logic/wallet';

const INK = AppColors.inkOnGold;
const REASON_WORD = /^[a-z0-9_]+$/i;

/** "+40" for a credit, "−150" (the minus sign, not a hyphen) for a debit. */
export function amountLabel(entry: WalletEntry): string {
  return `${entry.isCredit ? '+' : '\u2212'}${entry.amount}`;
}

/** The text of "wallet.reason_" + reason; a neutral label for no reason or an unknown one. */
export function reasonLabel(reason: string, t: TFunction): string {
  const neutral = t('wallet.reason_other');
  if (!REASON_WORD.test(reason)) return neutral;
  return t(`wallet.reason_${reason}`, { defaultValue: neutral });
}

/** The day ("yMMMd") and the 24-hour time ("Hm") of a movement, in the interface language. */
export function entryTimeLabel(date: Date, locale: string): string {
  return `${formatDateYMMMd(date, locale)} ${formatTimeHm(date, locale)}`;
}

export function WalletScreen() {
  const { t } = useTranslation();
  const cubit = useScopedCubit(PaymentsCubit);
  const state = useCubitState(cubit);
  const billing = useService(BillingCountry);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const snackbar = useSnackbar();
  const [refreshing, setRefreshing] = useState(false);
  // Whether the history read that follows the current load has ended: until then an empty
  // history is not reported as empty.
  const [historyRead, setHistoryRead] = useState(false);
  const mounted = useRef(true);
  const pushed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadAll = useCallback(
    async (forceRefresh: boolean) => {
      await cubit.load(billing.code, forceRefresh);
      await cubit.loadHistory();
      if (mounted.current) setHistoryRead(true);
    },
    [cubit, billing],
  );

  useEffect(() => {
    void loadAll(false);
  }, [loadAll]);

  const refresh = useCallback(async () => {
    const walletFailure = await cubit.refreshWallet();
    const historyFailure = await cubit.loadHistory();
    return walletFailure ?? historyFailure;
  }, [cubit]);

  const pull = useCallback(async () => {
    setRefreshing(true);
    const failure = await refresh();
    if (!mounted.current) return;
    setRefreshing(false);
    if (failure) snackbar.error(failure.message);
  }, [refresh, snackbar]);

  // Coins change hands on the streak screen and the paywall: read again when they close.
  const open = useCallback(
    async (route: AppRoute) => {
      if (pushed.current) return;
      pushed.current = true;
      try {
        await router.push(route);
      } finally {
        pushed.current = false;
      }
      if (mounted.current) void refresh();
    },
    [router, refresh],
  );

  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.surface, paddingBottom: insets.bottom }]}
      testID="wallet-screen"
    >
      <AppBar title={t('wallet.title')} onBack={() => router.pop()} backLabel={t('router.back')} />
      {state instanceof PaymentsReady ? (
        <FlatList
          testID="wallet-list"
          data={state.history.length > 0 || state.isLoadingHistory ? state.history : []}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <EntryTile entry={item} />}
          ListHeaderComponent={
            <Header
              wallet={state.wallet}
              subscription={state.subscription}
              onEarnFree={() => void open(destinations.streak())}
              onTopUp={() => void open(destinations.paywall('wallet'))}
            />
          }
          ListEmptyComponent={
            historyRead && !state.isLoadingHistory ? (
              <AppText
                variant="bodySmall"
                style={[styles.empty, { color: colors.onSurfaceVariant }]}
                testID="wallet-history-empty"
              >
                {t('wallet.history_empty')}
              </AppText>
            ) : null
          }
          ListFooterComponent={<View style={styles.footer} />}
          contentContainerStyle={styles.listContent}
          refreshing={refreshing}
          onRefresh={() => void pull()}
        />
      ) : state instanceof PaymentsError ? (
        <EmptyStateWidget
          title={t('wallet.error_title')}
          message={state.message}
          icon="wifiOff"
          actionLabel={t('common.retry')}
          onAction={() => {
            setHistoryRead(false);
            void loadAll(true);
          }}
          testID="wallet-error"
        />
      ) : (
        <ZelvoSkeleton kind="list" lines={5} testID="wallet-skeleton" />
      )}
    </View>
  );
}

interface HeaderProps {
  wallet: Wallet;
  subscription: PlusSubscription | null;
  onEarnFree: () => void;
  onTopUp: () => void;
}

function Header({ wallet, subscription, onEarnFree, onTopUp }: HeaderProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View>
      <BalanceCard wallet={wallet} />
      <View style={styles.neverExpire}>
        <AppIcon name="infinity" size={15} color={colors.onSurfaceVariant} />
        <AppText variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
          {t('wallet.never_expire')}
        </AppText>
      </View>
      {subscription !== null && <PlusRow subscription={subscription} />}
      <View style={styles.actions}>
        <ZelvoButton
          label={t('wallet.earn_free')}
          icon="fire"
          variant="secondary"
          size="large"
          expand
          onPressed={onEarnFree}
          testID="wallet-earn-free"
        />
        <ZelvoButton
          label={t('wallet.top_up')}
          icon="plus"
          variant="primary"
          size="large"
          expand
          onPressed={onTopUp}
          testID="wallet-top-up"
        />
      </View>
      <AppText variant="titleSmall" style={styles.historyTitle} accessibilityRole="header">
        {t('wallet.history')}
      </AppText>
    </View>
  );
}

function BalanceCard({ wallet }: { wallet: Wallet }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.cardShadow, AppShadows.style(AppShadows.card)]}>
      <GradientBox gradient={AppGradients.gold} radius={AppSpacing.radiusL} testID="wallet-balance">
        <View style={styles.card}>
          <AppText variant="labelMedium" style={{ color: INK }}>
            {t('wallet.balance')}
          </AppText>
          <View
            style={styles.balanceRow}
            accessible
            accessibilityLabel={t('wallet.balance_a11y', positional(wallet.balance))}
          >
            <AppIcon name="monetization" size={32} color={INK} />
            <AppText style={BALANCE_STYLE} testID="wallet-balance-value">
              {wallet.balance}
            </AppText>
          </View>
          <View style={styles.stats}>
            <Stat
              label={t('wallet.total_earned')}
              value={wallet.totalEarned}
              testID="wallet-earned"
            />
            <View style={styles.statDivider} />
            <Stat label={t('wallet.total_spent')} value={wallet.totalSpent} testID="wallet-spent" />
          </View>
        </View>
      </GradientBox>
    </View>
  );
}

function Stat({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`} testID={testID}>
      <AppText style={STAT_STYLE}>{value}</AppText>
      <AppText variant="labelSmall" style={{ color: withOpacity(INK, 0.75) }}>
        {label}
      </AppText>
    </View>
  );
}

function PlusRow({ subscription }: { subscription: PlusSubscription }) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const date = formatDateYMMMd(subscription.expiresAt, i18n.language);
  const key = subscription.willRenew ? 'payments.plus_renews_on' : 'payments.plus_ends_on';
  return (
    <View style={styles.plusRow} testID="wallet-plus">
      <AppIcon name="premium" size={18} color={AppColors.coinOrange} />
      <AppText variant="labelMedium" style={[styles.plusText, { color: colors.onSurfaceVariant }]}>
        {t(key, positional(date))}
      </AppText>
    </View>
  );
}

function EntryTile({ entry }: { entry: WalletEntry }) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const amountColor = entry.isCredit ? AppColors.walletCredit : colors.onSurface;
  return (
    <ListTile
      testID="wallet-entry"
      leading={
        <View
          style={[
            styles.avatar,
            {
              backgroundColor: entry.isCredit
                ? AppColors.walletCreditDisc
                : colors.surfaceContainerHigh,
            },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppIcon
            name={entry.isCredit ? 'arrowDown' : 'arrowUp'}
            size={18}
            color={entry.isCredit ? AppColors.walletCredit : colors.onSurface}
          />
        </View>
      }
      title={reasonLabel(entry.reason, t)}
      subtitle={
        <AppText variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
          {entryTimeLabel(entry.createdAt, i18n.language)}
        </AppText>
      }
      trailing={
        <AppText style={[AMOUNT_STYLE, { color: amountColor }]} testID="wallet-entry-amount">
          {amountLabel(entry)}
        </AppText>
      }
    />
  );
}

const BALANCE_STYLE = AppTypography.numeric(INK, 40);
const STAT_STYLE = AppTypography.numeric(INK, 16);
const AMOUNT_STYLE = AppTypography.numeric(AppColors.walletCredit, 15);

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingTop: AppSpacing.s },
  cardShadow: { marginHorizontal: AppSpacing.screenInset, borderRadius: AppSpacing.radiusL },
  card: { padding: AppSpacing.xl, alignItems: 'center', gap: AppSpacing.xxs },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: AppSpacing.m,
  },
  stat: { alignItems: 'center' },
  statDivider: { width: 1, height: 28, backgroundColor: withOpacity(INK, 0.2) },
  neverExpire: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.xxs,
    paddingHorizontal: AppSpacing.screenInset,
    marginTop: AppSpacing.s,
  },
  plusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.s,
    marginTop: AppSpacing.l,
    marginBottom: AppSpacing.m,
    paddingHorizontal: AppSpacing.screenInset,
  },
  plusText: { flexShrink: 1 },
  actions: {
    gap: AppSpacing.m,
    marginTop: AppSpacing.xl,
    paddingHorizontal: AppSpacing.screenInset,
  },
  historyTitle: { marginTop: AppSpacing.xl, paddingHorizontal: AppSpacing.screenInset },
  empty: { textAlign: 'center', padding: AppSpacing.xxl },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: AppSpacing.xxl },
});
