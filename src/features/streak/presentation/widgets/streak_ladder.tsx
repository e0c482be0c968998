// The reward ladder of the streak screen: one pill per day of the cycle, the days already claimed
// in gold with a check, the day to claim ringed in the primary colour.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { ladderStepLooks } from '../../business_logic/streak_ladder_positions';
import type { StreakStatus, StreakStep } from '../../business_logic/streak_models';

const PILL_HEIGHT = 46;
const GLYPH = 18;
/**
 * Shared by the fill and the border so that they change together; with `ReduceMotion.System` the
 * change is immediate when the device asks for less motion.
 */
const timing = { duration: AppDurations.short, reduceMotion: ReduceMotion.System } as const;

export function StreakLadder({ status }: { status: StreakStatus }) {
  // Paired with the ladder by index, so it must hold one look per step in the same order; a
  // shorter list would throw while rendering.
  const looks = ladderStepLooks(status);
  return (
    <View style={styles.row} testID="streak-ladder">
      {status.ladder.map((step, index) => (
        <Step
          key={index}
          step={step}
          completed={looks[index].completed}
          highlighted={looks[index].highlighted}
        />
      ))}
    </View>
  );
}

interface StepProps {
  step: StreakStep;
  completed: boolean;
  highlighted: boolean;
}

/**
 * Draws one day. When a step is both completed and highlighted, completed wins for the fill, the
 * glyph and the reward text, while the highlight still gives the ring and the spoken "today".
 */
function Step({ step, completed, highlighted }: StepProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const fill = completed
    ? AppColors.coinOrange
    : highlighted
      ? colors.primaryContainer
      : colors.surfaceContainerHigh;
  // Without a highlight the border takes the colour of the fill and does not stand out.
  const ring = highlighted ? colors.primary : fill;
  // New colours from a render are reached gradually from those on screen, for example when a
  // highlighted step becomes completed and its fill goes from `primaryContainer` to gold.
  const pill = useAnimatedStyle(() => ({
    backgroundColor: withTiming(fill, timing),
    borderColor: withTiming(ring, timing),
  }));
  const day = t('streak.day_short', positional(step.day));
  // Only spoken, never drawn. It makes the same choice as the glyph below, so the two must change
  // together: an unclaimed ordinary day of 15 coins gives "+15" in both.
  const reward = completed
    ? t('streak.step_claimed')
    : step.isMilestone
      ? t('streak.step_milestone')
      : `+${step.coins}`;
  // The whole step is one accessible element: a screen reader says the day, the reward and, if
  // highlighted, "today" in one go.
  return (
    <View
      style={styles.step}
      accessible
      accessibilityLabel={[day, reward, ...(highlighted ? [t('streak.step_today')] : [])].join(
        ', ',
      )}
      accessibilityState={{ selected: highlighted }}
      testID={`streak-step-${step.day}`}
    >
      <AppText variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {day}
      </AppText>
      <Animated.View style={[styles.pill, highlighted && styles.ring, pill]}>
        {completed ? (
          <AppIcon
            name="check"
            size={GLYPH}
            color={AppColors.inkOnGold}
            testID="streak-step.check"
          />
        ) : step.isMilestone ? (
          <AppIcon name="gift" size={GLYPH} color={colors.primary} testID="streak-step.gift" />
        ) : (
          <Text style={AppTypography.numeric(colors.onSurface, 12)} testID="streak-step.coins">
            {`+${step.coins}`}
          </Text>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Steps share the row equally, whatever their number. The ring's width comes and goes at once;
 * only its colour is animated.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  step: {
    flex: 1,
    alignItems: 'center',
    gap: AppSpacing.xxs,
    paddingHorizontal: AppSpacing.xxxs,
  },
  pill: {
    alignSelf: 'stretch',
    height: PILL_HEIGHT,
    borderRadius: AppSpacing.radiusPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2 },
});
