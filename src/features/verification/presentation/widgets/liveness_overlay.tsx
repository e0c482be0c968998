// What the capture view draws over the camera: a dark mask with an oval for the face, and at the
// bottom the step, the current pose's instruction and the sequence's progress.
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { type HexColor, splitOpacity, withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { type LivenessPose, poseInstructionKey } from '../../business_logic/liveness_pose';

/** The mask: black at 72 % around the oval. */
export const MASK_COLOR: HexColor = withOpacity(AppColors.black, 0.72);
/** How long the bar takes to reach a new progress. */
export const PROGRESS_MOVE_MS = 320;
const BAR_HEIGHT = 5;
/** The block of texts and bar stands this far above the bottom of the overlay. */
const BLOCK_BOTTOM = 48;

const WHITE = AppColors.white;

interface MaskProps {
  color: HexColor;
  width: number;
  height: number;
}

/**
 * The whole area in `color` less an oval whose centre lies at half the width and 40 % of the
 * height, 72 % of the width wide and 96 % of the width high; then the oval's outline in white at
 * 90 %. Drawn again only when the colour (or the area's size) changes.
 */
export const MaskPainter = memo(function MaskPainter({ color, width, height }: MaskProps) {
  if (width <= 0 || height <= 0) return null;
  const cx = width / 2;
  const cy = height * 0.4;
  const rx = width * 0.36;
  const ry = width * 0.48;
  // The rectangle, then the oval as two half arcs: with the even-odd rule the oval is a hole.
  const path =
    `M0 0H${width}V${height}H0Z` +
    `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
  const fill = splitOpacity(color);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="liveness-mask">
      <Path d={path} fill={fill.color} fillOpacity={fill.opacity} fillRule="evenodd" />
      <Ellipse
        cx={cx}
        cy={cy}
        rx={rx}
        ry={ry}
        fill="none"
        stroke={WHITE}
        strokeOpacity={0.9}
        strokeWidth={3}
      />
    </Svg>
  );
});

export interface LivenessOverlayProps {
  pose: LivenessPose;
  /** 0 to 1. */
  progress: number;
  /** "1 / 3". */
  stepText: string;
  /**
   * Room the screen keeps free at the bottom for its own controls (the shutter): the block of
   * texts and bar stands 48 above it instead of hiding behind it.
   */
  bottomInset?: number;
}

export function LivenessOverlay({
  pose,
  progress,
  stepText,
  bottomInset = 0,
}: LivenessOverlayProps) {
  const { t } = useTranslation();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        <MaskPainter color={MASK_COLOR} width={size.width} height={size.height} />
      </View>
      <View style={[styles.block, { bottom: BLOCK_BOTTOM + bottomInset }]} pointerEvents="none">
        <View style={styles.box} aria-live="polite" testID="liveness-instruction">
          <AppText variant="labelSmall" color={withOpacity(WHITE, 0.7)} testID="liveness-step">
            {stepText}
          </AppText>
          <AppText variant="titleMedium" color={WHITE} style={styles.instruction}>
            {t(poseInstructionKey(pose))}
          </AppText>
        </View>
        <ProgressLine progress={progress} />
      </View>
    </View>
  );
}

/** A 5-high bar with round ends that moves to each new value in 320 ms. */
function ProgressLine({ progress }: { progress: number }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const target = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const shown = useSharedValue(target);
  useEffect(() => {
    shown.value = withTiming(target, {
      duration: PROGRESS_MOVE_MS,
      reduceMotion: ReduceMotion.Never,
    });
  }, [shown, target]);
  const fill = useAnimatedStyle(() => ({ width: `${shown.value * 100}%` }));
  const percent = Math.round(target * 100);
  // react-native-web ignores accessibilityValue: the aria-value* props carry it in the browser.
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={t('verification.progress')}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="liveness-progress"
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: colors.primary }, fill]}
        testID="liveness-progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0, gap: AppSpacing.l },
  box: {
    marginHorizontal: AppSpacing.l,
    paddingHorizontal: AppSpacing.l,
    paddingVertical: AppSpacing.m,
    borderRadius: AppSpacing.radiusL,
    backgroundColor: withOpacity(AppColors.black, 0.55),
    alignItems: 'center',
    gap: AppSpacing.xxs,
  },
  instruction: { textAlign: 'center' },
  track: {
    marginHorizontal: AppSpacing.l,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.24),
  },
  fill: { height: '100%', borderRadius: BAR_HEIGHT / 2 },
});
