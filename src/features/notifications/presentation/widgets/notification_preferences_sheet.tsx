import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../../core/state/hooks';
import { AppSwitch } from '../../../../core/theme/components/app_switch';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { NOTIFICATION_CATEGORIES } from '../../business_logic/notification_category';
import type { NotificationsCubit } from '../../business_logic/notifications_cubit';
import { NotificationsLoaded } from '../../business_logic/notifications_state';

/** The label key of a category: its member name in camel case ("notifications.category_superLike"). */
export function categoryLabelKey(category: string): string {
  return `notifications.category_${category}`;
}

/** Opens the preference switches over the screen; they follow the holder while the sheet is open. */
export function showNotificationPreferences(title: string, cubit: NotificationsCubit) {
  return BottomSheetModal.show(title, <NotificationPreferencesSheet cubit={cubit} />, {
    testID: 'notification-preferences',
  });
}

/** One switch per category, in their order; empty while the list is not loaded. */
export function NotificationPreferencesSheet({ cubit }: { cubit: NotificationsCubit }) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  if (!(state instanceof NotificationsLoaded))
    return <View testID="notification-preferences.empty" />;
  return (
    <View style={styles.list}>
      {NOTIFICATION_CATEGORIES.map((category) => {
        const label = t(categoryLabelKey(category));
        return (
          <View key={category} style={styles.row}>
            <AppText variant="bodyLarge" style={styles.label}>
              {label}
            </AppText>
            <AppSwitch
              value={state.preferences.isEnabled(category)}
              onValueChange={(enabled) => void cubit.togglePreference(category, enabled)}
              accessibilityLabel={label}
              testID={`notification-preference-${category}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: AppSpacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    minHeight: 48,
  },
  label: { flex: 1 },
});
