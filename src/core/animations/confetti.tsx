// A small confetti emitter on Reanimated: bursts of paper rectangles blown out in
// every direction from the top centre, then pulled down by gravity and slowed by
// air drag. The particle paths are closed-form functions of time, so one clock
// shared value drives every particle on the UI thread with no per-frame JS.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  type FrameCallback,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { HexColor } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { AppDurations } from '../theme/design_tokens';

/** The emitter's settings; speeds and forces are in px per 60 Hz frame. */
export const CONFETTI = {
  /** Emission lasts this long per play. */
  emitMs: AppDurations.confetti,
  /** Chance of a burst on each 60 Hz frame while emitting. */
  emissionFrequency: 0.04,
  particlesPerBurst: 14,
  /** Most bursts kept per play (the pool of particle views). */
  maxBursts: 6,
  minForce: 8,
  maxForce: 22,
  gravity: 0.28,
  drag: 0.05,
  minWidth: 20,
  maxWidth: 30,
  colors: AppColors.confetti,
  /** A frame longer than this counts as a low frame rate: emission waits. */
  slowFrameMs: 1000 / 30,
  /** After the last burst, particles get this long to fall out of sight. */
  fallMs: 6000,
} as const;

const FRAME_MS = 1000 / 60;
/** Continuous decay rate equivalent to losing `drag` of the speed on every frame. */
const DECAY = -Math.log(1 - CONFETTI.drag);
const TERMINAL = CONFETTI.gravity / DECAY;

type Random = () => number;

/**
 * When the bursts of one play are due, in ms from its start: one at once, then
 * whenever a frame's draw falls under the emission frequency, within the
 * emission time and the pool.
 */
export function burstSchedule(random: Random = Math.random): number[] {
  const times = [0];
  const frames = Math.floor(CONFETTI.emitMs / FRAME_MS);
  for (let frame = 1; frame <= frames && times.length < CONFETTI.maxBursts; frame++) {
    if (random() < CONFETTI.emissionFrequency) times.push(frame * FRAME_MS);
  }
  return times;
}

interface Particle {
  burst: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  color: HexColor;
  angle: number;
  spin: number;
  flipPhase: number;
  flipSpeed: number;
}

function makeParticles(bursts: number, random: Random): Particle[] {
  const particles: Particle[] = [];
  for (let burst = 0; burst < bursts; burst++) {
    for (let i = 0; i < CONFETTI.particlesPerBurst; i++) {
      const direction = random() * Math.PI * 2;
      const force = CONFETTI.minForce + random() * (CONFETTI.maxForce - CONFETTI.minForce);
      const width = CONFETTI.minWidth + random() * (CONFETTI.maxWidth - CONFETTI.minWidth);
      particles.push({
        burst,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width,
        height: width / 2,
        color: CONFETTI.colors[Math.floor(random() * CONFETTI.colors.length)],
        angle: random() * Math.PI * 2,
        spin: (random() - 0.5) * 0.2,
        flipPhase: random() * Math.PI * 2,
        flipSpeed: 0.08 + random() * 0.12,
      });
    }
  }
  return particles;
}

/** Offset after `frames` frames from an initial velocity, under gravity and drag. */
function travelled(v0: number, accel: number, frames: number): number {
  'worklet';
  const terminal = accel / DECAY;
  return terminal * frames + ((v0 - terminal) * (1 - Math.exp(-DECAY * frames))) / DECAY;
}

export interface ConfettiProps {
  testID?: string;
}

/** Plays once when mounted; draws over its parent and never takes touches. */
export function Confetti({ testID }: ConfettiProps) {
  const { width, height } = useWindowDimensions();
  const schedule = useMemo(() => burstSchedule(), []);
  const particles = useMemo(() => makeParticles(schedule.length, Math.random), [schedule]);

  const clock = useSharedValue(0);
  /** Start time (ms on the clock) of each burst; -1 while not yet emitted. */
  const started = useSharedValue<number[]>(schedule.map(() => -1));
  const finished = useSharedValue(false);
  // Enough time for the slowest particle to fall past the bottom edge.
  const endMs = CONFETTI.emitMs + Math.max(CONFETTI.fallMs, ((height + 600) / TERMINAL) * FRAME_MS);

  // Stops the frame callback once every particle is out of sight.
  const frameRef = useRef<FrameCallback | null>(null);
  const stop = useCallback(() => frameRef.current?.setActive(false), []);

  const frame = useFrameCallback((info) => {
    if (finished.get()) return;
    const dt = info.timeSincePreviousFrame ?? FRAME_MS;
    const now = clock.get() + dt;
    clock.set(now);
    // Emission pauses on slow frames, and stops at the end of the emission time.
    if (dt <= CONFETTI.slowFrameMs && now <= CONFETTI.emitMs) {
      const due = started.get();
      let changed = false;
      const next = due.slice();
      for (let i = 0; i < schedule.length; i++) {
        if (next[i] < 0 && schedule[i] <= now) {
          next[i] = now;
          changed = true;
        }
      }
      if (changed) started.set(next);
    }
    if (now > endMs) {
      finished.set(true);
      scheduleOnRN(stop);
    }
  });
  useEffect(() => {
    frameRef.current = frame;
  }, [frame]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <View style={[styles.origin, { left: width / 2 }]}>
        {particles.map((particle, i) => (
          <ConfettiPiece
            key={i}
            particle={particle}
            clock={clock}
            started={started}
            floor={height + 40}
          />
        ))}
      </View>
    </View>
  );
}

const ConfettiPiece = memo(function ConfettiPiece({
  particle,
  clock,
  started,
  floor,
}: {
  particle: Particle;
  clock: SharedValue<number>;
  started: SharedValue<number[]>;
  floor: number;
}) {
  const style = useAnimatedStyle(() => {
    const start = started.get()[particle.burst];
    if (start < 0) return { opacity: 0, transform: [{ translateX: 0 }, { translateY: 0 }] };
    const frames = (clock.get() - start) / FRAME_MS;
    const x = travelled(particle.vx, 0, frames);
    const y = travelled(particle.vy, CONFETTI.gravity, frames);
    return {
      opacity: y > floor ? 0 : 1,
      transform: [
        { translateX: x - particle.width / 2 },
        { translateY: y - particle.height / 2 },
        { rotate: `${particle.angle + particle.spin * frames}rad` },
        { scaleY: Math.cos(particle.flipPhase + particle.flipSpeed * frames) },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { width: particle.width, height: particle.height, backgroundColor: particle.color },
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  origin: { position: 'absolute', top: 0, width: 0, height: 0 },
  piece: { position: 'absolute', left: 0, top: 0 },
});
