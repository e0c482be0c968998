// What a deck card shows.

/** One card of the discovery deck, as the profile card draws it. */
export interface ProfileCardData {
  /** The member's id; also names the card's photo for the transition into the profile. */
  readonly userId: string;
  readonly firstName: string;
  readonly age: number;
  /** Photo addresses, in order. */
  readonly photos: readonly string[];
  /** Translated dating intention, when the member gave one. */
  readonly intentionLabel?: string | null;
  readonly verified: boolean;
  readonly online: boolean;
  /** A short line in the member's own words. */
  readonly headline?: string | null;
}

/** A frozen card record (the photo list is copied, so later edits of the source do not leak in). */
export function profileCardData(fields: ProfileCardData): ProfileCardData {
  return Object.freeze({ ...fields, photos: Object.freeze([...fields.photos]) });
}

/** Tag shared by the card's first photo and the profile screen's photo. */
export function profilePhotoTag(userId: string): string {
  return `profile-photo-${userId}`;
}
