// The layer that sheets and dialogs open on. The root view installs one `OverlayHost` over the
// navigator; `openOverlay` (used by BottomSheetModal, AlertDialog, showReward…) can then be
// called from anywhere and returns a promise of the value the overlay closes with.
//
// Overlays are modal for assistive technology too: while one is open, what lies under it (the
// navigator inside `UnderOverlays`, and any overlay below the top one) is hidden from screen
// readers and the keyboard, the focus moves into the top overlay (onto the title it marks with
// `useOverlayFocusTarget`) and comes back where it was when it closes, and Escape on the web acts
// as the back button does on Android.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { hiddenFromAccessibility, useModalFocus } from './modal_focus';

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

// Whether an overlay is open (not yet closing): what `UnderOverlays` hides its content on. Set
// as overlays open and close, before React renders, so the content is given back in the same
// update that starts an overlay's exit.
let covered = false;
const coveredListeners = new Set<() => void>();

function setCovered(next: boolean): void {
  if (next === covered) return;
  covered = next;
  coveredListeners.forEach((listener) => listener());
}

function subscribeCovered(listener: () => void): () => void {
  coveredListeners.add(listener);
  return () => coveredListeners.delete(listener);
}

const isCovered = () => covered;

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
const FocusTargetContext = createContext<((node: unknown) => void) | undefined>(undefined);

/**
 * The controls of the overlay a component is shown in: a sheet's content can close the sheet
 * with a value without being handed a callback.
 */
export function useOverlayControls<T = unknown>(): OverlayControls<T> {
  const controls = useContext(OverlayContext);
  if (!controls) throw new Error('useOverlayControls() is only available inside a sheet or dialog');
  return controls as OverlayControls<T>;
}

/**
 * The ref of what takes the focus when the overlay opens: its title (read first by screen
 * readers). Undefined outside an overlay.
 */
export function useOverlayFocusTarget(): ((node: unknown) => void) | undefined {
  return useContext(FocusTargetContext);
}

/**
 * Holds what the overlays open over (the navigator): hidden from assistive technology and out of
 * the keyboard's reach while an overlay is open.
 */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const hidden = useSyncExternalStore(subscribeCovered, isCovered, isCovered);
  return (
    <View style={styles.under} {...hiddenFromAccessibility(hidden)}>
      {children}
    </View>
  );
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
    setCovered(entriesRef.current.some((e) => !e.closing));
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
        setCovered(true);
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
      setCovered(false);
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
  const top = [...entries].reverse().find((e) => !e.closing);
  return (
    <>
      {entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} isTop={entry === top} close={close} />
      ))}
    </>
  );
}

function OverlaySlot({
  entry,
  isTop,
  close,
}: {
  entry: Entry;
  /** The open overlay on top: the only one assistive technology and the keyboard reach. */
  isTop: boolean;
  close: (id: number, value: unknown) => void;
}) {
  const controls: OverlayControls<unknown> = {
    close: (value?: unknown) => close(entry.id, value),
    closing: entry.closing,
  };
  const slot = useRef<View>(null);
  const focusTarget = useRef<unknown>(null);
  const setFocusTarget = useCallback((node: unknown) => {
    focusTarget.current = node;
  }, []);
  const { id, options } = entry;
  useModalFocus(slot, {
    active: isTop,
    initialFocus: focusTarget,
    // Escape is the back button of the web.
    onEscape: options.backCloses ? () => close(id, undefined) : undefined,
  });
  return (
    <View
      ref={slot}
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.closing ? 'none' : 'box-none'}
      {...hiddenFromAccessibility(!isTop)}
    >
      <OverlayContext.Provider value={controls}>
        <FocusTargetContext.Provider value={setFocusTarget}>
          {options.render(controls)}
        </FocusTargetContext.Provider>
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
        // Screen readers reach it as the close button; the keyboard closes with Escape.
        tabIndex={-1}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? dismissLabel : undefined}
        importantForAccessibility={dismissible ? 'yes' : 'no'}
        testID={`${testID}.scrim`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  under: { flex: 1 },
});
