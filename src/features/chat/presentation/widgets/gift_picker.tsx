// The gifts an icebreaker can carry: one row of equal cards in catalogue order, the selected one
// highlighted, and under the row what the selected gift does for the message.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { CoinIcon } from '../../../../core/icons/zelvo_icons';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import type { Gift } from '../../business_logic/gift';

/** Opacity of a card's content when its gift is neither affordable nor selected. */
export const UNAFFORDABLE_OPACITY = 0.45;

const ICON_TEXT_SIZE = 30;
const COIN_SIZE = 14;
const BORDER = 1.5;

export interface GiftPickerProps {
  gifts: readonly Gift[];
  selectedCode: string | null;
  balance: number;
  /** The message's own cost, which each gift adds to. */
  cost: number;
  onToggle: (code: string) => void;
}

/** Nothing at all for an empty catalogue. */
export function GiftPicker({ gifts, selectedCode, balance, cost, onToggle }: GiftPickerProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (gifts.length === 0) return null;
  const selected =
    selectedCode === null ? null : (gifts.find((gift) => gift.code === selectedCode) ?? null);
  return (
    <View style={styles.picker} testID="gift-picker">
      <View style={styles.heading}>
        <AppText variant="titleMedium" accessibilityRole="header">
          {t('icebreaker.gift_title')}
        </AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
          {t('icebreaker.gift_subtitle')}
        </AppText>
      </View>
      <View style={styles.row}>
        {gifts.map((gift, index) => (
          <GiftCard
            key={`${index}:${gift.code}`}
            gift={gift}
            selected={gift.code === selectedCode}
            affordable={balance >= cost + gift.costCoins}
            onTap={() => onToggle(gift.code)}
          />
        ))}
      </View>
      {selected !== null && <Effect gift={selected} />}
    </View>
  );
}

interface GiftCardProps {
  gift: Gift;
  selected: boolean;
  affordable: boolean;
  onTap: () => void;
}

const highlightTiming = { duration: AppDurations.short, reduceMotion: ReduceMotion.Never } as const;

/** One gift; a tap toggles it whether the balance covers it or not. */
function GiftCard({ gift, selected, affordable, onTap }: GiftCardProps) {
  const { colors, card } = useAppTheme();
  const highlight = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    highlight.value = withTiming(selected ? 1 : 0, highlightTiming);
  }, [highlight, selected]);
  const highlightStyle = useAnimatedStyle(() => ({ opacity: highlight.value }));
  const dimmed = !affordable && !selected;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${gift.label}, ${gift.costCoins}`}
      style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && PRESSED]}
      testID={`gift-card-${gift.code}`}
    >
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.layer,
          { backgroundColor: card.backgroundColor, borderColor: colors.outlineVariant },
        ]}
      />
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.layer,
          { backgroundColor: colors.secondaryContainer, borderColor: colors.primary },
          highlightStyle,
        ]}
        testID={`gift-card-${gift.code}.highlight`}
      />
      <View
        style={[styles.content, { opacity: dimmed ? UNAFFORDABLE_OPACITY : 1 }]}
        testID={`gift-card-${gift.code}.content`}
      >
        <Text style={styles.icon}>{gift.icon}</Text>
        <AppText variant="labelMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {gift.label}
        </AppText>
        <View style={styles.price}>
          <CoinIcon width={COIN_SIZE} height={COIN_SIZE} />
          <Text style={AppTypography.numeric(colors.onSurface, 14)}>{gift.costCoins}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** What the selected gift does: the hours the message stays on top. */
function Effect({ gift }: { gift: Gift }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.effect} testID="gift-effect">
      <AppIcon name="arrowToTop" size={18} color={colors.primary} />
      <AppText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.effectText}>
        {t('icebreaker.gift_effect', positional(gift.priorityHours))}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: AppSpacing.m },
  heading: { gap: AppSpacing.xxs },
  row: { flexDirection: 'row', gap: AppSpacing.s },
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    borderRadius: AppSpacing.radiusM,
    overflow: 'hidden',
  },
  layer: { borderRadius: AppSpacing.radiusM, borderWidth: BORDER },
  content: {
    alignItems: 'center',
    paddingVertical: AppSpacing.m,
    paddingHorizontal: AppSpacing.xs,
    gap: AppSpacing.xxs,
  },
  icon: { fontSize: ICON_TEXT_SIZE, lineHeight: ICON_TEXT_SIZE * 1.25, textAlign: 'center' },
  label: { maxWidth: '100%', textAlign: 'center' },
  price: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
  effect: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  effectText: { flex: 1 },
});
