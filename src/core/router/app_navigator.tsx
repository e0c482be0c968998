import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { transitionOptions } from '../animations/navigation_transitions';
import { UnderOverlays } from '../widgets/overlay_host';
import type { AppRouter } from './app_router';
import { RouteErrorScreen } from './placeholder_screen';
import { MissingRouteArgumentError } from './route_errors';
import type { RootParamList, RouteDefinition, RouteType } from './route_table';

const Stack = createStackNavigator<RootParamList>();

function optionsFor(type: RouteType): StackNavigationOptions {
  return transitionOptions(type.transition, type.forwardMs, type.backMs);
}

const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  // Screens draw their own app bars; the transitions draw no dimming overlay.
  cardOverlayEnabled: false,
};

type PageComponent = ComponentType<StackScreenProps<RootParamList, string>>;

/** Screens by route name, in place of those of the table's rows (tests). */
// Each screen takes its own props.
export type ScreenOverrides = Readonly<Record<string, ComponentType<any> | undefined>>;

/** Wraps a row's screen: builds its props from the route, or shows the error page. */
function pageFor(definition: RouteDefinition, Screen: ComponentType<object>): PageComponent {
  function Page({ route, navigation }: StackScreenProps<RootParamList, string>) {
    let props: object;
    try {
      props = definition.screenProps(route.params);
    } catch (error) {
      if (!(error instanceof MissingRouteArgumentError)) throw error;
      return (
        <RouteErrorScreen
          routeName={definition.name}
          message={error.message}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    }
    return <Screen {...props} />;
  }
  Page.displayName = `${definition.name}Page`;
  return Page;
}

function buildPages(
  definitions: readonly RouteDefinition[],
  screens: ScreenOverrides | undefined,
): ReadonlyMap<string, PageComponent> {
  return new Map(
    definitions.map((definition) => [
      definition.name,
      pageFor(definition, screens?.[definition.name] ?? definition.screen),
    ]),
  );
}

/** The stack of every route of the table, each with its own transition and durations. */
export function AppStack({
  definitions,
  initialRouteName,
  screens,
}: {
  definitions: readonly RouteDefinition[];
  initialRouteName: string | undefined;
  screens?: ScreenOverrides;
}) {
  const pages = useMemo(() => buildPages(definitions, screens), [definitions, screens]);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
      {definitions.map((definition) => (
        <Stack.Screen
          key={definition.name}
          name={definition.name}
          component={pages.get(definition.name)!}
          options={optionsFor(definition.type)}
        />
      ))}
    </Stack.Navigator>
  );
}

export interface AppNavigationProps {
  /** The router, with the route table it shows. */
  router: AppRouter;
  /** The document title on the web. */
  title: string;
  /** The navigation theme (page background and the like); React Navigation's default otherwise. */
  theme?: Theme;
  /** Screens in place of those of the table (the root view's registry, tests). */
  screens?: ScreenOverrides;
  children?: ReactNode;
}

/**
 * The navigation container with linking: every screen has its path and the address bar
 * follows the current route, but the app always starts at the table's first route and no link
 * from outside the app moves it.
 */
export function AppNavigation({ router, title, theme, screens, children }: AppNavigationProps) {
  const { table } = router;
  const linking = useMemo(() => table.createLinking(), [table]);
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  const { navigationRef, onNavigationReady, onNavigationStateChange } = router;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={table.initialState}
      documentTitle={documentTitle}
      theme={theme}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
    >
      {/* The screens are out of reach of assistive technology while a sheet or dialog is open. */}
      <UnderOverlays>
        <AppStack
          definitions={table.definitions}
          initialRouteName={table.initialRouteName ?? undefined}
          screens={screens}
        />
      </UnderOverlays>
      {children}
    </NavigationContainer>
  );
}
