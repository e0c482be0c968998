import { DeckFilters, type DeckFiltersFields } from './deck_filters';

const everyGroupChanged: Partial<DeckFiltersFields> = {
  minAge: 25,
  maxDistanceKm: 100,
  intentions: ['long_term'],
  genders: ['woman'],
  cityIds: ['douala'],
  languages: ['fr'],
  interests: ['music'],
  complexions: ['ebony'],
  verifiedOnly: true,
  maxHeightCm: 190,
  minPhotos: 2,
  onlineRecently: true,
};

describe('DeckFilters', () => {
  it('defaults to ages 18–60, 50 km, 140–210 cm and at least one photo', () => {
    expect(DeckFilters.defaults).toMatchObject({
      minAge: 18,
      maxAge: 60,
      maxDistanceKm: 50,
      minHeightCm: 140,
      maxHeightCm: 210,
      minPhotos: 1,
      verifiedOnly: false,
      onlineRecently: false,
      intentions: [],
      cityIds: [],
    });
  });

  it.each<[string, Partial<DeckFiltersFields>, boolean, number]>([
    ['the defaults', {}, true, 0],
    ['no minimum of photos', { minPhotos: 0 }, true, 0],
    ['a younger bound moved', { minAge: 19 }, false, 1],
    ['both age bounds moved', { minAge: 20, maxAge: 40 }, false, 1],
    ['another distance', { maxDistanceKm: 49 }, false, 1],
    ['two photos', { minPhotos: 2 }, false, 1],
    ['both height bounds moved', { minHeightCm: 150, maxHeightCm: 200 }, false, 1],
    ['two lists', { genders: ['man'], languages: ['en'] }, false, 2],
    ['an older bound and verified only', { minAge: 20, verifiedOnly: true }, false, 2],
    ['every group', everyGroupChanged, false, 12],
  ])('%s: isDefault %s, activeCount %i', (_, fields, isDefault, activeCount) => {
    const filters = new DeckFilters(fields);
    expect(filters.isDefault).toBe(isDefault);
    expect(filters.activeCount).toBe(activeCount);
  });

  it('copyWith replaces only what is given, and [] clears a list', () => {
    const filters = new DeckFilters({ genders: ['woman'], minAge: 30 });
    const copy = filters.copyWith({ maxAge: 45, genders: [], minAge: undefined });
    expect(copy).toMatchObject({ minAge: 30, maxAge: 45, genders: [] });
    expect(filters.genders).toEqual(['woman']);
  });

  it('compares by value', () => {
    expect(
      new DeckFilters({ genders: ['woman', 'other'] }).equals(
        new DeckFilters({ genders: ['woman', 'other'] }),
      ),
    ).toBe(true);
    expect(
      new DeckFilters({ genders: ['woman', 'other'] }).equals(
        new DeckFilters({ genders: ['other', 'woman'] }),
      ),
    ).toBe(false);
    expect(DeckFilters.defaults.copyWith({}).equals(DeckFilters.defaults)).toBe(true);
  });
});
