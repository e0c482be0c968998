// The empty or error state of a screen: an illustration or an icon, a title, a
// message and, when the screen gives both a label and an action, one button.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type AppIconName } from '../icons/app_icon';
import { useAppTheme } from '../theme/theme_provider';
import { isArtworkPath } from './artwork';
import { ArtworkImage } from './artwork_image';
import { ZelvoButton } from './zelvo_button';

export const ILLUSTRATION_HEIGHT = 180;
const DISC_SIZE = 96;
const DISC_ICON_SIZE = 44;

export interface EmptyStateWidgetProps {
  title: string;
  message: string;
  /**
   * An asset: the path of one of the app's SVG drawings
   * ("assets/illustrations/welcome_intention.svg"), or a raster image (a bundled
   * module or an address). Replaces the icon.
   */
  illustration?: string | number;
  /** Shown in a disc when there is no illustration (an outlined heart by default). */
  icon?: AppIconName;
  actionLabel?: string;
  onAction?: () => void;
  /** Lets the empty state be pulled to refresh (a `RefreshControl`). */
  refreshControl?: ScrollViewProps['refreshControl'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EmptyStateWidget({
  title,
  message,
  illustration,
  icon = 'heartOutline',
  actionLabel,
  onAction,
  refreshControl,
  style,
  testID = 'empty-state',
}: EmptyStateWidgetProps) {
  const { colors, text } = useAppTheme();
  const hasAction = actionLabel !== undefined && actionLabel !== '' && onAction !== undefined;
  return (
    <ScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={styles.content}
      testID={testID}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    >
      {illustration !== undefined ? (
        <Illustration source={illustration} testID={`${testID}.illustration`} />
      ) : (
        <View
          style={[styles.disc, { backgroundColor: colors.primaryContainer }]}
          testID={`${testID}.icon`}
        >
          <AppIcon name={icon} size={DISC_ICON_SIZE} color={colors.onPrimaryContainer} />
        </View>
      )}
      <Text style={[text.titleLarge, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[text.bodyMedium, styles.message, { color: colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {hasAction && (
        <ZelvoButton
          label={actionLabel}
          onPressed={onAction}
          variant="primary"
          size="large"
          style={styles.action}
          testID={`${testID}.action`}
        />
      )}
    </ScrollView>
  );
}

function Illustration({ source, testID }: { source: string | number; testID: string }) {
  const [failed, setFailed] = useState(false);
  if (typeof source === 'string' && source.toLowerCase().endsWith('.svg')) {
    // A drawing the app does not carry leaves its space blank.
    if (!isArtworkPath(source)) return <View style={styles.blank} testID={testID} />;
    return (
      <View
        style={styles.svgBox}
        testID={testID}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <ArtworkImage path={source} height={ILLUSTRATION_HEIGHT} />
      </View>
    );
  }
  if (failed) return <View style={styles.blank} testID={testID} />;
  return (
    <Image
      testID={testID}
      source={typeof source === 'number' ? source : { uri: source }}
      contentFit="contain"
      style={styles.raster}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  svgBox: { height: ILLUSTRATION_HEIGHT, maxWidth: '100%', overflow: 'hidden' },
  raster: { height: ILLUSTRATION_HEIGHT, width: '100%' },
  blank: { height: ILLUSTRATION_HEIGHT },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 24 },
});
