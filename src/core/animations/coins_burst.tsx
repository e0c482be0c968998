// A burst of gold particles over a child, celebrating a reward. The particles
// leave the centre upwards and outwards, slow down, then fall while fading.
import { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppColors } from '../theme/color_scheme';
import { useReducedMotionPreference } from '../theme/reduced_motion';
import { AppDurations } from '../theme/design_tokens';

export interface CoinPath {
  /** Radians; 0 is to the right, −π/2 straight up. */
  angle: number;
  /** Logical pixels travelled before the fall. */
  distance: number;
  /** Share of the run (0..0.25) before the particle starts. */
  delay: number;
  radius: number;
}

/** One particle's path from four uniform numbers in [0, 1). */
export function coinPathFrom(u1: number, u2: number, u3: number, u4: number): CoinPath {
  return {
    angle: (u1 - 0.5) * 0.9 * Math.PI - Math.PI / 2,
    distance: 60 + 90 * u2,
    delay: 0.25 * u3,
    radius: 5 + 4 * u4,
  };
}

export function randomCoinPath(random: () => number = Math.random): CoinPath {
  const u1 = random();
  const u2 = random();
  const u3 = random();
  const u4 = random();
  return coinPathFrom(u1, u2, u3, u4);
}

export interface ParticleFrame {
  /** Centre, relative to the centre of the child. */
  dx: number;
  dy: number;
  opacity: number;
  /** False before the particle's delay has passed. */
  visible: boolean;
}

/** Where a particle is at run progress t (0..1). */
export function particleAt(path: CoinPath, t: number): ParticleFrame {
  'worklet';
  const q = Math.min(1, Math.max(0, (t - path.delay) / (1 - path.delay)));
  if (q === 0) return { dx: 0, dy: 0, opacity: 0, visible: false };
  const e = 1 - Math.pow(1 - q, 3);
  return {
    dx: Math.cos(path.angle) * e * path.distance,
    dy: Math.sin(path.angle) * e * path.distance + 0.7 * q * q * path.distance,
    opacity: 1 - q,
    visible: true,
  };
}

export interface CoinsBurstProps {
  children: ReactNode;
  /** Plays when first shown with true, and again at each change from false to true. */
  play: boolean;
  /** Number of particles. */
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CoinsBurst({
  children,
  play,
  count,
  style,
  testID = 'coins-burst',
}: CoinsBurstProps) {
  const reduced = useReducedMotionPreference();
  // Drawn once and reused by every replay.
  const [paths] = useState(() =>
    Array.from({ length: Math.max(0, Math.floor(count)) }, () => randomCoinPath()),
  );
  const progress = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    // Runs at mount and whenever `play` changes, so only a false → true change replays.
    if (!play) return;
    progress.value = 0;
    progress.value = withTiming(1, {
      duration: AppDurations.coinBurst,
      easing: Easing.linear,
      // Reduced motion is handled by leaving the particles out.
      reduceMotion: ReduceMotion.Never,
    });
  }, [play, progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
    height.value = e.nativeEvent.layout.height;
  };

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
      {!reduced && (
        <View pointerEvents="none" style={styles.layer} testID={`${testID}.particles`}>
          {paths.map((path, i) => (
            <Particle key={i} path={path} progress={progress} width={width} height={height} />
          ))}
        </View>
      )}
    </View>
  );
}

interface ParticleProps {
  path: CoinPath;
  progress: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
}

function Particle({ path, progress, width, height }: ParticleProps) {
  const r = path.radius;
  const motion = useAnimatedStyle(() => {
    const frame = particleAt(path, progress.value);
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: width.value / 2 + frame.dx - r },
        { translateY: height.value / 2 + frame.dy - r },
      ],
    };
  });
  return (
    <Animated.View
      testID="coins-burst.particle"
      style={[
        { width: 2 * r, height: 2 * r, borderRadius: r, backgroundColor: AppColors.coinOrange },
        styles.particle,
        motion,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Over the child, the size of the child, not clipped.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'visible' },
  particle: { position: 'absolute', left: 0, top: 0 },
});
