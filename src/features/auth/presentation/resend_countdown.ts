// The code screen's countdown to the moment a new code may be asked for.
import { useEffect, useMemo, useState } from 'react';

const TICK_MS = 1000;

/**
 * Counts down to a deadline in one-second ticks. The time left is computed from the deadline as
 * soon as it starts (a deadline already passed gives 0 at once) and again on each tick; the
 * ticker stops at 0, at the next start and at `stop()`.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onChange: (remainingMs: number) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(deadline: Date): void {
    this.stop();
    const left = this.remaining(deadline);
    this.onChange(left);
    if (left === 0) return;
    this.timer = setInterval(() => {
      const next = this.remaining(deadline);
      if (next === 0) this.stop();
      this.onChange(next);
    }, TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private remaining(deadline: Date): number {
    const left = deadline.getTime() - this.now();
    // An unreadable deadline opens the resend rather than locking it.
    return Number.isFinite(left) && left > 0 ? left : 0;
  }
}

/** Whole seconds of a time left, the fraction dropped. */
export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The time left (milliseconds) and the start; the ticker stops with the component. */
export function useResendCountdown(): { remainingMs: number; start: (deadline: Date) => void } {
  const [remainingMs, setRemainingMs] = useState(0);
  const [countdown] = useState(() => new ResendCountdown(setRemainingMs));
  useEffect(() => () => countdown.stop(), [countdown]);
  const start = useMemo(() => (deadline: Date) => countdown.start(deadline), [countdown]);
  return { remainingMs, start };
}
