import type { FilterOptions } from './filter_options';

/** What the filters screen knows of its option lists. */
export abstract class FiltersState {}

/** Nothing loaded yet (the screen shows its fixed blocks only). */
export class FiltersLoading extends FiltersState {
  static readonly instance: FiltersLoading = new FiltersLoading();
  private constructor() {
    super();
  }
}

export class FiltersReady extends FiltersState {
  constructor(readonly options: FilterOptions) {
    super();
    Object.freeze(this);
  }
}
