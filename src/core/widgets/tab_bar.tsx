// A row of tabs over pages that all stay built: the bar (labels with an optional trailing badge,
// the selected one underlined) and the pages (only the selected one shown, touched and read
// aloud; the others keep their scroll position and state). Selecting is by tap, not by swipe.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/color';
import { AppText } from '../theme/components/app_text';
import { useAppTheme } from '../theme/theme_provider';
import { AppSpacing } from '../theme/design_tokens';

const TAB_HEIGHT = 48;
const INDICATOR_HEIGHT = 3;

export interface TabBarTab {
  label: string;
  /** Drawn after the label (a count pill). */
  trailing?: ReactNode;
  /** Read aloud instead of the label (say what the trailing badge shows). */
  accessibilityLabel?: string;
  testID?: string;
}

export interface TabBarProps {
  tabs: readonly TabBarTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Tabs of equal width; selecting the tab already shown does nothing more. */
export function TabBar({ tabs, selectedIndex, onSelect, style, testID }: TabBarProps) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { borderBottomColor: colors.outlineVariant }, style]}
      testID={testID}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const tint = selected ? colors.primary : colors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.testID ?? index}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tab.accessibilityLabel ?? tab.label}
            onPress={() => {
              if (!selected) onSelect(index);
            }}
            android_ripple={{ color: withOpacity(colors.primary, 0.12) }}
            style={styles.tab}
            testID={tab.testID}
          >
            <View style={styles.label}>
              <AppText variant="labelLarge" color={tint} numberOfLines={1}>
                {tab.label}
              </AppText>
              {tab.trailing}
            </View>
            <View
              style={[
                styles.indicator,
                { backgroundColor: selected ? colors.primary : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TabPagesProps {
  selectedIndex: number;
  /** One page per tab, in the tabs' order. */
  children: readonly ReactNode[];
  testID?: string;
}

/** All pages built at once, stacked; the selected one on top. */
export function TabPages({ selectedIndex, children, testID }: TabPagesProps) {
  return (
    <View style={styles.pages} testID={testID}>
      {children.map((page, index) => {
        const shown = index === selectedIndex;
        return (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={testID && `${testID}-${index}`}
          >
            {page}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  label: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.l,
  },
  indicator: {
    alignSelf: 'stretch',
    marginHorizontal: AppSpacing.l,
    height: INDICATOR_HEIGHT,
    borderTopLeftRadius: INDICATOR_HEIGHT,
    borderTopRightRadius: INDICATOR_HEIGHT,
  },
  pages: { flex: 1 },
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
});
