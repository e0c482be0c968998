import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import {
  initTestTranslations,
  recordBackHandlers,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { APP_ICON_GLYPHS } from '../../../../core/icons/app_icon';
import { BACK_HINT_WINDOW_MS, HOME_TABS, HomeShellScreen } from './home_shell_screen';

// The deck itself is tested on its own; here it only has to show when it mounts and unmounts.
jest.mock('../../../discovery/presentation/screens/discovery_screen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const lifecycle = { mounts: 0, unmounts: 0 };
  function DiscoveryScreen() {
    useEffect(() => {
      lifecycle.mounts += 1;
      return () => {
        lifecycle.unmounts += 1;
      };
    }, []);
    return <Text>deck</Text>;
  }
  return { DiscoveryScreen, lifecycle };
});

// The matches tab stands in with a button that asks the shell for the discovery tab.
jest.mock('../../../matching/presentation/screens/matching_screen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useHomeTabs } = jest.requireActual('../../../../core/router/home_tabs');
  function MatchingScreen() {
    const tabs = useHomeTabs();
    return (
      <Pressable accessibilityRole="button" onPress={() => tabs?.showDiscovery()}>
        <Text>matches</Text>
      </Pressable>
    );
  }
  return { MatchingScreen };
});

// The activity and profile tabs stand in with their names.
jest.mock('../../../activity/presentation/screens/activity_screen', () => {
  const { View } = jest.requireActual('react-native');
  function ActivityScreen() {
    return <View testID="stand-in-ActivityScreen" />;
  }
  return { ActivityScreen };
});

jest.mock('../../../profile/presentation/screens/profile_screen', () => {
  const { View } = jest.requireActual('react-native');
  function ProfileScreen() {
    return <View testID="stand-in-ProfileScreen" />;
  }
  return { ProfileScreen };
});

const { lifecycle } = jest.requireMock(
  '../../../discovery/presentation/screens/discovery_screen',
) as {
  lifecycle: { mounts: number; unmounts: number };
};

const HINT = fr.common.press_back_again;

beforeAll(initTestTranslations);

let pressBack: () => boolean;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  lifecycle.mounts = 0;
  lifecycle.unmounts = 0;
  ({ pressBack } = recordBackHandlers());
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  sl.reset();
});

function renderShell() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  return renderWithHosts(<HomeShellScreen />, messages.messengerKey);
}

/** The shell as the home route of a navigator whose focus events the test sends. */
function renderInNavigator() {
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {
        listeners[event] = listeners[event].filter((other) => other !== listener);
      };
    },
  };
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  renderWithHosts(
    <NavigationContext.Provider value={navigation as never}>
      <HomeShellScreen />
    </NavigationContext.Provider>,
    messages.messengerKey,
  );
  const emit = (event: string) => listeners[event]?.forEach((listener) => listener());
  return { messages, emit };
}

function back() {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const hintShown = () => screen.queryByText(HINT) !== null;
const selectedTab = () =>
  ['discover', 'matches', 'activity', 'profile'].find(
    (tab) => screen.getByTestId(`home-tab-${tab}`).props.accessibilityState?.selected,
  );

describe('HomeShellScreen', () => {
  it('builds the four tabs at once and keeps them while another is shown', () => {
    renderShell();
    expect(screen.getByText('deck')).toBeTruthy();
    // Built, but hidden from touch and from screen readers.
    expect(screen.queryByText('matches')).toBeNull();
    expect(screen.getByText('matches', { includeHiddenElements: true })).toBeTruthy();
    for (const testID of ['stand-in-ActivityScreen', 'stand-in-ProfileScreen']) {
      // Built, but hidden from touch and from screen readers.
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    }

    fireEvent.press(screen.getByText(fr.nav.activity));
    fireEvent.press(screen.getByText(fr.nav.discover));

    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
    expect(selectedTab()).toBe('discover');
  });

  it('a tab screen brings the discovery tab forward through the shell', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('home-tab-matches'));
    fireEvent.press(screen.getByText('matches'));
    expect(selectedTab()).toBe('discover');
    expect(screen.getByText('deck')).toBeTruthy();
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
  });

  it.each(['matches', 'activity', 'profile'])('shows only the selected tab: %s', (tab) => {
    renderShell();
    fireEvent.press(screen.getByTestId(`home-tab-${tab}`));
    expect(selectedTab()).toBe(tab);
    expect(screen.getByTestId(`home-tab-${tab}-page`).props.pointerEvents).toBe('auto');
    expect(screen.queryByText('deck')).toBeNull();
    const discovery = screen.getByTestId('home-tab-discover-page', { includeHiddenElements: true });
    expect(discovery.props.pointerEvents).toBe('none');
  });

  describe('back button', () => {
    it('on another tab selects discovery without a hint, then hints, then leaves within 2 s', () => {
      renderShell();
      fireEvent.press(screen.getByTestId('home-tab-activity'));

      expect(back()).toBe(true);
      expect(selectedTab()).toBe('discover');
      expect(hintShown()).toBe(false);

      later(500);
      expect(back()).toBe(true);
      expect(hintShown()).toBe(true);
      expect(exitApp).not.toHaveBeenCalled();

      later(BACK_HINT_WINDOW_MS - 1);
      expect(back()).toBe(true);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('two presses 2.5 s apart show the hint twice and do not leave', () => {
      renderShell();
      back();
      expect(hintShown()).toBe(true);
      later(2500);
      expect(hintShown()).toBe(false);
      back();
      expect(hintShown()).toBe(true);
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('a press exactly 2 s after the hint hints again', () => {
      renderShell();
      back();
      later(BACK_HINT_WINDOW_MS);
      back();
      expect(exitApp).not.toHaveBeenCalled();
      expect(hintShown()).toBe(true);
    });

    it('is left to the navigator while a route covers the shell', () => {
      const { emit } = renderInNavigator();
      act(() => emit('blur'));
      expect(back()).toBe(false);
      act(() => emit('focus'));
      expect(back()).toBe(true);
      expect(hintShown()).toBe(true);
    });

    it('the hint stays 2 seconds', () => {
      renderShell();
      back();
      later(BACK_HINT_WINDOW_MS - 1);
      expect(hintShown()).toBe(true);
      later(1);
      expect(hintShown()).toBe(false);
    });
  });

  it('messages float above the navigation bar while home is shown, not over another route', () => {
    const { messages, emit } = renderInNavigator();
    act(() => messages.error('Oups'));
    // The safe-area mock has no bottom inset; messages float 16 above the bar or the edge.
    expect(screen.getByTestId('snackbar.layer')).toHaveStyle({ bottom: 68 + 16 });
    act(() => emit('blur'));
    expect(screen.getByTestId('snackbar.layer')).toHaveStyle({ bottom: 16 });
    act(() => emit('focus'));
    expect(screen.getByTestId('snackbar.layer')).toHaveStyle({ bottom: 68 + 16 });
  });
});

describe('HOME_TABS', () => {
  test.each(HOME_TABS.map((tab) => [tab.labelKey, tab] as const))(
    '%s: the outlined glyph, and the filled form of the same glyph once selected',
    (_key, tab) => {
      const icon = APP_ICON_GLYPHS[tab.icon];
      const selected = APP_ICON_GLYPHS[tab.selectedIcon];
      expect(icon.style).toBe('outlined');
      expect(selected).toEqual({ symbol: icon.symbol, style: 'filled' });
    },
  );
});
