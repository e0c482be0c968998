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
import { withOpacity, type HexColor } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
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

const SMALL = 46;
const LARGE = 58;
const DISABLED_OPACITY = 0.35;
const BADGE_TEXT = AppTypography.role('labelSmall', AppColors.inkOnGold, {
  size: 9,
  weight: 800,
  letterSpacing: 0,
});

/** The super-like badge: the price when there is one (a free super like shows none). */
export function superLikeBadge(cost: number): string | undefined {
  return cost >= 1 ? String(cost) : undefined;
}

type Action = 'onRewind' | 'onPass' | 'onSuperLike' | 'onLike' | 'onBoost';

/** The five buttons, left to right. */
const ACTIONS: readonly {
  action: Action;
  icon: AppIconName;
  color: HexColor;
  size: number;
  tooltipKey: string;
  testID: string;
}[] = [
  {
    action: 'onRewind',
    icon: 'replay',
    color: AppColors.deckRewind,
    size: SMALL,
    tooltipKey: 'discovery.rewind',
    testID: 'deck-action-rewind',
  },
  {
    action: 'onPass',
    icon: 'close',
    color: AppColors.deckPass,
    size: LARGE,
    tooltipKey: 'discovery.pass',
    testID: 'deck-action-pass',
  },
  {
    action: 'onSuperLike',
    icon: 'star',
    color: AppColors.deckSuperLike,
    size: SMALL,
    tooltipKey: 'discovery.super_like',
    testID: 'deck-action-super-like',
  },
  {
    action: 'onLike',
    icon: 'heart',
    color: AppColors.deckLike,
    size: LARGE,
    tooltipKey: 'discovery.like',
    testID: 'deck-action-like',
  },
  {
    action: 'onBoost',
    icon: 'bolt',
    color: AppColors.deckBoost,
    size: SMALL,
    tooltipKey: 'discovery.boost',
    testID: 'deck-action-boost',
  },
];

export function DeckActionButtons(props: DeckActionButtonsProps) {
  const { canRewind, superLikeCost } = props;
  const { t } = useTranslation();
  const [heart] = useState(() => new HeartBeatController());
  return (
    <View style={styles.row} testID="deck-actions">
      {ACTIONS.map(({ action, tooltipKey, ...look }) => {
        const button = (
          <ActionButton
            key={action}
            {...look}
            tooltip={t(tooltipKey)}
            enabled={action === 'onRewind' ? canRewind : true}
            badge={action === 'onSuperLike' ? superLikeBadge(superLikeCost) : undefined}
            badgeDimmed={action === 'onSuperLike' && superLikeCost > 0}
            onTap={() => {
              // The like beats its heart.
              if (action === 'onLike') heart.beat();
              props[action]();
            }}
          />
        );
        return action === 'onLike' ? (
          <HeartBeatAnimation key={action} controller={heart} testID="deck-action-like-beat">
            {button}
          </HeartBeatAnimation>
        ) : (
          button
        );
      })}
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
    backgroundColor: AppColors.coinOrange,
  },
  badgeDimmed: { opacity: 0.5 },
  badgeText: { includeFontPadding: false },
});
