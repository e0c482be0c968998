// The full-screen moment of a match: rose-to-violet background, confetti from the
// top, two round avatars that slide together and straighten, a title and
// subtitle that fade in, then two full-width actions. The caller gives every
// text and closes it; the component never closes itself.
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  Extrapolation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon } from '../icons/app_icon';
import { GradientBox } from '../theme/components/gradient_box';
import { withOpacity } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { AppCurvePoints, AppDurations, AppGradients, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { useOverlayFocusTarget } from '../widgets/overlay_host';
import { Confetti } from './confetti';

export interface MatchCelebrationAnimationProps {
  /** Left avatar (the member); none shows the placeholder. */
  myPhotoUrl?: string | null;
  /** Right avatar (the other member). */
  theirPhotoUrl?: string | null;
  title: string;
  subtitle: string;
  /** Label of the filled action. */
  primaryLabel: string;
  /** Label of the outlined action. */
  secondaryLabel: string;
  onPrimary: () => void;
  onSecondary: () => void;
}

const WHITE = AppColors.white;
const AVATAR_FILL = AppColors.celebrationAvatar;
const PRIMARY_LABEL = AppColors.celebrationAction;
const AVATAR_SIZE = 128;
const AVATAR_BORDER = 4;
const BAND_HEIGHT = 140;
/** How much the two discs overlap at rest. */
const OVERLAP = 16;
const MAX_TILT = 0.12;

const TITLE_STYLE = AppTypography.role('displaySmall', WHITE, { weight: 800 });
const SUBTITLE_STYLE = AppTypography.role('bodyLarge', withOpacity(WHITE, 0.9));

function bezier(points: readonly [number, number, number, number]) {
  return Easing.bezierFn(points[0], points[1], points[2], points[3]);
}
const easeOutBack = bezier(AppCurvePoints.easeOutBack);
const easeOut = bezier(AppCurvePoints.easeOut);

/** Where each phase sits on the reveal (fractions of its 1600 ms). */
const PHASES = {
  avatars: [0, 0.45],
  title: [0.35, 0.7],
  actions: [0.65, 1],
} as const;

/** How far each avatar's centre sits from the band's centre for a slide value (may pass 1). */
export function avatarOffset(slide: number): number {
  'worklet';
  const b = ((1 - slide) * BAND_HEIGHT - OVERLAP) / 2;
  return AVATAR_SIZE / 2 + b;
}

function phase(
  reveal: number,
  [from, to]: readonly [number, number],
  curve: (t: number) => number,
) {
  'worklet';
  return curve(interpolate(reveal, [from, to], [0, 1], Extrapolation.CLAMP));
}

export function MatchCelebrationAnimation({
  myPhotoUrl,
  theirPhotoUrl,
  title,
  subtitle,
  primaryLabel,
  secondaryLabel,
  onPrimary,
  onSecondary,
}: MatchCelebrationAnimationProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const reveal = useSharedValue(0);
  const [confetti, setConfetti] = useState(false);

  useEffect(() => {
    reveal.set(
      withTiming(1, {
        duration: AppDurations.celebrationReveal,
        easing: Easing.linear,
        reduceMotion: ReduceMotion.Never,
      }),
    );
    // The confetti waits a beat; closing before then never starts it.
    const timer = setTimeout(() => setConfetti(true), AppDurations.confettiDelay);
    return () => clearTimeout(timer);
  }, [reveal]);

  const focusTarget = useOverlayFocusTarget();
  const titleStyle = useAnimatedStyle(() => ({
    opacity: phase(reveal.get(), PHASES.title, easeOut),
  }));
  const actionsStyle = useAnimatedStyle(() => ({
    opacity: phase(reveal.get(), PHASES.actions, easeOut),
  }));

  return (
    <View
      style={styles.screen}
      testID="match-celebration"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <GradientBox gradient={AppGradients.celebration} style={StyleSheet.absoluteFill} />
      </View>
      {confetti && <Confetti testID="match-confetti" />}
      <View
        style={[
          styles.column,
          { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
        ]}
      >
        <Avatars reveal={reveal} myPhotoUrl={myPhotoUrl} theirPhotoUrl={theirPhotoUrl} />
        <Animated.View style={[styles.titles, titleStyle]}>
          <Text
            style={[TITLE_STYLE, styles.centred]}
            testID="match-title"
            accessibilityRole="header"
            ref={focusTarget}
          >
            {title}
          </Text>
          <Text style={[SUBTITLE_STYLE, styles.centred, styles.subtitle]} testID="match-subtitle">
            {subtitle}
          </Text>
        </Animated.View>
        {/* Transparent at first, but the actions take taps from the start. */}
        <Animated.View style={[styles.actions, actionsStyle]}>
          <CelebrationButton label={primaryLabel} onTap={onPrimary} filled testID="match-primary" />
          <CelebrationButton
            label={secondaryLabel}
            onTap={onSecondary}
            filled={false}
            testID="match-secondary"
          />
        </Animated.View>
      </View>
    </View>
  );
}

function Avatars({
  reveal,
  myPhotoUrl,
  theirPhotoUrl,
}: {
  reveal: SharedValue<number>;
  myPhotoUrl?: string | null;
  theirPhotoUrl?: string | null;
}) {
  const left = useAnimatedStyle(() => {
    const s = phase(reveal.get(), PHASES.avatars, easeOutBack);
    return {
      transform: [{ translateX: -avatarOffset(s) }, { rotate: `${-MAX_TILT * (1 - s)}rad` }],
    };
  });
  const right = useAnimatedStyle(() => {
    const s = phase(reveal.get(), PHASES.avatars, easeOutBack);
    return {
      transform: [{ translateX: avatarOffset(s) }, { rotate: `${MAX_TILT * (1 - s)}rad` }],
    };
  });
  return (
    <View style={styles.band}>
      <Animated.View style={[styles.avatarSlot, left]}>
        <Avatar url={myPhotoUrl} testID="match-avatar-mine" />
      </Animated.View>
      <Animated.View style={[styles.avatarSlot, right]}>
        <Avatar url={theirPhotoUrl} testID="match-avatar-theirs" />
      </Animated.View>
    </View>
  );
}

function Avatar({ url, testID }: { url?: string | null; testID: string }) {
  const address = url?.trim() ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = address.length > 0 && failed !== address;
  return (
    <View style={styles.avatar} testID={testID}>
      {showPhoto ? (
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          cachePolicy="disk"
          onError={() => setFailed(address)}
          testID={`${testID}-photo`}
        />
      ) : (
        <View testID={`${testID}-placeholder`}>
          <AppIcon name="person" size={52} color={WHITE} />
        </View>
      )}
    </View>
  );
}

function CelebrationButton({
  label,
  onTap,
  filled,
  testID,
}: {
  label: string;
  onTap: () => void;
  filled: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.button, filled ? styles.filled : styles.outlined]}>
      <Pressable
        onPress={onTap}
        style={styles.buttonTouch}
        android_ripple={{ color: withOpacity(filled ? PRIMARY_LABEL : WHITE, 0.16) }}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <Text
          style={[AppTypography.role('labelLarge', filled ? PRIMARY_LABEL : WHITE), styles.centred]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.sheetInset,
  },
  band: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarSlot: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -AVATAR_SIZE / 2,
    marginTop: -AVATAR_SIZE / 2,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_BORDER,
    borderColor: WHITE,
    backgroundColor: AVATAR_FILL,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { marginTop: 32 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 12 },
  actions: { marginTop: 48, gap: 12 },
  button: {
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
  },
  filled: { backgroundColor: WHITE },
  outlined: { borderWidth: 1, borderColor: withOpacity(WHITE, 0.6) },
  buttonTouch: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
