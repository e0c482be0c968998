// One row of a match list: the avatar with its state ring and online dot, the name with its
// badges, the subtitle, and the unread count. A tap opens the match; a long press asks to unmatch.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PulseBadge } from '../../../../core/animations/pulse_badge';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { VerificationBadge } from '../../../../core/widgets/verification_badge';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import type { MatchItem } from '../../business_logic/match_item';

const AVATAR = 56;
const RING = 2;
const DOT = 14;
const STAR = 16;

/** The line under the name: dormancy, a match waiting for its first message, or the last one. */
export function matchSubtitle(match: MatchItem, t: TFunction): string {
  if (match.isDormant) return t('matching.dormant_subtitle');
  if (match.lastMessageAt === null) return t('matching.awaiting_first_message');
  return match.lastMessagePreview ?? '';
}

export interface MatchTileProps {
  match: MatchItem;
  onOpen: (match: MatchItem) => void;
  onUnmatch: (match: MatchItem) => void;
  testID?: string;
}

export function MatchTile({ match, onOpen, onUnmatch, testID }: MatchTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const unread = match.unreadCount > 0;
  const ring = match.isDormant ? AppColors.coinOrange : unread ? colors.primary : null;
  const subtitle = matchSubtitle(match, t);
  const spoken = [
    match.firstName,
    match.isVerified ? t('matching.verified') : null,
    match.isSuperLike ? t('matching.super_like') : null,
    match.isOnline ? t('matching.online') : null,
    subtitle,
    unread ? t('matching.unread', positional(String(match.unreadCount))) : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(', ');

  return (
    <Pressable
      onPress={() => onOpen(match)}
      onLongPress={() => onUnmatch(match)}
      android_ripple={{ color: withOpacity(colors.onSurface, 0.08) }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && PRESSED]}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={t('matching.unmatch_hint')}
      accessibilityActions={[{ name: 'longpress', label: t('matching.unmatch_confirm') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onUnmatch(match);
      }}
      testID={testID}
    >
      <View style={styles.avatar}>
        <View
          style={[styles.ring, { borderColor: ring ?? 'transparent' }]}
          testID={testID && `${testID}.ring`}
        >
          <ZelvoPhoto
            url={match.photoUrl}
            style={styles.photo}
            testID={testID && `${testID}.photo`}
          />
        </View>
        {match.isOnline && (
          <View
            style={[
              styles.dot,
              { backgroundColor: AppColors.onlineDot, borderColor: colors.surface },
            ]}
            testID={testID && `${testID}.online`}
          />
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <AppText variant="titleMedium" numberOfLines={1} style={styles.name}>
            {match.firstName}
          </AppText>
          {match.isVerified && (
            <VerificationBadge size="small" testID={testID && `${testID}.verified`} />
          )}
          {match.isSuperLike && (
            <View testID={testID && `${testID}.super`}>
              <AppIcon name="star" size={STAR} color={AppColors.superStamp} />
            </View>
          )}
        </View>
        <AppText
          numberOfLines={1}
          style={AppTypography.role(
            'bodyMedium',
            unread ? colors.onSurface : colors.onSurfaceVariant,
            { weight: unread ? 600 : 400 },
          )}
          testID={testID && `${testID}.subtitle`}
        >
          {subtitle}
        </AppText>
      </View>
      <PulseBadge count={match.unreadCount} testID={testID && `${testID}.unread`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.m,
    paddingHorizontal: AppSpacing.screenInset,
    paddingVertical: AppSpacing.m,
  },
  avatar: { width: AVATAR, height: AVATAR },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: RING,
    padding: RING,
  },
  photo: { flex: 1, borderRadius: AVATAR / 2, overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  texts: { flex: 1, gap: AppSpacing.xxxs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  name: { flexShrink: 1 },
});
