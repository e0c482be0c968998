// The notification centre ("/notifications"): the member's notifications in the server's order,
// read marks, the screen each one is about, and the nine preference switches.
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { Divider } from '../../../../core/theme/components/divider';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import type { AppNotification } from '../../business_logic/app_notification';
import { resolveNotificationRoute } from '../../business_logic/notification_links';
import { NotificationsCubit } from '../../business_logic/notifications_cubit';
import { NotificationsError, NotificationsLoaded } from '../../business_logic/notifications_state';
import { NotificationTile } from '../widgets/notification_tile';
import { showNotificationPreferences } from '../widgets/notification_preferences_sheet';

export function NotificationsScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const snackbar = useSnackbar();
  const cubit = useScopedCubit(NotificationsCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  useCubitListener(cubit, (_, next) => {
    if (next instanceof NotificationsError) snackbar.error(next.message);
  });

  const load = useCallback(() => void cubit.load(), [cubit]);

  const open = useCallback(
    (notification: AppNotification) => {
      void cubit.markAsRead(notification.id);
      const route = resolveNotificationRoute(notification.data, destinations);
      if (route) void router.push(route);
    },
    [cubit, destinations, router],
  );

  const loaded = state instanceof NotificationsLoaded ? state : null;
  const actions = loaded ? (
    <>
      {loaded.unreadCount > 0 && (
        <Pressable
          onPress={() => void cubit.markAllAsRead()}
          accessibilityRole="button"
          hitSlop={4}
          style={styles.textButton}
          testID="notifications-mark-all-read"
        >
          <AppText variant="labelLarge" color={colors.primary} numberOfLines={1}>
            {t('notifications.mark_all_read')}
          </AppText>
        </Pressable>
      )}
      <IconButton
        icon="tune"
        onPress={() =>
          void showNotificationPreferences(t('notifications.preferences_title'), cubit)
        }
        accessibilityLabel={t('notifications.preferences_title')}
        testID="notifications-preferences"
      />
    </>
  ) : null;

  let body;
  if (loaded && loaded.notifications.length === 0) {
    body = (
      <EmptyStateWidget
        title={t('notifications.empty_title')}
        message={t('notifications.empty_body')}
        icon="bellEmpty"
        testID="notifications-empty"
      />
    );
  } else if (loaded) {
    body = (
      <FlatList
        data={loaded.notifications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <NotificationTile notification={item} onPress={open} />}
        ItemSeparatorComponent={Divider}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
        testID="notifications-list"
      />
    );
  } else if (state instanceof NotificationsError) {
    body = (
      <EmptyStateWidget
        title={t('notifications.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={load}
        testID="notifications-error"
      />
    );
  } else {
    body = (
      <ZelvoSkeleton
        kind="list"
        accessibilityLabel={t('notifications.loading')}
        testID="notifications-skeleton"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="notifications-screen">
      <AppBar
        title={t('notifications.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
        actions={actions}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  textButton: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
});
