// Geometry and colours of the two painted brand icons, the streak flame and the
// coin. Pure functions of the box size, so they can be checked without drawing.
import { lerpColor, withOpacity, type HexColor } from '../theme/color';
import { AppColors } from '../theme/color_scheme';

export interface Point {
  x: number;
  y: number;
}

/** A closed path: a start point and cubic segments (two controls, then the end). */
export interface CubicPath {
  start: Point;
  segments: readonly { c1: Point; c2: Point; to: Point }[];
}

const r4 = (n: number) => Math.round(n * 1e4) / 1e4;
const fmt = (p: Point) => `${r4(p.x)} ${r4(p.y)}`;

/** SVG path data ("M … C … Z") for a closed cubic path. */
export function toSvgPath(path: CubicPath): string {
  const parts = [`M${fmt(path.start)}`];
  for (const s of path.segments) parts.push(`C${fmt(s.c1)} ${fmt(s.c2)} ${fmt(s.to)}`);
  parts.push('Z');
  return parts.join(' ');
}

type Fractions = readonly [number, number];

function scaled(
  start: Fractions,
  segments: readonly (readonly [Fractions, Fractions, Fractions])[],
  w: number,
  h: number,
): CubicPath {
  const at = ([fx, fy]: Fractions): Point => ({ x: fx * w, y: fy * h });
  return {
    start: at(start),
    segments: segments.map(([c1, c2, to]) => ({ c1: at(c1), c2: at(c2), to: at(to) })),
  };
}

// Flame outline, in fractions of the box (x of the width, y of the height).
const OUTER_START: Fractions = [0.5, 0.04];
const OUTER: readonly (readonly [Fractions, Fractions, Fractions])[] = [
  [
    [0.72, 0.26],
    [0.88, 0.42],
    [0.88, 0.62],
  ],
  [
    [0.88, 0.85],
    [0.71, 0.98],
    [0.5, 0.98],
  ],
  [
    [0.29, 0.98],
    [0.12, 0.85],
    [0.12, 0.62],
  ],
  [
    [0.12, 0.42],
    [0.28, 0.26],
    [0.5, 0.04],
  ],
];
const INNER_START: Fractions = [0.5, 0.4];
const INNER: readonly (readonly [Fractions, Fractions, Fractions])[] = [
  [
    [0.63, 0.54],
    [0.7, 0.63],
    [0.7, 0.74],
  ],
  [
    [0.7, 0.87],
    [0.61, 0.94],
    [0.5, 0.94],
  ],
  [
    [0.39, 0.94],
    [0.3, 0.87],
    [0.3, 0.74],
  ],
  [
    [0.3, 0.63],
    [0.37, 0.54],
    [0.5, 0.4],
  ],
];

export function flameOuterPath(w: number, h: number): CubicPath {
  return scaled(OUTER_START, OUTER, w, h);
}

export function flameInnerPath(w: number, h: number): CubicPath {
  return scaled(INNER_START, INNER, w, h);
}

const FLAME_COOL = AppColors.gold;
const FLAME_HOT = AppColors.brandRose;
const FLAME_HIGHLIGHT = AppColors.coinFaceHighlight;
const INNER_FLAME = AppColors.innerFlame;

export interface FlamePaint {
  /** Gradient colour at the bottom centre of the box. */
  bottom: HexColor;
  /** Gradient colour at the top centre of the box. */
  top: HexColor;
  /** The inner flame's fill, or null when it is left out. */
  inner: HexColor | null;
}

export function clampIntensity(intensity: number): number {
  if (Number.isNaN(intensity)) return 0;
  return Math.min(1, Math.max(0, intensity));
}

/**
 * Colours of a flame. Without `color` the tint runs from gold (intensity 0) to
 * rose (1) and, above 0.25, an inner flame shows; a given colour replaces the
 * tint and leaves the inner flame out.
 */
export function flamePaint(intensity: number, color?: HexColor | null): FlamePaint {
  const k = clampIntensity(intensity);
  const base = color ?? lerpColor(FLAME_COOL, FLAME_HOT, k);
  const showInner = color == null && k > 0.25;
  return {
    bottom: base,
    top: lerpColor(base, FLAME_HIGHLIGHT, 0.55),
    inner: showInner ? withOpacity(INNER_FLAME, 0.35 + 0.45 * k) : null,
  };
}

export interface CoinGeometry {
  cx: number;
  cy: number;
  /** Half the shorter side. */
  r: number;
  rim: { cx: number; cy: number; r: number };
  face: { cx: number; cy: number; r: number };
  /** The face gradient runs over the whole box, top left to bottom right. */
  faceGradient: { x1: number; y1: number; x2: number; y2: number };
  heart: CubicPath;
}

/** A coin centred in a w × h box; it stays a circle whatever the box's shape. */
export function coinGeometry(w: number, h: number): CoinGeometry {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const a = 0.62 * r;
  // The heart sits slightly above the centre, like the face.
  const y = (dy: number) => cy + dy - 0.04 * r;
  const bottom = { x: cx, y: y(0.62 * a) };
  return {
    cx,
    cy,
    r,
    rim: { cx, cy, r },
    face: { cx, cy: cy - 0.06 * r, r: 0.94 * r },
    faceGradient: { x1: 0, y1: 0, x2: w, y2: h },
    heart: {
      start: bottom,
      segments: [
        {
          c1: { x: cx - 1.25 * a, y: y(-0.18 * a) },
          c2: { x: cx - 0.48 * a, y: y(-1.05 * a) },
          to: { x: cx, y: y(-0.34 * a) },
        },
        {
          c1: { x: cx + 0.48 * a, y: y(-1.05 * a) },
          c2: { x: cx + 1.25 * a, y: y(-0.18 * a) },
          to: bottom,
        },
      ],
    },
  };
}

export const COIN_COLORS = {
  rim: AppColors.coinRim,
  faceFrom: AppColors.coinFaceHighlight,
  faceTo: AppColors.goldDeep,
  heart: withOpacity(AppColors.inkOnGold, 0.82),
} as const;
