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

/** One movement of the wallet history. */
export class WalletEntry {
  constructor(
    readonly isCredit: boolean,
    readonly amount: number,
    /** The word naming why coins moved ("boost", "purchase"…); empty when the server gave none. */
    readonly reason: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }
}
