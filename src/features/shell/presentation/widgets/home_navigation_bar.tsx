// The bottom navigation bar of the home shell: one destination per tab, the selected one with
// its filled icon on a pill indicator.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';

export interface HomeDestination {
  icon: AppIconName;
  selectedIcon: AppIconName;
  label: string;
  testID: string;
}

export interface HomeNavigationBarProps {
  destinations: readonly HomeDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const INDICATOR_WIDTH = 64;
const INDICATOR_HEIGHT = 32;

export function HomeNavigationBar({
  destinations,
  selectedIndex,
  onSelect,
}: HomeNavigationBarProps) {
  const { navigationBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="home-navigation-bar"
      style={[
        styles.bar,
        {
          minHeight: navigationBar.height + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: navigationBar.backgroundColor,
        },
      ]}
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={destination.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={destination.label}
            onPress={() => onSelect(index)}
            style={[styles.destination, { height: navigationBar.height }]}
            testID={destination.testID}
          >
            <View
              style={[
                styles.indicator,
                {
                  borderRadius: navigationBar.indicatorRadius,
                  backgroundColor: selected ? navigationBar.indicatorColor : 'transparent',
                },
              ]}
            >
              <AppIcon
                name={selected ? destination.selectedIcon : destination.icon}
                size={navigationBar.iconSize}
                color={
                  selected ? navigationBar.selectedIconColor : navigationBar.unselectedIconColor
                }
              />
            </View>
            <AppText
              style={[
                navigationBar.labelTextStyle,
                {
                  color: selected
                    ? navigationBar.selectedLabelColor
                    : navigationBar.unselectedLabelColor,
                },
              ]}
              numberOfLines={1}
            >
              {destination.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
