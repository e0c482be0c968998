// The campaigns ("/offres-zelvo"): the current offers with their deadlines. Opening one marks it
// read and follows its call to action to the paywall, the wallet or the streak.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import type { AppRoute } from '../../../../core/router/app_route';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import type { Campaign } from '../../business_logic/campaign';
import { CampaignsCubit } from '../../business_logic/campaigns_cubit';
import { CampaignsFailure, CampaignsReady } from '../../business_logic/campaigns_state';
import { CampaignCard } from '../widgets/campaign_card';

const SKELETON_LINES = 4;

/**
 * The route a campaign's call to action leads to. Only the three known words lead anywhere: the
 * server's text never becomes a path.
 */
export function ctaDestination(
  ctaRoute: string | null,
  destinations: RouteDestinations,
): AppRoute | null {
  switch (ctaRoute) {
    case 'paywall':
      return destinations.paywall('campaign');
    case 'wallet':
      return destinations.wallet();
    case 'streak':
      return destinations.streak();
    default:
      return null;
  }
}

export function CampaignsScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(CampaignsCubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const state = useCubitState(cubit);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Set while a screen opened from here is on top, so a second quick tap opens nothing more.
  const opening = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void cubit.load();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  const open = useCallback(
    (campaign: Campaign) => {
      if (opening.current) return;
      void cubit.markRead(campaign.id);
      const route = ctaDestination(campaign.ctaRoute, destinations);
      if (route === null) return;
      opening.current = true;
      void router.push(route).finally(() => {
        opening.current = false;
      });
    },
    [cubit, router, destinations],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await cubit.load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [cubit]);

  const close = useCallback(() => router.pop(), [router]);

  const renderItem = useCallback<ListRenderItem<Campaign>>(
    ({ item }) => <CampaignCard campaign={item} onTap={() => open(item)} />,
    [open],
  );

  let content;
  if (state instanceof CampaignsReady && state.campaigns.length === 0) {
    content = (
      <EmptyStateWidget
        title={t('campaigns.empty_title')}
        message={t('campaigns.empty_body')}
        icon="campaign"
        actionLabel={t('common.close')}
        onAction={close}
        testID="campaigns-empty"
      />
    );
  } else if (state instanceof CampaignsReady) {
    content = (
      <FlatList
        data={state.campaigns}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        testID="campaigns-list"
      />
    );
  } else if (state instanceof CampaignsFailure) {
    content = (
      <EmptyStateWidget
        title={t('campaigns.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="campaigns-error"
      />
    );
  } else {
    content = (
      <ZelvoSkeleton
        kind="list"
        lines={SKELETON_LINES}
        style={styles.skeleton}
        testID="campaigns-skeleton"
      />
    );
  }

  return (
    <View style={styles.page} testID="campaigns-screen">
      <AppBar title={t('campaigns.title')} onBack={close} backLabel={t('router.back')} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: AppSpacing.screenInset, paddingTop: AppSpacing.s },
  skeleton: { paddingTop: AppSpacing.s },
});
