import type { ComponentType } from 'react';

import { ROUTE_TABLE, type RouteName, type ScreenProps } from './route_table';

export type ScreenRegistry = { [N in RouteName]: ComponentType<ScreenProps<N>> };

/** The screen of every route, as the route table binds them; the root view hands it to the navigator. */
export const SCREENS = Object.fromEntries(
  ROUTE_TABLE.map((row) => [row.name, row.screen]),
) as ScreenRegistry;
