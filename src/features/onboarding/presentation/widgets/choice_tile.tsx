// One answer of a single-choice step (gender, orientation, intention): a card that fills and
// outlines itself in the brand colours when chosen, with a check that grows in.
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../../../../core/icons/app_icon';
import { withOpacity } from '../../../../core/theme/color';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppCurves } from '../../../../core/theme/motion';
import { useAppTheme } from '../../../../core/theme/theme_provider';

const CHECK_SIZE = 24;

/**
 * `description` may be left out or empty: both drop the second text line, and the accessibility
 * label is then `label` alone.
 */
export interface ChoiceTileProps {
  label: string;
  description?: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * Keeps no choice of its own: `selected` comes from the parent and a tap just calls `onTap`, also
 * on a tile already chosen, so the parent decides what a second tap means.
 */
export function ChoiceTile({ label, description, selected, onTap, testID }: ChoiceTileProps) {
  const { colors, rippleColor } = useAppTheme();
  const fill = selected ? colors.primaryContainer : colors.surfaceContainerLow;
  const border = selected ? colors.primary : colors.outlineVariant;
  const borderWidth = selected ? 1.8 : 1;
  // The colours and the outline glide from their present values whenever one of the three
  // dependencies changes; one left out of that list could leave the tile in its old look.
  // `ReduceMotion.Never` plays the change even when the system asks for less motion.
  const box = useAnimatedStyle(() => {
    const timing = { duration: AppDurations.short, reduceMotion: ReduceMotion.Never };
    return {
      backgroundColor: withTiming(fill, timing),
      borderColor: withTiming(border, timing),
      borderWidth: withTiming(borderWidth, timing),
    };
  }, [fill, border, borderWidth]);

  // Starts at the end value, so a tile that is first shown chosen has its check at full size at
  // once instead of growing in.
  const grown = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    grown.value = withTiming(selected ? 1 : 0, {
      duration: AppDurations.short,
      easing: AppCurves.easeOutBack,
      reduceMotion: ReduceMotion.Never,
    });
  }, [grown, selected]);
  // An out-back curve runs past its target before it settles. Growing, the check may swell a
  // little above 1, which is wanted; shrinking, the value dips below 0, and a negative scale would
  // draw the check mirrored, so -0.1 becomes 0.
  const check = useAnimatedStyle(() => ({ transform: [{ scale: Math.max(0, grown.value) }] }));

  // The check stays mounted at scale 0 when the tile is not chosen, so the texts keep the same
  // width either way. Android shows a press by its ripple, the other platforms by the `PRESSED`
  // style.
  return (
    <Animated.View style={[styles.card, box]}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: rippleColor, foreground: true }}
        style={({ pressed }) => [styles.inside, pressed && Platform.OS !== 'android' && PRESSED]}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        accessibilityLabel={description ? `${label}, ${description}` : label}
        testID={testID}
      >
        <View style={styles.texts}>
          <AppText
            variant="titleSmall"
            color={selected ? colors.onPrimaryContainer : colors.onSurface}
          >
            {label}
          </AppText>
          {description !== undefined && description !== '' && (
            <AppText
              variant="bodySmall"
              color={
                selected ? withOpacity(colors.onPrimaryContainer, 0.8) : colors.onSurfaceVariant
              }
              style={styles.description}
            >
              {description}
            </AppText>
          )}
        </View>
        <Animated.View style={check} testID={testID !== undefined ? `${testID}.check` : undefined}>
          <AppIcon name="checkCircle" size={CHECK_SIZE} color={colors.primary} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` cuts the ripple at the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: AppSpacing.radiusL, marginBottom: AppSpacing.s, overflow: 'hidden' },
  inside: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppSpacing.l,
    gap: AppSpacing.m,
  },
  texts: { flex: 1 },
  description: { marginTop: AppSpacing.xxxs },
});
