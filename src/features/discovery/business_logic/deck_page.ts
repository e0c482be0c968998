import type { DeckProfile } from './deck_profile';

/** One page of the deck, in the server's order (immutable). The warm-up keeps one under "deck". */
export class DeckPage {
  readonly profiles: readonly DeckProfile[];

  constructor(
    profiles: readonly DeckProfile[],
    /** The opaque cursor of the following page. */
    readonly nextCursor: string | null = null,
    readonly hasMore: boolean = false,
  ) {
    this.profiles = Object.freeze([...profiles]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.profiles.length === 0;
  }
}
