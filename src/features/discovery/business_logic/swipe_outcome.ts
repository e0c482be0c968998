/** The server's answer to a swipe (immutable). */
export class SwipeOutcome {
  constructor(
    readonly matched: boolean,
    readonly matchId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A match the app can show: the server said matched and named the match. */
  get isMatch(): boolean {
    return this.matched && this.matchId !== null && this.matchId.length > 0;
  }
}
