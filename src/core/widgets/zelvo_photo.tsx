// A remote photo through the image loader (with its disk cache), and the
// person placeholder shown when there is no address or the photo fails.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '../icons/app_icon';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme_provider';

export type ZelvoPhotoFit = Extract<ImageContentFit, 'cover' | 'contain'>;

export interface ZelvoPhotoProps {
  /** Trimmed before use; absent or blank shows the placeholder. */
  url?: string | null;
  /** cover fills the box (cropping), contain shows the whole photo. */
  fit?: ZelvoPhotoFit;
  /** The box; by default the full size of the parent. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** `${testID}.image` on the photo, `${testID}.fallback` on the placeholder. */
  testID?: string;
}

/** Side assumed for a box that has not been given a size. */
const UNBOUNDED_SIDE = 48;

/** Icon size of the placeholder for a box of the given shorter side. */
export function fallbackIconSize(shorterSide: number | null): number {
  const side =
    shorterSide !== null && Number.isFinite(shorterSide) && shorterSide > 0
      ? shorterSide
      : UNBOUNDED_SIDE;
  return Math.min(96, Math.max(16, 0.35 * side));
}

export function ZelvoPhoto({
  url,
  fit = 'cover',
  style,
  accessibilityLabel,
  testID = 'zelvo-photo',
}: ZelvoPhotoProps) {
  const { colors } = useAppTheme();
  const address = url?.trim() ?? '';
  // Keyed by address: a new address gets a fresh attempt (and the loading box again).
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const loadingBox = [styles.box, { backgroundColor: colors.surfaceContainerHigh }, style];

  if (address === '' || failedAddress === address) {
    return (
      <Fallback
        style={loadingBox}
        testID={`${testID}.fallback`}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <View
      // The plain box shows only while the photo loads: around a contained photo the parent's
      // background (the viewer's black) shows through.
      style={loadedAddress === address ? [styles.box, style] : loadingBox}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Image
        testID={`${testID}.image`}
        source={{ uri: address }}
        contentFit={fit}
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        // The photo itself is decorative (an empty alt on the web); a label, when given, is on
        // the box.
        accessibilityLabel=""
        onLoad={() => setLoadedAddress(address)}
        onError={() => setFailedAddress(address)}
      />
    </View>
  );
}

interface FallbackProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
}

function Fallback({ style, testID, accessibilityLabel }: FallbackProps) {
  const { colors } = useAppTheme();
  const [shorterSide, setShorterSide] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const side = Math.min(width, height);
    if (side !== shorterSide) setShorterSide(side);
  };
  return (
    <View
      style={[style, styles.centred]}
      onLayout={onLayout}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <AppIcon
        name="person"
        size={fallbackIconSize(shorterSide)}
        color={withOpacity(colors.onSurfaceVariant, 0.45)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
