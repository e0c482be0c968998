import { hashAll, recordText, valueEquals } from '../../../core/router/record_values';

export interface DeckFiltersFields {
  minAge: number;
  maxAge: number;
  maxDistanceKm: number;
  intentions: readonly string[];
  verifiedOnly: boolean;
  genders: readonly string[];
  cityIds: readonly string[];
  languages: readonly string[];
  interests: readonly string[];
  complexions: readonly string[];
  minHeightCm: number;
  maxHeightCm: number;
  onlineRecently: boolean;
  minPhotos: number;
}

const DEFAULT_FIELDS: DeckFiltersFields = {
  minAge: 18,
  maxAge: 60,
  maxDistanceKm: 50,
  intentions: [],
  verifiedOnly: false,
  genders: [],
  cityIds: [],
  languages: [],
  interests: [],
  complexions: [],
  minHeightCm: 140,
  maxHeightCm: 210,
  onlineRecently: false,
  minPhotos: 1,
};

const FIELD_ORDER = Object.keys(DEFAULT_FIELDS) as (keyof DeckFiltersFields)[];

/** A field given as `undefined` counts as not given. */
function merged(base: DeckFiltersFields, changes: Partial<DeckFiltersFields>): DeckFiltersFields {
  const all: DeckFiltersFields = { ...base };
  for (const field of FIELD_ORDER) {
    const value = changes[field];
    if (value !== undefined) Object.assign(all, { [field]: value });
  }
  return all;
}

/** The member's deck filters (immutable). The filters route carries them and returns them. */
export class DeckFilters implements DeckFiltersFields {
  /** The default filters: ages 18–60, 50 km, 140–210 cm, at least 1 photo, no list, no flag. */
  static readonly defaults: DeckFilters = new DeckFilters();

  readonly minAge: number;
  readonly maxAge: number;
  readonly maxDistanceKm: number;
  readonly intentions: readonly string[];
  readonly verifiedOnly: boolean;
  readonly genders: readonly string[];
  readonly cityIds: readonly string[];
  readonly languages: readonly string[];
  readonly interests: readonly string[];
  readonly complexions: readonly string[];
  readonly minHeightCm: number;
  readonly maxHeightCm: number;
  readonly onlineRecently: boolean;
  readonly minPhotos: number;

  constructor(fields: Partial<DeckFiltersFields> = {}) {
    const all = merged(DEFAULT_FIELDS, fields);
    this.minAge = all.minAge;
    this.maxAge = all.maxAge;
    this.maxDistanceKm = all.maxDistanceKm;
    this.intentions = Object.freeze([...all.intentions]);
    this.verifiedOnly = all.verifiedOnly;
    this.genders = Object.freeze([...all.genders]);
    this.cityIds = Object.freeze([...all.cityIds]);
    this.languages = Object.freeze([...all.languages]);
    this.interests = Object.freeze([...all.interests]);
    this.complexions = Object.freeze([...all.complexions]);
    this.minHeightCm = all.minHeightCm;
    this.maxHeightCm = all.maxHeightCm;
    this.onlineRecently = all.onlineRecently;
    this.minPhotos = all.minPhotos;
    Object.freeze(this);
  }

  private get ageMoved(): boolean {
    return this.minAge !== DEFAULT_FIELDS.minAge || this.maxAge !== DEFAULT_FIELDS.maxAge;
  }

  private get heightMoved(): boolean {
    return (
      this.minHeightCm !== DEFAULT_FIELDS.minHeightCm ||
      this.maxHeightCm !== DEFAULT_FIELDS.maxHeightCm
    );
  }

  private get lists(): readonly (readonly string[])[] {
    return [
      this.intentions,
      this.genders,
      this.cityIds,
      this.languages,
      this.interests,
      this.complexions,
    ];
  }

  /** True when nothing narrows the deck; 0 and 1 photo both count as the default. */
  get isDefault(): boolean {
    return this.activeCount === 0;
  }

  /**
   * How many filter groups differ from the defaults (0 to 12): the age range, the distance, each
   * non-empty list, verified only, the height range, more than one photo, online recently.
   */
  get activeCount(): number {
    const groups = [
      this.ageMoved,
      this.maxDistanceKm !== DEFAULT_FIELDS.maxDistanceKm,
      ...this.lists.map((list) => list.length > 0),
      this.verifiedOnly,
      this.heightMoved,
      this.minPhotos > 1,
      this.onlineRecently,
    ];
    return groups.filter(Boolean).length;
  }

  /** A copy with the given fields replaced; an omitted one is kept (pass [] to clear a list). */
  copyWith(changes: Partial<DeckFiltersFields>): DeckFilters {
    return new DeckFilters(merged(this, changes));
  }

  /** Same values in every field (lists compared item by item, in order). */
  equals(other: unknown): boolean {
    return (
      other instanceof DeckFilters &&
      FIELD_ORDER.every((field) => valueEquals(this[field], other[field]))
    );
  }

  get hashCode(): number {
    return hashAll('DeckFilters', ...FIELD_ORDER.map((field) => this[field]));
  }

  toString(): string {
    return recordText(
      'DeckFilters',
      FIELD_ORDER.map((field) => [field, this[field]] as const),
    );
  }
}
