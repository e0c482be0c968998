// Colour helpers. The palette is written as ARGB hexadecimal (alpha first, as the
// design files give it); React Native and react-native-svg take "#RRGGBBAA".
// Every colour literal of the app goes through `argb` so nobody reorders the
// channels by hand.

/** A colour in the form React Native takes: "#RRGGBBAA" (upper-case hex). */
export type HexColor = string;

const ARGB_TEXT = /^(?:0x|#)?([0-9a-fA-F]{8})$/;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Converts an ARGB colour (0xAARRGGBB or the text "AARRGGBB") to "#RRGGBBAA".
 * argb(0x99000000) === '#00000099' (black at 60 %).
 */
export function argb(value: number | string): HexColor {
  let packed: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
    }
    packed = value;
  } else {
    const match = ARGB_TEXT.exec(value.trim());
    if (!match) throw new RangeError(`Not an AARRGGBB colour: "${value}"`);
    packed = parseInt(match[1], 16);
  }
  const a = Math.floor(packed / 0x1000000) & 0xff;
  const r = (packed >>> 16) & 0xff;
  const g = (packed >>> 8) & 0xff;
  const b = packed & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

const HEX_TEXT = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/** Reads "#RRGGBB" or "#RRGGBBAA" into its channels. */
export function parseHex(color: HexColor): Rgba {
  const match = HEX_TEXT.exec(color);
  if (!match) throw new RangeError(`Not a #RRGGBB(AA) colour: "${color}"`);
  const rgb = parseInt(match[1], 16);
  return {
    r: (rgb >>> 16) & 0xff,
    g: (rgb >>> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] === undefined ? 0xff : parseInt(match[2], 16),
  };
}

export function toHex({ r, g, b, a }: Rgba): HexColor {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

export function isHexColor(value: unknown): value is HexColor {
  return typeof value === 'string' && HEX_TEXT.test(value);
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: HexColor, opacity: number): HexColor {
  const channels = parseHex(color);
  const o = Math.min(1, Math.max(0, opacity));
  return toHex({ ...channels, a: clampByte(o * 255) });
}

/** Linear mix of two colours channel by channel; t is clamped to 0..1. */
export function lerpColor(from: HexColor, to: HexColor, t: number): HexColor {
  const k = Math.min(1, Math.max(0, t));
  const a = parseHex(from);
  const b = parseHex(to);
  return toHex({
    r: clampByte(a.r + (b.r - a.r) * k),
    g: clampByte(a.g + (b.g - a.g) * k),
    b: clampByte(a.b + (b.b - a.b) * k),
    a: clampByte(a.a + (b.a - a.a) * k),
  });
}

/** "#RRGGBBAA" → "#RRGGBB" plus its opacity, for APIs that keep them apart (SVG stops). */
export function splitOpacity(color: HexColor): { color: string; opacity: number } {
  const { r, g, b, a } = parseHex(color);
  return { color: `#${hex2(r)}${hex2(g)}${hex2(b)}`, opacity: a / 255 };
}
