// The big photo card of the discovery deck: one photo at a time, tap zones to step
// through them or open the profile, a segmented progress bar and the member's
// name, badges, distance, headline and intention over a dark scrim.
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import Animated, { ReduceMotion, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppIcon } from '../icons/app_icon';
import { GradientBox } from '../theme/components/gradient_box';
import { withOpacity } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppGradients, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { useDragGuard } from './drag_guard';
import { profilePhotoTag, type ProfileCardData } from './profile_card_data';
import { VerificationBadge } from './verification_badge';
import { ZelvoPhoto } from './zelvo_photo';

export interface ProfileCardProps {
  data: ProfileCardData;
  /** Shown beside the place pin (distance or city); may be empty. */
  distanceLabel: string;
  /** Opens the member's full profile. */
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The three tap zones, left to right, and their share of the card's width. */
export const TAP_ZONES = [
  { zone: 'left', flex: 3 },
  { zone: 'middle', flex: 4 },
  { zone: 'right', flex: 3 },
] as const;

export type TapZone = (typeof TAP_ZONES)[number]['zone'];

/**
 * The photo index after a tap in `zone`, or 'open' for the middle zone. Steps
 * stop at both ends (no wrap-around).
 */
export function photoIndexAfterTap(zone: TapZone, index: number, count: number): number | 'open' {
  if (zone === 'middle') return 'open';
  const next = zone === 'left' ? index - 1 : index + 1;
  return next >= 0 && next < count ? next : index;
}

/** The photo a card shows: its own index for the same member (kept inside the list), else the first. */
function shownIndex(state: { userId: string; index: number }, data: ProfileCardData): number {
  if (state.userId !== data.userId) return 0;
  return Math.max(0, Math.min(state.index, data.photos.length - 1));
}

const WHITE = AppColors.white;
const ONLINE = AppColors.onlineDot;
const NAME_STYLE = AppTypography.role('headlineSmall', WHITE, { weight: 800 });
const DISTANCE_STYLE = AppTypography.role('bodySmall', withOpacity(WHITE, 0.85));
const HEADLINE_STYLE = AppTypography.role('bodyMedium', WHITE);
const CHIP_STYLE = AppTypography.role('labelSmall', WHITE);

export function ProfileCard({
  data,
  distanceLabel,
  onOpen,
  style,
  testID = 'profile-card',
}: ProfileCardProps) {
  const { colors } = useAppTheme();
  const [state, setState] = useState({ userId: data.userId, index: 0 });
  const count = data.photos.length;
  const index = shownIndex(state, data);

  const goToPhoto = (i: number) => {
    if (i < 0 || i >= count || i === index) return;
    setState({ userId: data.userId, index: i });
  };

  const drag = useDragGuard();
  const open = () => {
    if (!drag.wasDragged()) onOpen();
  };

  const onTap = (zone: TapZone) => {
    if (drag.wasDragged()) return;
    const next = photoIndexAfterTap(zone, index, count);
    if (next === 'open') open();
    else goToPhoto(next);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName) {
      case 'increment':
        goToPhoto(index + 1);
        break;
      case 'decrement':
        goToPhoto(index - 1);
        break;
      case 'activate':
        onOpen();
        break;
    }
  };

  const url = count > 0 ? data.photos[index] : null;
  // The first photo carries the tag the profile screen's photo also carries, so
  // a navigator with shared-element support can fly it across. The JS stack and
  // the web ignore it and run their plain page transition.
  const sharedTag = index === 0 && Platform.OS !== 'web' ? profilePhotoTag(data.userId) : undefined;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.surfaceContainerHigh }, style]}
      testID={testID}
      {...drag.handlers}
    >
      <Animated.View
        style={StyleSheet.absoluteFill}
        sharedTransitionTag={sharedTag}
        testID={`${testID}-photo-frame`}
      >
        <ZelvoPhoto
          url={url}
          fit="cover"
          style={StyleSheet.absoluteFill}
          testID={`${testID}-photo`}
        />
      </Animated.View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <GradientBox gradient={AppGradients.photoScrim} style={StyleSheet.absoluteFill} />
      </View>

      <View style={[StyleSheet.absoluteFill, styles.zones]}>
        {TAP_ZONES.map(({ zone, flex }) =>
          zone === 'middle' ? (
            <Pressable
              key={zone}
              style={{ flex }}
              onPress={() => onTap(zone)}
              testID={`${testID}-zone-${zone}`}
              accessibilityRole="button"
              accessibilityLabel={`${data.firstName}, ${data.age}`}
              accessibilityValue={count > 0 ? { min: 1, max: count, now: index + 1 } : undefined}
              accessibilityActions={[
                { name: 'activate' },
                { name: 'increment' },
                { name: 'decrement' },
              ]}
              onAccessibilityAction={onAccessibilityAction}
            />
          ) : (
            <Pressable
              key={zone}
              style={{ flex }}
              onPress={() => onTap(zone)}
              testID={`${testID}-zone-${zone}`}
              // Not a button to assistive technology (on the web either): the middle zone's
              // actions step through the photos.
              accessible={false}
              accessibilityRole="none"
              importantForAccessibility="no"
            />
          ),
        )}
      </View>

      {count >= 2 && <PhotoProgress count={count} index={index} testID={`${testID}-progress`} />}

      <Info data={data} distanceLabel={distanceLabel} onOpen={open} testID={`${testID}-info`} />
    </View>
  );
}

/** One segment per photo; the current one white, the others faded. */
function PhotoProgress({ count, index, testID }: { count: number; index: number; testID: string }) {
  return (
    <View style={styles.progress} pointerEvents="none" testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <ProgressSegment key={i} active={i === index} />
      ))}
    </View>
  );
}

function ProgressSegment({ active }: { active: boolean }) {
  const animated = useAnimatedStyle(
    () => ({
      opacity: withTiming(active ? 1 : 0.35, {
        duration: AppDurations.short,
        reduceMotion: ReduceMotion.Never,
      }),
    }),
    [active],
  );
  return <Animated.View style={[styles.segment, animated]} />;
}

function Info({
  data,
  distanceLabel,
  onOpen,
  testID,
}: {
  data: ProfileCardData;
  distanceLabel: string;
  onOpen: () => void;
  testID: string;
}) {
  return (
    // Read as text: opening the profile is the middle zone's button.
    <Pressable
      style={styles.info}
      onPress={onOpen}
      testID={testID}
      accessible={false}
      accessibilityRole="none"
    >
      <View style={styles.row}>
        <Text style={[NAME_STYLE, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
          {`${data.firstName}, ${data.age}`}
        </Text>
        {data.verified && (
          <View style={styles.badge} testID={`${testID}-verified`}>
            <VerificationBadge size="medium" />
          </View>
        )}
        {data.online && <View style={styles.online} testID={`${testID}-online`} />}
      </View>
      <View style={[styles.row, styles.distanceRow]}>
        <AppIcon name="place" size={15} color={withOpacity(WHITE, 0.85)} />
        <Text style={[DISTANCE_STYLE, styles.distanceText]} numberOfLines={1} ellipsizeMode="tail">
          {distanceLabel}
        </Text>
      </View>
      {data.headline ? (
        <Text style={[HEADLINE_STYLE, styles.headline]} numberOfLines={2} ellipsizeMode="tail">
          {data.headline}
        </Text>
      ) : null}
      {data.intentionLabel ? <GlassChip label={data.intentionLabel} /> : null}
    </Pressable>
  );
}

function GlassChip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name="heart" size={14} color={WHITE} />
      <Text style={[CHIP_STYLE, styles.chipText]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: AppSpacing.radiusXL,
    overflow: 'hidden',
  },
  zones: { flexDirection: 'row' },
  progress: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    gap: 4,
  },
  segment: {
    flex: 1,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: WHITE,
  },
  info: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  badge: { marginLeft: 8 },
  online: {
    marginLeft: 8,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: ONLINE,
  },
  distanceRow: { marginTop: 4 },
  distanceText: { marginLeft: 4, flexShrink: 1 },
  headline: { marginTop: 8 },
  chip: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppSpacing.radiusPill,
    backgroundColor: withOpacity(WHITE, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(WHITE, 0.28),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { marginLeft: 4 },
});
