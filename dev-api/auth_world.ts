// The sign-in data of the local API: phone numbers and Firebase accounts of members, pending
// one-time codes, code requests per number and the consents members gave.

/** A one-time code waiting to be checked. */
export interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong codes tried so far. */
  attempts: number;
}

export interface Consent {
  consent_type: string;
  version: string;
  accepted: boolean;
  at: string;
}

export interface AuthWorld {
  /** The member of each phone number (international form). */
  phones: Map<string, string>;
  /** The member of each Firebase account, by uid. */
  firebaseUids: Map<string, string>;
  /** The last code sent to each number. */
  codes: Map<string, PendingCode>;
  /** When codes were sent to each number, for the rate limit. */
  sends: Map<string, number[]>;
  /** The consents of each member, in the order given. */
  consents: Map<string, Consent[]>;
  /** Number of the next member created by a first sign-in. */
  nextMemberNumber: number;
}

/** The phone number of the first test member (Cameroon, MTN range). */
export const MEMBER_A_PHONE = '+237650000001';

export function seedAuthWorld(memberAId: string): AuthWorld {
  return {
    phones: new Map([[MEMBER_A_PHONE, memberAId]]),
    firebaseUids: new Map(),
    codes: new Map(),
    sends: new Map(),
    consents: new Map(),
    nextMemberNumber: 1,
  };
}
