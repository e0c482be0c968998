import { argb, withOpacity, type HexColor } from './color';

/** The Material Design 3 colour roles the app uses, one set per brightness. */
export interface ColorScheme {
  primary: HexColor;
  onPrimary: HexColor;
  primaryContainer: HexColor;
  onPrimaryContainer: HexColor;
  secondary: HexColor;
  onSecondary: HexColor;
  secondaryContainer: HexColor;
  onSecondaryContainer: HexColor;
  tertiary: HexColor;
  onTertiary: HexColor;
  tertiaryContainer: HexColor;
  onTertiaryContainer: HexColor;
  error: HexColor;
  onError: HexColor;
  errorContainer: HexColor;
  onErrorContainer: HexColor;
  surface: HexColor;
  onSurface: HexColor;
  surfaceDim: HexColor;
  surfaceBright: HexColor;
  surfaceContainerLowest: HexColor;
  surfaceContainerLow: HexColor;
  surfaceContainer: HexColor;
  surfaceContainerHigh: HexColor;
  surfaceContainerHighest: HexColor;
  onSurfaceVariant: HexColor;
  outline: HexColor;
  outlineVariant: HexColor;
  shadow: HexColor;
  scrim: HexColor;
  inverseSurface: HexColor;
  onInverseSurface: HexColor;
  inversePrimary: HexColor;
}

export type ColorRole = keyof ColorScheme;
export type Brightness = 'light' | 'dark';

/** role → [light, dark], as ARGB. */
const ROLES: Record<ColorRole, readonly [number, number]> = {
  primary: [0xffe23e6b, 0xffff93b1],
  onPrimary: [0xffffffff, 0xff5c0a22],
  primaryContainer: [0xffffe3ea, 0xff7c1433],
  onPrimaryContainer: [0xff5c0a22, 0xffffe3ea],
  secondary: [0xfff5a623, 0xffffc24b],
  onSecondary: [0xff4a3000, 0xff4a3000],
  secondaryContainer: [0xffffebc7, 0xff5e370b],
  onSecondaryContainer: [0xff4a3000, 0xffffebc7],
  tertiary: [0xff6b4ede, 0xffae97f6],
  onTertiary: [0xffffffff, 0xff241950],
  tertiaryContainer: [0xffe7e0fd, 0xff322270],
  onTertiaryContainer: [0xff241950, 0xffe7e0fd],
  error: [0xffe5484d, 0xffff6369],
  onError: [0xffffffff, 0xff4a0507],
  errorContainer: [0xfffdecec, 0xff7a1518],
  onErrorContainer: [0xff7a1518, 0xfffdecec],
  surface: [0xffffffff, 0xff0f0b12],
  onSurface: [0xff221a28, 0xfff7f4f6],
  surfaceDim: [0xfff7f4f6, 0xff0f0b12],
  surfaceBright: [0xffffffff, 0xff322a38],
  surfaceContainerLowest: [0xffffffff, 0xff0a070c],
  surfaceContainerLow: [0xfffdfbfc, 0xff17121a],
  surfaceContainer: [0xfff7f4f6, 0xff221a28],
  surfaceContainerHigh: [0xffede8ec, 0xff322a38],
  surfaceContainerHighest: [0xffede8ec, 0xff4a4150],
  onSurfaceVariant: [0xff695e6d, 0xffb8adb6],
  outline: [0xffddd5db, 0xff4a4150],
  outlineVariant: [0xffede8ec, 0xff322a38],
  shadow: [0xff322a38, 0xff000000],
  scrim: [0x99000000, 0xb3000000],
  inverseSurface: [0xff221a28, 0xfff7f4f6],
  onInverseSurface: [0xfffdfbfc, 0xff221a28],
  inversePrimary: [0xffff93b1, 0xffc62a55],
};

export const COLOR_ROLES = Object.keys(ROLES) as ColorRole[];

function buildScheme(index: 0 | 1): ColorScheme {
  const scheme = {} as ColorScheme;
  for (const role of COLOR_ROLES) scheme[role] = argb(ROLES[role][index]);
  return scheme;
}

/** A fresh light colour scheme. */
export function lightColorScheme(): ColorScheme {
  return buildScheme(0);
}

/** A fresh dark colour scheme. */
export function darkColorScheme(): ColorScheme {
  return buildScheme(1);
}

/**
 * Colours the shared components use whatever the mode. Gradients live in
 * `AppGradients`.
 */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Brand rose: word mark, loading spinner, celebration start, button glow, flame tint end. */
  brandRose: argb(0xffe23e6b),
  /** Warm off-white of the light page and app bar. */
  pageLight: argb(0xfffdfbfc),
  /** Light grey of chips in light mode. */
  chipLight: argb(0xfff7f4f6),
  /** Ink of shadows; also the info message background. */
  ink: argb(0xff322a38),
  /** Coin particles, coins message background, dim flame tint start. */
  coinOrange: argb(0xfff5a623),
  errorMessage: argb(0xffe5484d),
  infoMessage: argb(0xff322a38),
  successMessage: argb(0xff17b26a),
  /** Dialog confirm button of an account deactivation. */
  warning: argb(0xfff79009),
  /** Ink on gold: coin amounts, coins message text, the coin's heart. */
  inkOnGold: argb(0xff4a3000),
  gold: argb(0xffffc24b),
  goldDeep: argb(0xffdb8a0c),
  coinFaceHighlight: argb(0xffffd88c),
  coinRim: argb(0xffb06a06),
  innerFlame: argb(0xffffebc7),
  celebrationEnd: argb(0xff6b4ede),
  /** The match celebration's avatar circle behind a missing photo. */
  celebrationAvatar: argb(0xffff93b1),
  /** The label of the celebration's white primary button. */
  celebrationAction: argb(0xffc62a55),
  /** The swipe card's stamps and tints, one per swipe. */
  likeStamp: argb(0xff17b26a),
  passStamp: argb(0xff64748b),
  superStamp: argb(0xff8b6fee),
  /** The veil inside a stamp's border. */
  stampFill: withOpacity(argb(0xffffffff), 0.16),
  /** The deck's round action buttons (icon and rim). */
  deckRewind: argb(0xfff5a623),
  deckPass: argb(0xff64748b),
  deckSuperLike: argb(0xff8b6fee),
  deckLike: argb(0xff17b26a),
  deckBoost: argb(0xffff5e8a),
  /** Behind the reward dialog: black at 72 %. */
  rewardBarrier: argb(0xb8000000),
  /** Wallet history: the amount and arrow of a credit, and the disc behind that arrow. */
  walletCredit: argb(0xff17b26a),
  walletCreditDisc: argb(0xffe8f9f1),
  verificationTick: argb(0xff2e9bf0),
  /** The verification status card of a review under way, passed or refused. */
  verificationPending: argb(0xfff5a623),
  verificationVerified: argb(0xff17b26a),
  verificationRejected: argb(0xffe5484d),
  onlineDot: argb(0xff22c55e),
  /** The safety centre's emergency card, in both modes (its texts are ink and error red). */
  emergencyCard: argb(0xfffdecec),
  confetti: [
    argb(0xffffffff),
    argb(0xffffc24b),
    argb(0xffffc2d3),
    argb(0xffcfc0fb),
  ] as readonly string[],
} as const;
