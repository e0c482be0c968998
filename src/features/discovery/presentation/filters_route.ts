// The deck filters' route: it carries the filters the screen starts from, and pops with the
// edited filters when the member applies them (with nothing otherwise).
import { argumentRoute, popsWith } from '../../../core/router/app_route';
import { RouteArgsRecord } from '../../../core/router/route_args';
import { MissingRouteArgumentError } from '../../../core/router/route_errors';
import { DeckFilters } from '../business_logic/deck_filters';

export class FiltersRouteArgs extends RouteArgsRecord {
  /** The filters cannot be written in a path. */
  static readonly pathParam = null;
  protected readonly recordName = 'FiltersRouteArgs';
  readonly key: string | null;
  readonly initial: DeckFilters;

  constructor({ key = null, initial }: { key?: string | null; initial: DeckFilters }) {
    super();
    if (!(initial instanceof DeckFilters)) {
      throw new MissingRouteArgumentError('FiltersRoute', 'initial');
    }
    this.key = key;
    this.initial = initial;
    Object.freeze(this);
  }

  /** Opened by path, the route has no record, and cannot open. */
  static fromPathParams(): FiltersRouteArgs {
    throw new MissingRouteArgumentError('FiltersRoute', 'initial');
  }

  screenProps() {
    return { initial: this.initial };
  }

  protected fields() {
    return [
      ['key', this.key],
      ['initial', this.initial],
    ] as const;
  }
}

export const FiltersRoute = argumentRoute(
  'FiltersRoute',
  FiltersRouteArgs,
  popsWith<DeckFilters>(),
);
export type FiltersRoute = InstanceType<typeof FiltersRoute>;

/** The props the filters screen is built with. */
export type FiltersScreenProps = ReturnType<FiltersRouteArgs['screenProps']>;
