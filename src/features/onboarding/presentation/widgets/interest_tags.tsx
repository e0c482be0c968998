// The interest cloud of the interests step: the catalogue in groups, each interest a pill that is
// chosen or not; once the limit is reached the others fade and ignore taps.
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { haptics } from '../../../../core/platform/haptics';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppCurves } from '../../../../core/theme/motion';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppTypography } from '../../../../core/theme/typography';
import type { Interest } from '../../business_logic/onboarding_catalogue';

const DISABLED_OPACITY = 0.4;

/** One heading and its interests. */
export interface InterestGroup {
  /**
   * The grouping key, also used for the React key and the test ids, so it has to be unique among
   * the groups.
   */
  category: string;
  /** The label of the group's last interest read. */
  label: string;
  /**
   * An array made for the group, so adding to it leaves the catalogue passed in untouched.
   */
  interests: Interest[];
}

/** Groups by category, in the order of each group's first interest; catalogue order within. */
export function groupInterests(interests: readonly Interest[]): InterestGroup[] {
  // A Map gives its values back in the order the keys were first set, which is what keeps the
  // groups in first-seen order.
  const groups = new Map<string, InterestGroup>();
  for (const interest of interests) {
    const group = groups.get(interest.category);
    if (group) {
      // Changes the stored group in place: its position stays and the later label wins. With
      // `Musique` then `Musiques`, the heading reads `Musiques`.
      group.label = interest.categoryLabel;
      group.interests.push(interest);
    } else {
      groups.set(interest.category, {
        category: interest.category,
        label: interest.categoryLabel,
        interests: [interest],
      });
    }
  }
  // An empty catalogue gives an empty array, so the cloud renders no group.
  return [...groups.values()];
}

/**
 * The parent owns the selection: `onToggle` reports the id of the tapped interest, and the parent
 * must pass a changed `selectedIds` back for the tag to change.
 */
export interface InterestTagsProps {
  interests: readonly Interest[];
  selectedIds: readonly string[];
  onToggle: (id: string) => void;
  maxSelected: number;
  testID?: string;
}

/**
 * Derives everything from its props at each render: the groups from the catalogue, then for each
 * tag whether it is chosen and whether the limit blocks it.
 */
export function InterestTags({
  interests,
  selectedIds,
  onToggle,
  maxSelected,
  testID = 'interest-tags',
}: InterestTagsProps) {
  const { colors } = useAppTheme();
  // Counts the ids as given, including one that is not in the catalogue. With a limit of 8, seven
  // ids leave room and eight do not; `>=` keeps the cloud full if a selection is already longer
  // than the limit.
  const full = selectedIds.length >= maxSelected;
  return (
    <View testID={testID}>
      {groupInterests(interests).map((group) => (
        <View
          key={group.category}
          style={styles.group}
          testID={`${testID}.group.${group.category}`}
        >
          <AppText
            variant="labelMedium"
            color={colors.onSurfaceVariant}
            accessibilityRole="header"
            testID={`${testID}.heading.${group.category}`}
          >
            {group.label}
          </AppText>
          <View style={styles.tags}>
            {group.interests.map((interest) => {
              // A chosen tag is not disabled even when the cloud is full, otherwise a member at
              // the limit could not take one back to choose another.
              const selected = selectedIds.includes(interest.id);
              return (
                <Tag
                  key={interest.id}
                  label={interest.label}
                  selected={selected}
                  disabled={!selected && full}
                  onTap={() => onToggle(interest.id)}
                  testID={`${testID}.tag.${interest.id}`}
                />
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

interface TagProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
  testID: string;
}

/**
 * Draws one pill and handles its tap; the limit reaches it already worked out, as `disabled`.
 */
function Tag({ label, selected, disabled, onTap, testID }: TagProps) {
  const { colors } = useAppTheme();
  const fill = selected ? colors.primary : colors.surfaceContainer;
  const border = selected ? colors.primary : colors.outlineVariant;
  const opacity = disabled ? DISABLED_OPACITY : 1;
  // Fill, outline and opacity share one timing, so a tag that is freed or chosen changes as a
  // whole. The dependencies must name each value the style reads, or the pill could keep its
  // former look.
  const pill = useAnimatedStyle(() => {
    const timing = {
      duration: AppDurations.short,
      easing: AppCurves.easeOutCubic,
      reduceMotion: ReduceMotion.Never,
    };
    return {
      backgroundColor: withTiming(fill, timing),
      borderColor: withTiming(border, timing),
      opacity: withTiming(opacity, timing),
    };
  }, [fill, border, opacity]);
  // The Pressable itself is not given `disabled`, so this check is what makes a blocked tag ignore
  // taps. It comes before the haptic, so the member feels nothing when nothing changes.
  const press = () => {
    if (disabled) return;
    haptics.selection();
    onTap();
  };
  // The state is given twice, as `accessibilityState` and as `aria-` attributes; both must follow
  // `selected` and `disabled` together.
  return (
    <Animated.View style={[styles.pill, pill]}>
      <Pressable
        onPress={press}
        style={styles.pillInside}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected, disabled }}
        aria-checked={selected}
        aria-disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
      >
        <AppText
          style={AppTypography.role('labelMedium', selected ? colors.onPrimary : colors.onSurface, {
            weight: selected ? 700 : 600,
          })}
        >
          {label}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The outline is 1 wide in both states, so choosing a tag recolours it without thickening it. The
 * wrap lets a group run over several rows, with the same gap between rows as between pills.
 */
const styles = StyleSheet.create({
  group: { marginBottom: AppSpacing.xl, gap: AppSpacing.s },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.s },
  pill: { borderRadius: AppSpacing.radiusPill, borderWidth: 1, overflow: 'hidden' },
  pillInside: { paddingHorizontal: AppSpacing.m, paddingVertical: AppSpacing.s },
});
