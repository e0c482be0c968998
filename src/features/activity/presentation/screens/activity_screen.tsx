// The activity tab of the home shell: who visited the member or sent a super like (received), and
// the member's own super likes (sent), with bookmarks. The app bar leads to the campaigns, the
// received gifts, the passed profiles and the notifications.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import { useHomeTabs } from '../../../../core/router/home_tabs';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { Divider } from '../../../../core/theme/components/divider';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { TabBar, TabPages } from '../../../../core/widgets/tab_bar';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { ActivityCubit } from '../../business_logic/activity_cubit';
import type { ActivityItem } from '../../business_logic/activity_item';
import { ActivityFailure, ActivityReady } from '../../business_logic/activity_state';
import { activityRelativeTime } from '../widgets/activity_time';
import { ActivityTile } from '../widgets/activity_tile';

const SKELETON_ROWS = 6;

export interface ActivityScreenProps {
  /** The member's clock, which the relative times are read from. */
  clock?: () => Date;
}

const deviceClock = () => new Date();

export function ActivityScreen({ clock = deviceClock }: ActivityScreenProps = {}) {
  const { t } = useTranslation();
  const { colors, appBar } = useAppTheme();
  const cubit = useScopedCubit(ActivityCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const homeTabs = useHomeTabs();
  const messages = useSnackbar();
  const [tab, setTab] = useState(0);

  // A refusal that comes while another screen covers the tab is held and shown on the way back.
  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ActivityReady && next.error !== null) {
      messages.error(next.error);
      cubit.dismissError();
    }
  });

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const refresh = () => cubit.load();

  // Back: inside the shell, whose route never pops by itself, its back rule brings discovery
  // forward; elsewhere the route under this one.
  const back = () => {
    if (homeTabs) homeTabs.showDiscovery();
    else if (router.canPop()) router.pop();
  };

  const openProfile = (item: ActivityItem) => {
    void router.push(
      destinations.profile(item.userId, {
        name: item.firstName,
        age: item.age,
        photoUrl: item.photoUrl,
      }),
    );
  };

  let body;
  if (state instanceof ActivityReady) {
    const list = (items: readonly ActivityItem[], page: 'received' | 'sent') => (
      <List
        key={page}
        items={items}
        busyUserId={state.busyUserId}
        onOpen={openProfile}
        onBookmark={(userId) => void cubit.toggleBookmark(userId)}
        refresh={refresh}
        clock={clock}
        emptyTitle={t(`activity.empty_${page}_title`)}
        emptyMessage={t(`activity.empty_${page}_body`)}
        emptyActionLabel={t(`activity.empty_${page}_action`)}
        onEmptyAction={back}
        testID={`activity-${page}`}
      />
    );
    body = (
      <TabPages selectedIndex={tab} testID="activity-pages">
        {[list(state.feed.received, 'received'), list(state.feed.sent, 'sent')]}
      </TabPages>
    );
  } else if (state instanceof ActivityFailure) {
    body = (
      <EmptyStateWidget
        title={t('activity.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void refresh()}
        testID="activity-error"
      />
    );
  } else {
    body = (
      <ZelvoSkeleton
        kind="list"
        lines={SKELETON_ROWS}
        accessibilityLabel={t('activity.loading')}
        testID="activity-loading"
      />
    );
  }

  const shortcut = (
    icon: 'campaign' | 'giftCard' | 'history' | 'bell',
    label: string,
    open: () => void,
    testID: string,
  ) => (
    <IconButton
      icon={icon}
      onPress={open}
      color={appBar.foregroundColor}
      accessibilityLabel={label}
      testID={testID}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="activity-screen">
      <AppBar
        // Four actions leave no room for a centred title: it stands at the start.
        leading={
          <AppText
            style={[appBar.titleTextStyle, styles.title]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {t('activity.title')}
          </AppText>
        }
        actions={
          <>
            {shortcut(
              'campaign',
              t('campaigns.title'),
              () => void router.push(destinations.campaigns()),
              'activity-campaigns',
            )}
            {shortcut(
              'giftCard',
              t('gifts.title'),
              () => void router.push(destinations.receivedGifts()),
              'activity-gifts',
            )}
            {shortcut(
              'history',
              t('rewind.title'),
              () => void router.push(destinations.passedProfiles()),
              'activity-passed',
            )}
            {shortcut(
              'bell',
              t('notifications.title'),
              () => void router.push(destinations.notifications()),
              'activity-notifications',
            )}
          </>
        }
      />
      <TabBar
        tabs={[
          { label: t('activity.received'), testID: 'activity-tab-received' },
          { label: t('activity.sent'), testID: 'activity-tab-sent' },
        ]}
        selectedIndex={tab}
        onSelect={setTab}
      />
      {body}
    </View>
  );
}

interface ListProps {
  items: readonly ActivityItem[];
  busyUserId: string | null;
  onOpen: (item: ActivityItem) => void;
  onBookmark: (userId: string) => void;
  refresh: () => Promise<void>;
  clock: () => Date;
  emptyTitle: string;
  emptyMessage: string;
  emptyActionLabel: string;
  onEmptyAction: () => void;
  testID: string;
}

/** One tab page: the entries in the server's order, built as they scroll in, or the empty state. */
function List({
  items,
  busyUserId,
  onOpen,
  onBookmark,
  refresh,
  clock,
  emptyTitle,
  emptyMessage,
  emptyActionLabel,
  onEmptyAction,
  testID,
}: ListProps) {
  const { t, i18n } = useTranslation();
  if (items.length === 0) {
    return (
      <EmptyStateWidget
        title={emptyTitle}
        message={emptyMessage}
        icon="sparkle"
        actionLabel={emptyActionLabel}
        onAction={onEmptyAction}
        refreshControl={<PullToRefresh refresh={refresh} />}
        testID={`${testID}-empty`}
      />
    );
  }
  const now = clock();
  return (
    <FlatList
      data={items}
      extraData={busyUserId}
      keyExtractor={(item, index) => `${index}:${item.userId}`}
      renderItem={({ item, index }) => {
        // An entry without a member can only open a broken route or send a refused request.
        const linked = item.userId !== '';
        return (
          <ActivityTile
            item={item}
            relativeTime={activityRelativeTime(item.at, now, t, i18n.language)}
            onOpen={linked ? () => onOpen(item) : undefined}
            onBookmark={linked ? () => onBookmark(item.userId) : undefined}
            busy={linked && busyUserId === item.userId}
            testID={`${testID}-row-${index}`}
          />
        );
      }}
      ItemSeparatorComponent={Separator}
      refreshControl={<PullToRefresh refresh={refresh} />}
      style={styles.list}
      testID={testID}
    />
  );
}

function Separator() {
  return <Divider indent={AppSpacing.screenInset + 52 + AppSpacing.m} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingStart: AppSpacing.m },
  list: { flex: 1 },
});
