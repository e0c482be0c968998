import { isHexColor, lerpColor } from './color';

/**
 * A theme part-way between two themes of the same shape: every colour is mixed
 * at `t` (0 = `from`, 1 = `to`); numbers are mixed too; anything else (names,
 * flags) is taken from `to` at once.
 */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t >= 1) return to;
  return lerpValue(from, to, Math.max(0, t)) as T;
}

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return to;
  if (isHexColor(from) && isHexColor(to)) return lerpColor(from, to, t);
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (Array.isArray(to)) {
    if (!Array.isArray(from) || from.length !== to.length) return to;
    return to.map((item, i) => lerpValue(from[i], item, t));
  }
  if (isPlainObject(from) && isPlainObject(to)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(to)) out[key] = lerpValue(from[key], to[key], t);
    return out;
  }
  return to;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
