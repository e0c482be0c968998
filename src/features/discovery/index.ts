// What the rest of the app uses of the discovery feature: the deck and filters screens, the
// filters route, and what the registry builds.
export { DeckFilters } from './business_logic/deck_filters';
export { DiscoveryCubit } from './business_logic/discovery_cubit';
export { FiltersCubit } from './business_logic/filters_cubit';
export { TravelCubit } from './business_logic/travel_cubit';
export { DiscoveryRepository } from './data/repositories/discovery_repository';
export { TravelRepository } from './data/repositories/travel_repository';
export { FiltersRoute, FiltersRouteArgs } from './presentation/filters_route';
export { DiscoveryScreen } from './presentation/screens/discovery_screen';
export { FiltersScreen } from './presentation/screens/filters_screen';
