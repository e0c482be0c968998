// Shows its child; while `loading`, covers it with a dimmed layer that takes
// every touch, holding a card with a spinner and a message. The layer is modal for
// assistive technology as well: the child is hidden from screen readers and the
// keyboard, the focus moves onto the card, and Escape and the back button do nothing.
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/color';
import { AppColors } from '../theme/color_scheme';
import { ProgressSpinner } from '../theme/components/progress';
import { useAppTheme } from '../theme/theme_provider';
import { AppShadows, AppSpacing } from '../theme/design_tokens';
import { hiddenFromAccessibility, useModalFocus } from './modal_focus';

const SPINNER_COLOR = AppColors.brandRose;

export interface LoadingOverlayProps {
  loading: boolean;
  /** Shown under the spinner while loading. */
  message: string;
  children: ReactNode;
  /** The container, which takes the space of a screen body (flex 1) unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadingOverlay({
  loading,
  message,
  children,
  style,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  const { colors, text } = useAppTheme();
  const layer = useRef<View>(null);
  const card = useRef<View>(null);
  useModalFocus(layer, { active: loading, initialFocus: card, onEscape: ignore });
  useEffect(() => {
    if (!loading) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', swallow);
    return () => subscription.remove();
  }, [loading]);
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      // While loading nothing below the layer can be reached, whatever the
      // platform's hit testing does with the layer itself.
      pointerEvents={loading ? 'box-only' : 'auto'}
      onStartShouldSetResponder={loading ? swallow : undefined}
      onResponderTerminationRequest={loading ? keep : undefined}
    >
      <View style={styles.content} {...hiddenFromAccessibility(loading)}>
        {children}
      </View>
      {loading && (
        <View
          ref={layer}
          testID={`${testID}.layer`}
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            { backgroundColor: withOpacity(colors.scrim, 0.45) },
          ]}
          onStartShouldSetResponder={swallow}
          onResponderTerminationRequest={keep}
          accessibilityViewIsModal
          aria-modal
        >
          <View
            ref={card}
            style={[
              styles.card,
              { backgroundColor: colors.surfaceContainerLow },
              AppShadows.style(AppShadows.overlay),
            ]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={message}
            accessibilityLiveRegion="polite"
            accessibilityState={{ busy: true }}
          >
            <ProgressSpinner
              size={34}
              strokeWidth={3}
              color={SPINNER_COLOR}
              testID={`${testID}.progress`}
            />
            <Text style={[text.bodyMedium, styles.message]}>{message}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const swallow = () => true;
const keep = () => false;
const ignore = () => undefined;

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  layer: { alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  card: {
    maxWidth: 260,
    padding: 24,
    borderRadius: AppSpacing.radiusL,
    alignItems: 'center',
  },
  message: { marginTop: 16, textAlign: 'center' },
});
