/** The member's coin account. */
export class Wallet {
  static readonly empty: Wallet = new Wallet(0, 0, 0);

  constructor(
    readonly balance: number,
    readonly totalEarned: number,
    readonly totalSpent: number,
  ) {
    Object.freeze(this);
  }
}
