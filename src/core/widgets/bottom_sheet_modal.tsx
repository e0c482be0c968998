// The titled modal sheet of the app, and its yes-or-no form.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../theme/components/app_text';
import { AppCurves } from '../theme/motion';
import { useAppTheme } from '../theme/theme_provider';
import { AppSpacing } from '../theme/design_tokens';
import {
  openOverlay,
  OverlayScrim,
  useOverlayControls,
  useOverlayFocusTarget,
  type OverlayControls,
} from './overlay_host';
import { SheetScaffold } from './sheet_scaffold';
import { ZelvoButton } from './zelvo_button';

const ENTER_MS = 250;
const EXIT_MS = 200;
/** Sheets stay readable on wide screens (the web build in a desktop browser). */
const MAX_WIDTH = 640;
/** The strip at the top that holds the drag handle (a full touch target). */
const HANDLE_ZONE = 48;
/** A drag down past this share of the sheet's height, or a fling, closes it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 700;

/** What a sheet shows under its title; a function receives the sheet's close. */
export type SheetChild<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

/** A sheet the member resizes by its handle; shares of the height of the screen. */
export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetOptions {
  /** A tap on the scrim, a drag down and the back button close it (true by default). */
  isDismissible?: boolean;
  /** A sheet of this height, resized by dragging its handle; as tall as its content without. */
  heights?: SheetHeights;
  testID?: string;
}

export const BottomSheetModal = {
  /**
   * Opens a sheet with `title` over `child`. Resolves with the value the sheet is closed with
   * (by the child: `close(value)` or `useOverlayControls().close(value)`), or undefined when
   * it is dismissed.
   */
  show<T>(
    title: string,
    child: SheetChild<T>,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const isDismissible = options.isDismissible ?? true;
    return openOverlay<T>({
      backCloses: isDismissible,
      exitMs: EXIT_MS,
      render: (controls) => (
        <SheetFrame
          title={title}
          isDismissible={isDismissible}
          controls={controls as OverlayControls<unknown>}
          heights={options.heights}
          testID={options.testID ?? 'bottom-sheet'}
        >
          {typeof child === 'function' ? child(controls.close) : child}
        </SheetFrame>
      ),
    });
  },

  /** Resolves true only when the confirm button was pressed; anything else gives false. */
  async confirm(
    title: string,
    message: string,
    confirmLabel: string,
    cancelLabel: string,
  ): Promise<boolean> {
    const answer = await BottomSheetModal.show<boolean>(
      title,
      <ConfirmBody message={message} confirmLabel={confirmLabel} cancelLabel={cancelLabel} />,
      { testID: 'confirm-sheet' },
    );
    return answer === true;
  },
} as const;

function ConfirmBody({
  message,
  confirmLabel,
  cancelLabel,
}: {
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}) {
  const { close } = useOverlayControls<boolean>();
  return (
    <SheetScaffold
      lead={message}
      actions={
        <>
          <ZelvoButton
            label={confirmLabel}
            variant="danger"
            size="large"
            expand
            onPressed={() => close(true)}
            testID="confirm-sheet.confirm"
          />
          <ZelvoButton
            label={cancelLabel}
            variant="secondary"
            size="large"
            expand
            onPressed={() => close(false)}
            testID="confirm-sheet.cancel"
          />
        </>
      }
    />
  );
}

interface SheetFrameProps {
  title: string;
  isDismissible: boolean;
  controls: OverlayControls<unknown>;
  children: ReactNode;
  heights?: SheetHeights;
  testID: string;
}

function SheetFrame({
  title,
  isDismissible,
  controls,
  children,
  heights,
  testID,
}: SheetFrameProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { closing, close } = controls;
  const [areaHeight, setAreaHeight] = useState(window.height);
  const [panelHeight, setPanelHeight] = useState(window.height);
  const lift = useKeyboardLift(areaHeight);
  /** The share of the area a resizable sheet takes, and the share when the drag began. */
  const [share, setShare] = useState(heights?.initial ?? 1);
  const [dragStartShare, setDragStartShare] = useState(share);
  const focusTarget = useOverlayFocusTarget();

  const progress = useSharedValue(0);
  const drag = useSharedValue(0);
  const height = useSharedValue(window.height);
  useEffect(() => {
    progress.value = closing
      ? withTiming(0, {
          duration: EXIT_MS,
          easing: AppCurves.easeOut,
          reduceMotion: ReduceMotion.Never,
        })
      : withTiming(1, {
          duration: ENTER_MS,
          easing: AppCurves.easeOutCubic,
          reduceMotion: ReduceMotion.Never,
        });
  }, [closing, progress]);
  useEffect(() => {
    height.value = panelHeight;
  }, [panelHeight, height]);

  const scrimStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.value) * height.value + drag.value }],
  }));

  const pan = Gesture.Pan()
    .enabled((isDismissible || heights !== undefined) && !closing)
    .runOnJS(true)
    .activeOffsetY(heights === undefined ? 8 : [-8, 8])
    .onBegin(() => setDragStartShare(share))
    .onUpdate((e) => {
      if (heights === undefined) {
        drag.value = Math.max(0, e.translationY);
        return;
      }
      // Up and down between the two bounds; below the lower one the sheet follows the finger down.
      const wanted = dragStartShare - e.translationY / Math.max(1, areaHeight);
      setShare(Math.min(heights.max, Math.max(heights.min, wanted)));
      drag.value = isDismissible ? Math.max(0, (heights.min - wanted) * areaHeight) : 0;
    })
    .onEnd((e) => {
      // A resizable sheet closes only once pulled below its lower bound.
      const pulledDown = heights === undefined ? e.translationY : drag.value;
      const fling = e.velocityY > DISMISS_VELOCITY && (heights === undefined || pulledDown > 0);
      if (isDismissible && (pulledDown > panelHeight * DISMISS_SHARE || fling)) {
        close(undefined);
      } else {
        drag.value = withTiming(0, { duration: EXIT_MS, reduceMotion: ReduceMotion.Never });
      }
    });

  const sheet = theme.bottomSheet;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}
      testID={testID}
    >
      <OverlayScrim
        color={sheet.scrimColor}
        fade={scrimStyle}
        onDismiss={isDismissible ? () => close(undefined) : undefined}
        dismissLabel={t('common.close')}
        testID={testID}
      />
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={title}
        onLayout={(e: LayoutChangeEvent) => setPanelHeight(e.nativeEvent.layout.height)}
        style={[
          styles.panel,
          {
            backgroundColor: sheet.modalBackgroundColor,
            borderTopLeftRadius: sheet.topRadius,
            borderTopRightRadius: sheet.topRadius,
            maxHeight: Math.max(0, areaHeight - insets.top - lift),
            marginBottom: lift,
          },
          heights !== undefined && { height: share * areaHeight },
          panelStyle,
        ]}
      >
        <GestureDetector gesture={pan}>
          <View style={styles.handleZone} testID={`${testID}.handle`}>
            {sheet.dragHandle.shown && (
              <View
                style={{
                  width: sheet.dragHandle.width,
                  height: sheet.dragHandle.height,
                  borderRadius: sheet.dragHandle.height / 2,
                  backgroundColor: sheet.dragHandle.color,
                }}
              />
            )}
          </View>
        </GestureDetector>
        <ScrollView
          style={heights === undefined ? styles.scroll : styles.fill}
          contentContainerStyle={[styles.body, { paddingBottom: AppSpacing.xl + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <AppText variant="titleLarge" accessibilityRole="header" ref={focusTarget}>
            {title}
          </AppText>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * How far the keyboard covers the bottom of an area `areaHeight` high that starts at the top
 * of the screen. When the platform already shrank the window for the keyboard, that is 0.
 */
function useKeyboardLift(areaHeight: number): number {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboardTop(e.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardTop === null ? 0 : Math.max(0, areaHeight - keyboardTop);
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: MAX_WIDTH,
    overflow: 'hidden',
  },
  handleZone: { height: HANDLE_ZONE, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  fill: { flex: 1 },
  body: {
    paddingHorizontal: AppSpacing.sheetInset,
    paddingTop: AppSpacing.l,
    alignItems: 'stretch',
    gap: AppSpacing.l,
  },
});
