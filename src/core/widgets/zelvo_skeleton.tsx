// First-load placeholders: a list, a panel or a grid drawn as blocks, with a
// diagonal shimmer sweeping across all of them at once (a still fill when the
// platform asks for reduced motion).
import { createContext, useContext, useId, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { splitOpacity, type HexColor } from '../theme/color';
import type { ColorScheme } from '../theme/color_scheme';
import { useReducedMotionPreference } from '../theme/reduced_motion';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppSpacing } from '../theme/design_tokens';
import { useLinearLoop } from '../theme/use_linear_loop';

export type ZelvoSkeletonKind = 'list' | 'panel' | 'grid';

export interface ZelvoSkeletonProps {
  kind: ZelvoSkeletonKind;
  /** Rows of a list (6 by default). */
  lines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** Texts whose length gives the bars theirs. */
export const SKELETON_TEXTS = {
  listTitle: 'Un intitulé de longueur ordinaire',
  listSubtitle: 'Une seconde ligne, plus courte',
  panelTitle: 'Un titre de taille moyenne',
  panelTagline: 'Une accroche un peu plus longue que le titre',
} as const;

export const DEFAULT_SKELETON_LINES = 6;

/** The bright band lies between these fractions of the sweep line, brightest at the middle one. */
const BAND_FROM = 0.1;
const BAND_PEAK = 0.3;
const BAND_TO = 0.4;
/** The sweep line runs from the leading edge slightly above centre to the trailing edge slightly below. */
const SWEEP_FROM_Y = 0.35;
const SWEEP_TO_Y = 0.65;

export interface SweepGeometry {
  /** Length of the sweep line (left edge at 0.35 of the height to right edge at 0.65). */
  length: number;
  /** Its direction. */
  ux: number;
  uy: number;
  /** Start of the line. */
  x0: number;
  y0: number;
  /** Shift of the band along the line, as fractions of its length, at the start and end of a sweep. */
  from: number;
  to: number;
}

/**
 * The sweep over a skeleton of the given size. Colours are constant across the
 * line, so the band is a strip at right angles to it; a sweep moves the strip
 * from just before the first corner it reaches to just past the last one.
 */
export function sweepGeometry(width: number, height: number): SweepGeometry {
  const x0 = 0;
  const y0 = SWEEP_FROM_Y * height;
  const dx = width;
  const dy = (SWEEP_TO_Y - SWEEP_FROM_Y) * height;
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  const along = (x: number, y: number) => ((x - x0) * ux + (y - y0) * uy) / length;
  const corners = [along(0, 0), along(width, 0), along(0, height), along(width, height)];
  return {
    length,
    ux,
    uy,
    x0,
    y0,
    from: Math.min(...corners) - BAND_TO,
    to: Math.max(...corners) - BAND_FROM,
  };
}

export interface BandPlacement {
  /** The strip in the block's coordinates, before its rotation and its sweep. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Rotation that lines its width up with the sweep line. */
  angle: number;
}

/** Where a block (given in skeleton coordinates) holds its piece of the band at shift 0. */
export function bandPlacement(
  g: SweepGeometry,
  block: { x: number; y: number; width: number; height: number },
): BandPlacement {
  const cx = block.x + block.width / 2;
  const cy = block.y + block.height / 2;
  // Distance along the line from the block's centre to the middle of the band.
  const k = (g.x0 - cx) * g.ux + (g.y0 - cy) * g.uy + ((BAND_FROM + BAND_TO) / 2) * g.length;
  const width = (BAND_TO - BAND_FROM) * g.length;
  // Long enough to cross the block at any angle.
  const height = Math.hypot(block.width, block.height) + 2;
  return {
    left: block.width / 2 + k * g.ux - width / 2,
    top: block.height / 2 + k * g.uy - height / 2,
    width,
    height,
    angle: (Math.atan2(g.uy, g.ux) * 180) / Math.PI,
  };
}

/** Position of the brightest colour across the strip. */
const PEAK_IN_BAND = (BAND_PEAK - BAND_FROM) / (BAND_TO - BAND_FROM);

/**
 * The two colours of the shimmer. In the light scheme the two highest surface
 * steps are the same grey, which would make the sweep invisible; the band then
 * takes the lighter `surfaceContainerLow`.
 */
export function shimmerColors(c: ColorScheme): { base: HexColor; highlight: HexColor } {
  const highlight =
    c.surfaceContainerHighest !== c.surfaceContainerHigh
      ? c.surfaceContainerHighest
      : c.surfaceContainerLow;
  return { base: c.surfaceContainerHigh, highlight };
}

interface Paint {
  geometry: SweepGeometry;
  /** 0..1 through one sweep. */
  sweep: SharedValue<number>;
  highlight: HexColor;
  gradientId: string;
}

interface SkeletonScope {
  /** Position of the current frame in the skeleton. */
  x: number;
  y: number;
  /** Null while reduced motion is on or before the skeleton is measured. */
  paint: Paint | null;
  base: HexColor;
}

const ScopeContext = createContext<SkeletonScope | null>(null);

function useScope(): SkeletonScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('Skeleton blocks must be placed inside ZelvoSkeleton.');
  return scope;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A view's box in its parent, from its layout events. */
function useBox(): [Box, (e: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box>({ x: 0, y: 0, width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    if (x !== box.x || y !== box.y || width !== box.width || height !== box.height) {
      setBox({ x, y, width, height });
    }
  };
  return [box, onLayout];
}

/** A container inside the skeleton; tells the blocks in it where they are. */
function Frame({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const parent = useScope();
  const [box, onLayout] = useBox();
  const scope = useMemo(
    () => ({ ...parent, x: parent.x + box.x, y: parent.y + box.y }),
    [parent, box.x, box.y],
  );
  return (
    <View style={style} onLayout={onLayout}>
      <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
    </View>
  );
}

/** One placeholder shape: the still fill, and its piece of the shared sweep. */
function Block({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const scope = useScope();
  const [box, onLayout] = useBox();
  return (
    <View
      style={[styles.block, { backgroundColor: scope.base }, style]}
      onLayout={onLayout}
      testID="zelvo-skeleton.block"
    >
      {children}
      {scope.paint !== null && box.width > 0 && box.height > 0 && (
        <Band
          paint={scope.paint}
          block={{ x: scope.x + box.x, y: scope.y + box.y, width: box.width, height: box.height }}
        />
      )}
    </View>
  );
}

/** The bright strip, clipped by its block, moving along the sweep line. */
function Band({ paint, block }: { paint: Paint; block: Box }) {
  const g = paint.geometry;
  const place = bandPlacement(g, block);
  const { sweep } = paint;
  const moving = useAnimatedStyle(() => {
    const shift = (g.from + (g.to - g.from) * sweep.value) * g.length;
    return {
      transform: [
        { translateX: shift * g.ux },
        { translateY: shift * g.uy },
        { rotate: `${place.angle}deg` },
      ],
    };
  });
  const bright = splitOpacity(paint.highlight);
  return (
    <Animated.View
      pointerEvents="none"
      testID="zelvo-skeleton.shimmer"
      style={[
        {
          position: 'absolute',
          left: place.left,
          top: place.top,
          width: place.width,
          height: place.height,
        },
        moving,
      ]}
    >
      <Svg width={place.width} height={place.height}>
        <Defs>
          <LinearGradient id={paint.gradientId} x1={0} y1={0} x2={1} y2={0}>
            <Stop offset={0} stopColor={bright.color} stopOpacity={0} />
            <Stop offset={PEAK_IN_BAND} stopColor={bright.color} stopOpacity={bright.opacity} />
            <Stop offset={1} stopColor={bright.color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={place.width}
          height={place.height}
          fill={`url(#${paint.gradientId})`}
        />
      </Svg>
    </Animated.View>
  );
}

/** A text turned into a block of its own length (the text itself is not drawn). */
function TextBar({
  text,
  style,
  align,
}: {
  text: string;
  style: TextStyle;
  align: 'flex-start' | 'center';
}) {
  return (
    <Block style={[styles.textBar, { alignSelf: align }]}>
      <Text style={[style, styles.invisible]} numberOfLines={1}>
        {text}
      </Text>
    </Block>
  );
}

function Circle({ radius, style }: { radius: number; style?: StyleProp<ViewStyle> }) {
  return <Block style={[{ width: 2 * radius, height: 2 * radius, borderRadius: radius }, style]} />;
}

function ListBody({ lines }: { lines: number }) {
  const { listTile } = useAppTheme();
  const rows = Array.from({ length: Math.max(0, Math.floor(lines)) }, (_, i) => i);
  return (
    <Frame style={styles.inset}>
      {rows.map((row) => (
        <Frame key={row} style={styles.listRow}>
          <Circle radius={26} />
          <Frame style={styles.listTexts}>
            <TextBar
              text={SKELETON_TEXTS.listTitle}
              style={listTile.titleTextStyle}
              align="flex-start"
            />
            <TextBar
              text={SKELETON_TEXTS.listSubtitle}
              style={listTile.subtitleTextStyle}
              align="flex-start"
            />
          </Frame>
        </Frame>
      ))}
    </Frame>
  );
}

function PanelBody() {
  const { text } = useAppTheme();
  return (
    <Frame style={[styles.inset, styles.panel]}>
      <Circle radius={42} style={styles.centred} />
      <Frame style={styles.panelTitle}>
        <TextBar text={SKELETON_TEXTS.panelTitle} style={text.titleLarge} align="center" />
      </Frame>
      <Frame style={styles.panelTagline}>
        <TextBar text={SKELETON_TEXTS.panelTagline} style={text.bodyMedium} align="center" />
      </Frame>
      <Block style={[styles.card, { height: 64, marginTop: 24 }]} />
      <Block style={[styles.card, { height: 52, marginTop: 16 }]} />
      <Block style={[styles.card, { height: 92, marginTop: 12 }]} />
    </Frame>
  );
}

function GridBody() {
  return (
    <Frame style={[styles.inset, styles.grid]}>
      {[0, 1].map((row) => (
        <Frame key={row} style={[styles.gridRow, row > 0 && styles.gridRowGap]}>
          <Block style={[styles.card, styles.gridCard]} />
          <Block style={[styles.card, styles.gridCard, styles.gridColumnGap]} />
        </Frame>
      ))}
    </Frame>
  );
}

/**
 * Build one with `ZelvoSkeleton.list({ lines })`, `ZelvoSkeleton.panel()` or
 * `ZelvoSkeleton.grid()`. Never scrolls.
 */
export function ZelvoSkeleton({
  kind,
  lines = DEFAULT_SKELETON_LINES,
  style,
  testID = 'zelvo-skeleton',
  accessibilityLabel,
}: ZelvoSkeletonProps) {
  const { colors } = useAppTheme();
  const reduced = useReducedMotionPreference();
  const { base, highlight } = shimmerColors(colors);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const gradientId = `shimmer${useIdSuffix()}`;
  const animated = !reduced;
  const sweep = useLinearLoop(AppDurations.shimmer, { active: animated });

  const paint = useMemo<Paint | null>(
    () =>
      animated && size.width > 0 && size.height > 0
        ? { geometry: sweepGeometry(size.width, size.height), sweep, highlight, gradientId }
        : null,
    [animated, size.width, size.height, sweep, highlight, gradientId],
  );
  const scope = useMemo<SkeletonScope>(() => ({ x: 0, y: 0, paint, base }), [paint, base]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  return (
    <View
      style={[styles.root, style]}
      onLayout={onLayout}
      testID={testID}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
    >
      <ScopeContext.Provider value={scope}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {kind === 'list' ? (
            <ListBody lines={lines} />
          ) : kind === 'panel' ? (
            <PanelBody />
          ) : (
            <GridBody />
          )}
        </View>
      </ScopeContext.Provider>
    </View>
  );
}

function useIdSuffix(): string {
  return useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

type Extra = Pick<ZelvoSkeletonProps, 'style' | 'testID' | 'accessibilityLabel'>;

/** Rows with an avatar, a title and a shorter subtitle (6 by default). */
ZelvoSkeleton.list = function list(options: { lines?: number } & Extra = {}) {
  return <ZelvoSkeleton kind="list" {...options} />;
};

/** A centred circle, title and tagline over three cards. */
ZelvoSkeleton.panel = function panel(options: Extra = {}) {
  return <ZelvoSkeleton kind="panel" {...options} />;
};

/** Four portrait cards in two columns. */
ZelvoSkeleton.grid = function grid(options: Extra = {}) {
  return <ZelvoSkeleton kind="grid" {...options} />;
};

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  inset: { paddingHorizontal: AppSpacing.screenInset },
  block: { overflow: 'hidden' },
  textBar: { borderRadius: 6, maxWidth: '100%' },
  invisible: { color: 'transparent' },
  centred: { alignSelf: 'center' },
  listRow: { flexDirection: 'row', alignItems: 'center', minHeight: 72, marginBottom: 12 },
  listTexts: { flex: 1, marginLeft: 16, gap: 4 },
  panel: { paddingTop: 24 },
  panelTitle: { marginTop: 16, alignItems: 'center' },
  panelTagline: { marginTop: 8, alignItems: 'center' },
  card: { borderRadius: AppSpacing.radiusL, alignSelf: 'stretch' },
  grid: {},
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: 12 },
  gridCard: { flex: 1, aspectRatio: 0.72 },
  gridColumnGap: { marginLeft: 12 },
});
