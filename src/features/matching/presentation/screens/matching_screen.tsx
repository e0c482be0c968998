// The member's matches in two tabs, active (by urgency) and dormant. The same screen is the
// second tab of the home shell and the "/matchs" route; neither has a back arrow, and nothing on
// it shows a message: failed reloads and refused unmatches are silent.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import { useHomeTabs } from '../../../../core/router/home_tabs';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { LikesRoute } from '../../../../core/router/routes';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { TabBar, TabPages } from '../../../../core/widgets/tab_bar';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import type { MatchItem } from '../../business_logic/match_item';
import { MatchingCubit } from '../../business_logic/matching_cubit';
import { MatchingError, MatchingLoaded } from '../../business_logic/matching_state';
import { MatchList } from '../widgets/match_list';

export function MatchingScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(MatchingCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const homeTabs = useHomeTabs();
  const [tab, setTab] = useState(0);
  // One unmatch sheet at a time, whatever is pressed meanwhile.
  const asking = useRef(false);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const refresh = () => cubit.refresh();

  const openMatch = (match: MatchItem) => {
    void router.push(
      match.conversationId !== null
        ? destinations.chat(match.conversationId)
        : destinations.matches(match.id),
    );
  };

  const confirmUnmatch = async (match: MatchItem) => {
    if (asking.current) return;
    asking.current = true;
    try {
      const confirmed = await BottomSheetModal.confirm(
        t('matching.unmatch_title', positional(match.firstName)),
        t('matching.unmatch_body'),
        t('matching.unmatch_confirm'),
        t('common.cancel'),
      );
      if (confirmed) void cubit.unmatch(match.id);
    } finally {
      asking.current = false;
    }
  };

  // In the shell, discovery is the tab beside this one; from a pushed route, the way down to
  // the shell.
  const discover = () => {
    if (homeTabs) homeTabs.showDiscovery();
    else router.popTo(destinations.home());
  };

  const dormantCount = state instanceof MatchingLoaded ? state.dormant.length : 0;
  const dormantLabel = t('matching.tab_dormant');

  let body;
  if (state instanceof MatchingLoaded) {
    body = (
      <TabPages selectedIndex={tab} testID="matching-pages">
        {[
          <MatchList
            key="active"
            matches={state.active}
            refresh={refresh}
            onOpen={openMatch}
            onUnmatch={(match) => void confirmUnmatch(match)}
            emptyTitle={t('matching.empty_active_title')}
            emptyMessage={t('matching.empty_active_body')}
            emptyAction={{ label: t('matching.empty_active_action'), onPress: discover }}
            testID="matching-active"
          />,
          <MatchList
            key="dormant"
            matches={state.dormant}
            refresh={refresh}
            onOpen={openMatch}
            onUnmatch={(match) => void confirmUnmatch(match)}
            emptyTitle={t('matching.empty_dormant_title')}
            emptyMessage={t('matching.empty_dormant_body')}
            testID="matching-dormant"
          />,
        ]}
      </TabPages>
    );
  } else if (state instanceof MatchingError) {
    body = (
      <EmptyStateWidget
        title={t('matching.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void refresh()}
        testID="matching-error"
      />
    );
  } else {
    body = <ZelvoSkeleton kind="list" testID="matching-loading" />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="matching-screen">
      <AppBar
        title={t('matching.title')}
        actions={
          <IconButton
            icon="heartOutline"
            onPress={() => void router.push(new LikesRoute())}
            accessibilityLabel={t('likes.title')}
            testID="matching-likes"
          />
        }
      />
      <TabBar
        tabs={[
          { label: t('matching.tab_active'), testID: 'matching-tab-active' },
          {
            label: dormantLabel,
            trailing: dormantCount > 0 ? <DormantPill count={dormantCount} /> : undefined,
            accessibilityLabel:
              dormantCount > 0
                ? `${dormantLabel}, ${t('matching.dormant_count', positional(String(dormantCount)))}`
                : dormantLabel,
            testID: 'matching-tab-dormant',
          },
        ]}
        selectedIndex={tab}
        onSelect={setTab}
      />
      {body}
    </View>
  );
}

function DormantPill({ count }: { count: number }) {
  return (
    <View style={styles.pill} testID="matching-dormant-pill">
      <AppText
        style={AppTypography.role('labelSmall', AppColors.inkOnGold, { weight: 700 })}
        numberOfLines={1}
      >
        {String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pill: {
    minWidth: 20,
    paddingHorizontal: AppSpacing.xs,
    paddingVertical: AppSpacing.xxxs,
    borderRadius: AppSpacing.radiusPill,
    backgroundColor: AppColors.coinOrange,
    alignItems: 'center',
  },
});
