import { DeckFilters } from '../business_logic/deck_filters';
import { FiltersRouteArgs } from './filters_route';

describe('FiltersRouteArgs', () => {
  test('equal fields give equal records and hashes; one field apart, unequal', () => {
    const make = () => new FiltersRouteArgs({ initial: new DeckFilters({ genders: ['woman'] }) });
    const other = () => new FiltersRouteArgs({ initial: new DeckFilters({ genders: ['man'] }) });
    const [a, b] = [make(), make()];
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other())).toBe(false);
    expect(a.hashCode).not.toBe(other().hashCode);
    expect(Object.isFrozen(a)).toBe(true);
  });

  test('text form', () => {
    expect(new FiltersRouteArgs({ initial: DeckFilters.defaults }).toString()).toBe(
      `FiltersRouteArgs{key: null, initial: ${DeckFilters.defaults.toString()}}`,
    );
  });
});
