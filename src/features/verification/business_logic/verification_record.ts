/** Where the member's identity verification stands, in declaration order. */
export enum VerificationStatus {
  notStarted = 'notStarted',
  pending = 'pending',
  verified = 'verified',
  rejected = 'rejected',
}

export const VERIFICATION_STATUSES: readonly VerificationStatus[] = [
  VerificationStatus.notStarted,
  VerificationStatus.pending,
  VerificationStatus.verified,
  VerificationStatus.rejected,
];

/** The member's verification as the server keeps it (immutable). */
export class VerificationRecord {
  constructor(
    readonly status: VerificationStatus,
    /** Why a review refused the selfies, when it says. */
    readonly rejectionReason: string | null,
    /** When the selfies were sent, in local time. */
    readonly submittedAt: Date | null,
    /** Whether a photo of an identity card was added. */
    readonly hasDocument: boolean,
  ) {
    Object.freeze(this);
  }
}
