// The signed-in member's home: four tabs under a bottom navigation bar. All four screens are
// built when the shell opens, so each starts loading at once and keeps its state (scroll
// position, loaded data) while another tab is shown. The shell also decides what the system
// back button does at home.
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOptionalService } from '../../../../core/di/use_service';
import { HomeTabsContext, type HomeTabs } from '../../../../core/router/home_tabs';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { SnackbarService, useMessageBottomInset } from '../../../../core/widgets/snackbar_service';
import { ActivityScreen } from '../../../activity';
import { DiscoveryScreen } from '../../../discovery';
import { MatchingScreen } from '../../../matching';
import { ProfileScreen } from '../../../profile';
import { HomeNavigationBar, type HomeDestination } from '../widgets/home_navigation_bar';

/** A second back press within this time of the hint leaves the app. */
export const BACK_HINT_WINDOW_MS = 2000;

export type BackOutcome = 'selectFirstTab' | 'showHint' | 'leaveApp';

/** What one back press at home does, given the tab shown and when the exit hint last showed. */
export function backOutcome(
  selectedIndex: number,
  lastHintAt: number | null,
  now: number,
): BackOutcome {
  if (selectedIndex !== 0) return 'selectFirstTab';
  if (lastHintAt === null || now - lastHintAt >= BACK_HINT_WINDOW_MS) return 'showHint';
  return 'leaveApp';
}

interface HomeTab extends Omit<HomeDestination, 'label'> {
  screen: ComponentType;
  labelKey: string;
}

/** The discovery tab's index: back at home and the tabs' `showDiscovery` select it. */
export const DISCOVERY_TAB = 0;

export const HOME_TABS: readonly HomeTab[] = [
  {
    screen: DiscoveryScreen,
    icon: 'exploreOutline',
    selectedIcon: 'explore',
    labelKey: 'nav.discover',
    testID: 'home-tab-discover',
  },
  {
    screen: MatchingScreen,
    icon: 'heartOutline',
    selectedIcon: 'heart',
    labelKey: 'nav.matches',
    testID: 'home-tab-matches',
  },
  {
    screen: ActivityScreen,
    icon: 'boltOutline',
    selectedIcon: 'bolt',
    labelKey: 'nav.activity',
    testID: 'home-tab-activity',
  },
  {
    screen: ProfileScreen,
    icon: 'personOutline',
    selectedIcon: 'person',
    labelKey: 'nav.profile',
    testID: 'home-tab-profile',
  },
];

export function HomeShellScreen() {
  const { t } = useTranslation();
  // A shell shown without the app's registry has no message host to show the hint on.
  const messages = useOptionalService(SnackbarService);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Read by the back handler, which runs outside rendering.
  const selected = useRef(0);
  const lastHintAt = useRef<number | null>(null);

  const select = useCallback((index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  }, []);

  // What the tab screens may ask of the shell (see `useHomeTabs`).
  const homeTabs = useMemo<HomeTabs>(
    () => ({ showDiscovery: () => select(DISCOVERY_TAB) }),
    [select],
  );

  const onBack = useCallback((): boolean => {
    const now = Date.now();
    switch (backOutcome(selected.current, lastHintAt.current, now)) {
      case 'selectFirstTab':
        select(DISCOVERY_TAB);
        break;
      case 'showHint':
        lastHintAt.current = now;
        if (messages) showBackHint(messages, t('common.press_back_again'));
        break;
      case 'leaveApp':
        BackHandler.exitApp();
        break;
    }
    // The home route never pops by itself.
    return true;
  }, [select, t, messages]);
  useHomeBackHandler(onBack);

  // The tabs draw above the navigation bar, which takes the bottom inset itself.
  const insets = useSafeAreaInsets();
  const tabInsets = { ...insets, bottom: 0 };

  // Messages float above the navigation bar while home is shown, so they never cover a tab.
  const { navigationBar } = useAppTheme();
  useMessageBottomInset(navigationBar.height + insets.bottom, useRouteFocused());

  return (
    <View style={styles.page} testID="home-shell">
      <View style={styles.tabs}>
        <SafeAreaInsetsContext.Provider value={tabInsets}>
          <HomeTabsContext.Provider value={homeTabs}>
            {HOME_TABS.map(({ screen: Screen, testID }, index) => {
              const shown = index === selectedIndex;
              return (
                <View
                  key={testID}
                  style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
                  pointerEvents={shown ? 'auto' : 'none'}
                  aria-hidden={!shown}
                  accessibilityElementsHidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                  testID={`${testID}-page`}
                >
                  <Screen />
                </View>
              );
            })}
          </HomeTabsContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </View>
      <HomeNavigationBar
        destinations={HOME_TABS.map(({ icon, selectedIcon, labelKey, testID }) => ({
          icon,
          selectedIcon,
          label: t(labelKey),
          testID,
        }))}
        selectedIndex={selectedIndex}
        onSelect={select}
      />
    </View>
  );
}

/** The floating hint, in the theme's plain look, 2 seconds, in place of any message shown. */
function showBackHint(messages: SnackbarService, text: string): void {
  messages.hideCurrent();
  messages.plain(text, { durationMs: BACK_HINT_WINDOW_MS });
}

/** Whether the route that shows this screen is the focused one (always, outside a navigator). */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Takes the system back button while the home route is the one shown; a route pushed over it
 * (and the navigator's own handling) gets it otherwise.
 */
function useHomeBackHandler(handle: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const focused = useRef(true);
  useEffect(() => {
    if (!navigation) return undefined;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      focused.current ? handle() : false,
    );
    return () => subscription.remove();
  }, [handle]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flex: 1 },
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
});
