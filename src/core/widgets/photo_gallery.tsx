// A member's photos as a three-column grid on the profile screen, and the
// full-screen viewer that opens from the tapped photo: a pager with pinch-zoom,
// a close button and the page counter. The viewer is an overlay over the
// navigator, so the back button, Escape and screen readers treat it as modal.
import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useTranslation } from 'react-i18next';

import { IconButton } from '../theme/components/icon_button';
import { AppColors } from '../theme/color_scheme';
import { AppCurves } from '../theme/motion';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations } from '../theme/design_tokens';
import { openOverlay, useOverlayFocusTarget } from './overlay_host';
import { ZelvoPhoto } from './zelvo_photo';

const COLUMNS = 3;
const GAP = 4;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const WHITE = AppColors.white;
const BLACK = AppColors.black;
const FADE_MS = AppDurations.photoViewer;

export interface PhotoGalleryProps {
  /** Photo addresses, in order. */
  urls: readonly string[];
  testID?: string;
}

/** The counter of the viewer ("3 / 5"); none for a single photo. */
export function viewerCounter(index: number, count: number): string | null {
  return count > 1 ? `${index + 1} / ${count}` : null;
}

/**
 * Opens the full-screen viewer of `urls` at `initialIndex` over everything; settles when it
 * closes (its close button, the back button or Escape).
 */
export async function showPhotoViewer(
  urls: readonly string[],
  initialIndex: number,
): Promise<void> {
  if (urls.length === 0) return;
  await openOverlay<void>({
    backCloses: true,
    exitMs: FADE_MS,
    render: ({ close, closing }) => (
      <PhotoViewer
        urls={urls}
        initialIndex={initialIndex}
        onClose={() => close()}
        closing={closing}
      />
    ),
  });
}

/** Grid of round thumbnails, as tall as its rows; it never scrolls by itself. */
export function PhotoGallery({ urls, testID = 'photo-gallery' }: PhotoGalleryProps) {
  const { t } = useTranslation();
  if (urls.length === 0) return null;

  const rows: number[][] = [];
  for (let i = 0; i < urls.length; i += COLUMNS) {
    rows.push(Array.from({ length: Math.min(COLUMNS, urls.length - i) }, (_, k) => i + k));
  }

  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.gridRow}>
          {row.map((index) => (
            <Pressable
              key={index}
              style={styles.cell}
              onPress={() => void showPhotoViewer(urls, index)}
              accessibilityRole="button"
              accessibilityLabel={t('profile.photo_open')}
              testID={`${testID}-photo-${index}`}
            >
              <ZelvoPhoto
                url={urls[index]}
                fit="cover"
                style={StyleSheet.absoluteFill}
                testID={`${testID}-thumb-${index}`}
              />
            </Pressable>
          ))}
          {/* Empty cells keep the last row's photos at the same size. */}
          {Array.from({ length: COLUMNS - row.length }, (_, k) => (
            <View key={`empty-${k}`} style={styles.emptyCell} />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface PhotoViewerProps {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
  /** True once closed: it fades out. */
  closing?: boolean;
}

/** Full-screen pager over black, fading in (and out as it closes). */
export function PhotoViewer({ urls, initialIndex, onClose, closing = false }: PhotoViewerProps) {
  const { t } = useTranslation();
  const { text } = useAppTheme();
  // Every page is the size of the window, on every platform (a percentage height inside the
  // horizontal list gives a page of no height on the web).
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focusTarget = useOverlayFocusTarget();
  const start = Math.max(0, Math.min(initialIndex, urls.length - 1));
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const fade = useSharedValue(0);
  useEffect(() => {
    fade.set(
      withTiming(closing ? 0 : 1, {
        duration: FADE_MS,
        easing: AppCurves.easeOut,
        reduceMotion: ReduceMotion.Never,
      }),
    );
  }, [fade, closing]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(page, urls.length - 1));
    if (clamped !== index) setIndex(clamped);
  };

  const counter = viewerCounter(index, urls.length);

  return (
    <Animated.View style={[styles.viewer, fadeStyle]} testID="photo-viewer">
      <FlatList
        data={urls as string[]}
        keyExtractor={(url, i) => `${i}-${url}`}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A keyboard reaches the pager and pages with the arrow keys (web).
        focusable
        testID="photo-viewer-pager"
        renderItem={({ item, index: page }) => (
          <ZoomablePhoto
            url={item}
            page={page}
            width={width}
            height={height}
            onZoomChange={setZoomed}
          />
        )}
      />
      <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <IconButton
          ref={focusTarget}
          icon="close"
          color={WHITE}
          onPress={onClose}
          accessibilityLabel={t('common.close')}
          testID="photo-viewer-close"
        />
        {counter !== null && (
          <Text style={[text.labelLarge, styles.counter]} testID="photo-viewer-counter">
            {counter}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

/** One page: the photo contained and centred, pinch-zoomable between 1× and 4×. */
function ZoomablePhoto({
  url,
  page,
  width,
  height,
  onZoomChange,
}: {
  url: string;
  page: number;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .onStart(() => {
          startScale.set(scale.get());
        })
        .onUpdate((event) => {
          scale.set(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, startScale.get() * event.scale)));
        })
        .onEnd(() => {
          // The pager stays put while the photo is zoomed in.
          scheduleOnRN(onZoomChange, scale.get() > MIN_ZOOM);
        }),
    [scale, startScale, onZoomChange],
  );

  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <GestureDetector gesture={pinch}>
      <Animated.View
        style={[{ width, height }, styles.page, zoomStyle]}
        testID={`photo-viewer-page-${page}`}
      >
        <ZelvoPhoto
          url={url}
          fit="contain"
          style={StyleSheet.absoluteFill}
          testID={`photo-viewer-photo-${page}`}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  emptyCell: { flex: 1, aspectRatio: 1 },
  viewer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BLACK },
  page: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: WHITE, marginRight: 16 },
});
