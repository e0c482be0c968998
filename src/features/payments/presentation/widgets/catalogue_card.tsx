// What the coin-pack and Plus-plan cards share: the selectable frame (its colours follow the
// selection over 200 ms), the marketing pill and the price text. A card is one radio button for
// assistive technology: its label says everything the card shows.
import { useEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { HexColor } from '../../../../core/theme/color';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import type { PaymentProduct } from '../../business_logic/payment_product';
import { productPriceText } from '../price_labels';

const RADIUS = AppSpacing.radiusL;
const INNER = AppSpacing.l;

export interface CatalogueCardProps {
  selected: boolean;
  onTap: () => void;
  /** The border of the selected card (width 2). */
  selectedBorder: HexColor;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}

export function CatalogueCard({
  selected,
  onTap,
  selectedBorder,
  accessibilityLabel,
  children,
  testID,
}: CatalogueCardProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, {
      duration: AppDurations.short,
      reduceMotion: ReduceMotion.Never,
    });
  }, [selected, progress]);
  const from = colors.surfaceContainerLow;
  const to = colors.secondaryContainer;
  const fromBorder = colors.outlineVariant;
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [from, to]),
    borderColor: interpolateColor(progress.value, [0, 1], [fromBorder, selectedBorder]),
  }));
  // The thicker border eats into the inner margin, so the content does not move.
  const border = selected ? 2 : 1;
  return (
    <View style={styles.gap}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: theme.rippleColor, foreground: true }}
        style={({ pressed }) => [styles.ink, pressed && Platform.OS !== 'android' && PRESSED]}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected, selected }}
        aria-checked={selected}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Animated.View
          style={[styles.box, { borderWidth: border, padding: INNER + 1 - border }, look]}
          testID={testID && `${testID}.box`}
        >
          {children}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** The marketing label of a card, on the primary colour. */
export function BadgePill({
  label,
  singleLine,
  testID,
}: {
  label: string;
  singleLine: boolean;
  testID?: string;
}) {
  const { colors, text } = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.primary }]} testID={testID}>
      <AppText
        style={[text.labelSmall, styles.pillText, { color: colors.onPrimary }]}
        numberOfLines={singleLine ? 1 : undefined}
        ellipsizeMode="tail"
      >
        {label}
      </AppText>
    </View>
  );
}

/** The price of a card, in title medium. */
export function PriceText({ product, testID }: { product: PaymentProduct; testID?: string }) {
  return (
    <AppText variant="titleMedium" testID={testID}>
      {productPriceText(product)}
    </AppText>
  );
}

/** The parts of a card's spoken label that are not empty, in order. */
export function spokenLabel(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(', ');
}

const styles = StyleSheet.create({
  gap: { paddingBottom: AppSpacing.m },
  ink: { borderRadius: RADIUS, overflow: 'hidden' },
  box: { borderRadius: RADIUS, flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: AppSpacing.radiusPill,
    paddingHorizontal: AppSpacing.s,
    paddingVertical: AppSpacing.xxxs,
    maxWidth: '100%',
  },
  pillText: { fontSize: 10 },
});
