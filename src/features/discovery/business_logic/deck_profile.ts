export interface DeckProfileFields {
  userId: string;
  firstName?: string;
  age?: number;
  photos?: readonly string[];
  distanceKm?: number | null;
  cityName?: string | null;
  datingIntention?: string | null;
  headline?: string | null;
  interests?: readonly string[];
  isVerified?: boolean;
  isOnline?: boolean;
}

/** One card of the deck (immutable). */
export class DeckProfile {
  readonly userId: string;
  readonly firstName: string;
  readonly age: number;
  /** Photo addresses, the main photo first. */
  readonly photos: readonly string[];
  readonly distanceKm: number | null;
  readonly cityName: string | null;
  /** The intention's wire value, such as "long_term". */
  readonly datingIntention: string | null;
  readonly headline: string | null;
  readonly interests: readonly string[];
  readonly isVerified: boolean;
  readonly isOnline: boolean;

  constructor(fields: DeckProfileFields) {
    this.userId = fields.userId;
    this.firstName = fields.firstName ?? '';
    this.age = fields.age ?? 0;
    this.photos = Object.freeze([...(fields.photos ?? [])]);
    this.distanceKm = fields.distanceKm ?? null;
    this.cityName = fields.cityName ?? null;
    this.datingIntention = fields.datingIntention ?? null;
    this.headline = fields.headline ?? null;
    this.interests = Object.freeze([...(fields.interests ?? [])]);
    this.isVerified = fields.isVerified ?? false;
    this.isOnline = fields.isOnline ?? false;
    Object.freeze(this);
  }
}
