/** One checkout as the server reports it. */
export class PaymentTransaction {
  constructor(
    readonly id: string,
    /** "pending", "completed" or "failed"; any other word counts as still pending. */
    readonly status: string,
    /** The code the member dials to approve the payment on the phone. */
    readonly ussdCode: string | null,
  ) {
    Object.freeze(this);
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }
}
