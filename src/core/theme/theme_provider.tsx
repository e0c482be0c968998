import * as SystemUI from 'expo-system-ui';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppTheme, type AppThemeData } from './app_theme';
import type { Brightness } from './color_scheme';
import { lerpTheme } from './lerp_theme';
import { AppDurations } from './design_tokens';

const fallbackTheme = AppTheme.light();
const ThemeContext = createContext<AppThemeData>(fallbackTheme);

/** The theme in force (the light theme outside a ThemeProvider). */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

export interface ThemeProviderProps {
  children: ReactNode;
  /** Forces a brightness instead of following the device (tests, previews). */
  brightness?: Brightness;
  /** Length of the cross-over when the brightness changes; 0 switches at once. */
  transitionMs?: number;
}

function brightnessOf(scheme: ReturnType<typeof useColorScheme>): Brightness {
  return scheme === 'dark' ? 'dark' : 'light';
}

interface Transition {
  /** The theme being moved to. */
  target: AppThemeData;
  /** Where the current move started (equal to target when at rest). */
  from: AppThemeData;
  /** What is on screen now. */
  shown: AppThemeData;
}

/**
 * Provides the light or dark theme following the device setting. When the
 * setting changes while the app is open, every colour of the theme moves from
 * the old value to the new one over 200 ms: screens re-render with the
 * in-between colours, nothing is remounted and no route changes.
 *
 * It also paints the page background behind everything (a full-size view) and
 * gives it to the platform's root window (expo-system-ui; the document body on
 * the web).
 */
export function ThemeProvider({
  children,
  brightness,
  transitionMs = AppDurations.themeChange,
}: ThemeProviderProps) {
  const system = useColorScheme();
  const wanted = brightness ?? brightnessOf(system);
  const target = useMemo(() => AppTheme.forBrightness(wanted), [wanted]);
  const animate = transitionMs > 0 && typeof requestAnimationFrame === 'function';

  const [move, setMove] = useState<Transition>(() => ({ target, from: target, shown: target }));
  let current = move;
  if (move.target !== target) {
    // A new brightness: start from whatever is on screen (possibly mid-move).
    current = animate
      ? { target, from: move.shown, shown: move.shown }
      : { target, from: target, shown: target };
    setMove(current);
  }
  const theme = current.shown;
  const { from } = current;

  useEffect(() => {
    if (from === target || !animate) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const t = (now - startedAt) / transitionMs;
      if (t >= 1) {
        setMove((m) => (m.target === target ? { target, from: target, shown: target } : m));
        return;
      }
      const shown = lerpTheme(from, target, t);
      setMove((m) => (m.target === target ? { ...m, shown } : m));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [from, target, animate, transitionMs]);

  const page = theme.pageBackground;
  useEffect(() => {
    try {
      SystemUI.setBackgroundColorAsync(page).catch(() => undefined);
    } catch {
      // No root window to paint (tests); the page view still shows the colour.
    }
  }, [page]);

  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>{children}</View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
