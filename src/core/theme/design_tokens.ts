// Fixed design values the shared components and screens use directly. Colours
// that change with the mode come from the theme (useAppTheme().colors) instead.
import type { ViewStyle } from 'react-native';

import { argb, withOpacity, type HexColor } from './color';

/** Corner radii and spacing steps. */
export const AppSpacing = {
  /** Tooltips. */
  radiusS: 8,
  /** Buttons, text fields, snackbars, list tiles. */
  radiusM: 16,
  /** Cards, the loading card, the reward card, the swipe stamp. */
  radiusL: 20,
  /** Sheets' top corners, dialogs, the profile card. */
  radiusXL: 28,
  /** Pills: chips, the navigation indicator, badges, the wallet chip. */
  radiusPill: 999,

  xxxs: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,

  /** Left and right margin of screen content. */
  screenInset: 16,
  /** Margin of sheets, empty states and the match celebration. */
  sheetInset: 24,
} as const;

/** A point of a box, each coordinate a fraction of its side (0,0 = top left). */
export interface Fraction2 {
  x: number;
  y: number;
}

export interface AppGradient {
  colors: readonly HexColor[];
  /** Position (0..1) of each colour along the line. */
  stops: readonly number[];
  start: Fraction2;
  end: Fraction2;
}

const TOP_LEFT: Fraction2 = { x: 0, y: 0 };
const BOTTOM_RIGHT: Fraction2 = { x: 1, y: 1 };
const TOP: Fraction2 = { x: 0.5, y: 0 };
const BOTTOM: Fraction2 = { x: 0.5, y: 1 };

export const AppGradients = {
  /** Primary buttons, splash background. */
  brand: {
    colors: [argb(0xffff5e8a), argb(0xffc62a55)],
    stops: [0, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
  /** Every gold coin surface (wallet chip, amount pills, coin packs, campaign cards…). */
  gold: {
    colors: [argb(0xffffc24b), argb(0xffdb8a0c)],
    stops: [0, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
  /** The face of the painted coin. */
  coinFace: {
    colors: [argb(0xffffd88c), argb(0xffdb8a0c)],
    stops: [0, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
  /** Match celebration background. */
  celebration: {
    colors: [argb(0xffe23e6b), argb(0xff6b4ede)],
    stops: [0, 1],
    start: TOP,
    end: BOTTOM,
  },
  /** Darkening under the text of profile cards: clear down to 0.45, then deepening. */
  photoScrim: {
    colors: [argb(0x00000000), argb(0x00000000), argb(0x99000000), argb(0xd9000000)],
    stops: [0, 0.45, 0.78, 1],
    start: TOP,
    end: BOTTOM,
  },
} as const satisfies Record<string, AppGradient>;

export interface AppShadow {
  color: HexColor;
  offsetX: number;
  offsetY: number;
  blur: number;
}

const shadowInk = 0xff322a38;

const soft: readonly AppShadow[] = [{ color: argb(0x14322a38), offsetX: 0, offsetY: 2, blur: 8 }];
const card: readonly AppShadow[] = [{ color: argb(0x14322a38), offsetX: 0, offsetY: 4, blur: 16 }];
const raised: readonly AppShadow[] = [
  { color: argb(0x1f322a38), offsetX: 0, offsetY: 8, blur: 24 },
];
const overlay: readonly AppShadow[] = [
  { color: argb(0x29322a38), offsetX: 0, offsetY: -8, blur: 40 },
];

export const AppShadows = {
  /** Wallet chip. */
  soft,
  /** Reward card, wallet balance card. */
  card,
  /** Round deck action buttons. */
  raised,
  /** The card of the loading overlay. */
  overlay,
  /** Under an enabled primary button; a new list at each call. */
  glow(): AppShadow[] {
    return [{ color: withOpacity(argb(0xffe23e6b), 0.35), offsetX: 0, offsetY: 8, blur: 20 }];
  },
  /** The ink the shadows are made of. */
  ink: argb(shadowInk),
  /** A view style drawing the shadows (React Native's boxShadow; web and the new architecture). */
  style(shadows: readonly AppShadow[]): Pick<ViewStyle, 'boxShadow'> {
    return {
      boxShadow: shadows
        .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0px ${s.color}`)
        .join(', '),
    };
  },
} as const;

/** Durations in milliseconds. */
export const AppDurations = {
  /** Theme change, button state changes, surface colour animations, progress segments. */
  short: 200,
  themeChange: 200,
  photoViewer: 220,
  pageBack: 260,
  pageForward: 320,
  swipeCard: 320,
  heartBeat: 420,
  logoEntrance: 500,
  confettiDelay: 500,
  countingNumber: 650,
  coinBurst: 1100,
  shimmer: 1200,
  celebrationReveal: 1600,
  pulseHalo: 1600,
  confetti: 2000,
  flameBreathHalf: 2200,
  coinTurn: 2400,
  snackbar: 4000,
} as const;

/**
 * The curves in use, as cubic Bézier control points (x1, y1, x2, y2); motion.ts
 * turns them into Reanimated easings.
 */
export const AppCurvePoints = {
  /** Page slides, swipe card, coin burst travel, counting numbers. */
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  /** Logo mark, celebration avatars, reward dialog entrance (overshoots slightly). */
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  /** Fades. */
  easeOut: [0.0, 0.0, 0.58, 1.0],
  /** Heart beat. */
  easeInOut: [0.42, 0.0, 0.58, 1.0],
} as const satisfies Record<string, readonly [number, number, number, number]>;
