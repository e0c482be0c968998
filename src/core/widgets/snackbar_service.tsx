// Short messages at the bottom of the screen. `SnackbarService` (a registry singleton) shows
// them on the one `MessageHost` the root view installs with the service's `messengerKey`.
import {
  createRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sl } from '../di/container';
import { useService } from '../di/use_service';
import { AppIcon, type AppIconName } from '../icons/app_icon';
import type { HexColor } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppShadows } from '../theme/design_tokens';
import { AppTypography, type AppTextStyle } from '../theme/typography';

export const SnackbarTone = {
  success: 'success',
  error: 'error',
  info: 'info',
  coins: 'coins',
} as const;
export type SnackbarTone = (typeof SnackbarTone)[keyof typeof SnackbarTone];

/**
 * How a message looks: one of the four tones, or the theme's plain snackbar (`plain`, and
 * `plainError` on the error red) that a few screens show directly on the host.
 */
export type SnackbarLook = SnackbarTone | 'plain' | 'plainError';

export interface SnackbarMessage {
  text: string;
  look: SnackbarLook;
  durationMs: number;
}

/** What the root view's message host offers; held by `SnackbarService.messengerKey`. */
export interface MessageHostHandle {
  /** Shows `message` at once in place of the one on screen. */
  show(message: SnackbarMessage): void;
  /** Hides the message on screen, if any. */
  hide(): void;
}

export interface PlainSnackbarOptions {
  /** The error red (0xFFE5484D) instead of the theme's plain background. */
  error?: boolean;
  /** 4 s unless given (the home shell's back hint stays 2 s). */
  durationMs?: number;
}

/**
 * The one service for short messages. Callers pass finished texts (translated, or a failure's
 * message). A new message replaces the one on screen; each stays 4 seconds. Before the message
 * host is mounted, messages are dropped.
 */
export class SnackbarService {
  /** The message host's handle; the root view passes it as the host's `ref`. */
  readonly messengerKey = createRef<MessageHostHandle>();

  success(message: string): void {
    this.show(message, SnackbarTone.success);
  }

  error(message: string): void {
    this.show(message, SnackbarTone.error);
  }

  info(message: string): void {
    this.show(message, SnackbarTone.info);
  }

  coins(message: string): void {
    this.show(message, SnackbarTone.coins);
  }

  /** The theme's plain snackbar, not one of the four tones (settings, blocked members, back hint). */
  plain(message: string, options: PlainSnackbarOptions = {}): void {
    this.messengerKey.current?.show({
      text: message,
      look: options.error ? 'plainError' : 'plain',
      durationMs: options.durationMs ?? AppDurations.snackbar,
    });
  }

  /** Hides the message on screen, if any. */
  hideCurrent(): void {
    this.messengerKey.current?.hide();
  }

  private show(text: string, tone: SnackbarTone): void {
    this.messengerKey.current?.show({ text, look: tone, durationMs: AppDurations.snackbar });
  }
}

/** The app's message service. */
export function useSnackbar(): SnackbarService {
  return useService(SnackbarService);
}

/** The plain snackbar on the app's message host (through the registered `SnackbarService`). */
export function showPlainSnackbar(message: string, options: PlainSnackbarOptions = {}): void {
  if (!sl.isRegistered(SnackbarService)) return;
  sl.get(SnackbarService).plain(message, options);
}

// Space that a screen's own bottom bar takes (the home shell's navigation bar): messages float
// above the tallest one currently claimed.
const claimedInsets = new Map<symbol, number>();
const insetListeners = new Set<() => void>();
let bottomInset = 0;

function setClaim(key: symbol, inset: number | null): void {
  if (inset === null) claimedInsets.delete(key);
  else claimedInsets.set(key, inset);
  bottomInset = Math.max(0, ...claimedInsets.values());
  insetListeners.forEach((listener) => listener());
}

function subscribeInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => {
    insetListeners.delete(listener);
  };
}

/**
 * Lifts messages above a bottom bar `inset` high (measured from the screen's bottom edge) while
 * `active` (the screen that has the bar is focused), so they float above the bar, not over it.
 */
export function useMessageBottomInset(inset: number, active = true): void {
  const [key] = useState(() => Symbol('message inset'));
  useEffect(() => {
    if (!active) return undefined;
    setClaim(key, inset);
    return () => setClaim(key, null);
  }, [key, inset, active]);
}

interface Look {
  background: HexColor;
  foreground: HexColor;
  icon: AppIconName | null;
}

const TONE_LOOKS: Readonly<Record<SnackbarTone, Look>> = {
  success: {
    background: AppColors.successMessage,
    foreground: AppColors.white,
    icon: 'checkCircle',
  },
  error: { background: AppColors.errorMessage, foreground: AppColors.white, icon: 'error' },
  info: { background: AppColors.infoMessage, foreground: AppColors.white, icon: 'info' },
  coins: {
    background: AppColors.coinOrange,
    foreground: AppColors.inkOnGold,
    icon: 'monetization',
  },
};

const ICON_SIZE = 20;
const ICON_GAP = 12;
/** Floating messages stay this wide at most on a desktop browser. */
const MAX_WIDTH = 560;
const fadeIn = FadeIn.duration(AppDurations.short).reduceMotion(ReduceMotion.Never);
const fadeOut = FadeOut.duration(AppDurations.short).reduceMotion(ReduceMotion.Never);

interface Shown {
  id: number;
  message: SnackbarMessage;
}

export interface MessageHostProps {
  /** `SnackbarService.messengerKey`. */
  ref?: Ref<MessageHostHandle>;
}

/** Install once, above every screen, sheet and dialog. */
export function MessageHost({ ref }: MessageHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(() => {
    clearTimer();
    setShown(null);
  }, [clearTimer]);

  const show = useCallback(
    (message: SnackbarMessage) => {
      clearTimer();
      const id = ++counter.current;
      setShown({ id, message });
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown((current) => (current?.id === id ? null : current));
      }, message.durationMs);
      AccessibilityInfo.announceForAccessibility?.(message.text);
    },
    [clearTimer],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  useEffect(() => clearTimer, [clearTimer]);

  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const barInset = useSyncExternalStore(subscribeInset, () => bottomInset);
  if (!shown) return null;
  const inset = theme.snackbar.inset;
  // A bottom bar's claim counts from the screen's edge, the system's inset included.
  const bottom = Math.max(insets.bottom, barInset) + inset;
  return (
    <View
      pointerEvents="box-none"
      testID="snackbar.layer"
      style={[styles.layer, { bottom, left: insets.left + inset, right: insets.right + inset }]}
    >
      <Animated.View key={shown.id} entering={fadeIn} exiting={fadeOut} style={styles.slot}>
        <Snackbar message={shown.message} />
      </Animated.View>
    </View>
  );
}

function Snackbar({ message }: { message: SnackbarMessage }) {
  const theme = useAppTheme();
  let look: Look;
  let textStyle: AppTextStyle;
  if (message.look === 'plain' || message.look === 'plainError') {
    const base = theme.snackbar.contentTextStyle;
    look =
      message.look === 'plain'
        ? { background: theme.snackbar.backgroundColor, foreground: base.color, icon: null }
        : { background: AppColors.errorMessage, foreground: AppColors.white, icon: null };
    textStyle = { ...base, color: look.foreground };
  } else {
    look = TONE_LOOKS[message.look];
    // 14 with a line height of 1.4.
    textStyle = { ...AppTypography.role('bodyMedium', look.foreground), lineHeight: 19.6 };
  }
  return (
    <View
      role="alert"
      testID="snackbar"
      style={[
        styles.box,
        { backgroundColor: look.background, borderRadius: theme.snackbar.radius },
      ]}
    >
      {look.icon !== null && (
        <AppIcon name={look.icon} size={ICON_SIZE} color={look.foreground} style={styles.icon} />
      )}
      <Text style={[textStyle, styles.text]} testID="snackbar.text">
        {message.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center' },
  slot: { width: '100%', maxWidth: MAX_WIDTH },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...AppShadows.style(AppShadows.raised),
  },
  icon: { marginRight: ICON_GAP },
  text: { flex: 1 },
});
