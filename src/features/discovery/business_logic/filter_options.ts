/** One choice of an option list (a city, a language, an interest, a complexion). */
export class FilterOption {
  constructor(
    readonly id: string,
    /** The text shown on the chip. */
    readonly label: string,
    /** The country code of a city, the category of an interest; never shown. */
    readonly group: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The four lists the server provides, in the order the filters screen shows them. */
export const FILTER_OPTION_LISTS = ['cities', 'languages', 'interests', 'complexions'] as const;
export type FilterOptionList = (typeof FILTER_OPTION_LISTS)[number];

/** One load of the four lists; null stands for a list whose request or reading failed. */
export type FilterOptionAnswers = Readonly<
  Record<FilterOptionList, readonly FilterOption[] | null>
>;

interface FilterOptionsFields {
  cities?: readonly FilterOption[];
  languages?: readonly FilterOption[];
  interests?: readonly FilterOption[];
  complexions?: readonly FilterOption[];
  /** Lists no answer has filled yet; they are empty. */
  unanswered?: Iterable<FilterOptionList>;
}

/**
 * The option lists of the filters screen (immutable). Four empty lists stand for options not
 * loaded yet. A list the server never answered (offline, or an unreadable answer) is empty and
 * named in `unanswered`, so a later load can tell it apart from a list that really is empty.
 */
export class FilterOptions {
  /** Nothing loaded yet: four empty, unanswered lists. */
  static readonly empty: FilterOptions = new FilterOptions({ unanswered: FILTER_OPTION_LISTS });

  readonly cities: readonly FilterOption[];
  readonly languages: readonly FilterOption[];
  readonly interests: readonly FilterOption[];
  readonly complexions: readonly FilterOption[];
  readonly unanswered: ReadonlySet<FilterOptionList>;

  constructor(fields: FilterOptionsFields = {}) {
    this.cities = Object.freeze([...(fields.cities ?? [])]);
    this.languages = Object.freeze([...(fields.languages ?? [])]);
    this.interests = Object.freeze([...(fields.interests ?? [])]);
    this.complexions = Object.freeze([...(fields.complexions ?? [])]);
    this.unanswered = new Set(fields.unanswered ?? []);
    Object.freeze(this);
  }

  /** The options of one load: a failed list is empty and unanswered. */
  static fromAnswers(answers: FilterOptionAnswers): FilterOptions {
    return new FilterOptions({
      cities: answers.cities ?? [],
      languages: answers.languages ?? [],
      interests: answers.interests ?? [],
      complexions: answers.complexions ?? [],
      unanswered: FILTER_OPTION_LISTS.filter((name) => answers[name] === null),
    });
  }

  list(name: FilterOptionList): readonly FilterOption[] {
    return this[name];
  }

  /**
   * These options brought up to date by a newer load: each list the newer load really answered
   * replaces this one's, and each list it failed keeps what this one had.
   */
  updatedWith(newer: FilterOptions): FilterOptions {
    const pick = (name: FilterOptionList) =>
      newer.unanswered.has(name) ? this.list(name) : newer.list(name);
    return new FilterOptions({
      cities: pick('cities'),
      languages: pick('languages'),
      interests: pick('interests'),
      complexions: pick('complexions'),
      unanswered: FILTER_OPTION_LISTS.filter(
        (name) => newer.unanswered.has(name) && this.unanswered.has(name),
      ),
    });
  }
}
