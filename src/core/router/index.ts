// The router: routes and their argument records, the router itself and the destinations
// features navigate to. The navigator component (app_navigator.tsx) and the screen registry
// are imported by the root view only, so feature screens never import each other through here.
export * from './routes';
export * from './route_args';
export { MissingRouteArgumentError } from './route_errors';
export {
  ROUTE_TABLE,
  RouteTypes,
  routeDefinition,
  type ArgumentScreenProps,
  type RouteDefinition,
  type RouteType,
  type ScreenProps,
} from './route_table';
export { AppRouter } from './app_router';
export {
  createRouteDestinations,
  RouteDestinations,
  type RouteBuilders,
} from './route_destinations';
