import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { transitionOptions } from '../animations/navigation_transitions';
import type { AppRouter } from './app_router';
import { RouteErrorScreen } from './placeholder_screen';
import { MissingRouteArgumentError } from './route_errors';
import {
  createLinking,
  INITIAL_ROUTE_NAME,
  INITIAL_STATE,
  ROUTE_TABLE,
  screenPropsFor,
  type RootParamList,
  type RouteType,
} from './route_table';
import type { RouteName } from './routes';
import { SCREENS, type ScreenRegistry } from './screen_registry';

const Stack = createStackNavigator<RootParamList>();

function optionsFor(type: RouteType): StackNavigationOptions {
  return transitionOptions(type.transition, type.forwardMs, type.backMs);
}

const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // Screens draw their own app bars; the transitions draw no dimming overlay.
  cardOverlayEnabled: false,
};

type PageComponent = ComponentType<StackScreenProps<RootParamList, RouteName>>;

/** Wraps a registered screen: builds its props from the route, or shows the error page. */
function pageFor(name: RouteName, Screen: ComponentType<never>): PageComponent {
  const Rendered = Screen as ComponentType<Record<string, unknown>>;
  function Page({ route, navigation }: StackScreenProps<RootParamList, RouteName>) {
    let props: Record<string, unknown>;
    try {
      props = screenPropsFor(name, route.params) as Record<string, unknown>;
    } catch (error) {
      if (!(error instanceof MissingRouteArgumentError)) throw error;
      return (
        <RouteErrorScreen
          routeName={name}
          message={error.message}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    }
    return <Rendered {...props} />;
  }
  Page.displayName = `${name}Page`;
  return Page;
}

function buildPages(screens: ScreenRegistry): Record<RouteName, PageComponent> {
  return Object.fromEntries(
    ROUTE_TABLE.map((definition) => [
      definition.name,
      pageFor(definition.name, screens[definition.name] as ComponentType<never>),
    ]),
  ) as Record<RouteName, PageComponent>;
}

const APP_PAGES = buildPages(SCREENS);

/** The stack of every route, each with its own transition and durations. */
export function AppStack({ screens }: { screens?: ScreenRegistry }) {
  const pages = useMemo(() => (screens ? buildPages(screens) : APP_PAGES), [screens]);
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE_NAME} screenOptions={SCREEN_OPTIONS}>
      {ROUTE_TABLE.map((definition) => (
        <Stack.Screen
          key={definition.name}
          name={definition.name}
          component={pages[definition.name]}
          options={optionsFor(definition.type)}
        />
      ))}
    </Stack.Navigator>
  );
}

export interface AppNavigationProps {
  router: AppRouter;
  /** The document title on the web. */
  title: string;
  /** The navigation theme (page background and the like); React Navigation's default otherwise. */
  theme?: Theme;
  /** Replaces screens of the registry (tests). */
  screens?: ScreenRegistry;
  children?: ReactNode;
}

/**
 * The navigation container with linking: every screen has its path and the address bar
 * follows the current route, but the app always starts at the splash.
 */
export function AppNavigation({ router, title, theme, screens, children }: AppNavigationProps) {
  const linking = useMemo(() => createLinking(), []);
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  const { navigationRef, onNavigationReady, onNavigationStateChange } = router;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={INITIAL_STATE}
      documentTitle={documentTitle}
      theme={theme}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
    >
      <AppStack screens={screens} />
      {children}
    </NavigationContainer>
  );
}
