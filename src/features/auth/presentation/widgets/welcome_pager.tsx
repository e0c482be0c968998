// The welcome screen's three slides in a paging horizontal list, and the expanding dots that follow
// it. The member swipes; the pager never advances by itself.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { ArtworkImage } from '../../../../core/widgets/artwork_image';
import { ARTWORK, artworkAspectRatio, type ArtworkPath } from '../../../../core/widgets/artwork';

/** One slide: its illustration, title and body. */
export interface Slide {
  illustration: ArtworkPath;
  title: string;
  body: string;
}

/** The slides in order, as translation keys. */
export const WELCOME_SLIDES: readonly Slide[] = [
  {
    illustration: 'assets/illustrations/welcome_intention.svg',
    title: 'welcome.slide1_title',
    body: 'welcome.slide1_body',
  },
  {
    illustration: 'assets/illustrations/welcome_verified.svg',
    title: 'welcome.slide2_title',
    body: 'welcome.slide2_body',
  },
  {
    illustration: 'assets/illustrations/welcome_safety.svg',
    title: 'welcome.slide3_title',
    body: 'welcome.slide3_body',
  },
];

const DOT = 7;
const DOT_GAP = 8;
/** The current dot is this many times wider. */
const DOT_EXPANSION = 3.5;

/** The pager over the slides, taking the height it is given, with its dots 24 below. */
export function WelcomePager({ testID }: { testID?: string }) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const { width } = size;
  const [scrollX] = useState(() => new Animated.Value(0));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
  };
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
  });

  const renderSlide = ({ item, index }: ListRenderItemInfo<Slide>) => (
    <SlideView
      slide={item}
      width={width}
      height={size.height}
      title={t(item.title)}
      body={t(item.body)}
      testID={testID && `${testID}.slide-${index}`}
    />
  );

  return (
    <View style={styles.pager}>
      <View style={styles.list} onLayout={onLayout}>
        <FlatList
          data={WELCOME_SLIDES}
          keyExtractor={(slide) => slide.illustration}
          renderItem={renderSlide}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          extraData={size}
          // Reachable from the keyboard, whose arrows then turn the pages (web).
          focusable
          style={styles.list}
          testID={testID}
        />
      </View>
      <Dots scrollX={scrollX} width={width} testID={testID && `${testID}.dots`} />
    </View>
  );
}

interface SlideViewProps {
  slide: Slide;
  width: number;
  /** 0 until the pager has measured itself. */
  height: number;
  title: string;
  body: string;
  testID?: string;
}

function SlideView({ slide, width, height: pageHeight, title, body, testID }: SlideViewProps) {
  const { colors, text } = useAppTheme();
  const [box, setBox] = useState({ w: 0, h: 0 });
  const ratio = artworkAspectRatio(ARTWORK[slide.illustration]);
  // The drawing fills the free height, as far as the width allows.
  const height = Math.max(0, Math.min(box.h, box.w / ratio));
  return (
    <View
      style={[styles.slide, { width }, pageHeight > 0 && { height: pageHeight }]}
      testID={testID}
    >
      <View
        style={styles.illustration}
        onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {height > 0 && <ArtworkImage path={slide.illustration} height={height} />}
      </View>
      <AppText variant="headlineSmall" style={styles.centred} accessibilityRole="header">
        {title}
      </AppText>
      <AppText
        variant="bodyMedium"
        color={colors.onSurfaceVariant}
        style={[styles.centred, styles.body, { lineHeight: text.bodyMedium.fontSize * 1.5 }]}
      >
        {body}
      </AppText>
    </View>
  );
}

interface DotsProps {
  scrollX: Animated.Value;
  width: number;
  testID?: string;
}

/** Expanding dots: the current one widens to 3.5 times and takes the primary colour. */
function Dots({ scrollX, width, testID }: DotsProps) {
  const { colors } = useAppTheme();
  const position = Animated.divide(scrollX, Math.max(1, width));
  return (
    // Decorative: the slides themselves are read, title first.
    <View
      style={styles.dots}
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {WELCOME_SLIDES.map((slide, index) => {
        const range = [index - 1, index, index + 1];
        return (
          <Animated.View
            key={slide.illustration}
            testID={testID && `${testID}.${index}`}
            style={[
              styles.dot,
              {
                width: position.interpolate({
                  inputRange: range,
                  outputRange: [DOT, DOT * DOT_EXPANSION, DOT],
                  extrapolate: 'clamp',
                }),
                backgroundColor: position.interpolate({
                  inputRange: range,
                  outputRange: [colors.outlineVariant, colors.primary, colors.outlineVariant],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  list: { flex: 1 },
  slide: { flex: 1, paddingHorizontal: AppSpacing.xl },
  illustration: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.xxl,
  },
  centred: { textAlign: 'center' },
  body: { marginTop: AppSpacing.m },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_GAP,
    marginTop: AppSpacing.xl,
  },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
