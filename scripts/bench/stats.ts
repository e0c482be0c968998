// Figures of the benchmark: several runs each, printed as min / median / max beside their goal.

export interface Figure {
  label: string;
  /** What was measured, as printed. */
  value: string;
  /** The goal, as printed ("≥ 0.9"); none for a figure given for information. */
  goal?: string;
  /** Whether the goal is met (every run, or the median: the goal's text says which). */
  met?: boolean;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** "0.71 / 0.78 / 0.80" (min / median / max). */
export function formatSpread(s: Spread, digits = 2, unit = ''): string {
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a') + unit;
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}`;
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** A figure whose goal is a lower bound on its median. */
export function atLeast(label: string, values: readonly number[], goal: number): Figure {
  const s = spread(values);
  return { label, value: formatSpread(s), goal: `≥ ${goal}`, met: s.median >= goal };
}

/** A figure whose goal is an upper bound on its median. */
export function atMost(
  label: string,
  values: readonly number[],
  goal: number,
  unit: string,
  digits = 0,
): Figure {
  const s = spread(values);
  return {
    label,
    value: formatSpread(s, digits, unit),
    goal: `≤ ${goal}${unit}`,
    met: s.median <= goal,
  };
}

export function info(label: string, value: string | number): Figure {
  return { label, value: String(value) };
}
