// How complete the member's profile is: the percentage, a bar that moves to it, and the next step
// to take as a row of its own.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { MIN_TOUCH_TARGET } from '../../../../core/theme/components/touch_target';
import { AppCurves } from '../../../../core/theme/motion';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import {
  type ProfileSuggestion,
  suggestionKey,
  type UserProfile,
} from '../../business_logic/user_profile';

/** How long the bar takes to reach a new value. */
export const COMPLETENESS_ANIMATION_MS = 500;
/**
 * Half of it is the corner radius of the track and the fill, so both keep fully round ends if the
 * height changes.
 */
export const COMPLETENESS_BAR_HEIGHT = 6;

/** The percentage as shown: the whole percent followed by " %". */
export const completenessText = (profile: UserProfile) => `${profile.completenessPercent} %`;

export interface CompletenessBarProps {
  profile: UserProfile;
  /** What a tap on the hint does; without it the hint is shown as plain text. */
  onSuggestion?: (suggestion: ProfileSuggestion) => void;
  /**
   * Prefix for the inner parts too: ".percent", ".bar", ".bar.fill" and ".hint" are appended to
   * it.
   */
  testID?: string;
}

/**
 * Passes the bar two forms of the same figure: the exact fraction sets its width, the whole
 * percent is what it announces. For 0.175 the text says 18 % while the fill stops at 17.5%. The
 * text changes at once; only the bar takes time to follow.
 */
export function CompletenessBar({
  profile,
  onSuggestion,
  testID = 'completeness-bar',
}: CompletenessBarProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Null when there is no step to propose; the hint row is then left out altogether.
  const suggestion = profile.nextSuggestion;
  const percent = completenessText(profile);
  const title = t('profile.completeness_title');
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surfaceContainerLow, borderColor: colors.outlineVariant },
      ]}
      testID={testID}
    >
      <View style={styles.heading}>
        <AppText variant="titleSmall" style={styles.title}>
          {title}
        </AppText>
        <AppText variant="titleSmall" color={colors.primary} testID={`${testID}.percent`}>
          {percent}
        </AppText>
      </View>
      <Bar
        value={profile.completeness}
        label={title}
        percent={profile.completenessPercent}
        testID={`${testID}.bar`}
      />
      {suggestion !== null && (
        <Hint suggestion={suggestion} onPress={onSuggestion} testID={`${testID}.hint`}>
          {t(suggestionKey(suggestion))}
        </Hint>
      )}
    </View>
  );
}

interface BarProps {
  /**
   * A fraction where 1 fills the track; it is multiplied by 100 for the width and is not clamped.
   */
  value: number;
  label: string;
  /**
   * The whole percent for screen readers, from 0 to 100.
   */
  percent: number;
  testID: string;
}

/** The track and its fill, which moves from the value shown before (0 at first) to `value`. */
function Bar({ value, label, percent, testID }: BarProps) {
  const { colors } = useAppTheme();
  // Kept across renders, so a new value starts from the width on screen, even in the middle of a
  // movement. Changing it does not render the component again.
  const shown = useSharedValue(0);
  // Runs after the first render, which is why the bar is first drawn empty and then fills. It runs
  // again only when the value differs, so other renders do not restart the movement.
  useEffect(() => {
    // Without the reduceMotion option, a device set to reduce motion would get the final width at
    // once.
    shown.value = withTiming(value, {
      duration: COMPLETENESS_ANIMATION_MS,
      easing: AppCurves.easeOutCubic,
      reduceMotion: ReduceMotion.Never,
    });
  }, [shown, value]);
  // The width is a percentage of the track, so no layout has to be measured: 0.175 becomes
  // "17.5%".
  const fill = useAnimatedStyle(() => ({ width: `${shown.value * 100}%` }));
  // Accessibility gets the target percent straight away, not the moving width, so a reader never
  // hears a value from midway.
  return (
    <View
      style={[styles.track, { backgroundColor: colors.surfaceContainerHigh }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: colors.primary }, fill]}
        testID={`${testID}.fill`}
      />
    </View>
  );
}

interface HintProps {
  suggestion: ProfileSuggestion;
  /**
   * Comes unchanged from the card's optional action; its absence decides between a plain row and a
   * button.
   */
  onPress?: (suggestion: ProfileSuggestion) => void;
  children: string;
  testID: string;
}

/** A sparkle, the hint's text and a chevron; a button when the hint has an action. */
function Hint({ suggestion, onPress, children, testID }: HintProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const content = (
    <>
      <AppIcon name="sparkle" size={18} color={colors.primary} />
      <AppText variant="bodySmall" color={colors.primary} style={styles.hintText}>
        {children}
      </AppText>
      <AppIcon name="chevronRight" size={20} color={colors.primary} />
    </>
  );
  // A plain view instead of a disabled button, so that no button role is announced for a row that
  // does nothing.
  if (onPress === undefined) {
    return (
      <View style={styles.hint} testID={testID}>
        {content}
      </View>
    );
  }
  // Android shows the press with its ripple, the other platforms with the pressed style, so the
  // two never add up. The button has no label of its own: its accessible name is the hint's text.
  return (
    <Pressable
      onPress={() => onPress(suggestion)}
      style={({ pressed }) => [styles.hint, pressed && Platform.OS !== 'android' && PRESSED]}
      android_ripple={{ color: theme.rippleColor, foreground: true }}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * The hint row keeps the minimum touch height, and its negative vertical margins take that extra
 * height back from the card's gap and padding; without them the card would look too loose around
 * the hint. The track clips its fill, so a very short fill still follows the rounded end.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: AppSpacing.radiusL,
    borderWidth: 1,
    padding: AppSpacing.l,
    gap: AppSpacing.m,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  title: { flex: 1 },
  track: {
    height: COMPLETENESS_BAR_HEIGHT,
    borderRadius: COMPLETENESS_BAR_HEIGHT / 2,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: COMPLETENESS_BAR_HEIGHT / 2 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.s,
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -AppSpacing.s,
  },
  hintText: { flex: 1 },
});
