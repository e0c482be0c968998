// The row of five round buttons under the deck: rewind, pass, super like (with
// its coin price), like (with a heart beat) and boost.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  HeartBeatAnimation,
  HeartBeatController,
} from '../../../../core/animations/heart_beat_animation';
import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { CoinIcon } from '../../../../core/icons/zelvo_icons';
import { haptics } from '../../../../core/platform/haptics';
import { argb, withOpacity, type HexColor } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppShadows, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';

export interface DeckActionButtonsProps {
  onPass: () => void;
  onLike: () => void;
  onSuperLike: () => void;
  onRewind: () => void;
  onBoost: () => void;
  canRewind: boolean;
  superLikeCost: number;
}

export const DeckActionColors = {
  rewind: argb(0xfff5a623),
  pass: argb(0xff64748b),
  superLike: argb(0xff8b6fee),
  like: argb(0xff17b26a),
  boost: argb(0xffff5e8a),
} as const;

const SMALL = 46;
const LARGE = 58;
const DISABLED_OPACITY = 0.35;
const BADGE_INK = argb(0xff4a3000);
const BADGE_GOLD = argb(0xfff5a623);
const BADGE_TEXT = AppTypography.role('labelSmall', BADGE_INK, {
  size: 9,
  weight: 800,
  letterSpacing: 0,
});

/** The super-like badge: the price when there is one (a free super like shows none). */
export function superLikeBadge(cost: number): string | undefined {
  return cost >= 1 ? String(cost) : undefined;
}

export function DeckActionButtons({
  onPass,
  onLike,
  onSuperLike,
  onRewind,
  onBoost,
  canRewind,
  superLikeCost,
}: DeckActionButtonsProps) {
  const { t } = useTranslation();
  const [heart] = useState(() => new HeartBeatController());
  return (
    <View style={styles.row} testID="deck-actions">
      <ActionButton
        icon="replay"
        color={DeckActionColors.rewind}
        size={SMALL}
        onTap={onRewind}
        tooltip={t('discovery.rewind')}
        enabled={canRewind}
        testID="deck-action-rewind"
      />
      <ActionButton
        icon="close"
        color={DeckActionColors.pass}
        size={LARGE}
        onTap={onPass}
        tooltip={t('discovery.pass')}
        testID="deck-action-pass"
      />
      <ActionButton
        icon="star"
        color={DeckActionColors.superLike}
        size={SMALL}
        onTap={onSuperLike}
        tooltip={t('discovery.super_like')}
        badge={superLikeBadge(superLikeCost)}
        badgeDimmed={superLikeCost > 0}
        testID="deck-action-super-like"
      />
      <HeartBeatAnimation controller={heart} testID="deck-action-like-beat">
        <ActionButton
          icon="heart"
          color={DeckActionColors.like}
          size={LARGE}
          onTap={() => {
            heart.beat();
            onLike();
          }}
          tooltip={t('discovery.like')}
          testID="deck-action-like"
        />
      </HeartBeatAnimation>
      <ActionButton
        icon="bolt"
        color={DeckActionColors.boost}
        size={SMALL}
        onTap={onBoost}
        tooltip={t('discovery.boost')}
        testID="deck-action-boost"
      />
    </View>
  );
}

interface ActionButtonProps {
  icon: AppIconName;
  color: HexColor;
  size: number;
  onTap: () => void;
  tooltip: string;
  enabled?: boolean;
  badge?: string;
  badgeDimmed?: boolean;
  testID: string;
}

function ActionButton({
  icon,
  color,
  size,
  onTap,
  tooltip,
  enabled = true,
  badge,
  badgeDimmed = false,
  testID,
}: ActionButtonProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={() => {
          haptics.impact('light');
          onTap();
        }}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !enabled }}
        testID={testID}
        style={({ pressed }) => [
          styles.circle,
          AppShadows.style(AppShadows.raised),
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: colors.surfaceContainerLowest,
            borderColor: withOpacity(color, 0.28),
          },
          !enabled && styles.disabled,
          pressed && enabled && styles.pressed,
        ]}
      >
        <AppIcon name={icon} size={Math.round(size * 0.46)} color={color} />
        {badge !== undefined && (
          <View
            style={[styles.badge, badgeDimmed && styles.badgeDimmed]}
            pointerEvents="none"
            testID={`${testID}-badge`}
          >
            <CoinIcon width={10} height={10} />
            <Text style={[BADGE_TEXT, styles.badgeText]}>{badge}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: AppSpacing.screenInset,
    paddingVertical: AppSpacing.m,
  },
  slot: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { transform: [{ scale: 0.94 }] },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: AppSpacing.radiusPill,
    backgroundColor: BADGE_GOLD,
  },
  badgeDimmed: { opacity: 0.5 },
  badgeText: { includeFontPadding: false },
});
