import * as ExpoHaptics from 'expo-haptics';

/** How strong a tap of the vibration motor feels. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** One feedback asked for: an impact of a strength, or the light click of a selection. */
export type HapticFeedback = HapticImpact | 'selection';

/** The vibration feedback the app gives (the reward dialog, a refused one-time code, a copy). */
export interface Haptics {
  /** Fire and forget: a device without a motor, or a refusal, is ignored. */
  impact(style: HapticImpact): void;
  /** The selection click (a choice made, a code copied); fire and forget as well. */
  selection(): void;
}

const STYLES: Readonly<Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle>> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

/** Android: expo-haptics. */
export function createHaptics(): Haptics {
  return {
    impact(style) {
      try {
        ExpoHaptics.impactAsync(STYLES[style]).catch(() => undefined);
      } catch {
        // No haptics module on this device.
      }
    },
    selection() {
      try {
        ExpoHaptics.selectionAsync().catch(() => undefined);
      } catch {
        // No haptics module on this device.
      }
    },
  };
}

/** The app's one instance. */
export const haptics: Haptics = createHaptics();
