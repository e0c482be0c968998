// The layer that sheets and dialogs open on. The root view installs one `OverlayHost` over the
// navigator; `openOverlay` (used by BottomSheetModal, AlertDialog, showReward…) can then be
// called from anywhere and returns a promise of the value the overlay closes with.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

export interface OverlayControls<T> {
  /** Closes the overlay with `value` (undefined: dismissed). Only the first call counts. */
  close: (value?: T) => void;
  /** True from the moment it closes: it plays its exit and takes no more touches. */
  closing: boolean;
}

export interface OverlayOptions<T> {
  render: (controls: OverlayControls<T>) => ReactNode;
  /** The Android back button closes it with undefined (true), or is swallowed (false). */
  backCloses: boolean;
  /** How long it stays on screen once closed, for its exit animation. */
  exitMs: number;
}

interface Entry {
  id: number;
  options: OverlayOptions<unknown>;
  resolve: (value: unknown) => void;
  closing: boolean;
}

interface HostApi {
  add(entry: Entry): void;
  dismissAll(): void;
}

let activeHost: HostApi | null = null;
let nextId = 1;

/**
 * Shows an overlay on the installed host. The promise settles as soon as it is closed (its exit
 * animation may still be running). Without a mounted host nothing is shown and the promise
 * gives undefined at once.
 */
export function openOverlay<T>(options: OverlayOptions<T>): Promise<T | undefined> {
  const host = activeHost;
  if (!host) {
    if (__DEV__) console.warn('[OverlayHost] no overlay host is mounted; nothing shown');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    host.add({
      id: nextId++,
      options: options as OverlayOptions<unknown>,
      resolve: resolve as (value: unknown) => void,
      closing: false,
    });
  });
}

/**
 * Closes every open sheet and dialog with undefined, non-dismissible ones included (the end of
 * a session: nothing may stay open over the welcome screen).
 */
export function dismissAllOverlays(): void {
  activeHost?.dismissAll();
}

const OverlayContext = createContext<OverlayControls<unknown> | null>(null);

/**
 * The controls of the overlay a component is shown in: a sheet's content can close the sheet
 * with a value without being handed a callback.
 */
export function useOverlayControls<T = unknown>(): OverlayControls<T> {
  const controls = useContext(OverlayContext);
  if (!controls) throw new Error('useOverlayControls() is only available inside a sheet or dialog');
  return controls as OverlayControls<T>;
}

/** Install once, over the navigator (and under the message host). */
export function OverlayHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // What close() and the back button read; add() also writes it ahead of the next render.
  const entriesRef = useRef(entries);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  }, [entries]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const close = useCallback((id: number, value: unknown) => {
    const entry = entriesRef.current.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    entry.closing = true;
    entry.resolve(value);
    setEntries((list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setEntries((list) => list.filter((e) => e.id !== id));
    }, entry.options.exitMs);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const api: HostApi = {
      add(entry) {
        // Visible to close() before React re-renders.
        entriesRef.current = [...entriesRef.current, entry];
        setEntries((list) => [...list, entry]);
      },
      dismissAll() {
        for (const entry of entriesRef.current) close(entry.id, undefined);
      },
    };
    activeHost = api;
    const pending = timers.current;
    return () => {
      if (activeHost === api) activeHost = null;
      pending.forEach(clearTimeout);
      pending.clear();
      for (const entry of entriesRef.current) if (!entry.closing) entry.resolve(undefined);
    };
  }, [close]);

  // Registered again whenever the list changes, so it runs before the handlers of the screens
  // underneath (the most recent handler is asked first).
  const open = entries.some((e) => !e.closing);
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entriesRef.current].reverse().find((e) => !e.closing);
      if (!top) return false;
      if (top.options.backCloses) close(top.id, undefined);
      return true;
    });
    return () => subscription.remove();
  }, [open, entries, close]);

  if (entries.length === 0) return null;
  return (
    <>
      {entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} close={close} />
      ))}
    </>
  );
}

function OverlaySlot({
  entry,
  close,
}: {
  entry: Entry;
  close: (id: number, value: unknown) => void;
}) {
  const controls: OverlayControls<unknown> = {
    close: (value?: unknown) => close(entry.id, value),
    closing: entry.closing,
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <OverlayContext.Provider value={controls}>
        {entry.options.render(controls)}
      </OverlayContext.Provider>
    </View>
  );
}

export interface OverlayScrimProps {
  color: string;
  /** The fade of the scrim (an animated opacity style). */
  fade: ComponentProps<typeof Animated.View>['style'];
  /** A tap on the scrim closes the overlay with undefined. */
  onDismiss?: () => void;
  dismissLabel: string;
  testID: string;
}

/** The dimmed layer under a sheet or dialog; tappable only when the overlay may be dismissed. */
export function OverlayScrim({ color, fade, onDismiss, dismissLabel, testID }: OverlayScrimProps) {
  const dismissible = onDismiss !== undefined;
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: color }, fade]}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        disabled={!dismissible}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? dismissLabel : undefined}
        importantForAccessibility={dismissible ? 'yes' : 'no'}
        testID={`${testID}.scrim`}
      />
    </>
  );
}
