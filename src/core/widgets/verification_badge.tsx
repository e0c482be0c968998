// The blue "verified" tick on a white disc, shown next to verified members.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '../icons/app_icon';
import { AppColors } from '../theme/color_scheme';

export const VerificationBadgeSize = {
  /** Match rows. */
  small: 'small',
  /** The discovery card. */
  medium: 'medium',
  /** A profile's detail. */
  large: 'large',
} as const;
// Both a value (VerificationBadgeSize.small) and a type.
export type VerificationBadgeSize =
  (typeof VerificationBadgeSize)[keyof typeof VerificationBadgeSize];

export const VERIFICATION_ICON_SIZES: Readonly<Record<VerificationBadgeSize, number>> = {
  small: 14,
  medium: 18,
  large: 22,
};

/** Space between the tick and the edge of its disc. */
const RING = 2;

export interface VerificationBadgeProps {
  size: VerificationBadgeSize;
  /** Read aloud; without one the badge is decorative. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VerificationBadge({
  size,
  accessibilityLabel,
  style,
  testID = 'verification-badge',
}: VerificationBadgeProps) {
  const icon = VERIFICATION_ICON_SIZES[size];
  const side = icon + 2 * RING;
  return (
    <View
      style={[styles.disc, { width: side, height: side, borderRadius: side / 2 }, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <AppIcon name="verified" size={icon} color={AppColors.verificationTick} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
