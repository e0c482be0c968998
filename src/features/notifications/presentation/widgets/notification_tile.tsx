import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { PRESSED } from '../../../../core/theme/components/card';
import { AppText } from '../../../../core/theme/components/app_text';
import { withOpacity } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { fontFamilyFor } from '../../../../core/theme/typography';
import type { AppNotification } from '../../business_logic/app_notification';
import type { NotificationCategory } from '../../business_logic/notification_category';
import { formatNotificationTime } from './notification_time';

/** The list icon of each category. */
export const CATEGORY_ICONS: Readonly<Record<NotificationCategory, AppIconName>> = Object.freeze({
  match: 'heart',
  message: 'chat',
  superLike: 'star',
  matchDormant: 'clock',
  referralReward: 'giftCard',
  payment: 'monetization',
  verification: 'verified',
  system: 'info',
  reengagement: 'wavingHand',
});

const AVATAR = 40;
const UNREAD_TINT = 0.25;

export interface NotificationTileProps {
  notification: AppNotification;
  onPress: (notification: AppNotification) => void;
}

/** One entry of the list: the category's icon, title, body and time of day; tinted while unread. */
export function NotificationTile({ notification, onPress }: NotificationTileProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;
  const unread = !notification.isRead;
  const time = formatNotificationTime(notification.createdAt);
  const label = [
    notification.title,
    notification.body,
    time,
    unread ? t('notifications.unread') : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(', ');
  return (
    <Pressable
      onPress={() => onPress(notification)}
      android_ripple={{ color: theme.rippleColor }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`notification-${notification.id}`}
      style={({ pressed }) => [
        styles.row,
        unread && { backgroundColor: withOpacity(colors.primaryContainer, UNREAD_TINT) },
        pressed && Platform.OS !== 'android' && PRESSED,
      ]}
    >
      <View
        style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
        testID={`notification-${notification.id}.icon-${CATEGORY_ICONS[notification.category]}`}
      >
        <AppIcon
          name={CATEGORY_ICONS[notification.category]}
          size={18}
          color={colors.onPrimaryContainer}
        />
      </View>
      <View style={styles.texts}>
        <AppText
          variant="titleSmall"
          style={{ fontFamily: fontFamilyFor(unread ? 700 : 600) }}
          testID={`notification-${notification.id}.title`}
        >
          {notification.title}
        </AppText>
        {notification.body !== '' && (
          <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {notification.body}
          </AppText>
        )}
      </View>
      <AppText variant="labelSmall" color={colors.onSurfaceVariant}>
        {time}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    paddingHorizontal: AppSpacing.l,
    paddingVertical: AppSpacing.xxs,
    minHeight: 72,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, paddingVertical: AppSpacing.s, gap: AppSpacing.xxxs },
});
