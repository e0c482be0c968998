// The app's alert dialog: a title, a content and a row of buttons, text buttons or one filled
// confirm button (account deletion and deactivation).
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { HexColor } from '../theme/color';
import { withOpacity } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { AppText } from '../theme/components/app_text';
import { PRESSED } from '../theme/components/card';
import { AppCurves } from '../theme/motion';
import { useAppTheme } from '../theme/theme_provider';
import {
  openOverlay,
  OverlayScrim,
  useOverlayFocusTarget,
  type OverlayControls,
} from './overlay_host';

const ENTER_MS = 150;
const EXIT_MS = 150;

/** The filled confirm colours of the account dialogs. */
export const AlertDialogColors = {
  /** Deleting the account. */
  deletion: AppColors.errorMessage,
  /** Deactivating the account. */
  deactivation: AppColors.warning,
} as const;

export interface AlertDialogAction<T> {
  label: string;
  /** What the dialog closes with when this button is pressed. */
  value: T;
  /** A filled button in this colour (white label); a text button otherwise. */
  filledColor?: HexColor;
  testID?: string;
}

export interface AlertDialogOptions<T> {
  title: string;
  /** A text is set in the dialog's content style; any other node is shown as it is. */
  content?: ReactNode;
  /** The buttons, left to right, at the end of the dialog. */
  actions: readonly AlertDialogAction<T>[];
  /** A tap outside and the back button close it with undefined (true by default). */
  isDismissible?: boolean;
  testID?: string;
}

export interface AlertConfirmOptions {
  title: string;
  message: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** A filled confirm button in this colour; two text buttons without it. */
  confirmColor?: HexColor;
}

export const AlertDialog = {
  /** Resolves with the value of the button pressed, or undefined when dismissed. */
  show<T>(options: AlertDialogOptions<T>): Promise<T | undefined> {
    const isDismissible = options.isDismissible ?? true;
    return openOverlay<T>({
      backCloses: isDismissible,
      exitMs: EXIT_MS,
      render: (controls) => (
        <DialogFrame
          options={options as AlertDialogOptions<unknown>}
          isDismissible={isDismissible}
          controls={controls as OverlayControls<unknown>}
        />
      ),
    });
  },

  /** Cancel, then confirm; true only from the confirm button. */
  async confirm({
    title,
    message,
    cancelLabel,
    confirmLabel,
    confirmColor,
  }: AlertConfirmOptions): Promise<boolean> {
    const answer = await AlertDialog.show<boolean>({
      title,
      content: message,
      actions: [
        { label: cancelLabel, value: false, testID: 'alert-dialog.cancel' },
        {
          label: confirmLabel,
          value: true,
          filledColor: confirmColor,
          testID: 'alert-dialog.confirm',
        },
      ],
    });
    return answer === true;
  },
} as const;

interface DialogFrameProps {
  options: AlertDialogOptions<unknown>;
  isDismissible: boolean;
  controls: OverlayControls<unknown>;
}

function DialogFrame({ options, isDismissible, controls }: DialogFrameProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { closing, close } = controls;
  const testID = options.testID ?? 'alert-dialog';
  const focusTarget = useOverlayFocusTarget();

  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(closing ? 0 : 1, {
      duration: closing ? EXIT_MS : ENTER_MS,
      easing: AppCurves.easeOut,
      reduceMotion: ReduceMotion.Never,
    });
  }, [closing, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  const pop = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ scale: 0.92 + 0.08 * shown.value }],
  }));

  const { dialog } = theme;
  return (
    <View style={styles.area} testID={testID}>
      <OverlayScrim
        color={dialog.scrimColor}
        fade={fade}
        onDismiss={isDismissible ? () => close(undefined) : undefined}
        dismissLabel={t('common.close')}
        testID={testID}
      />
      <Animated.View
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={options.title}
        style={[
          styles.card,
          { backgroundColor: dialog.backgroundColor, borderRadius: dialog.radius },
          pop,
        ]}
      >
        <AppText style={dialog.titleTextStyle} accessibilityRole="header" ref={focusTarget}>
          {options.title}
        </AppText>
        {options.content !== undefined && options.content !== null && (
          <ScrollView style={styles.content} bounces={false}>
            {typeof options.content === 'string' ? (
              <AppText style={dialog.contentTextStyle}>{options.content}</AppText>
            ) : (
              options.content
            )}
          </ScrollView>
        )}
        <View style={styles.actions}>
          {options.actions.map((action, index) => (
            <DialogButton key={index} action={action} onPress={() => close(action.value)} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

function DialogButton({
  action,
  onPress,
}: {
  action: AlertDialogAction<unknown>;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const filled = action.filledColor !== undefined;
  const look = filled ? theme.filledButton : theme.textButton;
  const foreground = filled ? AppColors.white : look.foregroundColor;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(foreground, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: look.minHeight,
          paddingHorizontal: look.paddingHorizontal,
          borderRadius: look.radius,
          backgroundColor: action.filledColor,
        },
        pressed && Platform.OS !== 'android' && PRESSED,
      ]}
      testID={action.testID}
    >
      <Text style={[look.textStyle, { color: foreground }]}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    padding: 24,
    overflow: 'hidden',
  },
  content: { marginTop: 16, flexGrow: 0, flexShrink: 1 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
