// One row of the activity feed: the photo in a circle, the name and age, what happened and when,
// a heart for a match, and the bookmark toggle. The row opens the member's profile.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import {
  type ActivityItem,
  ActivityKind,
  ActivityStatus,
} from '../../business_logic/activity_item';

const AVATAR = 52;

/** The first name (empty when absent), then ", " and the age when known. */
export function activityTitle(item: ActivityItem): string {
  const name = item.firstName ?? '';
  return item.age !== null ? `${name}, ${item.age}` : name;
}

/** What happened, with `relative` the time it happened. */
export function activitySubtitle(item: ActivityItem, relative: string, t: TFunction): string {
  switch (item.kind) {
    case ActivityKind.superLikeSent:
      return item.status === ActivityStatus.matched
        ? t('activity.super_like_matched', positional(relative))
        : t('activity.super_like_pending', positional(relative));
    case ActivityKind.superLikeReceived:
      return t('activity.super_like_received', positional(relative));
    case ActivityKind.visit:
      return item.count === null || item.count < 2
        ? t('activity.visited', positional(relative))
        : t('activity.visited_times', positional(item.count, relative));
  }
}

export interface ActivityTileProps {
  item: ActivityItem;
  /** The time shown, already written out. */
  relativeTime: string;
  /** Absent for an entry without a member: the row opens nothing and has no bookmark. */
  onOpen?: () => void;
  onBookmark?: () => void;
  /** A bookmark change of this member is in flight. */
  busy: boolean;
  testID?: string;
}

export function ActivityTile({
  item,
  relativeTime,
  onOpen,
  onBookmark,
  busy,
  testID,
}: ActivityTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const title = activityTitle(item);
  const subtitle = activitySubtitle(item, relativeTime, t);
  const matched = item.status === ActivityStatus.matched;

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={onOpen}
        disabled={onOpen === undefined}
        android_ripple={{ color: withOpacity(colors.onSurface, 0.08) }}
        style={({ pressed }) => [
          styles.main,
          pressed && onOpen !== undefined && Platform.OS !== 'android' && PRESSED,
        ]}
        accessibilityRole={onOpen !== undefined ? 'button' : undefined}
        accessibilityLabel={[title, subtitle].filter((part) => part !== '').join(', ')}
        testID={testID && `${testID}.open`}
      >
        <View style={styles.avatar}>
          <ZelvoPhoto url={item.photoUrl} testID={testID && `${testID}.photo`} />
        </View>
        <View style={styles.texts}>
          <AppText variant="titleMedium" numberOfLines={1} testID={testID && `${testID}.title`}>
            {title}
          </AppText>
          <AppText
            variant="bodyMedium"
            color={colors.onSurfaceVariant}
            numberOfLines={2}
            testID={testID && `${testID}.subtitle`}
          >
            {subtitle}
          </AppText>
        </View>
      </Pressable>
      {matched && (
        <View testID={testID && `${testID}.matched`}>
          <AppIcon name="heart" size={20} color={colors.primary} />
        </View>
      )}
      {onBookmark !== undefined && (
        <IconButton
          icon={item.isBookmarked ? 'bookmark' : 'bookmarkOutline'}
          color={item.isBookmarked ? AppColors.coinOrange : undefined}
          onPress={onBookmark}
          disabled={busy}
          accessibilityLabel={t(
            item.isBookmarked ? 'activity.bookmark_remove' : 'activity.bookmark_add',
          )}
          testID={testID && `${testID}.bookmark`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingStart: AppSpacing.screenInset,
    paddingEnd: AppSpacing.xs,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.m,
    paddingVertical: AppSpacing.m,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  texts: { flex: 1, gap: AppSpacing.xxxs },
});
