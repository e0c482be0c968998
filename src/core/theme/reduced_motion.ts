// The platform's "reduce motion" setting, live. Only five components honour it:
// the coin burst, the streak flame's breathing, the spinning coin, the
// counting number and the skeleton's shimmer. Every other animation runs
// regardless (those set `reduceMotion: ReduceMotion.Never` on their own
// Reanimated animations, since Reanimated would otherwise skip them too).
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

type Listener = () => void;

/** null until the platform has answered or reported a change. */
let current: boolean | null = null;
let watching = false;
const listeners = new Set<Listener>();

function update(value: boolean): void {
  if (value === current) return;
  current = value;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  // One platform subscription for the whole app, kept for the life of the process.
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => update(enabled));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => update(enabled),
    () => undefined,
  );
}

function subscribe(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): boolean | null {
  return current;
}

/**
 * True while the platform asks apps to reduce motion. Re-renders the caller
 * when the setting changes. Before the platform's first answer it gives the
 * value read synchronously at start-up.
 */
export function useReducedMotionPreference(): boolean {
  const atStart = useReducedMotion();
  const live = useSyncExternalStore(subscribe, snapshot, snapshot);
  return live ?? atStart;
}

/** The last known value, outside React (false before the platform has answered). */
export function isReducedMotionPreferred(): boolean {
  return current ?? false;
}

/** Test hook: forget the known value and the subscription. */
export function resetReducedMotionForTests(): void {
  current = null;
  watching = false;
  listeners.clear();
}
