// A member's profile as the API describes it: the signed-in member's own (the profile tab) and
// another member's (the profile detail). Immutable; nothing of it is kept on the device.

/** One photo of a profile (immutable). */
export class ProfilePhotoItem {
  /** The server's media id; "local_…" while its upload runs. */
  readonly id: string;
  /** The photo's address; "" until known. */
  readonly url: string;
  /** The picked file on the device, for photos added on this screen; none for photos read. */
  readonly localPath: string | null;
  readonly isUploading: boolean;

  constructor(fields: {
    id: string;
    url?: string;
    localPath?: string | null;
    isUploading?: boolean;
  }) {
    this.id = fields.id;
    this.url = fields.url ?? '';
    this.localPath = fields.localPath ?? null;
    this.isUploading = fields.isUploading ?? false;
    Object.freeze(this);
  }
}

/** One answered prompt of a profile (immutable). */
export class ProfilePromptItem {
  constructor(
    readonly promptId: string,
    readonly question: string,
    readonly answer: string,
  ) {
    Object.freeze(this);
  }
}

/** The next step a member is invited to take, in the order the hint looks for them. */
export enum ProfileSuggestion {
  addPhotos = 'addPhotos',
  verify = 'verify',
  writeBio = 'writeBio',
  answerPrompts = 'answerPrompts',
  addInterests = 'addInterests',
}

/** The translation key of a hint: "profile.suggestion_" and the hint's name. */
export const suggestionKey = (suggestion: ProfileSuggestion) => `profile.suggestion_${suggestion}`;

/** Shortest bio (after trimming) that counts for the completeness and ends the bio hint. */
export const MIN_BIO_LENGTH = 40;
/** Photos that end the photo hint; the photo part of the completeness grows up to four. */
const HINT_PHOTOS = 3;
const FULL_PHOTOS = 4;
const FULL_PROMPTS = 3;
const FULL_INTERESTS = 5;

/** The completeness weights, in thousandths. */
const WEIGHTS = {
  photos: 350,
  intention: 150,
  bio: 150,
  prompts: 150,
  interests: 100,
  verified: 100,
} as const;

export interface UserProfileFields {
  userId: string;
  firstName: string;
  age: number;
  photos: readonly ProfilePhotoItem[];
  bio: string | null;
  prompts: readonly ProfilePromptItem[];
  interests: readonly string[];
  /** A wire value ("long_term"). */
  datingIntention: string | null;
  cityName: string | null;
  job: string | null;
  education: string | null;
  heightCm: number | null;
  /** A code; `complexionLabel` is its display text. */
  complexion: string | null;
  complexionLabel: string | null;
  /** Language codes; `languageLabels` are their display names. */
  languages: readonly string[];
  languageLabels: readonly string[];
  isVerified: boolean;
  isIncognito: boolean;
  isDiscoverable: boolean;
  showDistance: boolean;
  showOnlineStatus: boolean;
  isOnline: boolean;
  countryCode: string | null;
}

const DEFAULTS: UserProfileFields = {
  userId: '',
  firstName: '',
  age: 0,
  photos: [],
  bio: null,
  prompts: [],
  interests: [],
  datingIntention: null,
  cityName: null,
  job: null,
  education: null,
  heightCm: null,
  complexion: null,
  complexionLabel: null,
  languages: [],
  languageLabels: [],
  isVerified: false,
  isIncognito: false,
  isDiscoverable: true,
  showDistance: true,
  showOnlineStatus: true,
  isOnline: false,
  countryCode: null,
};

/** What `copyWith` may change; a change left out (or given as undefined or null) keeps the value. */
export interface UserProfileChanges {
  photos?: readonly ProfilePhotoItem[] | null;
  bio?: string | null;
  job?: string | null;
  education?: string | null;
  isIncognito?: boolean | null;
  isDiscoverable?: boolean | null;
  showDistance?: boolean | null;
  showOnlineStatus?: boolean | null;
}

/** The four privacy flags, which travel together. */
export const PRIVACY_FLAGS = [
  'isIncognito',
  'isDiscoverable',
  'showDistance',
  'showOnlineStatus',
] as const;
export type PrivacyFlag = (typeof PRIVACY_FLAGS)[number];

export class UserProfile implements UserProfileFields {
  readonly userId: string;
  readonly firstName: string;
  readonly age: number;
  readonly photos: readonly ProfilePhotoItem[];
  readonly bio: string | null;
  readonly prompts: readonly ProfilePromptItem[];
  readonly interests: readonly string[];
  readonly datingIntention: string | null;
  readonly cityName: string | null;
  readonly job: string | null;
  readonly education: string | null;
  readonly heightCm: number | null;
  readonly complexion: string | null;
  readonly complexionLabel: string | null;
  readonly languages: readonly string[];
  readonly languageLabels: readonly string[];
  readonly isVerified: boolean;
  readonly isIncognito: boolean;
  readonly isDiscoverable: boolean;
  readonly showDistance: boolean;
  readonly showOnlineStatus: boolean;
  readonly isOnline: boolean;
  readonly countryCode: string | null;

  /** Fields left out take their defaults (the values of an empty answer). */
  constructor(fields: Partial<UserProfileFields> = {}) {
    const f = { ...DEFAULTS, ...withoutUndefined(fields) };
    this.userId = f.userId;
    this.firstName = f.firstName;
    this.age = f.age;
    this.photos = Object.freeze([...f.photos]);
    this.bio = f.bio;
    this.prompts = Object.freeze([...f.prompts]);
    this.interests = Object.freeze([...f.interests]);
    this.datingIntention = f.datingIntention;
    this.cityName = f.cityName;
    this.job = f.job;
    this.education = f.education;
    this.heightCm = f.heightCm;
    this.complexion = f.complexion;
    this.complexionLabel = f.complexionLabel;
    this.languages = Object.freeze([...f.languages]);
    this.languageLabels = Object.freeze([...f.languageLabels]);
    this.isVerified = f.isVerified;
    this.isIncognito = f.isIncognito;
    this.isDiscoverable = f.isDiscoverable;
    this.showDistance = f.showDistance;
    this.showOnlineStatus = f.showOnlineStatus;
    this.isOnline = f.isOnline;
    this.countryCode = f.countryCode;
    Object.freeze(this);
  }

  copyWith(changes: UserProfileChanges): UserProfile {
    return new UserProfile({
      ...this,
      photos: changes.photos ?? this.photos,
      bio: changes.bio ?? this.bio,
      job: changes.job ?? this.job,
      education: changes.education ?? this.education,
      isIncognito: changes.isIncognito ?? this.isIncognito,
      isDiscoverable: changes.isDiscoverable ?? this.isDiscoverable,
      showDistance: changes.showDistance ?? this.showDistance,
      showOnlineStatus: changes.showOnlineStatus ?? this.showOnlineStatus,
    });
  }

  /**
   * How complete the profile is, in whole thousandths from 0 to 1000. Whole numbers keep the sum
   * exact: two photos and an intention are 325, where the same sum in fractions of one is
   * 0.32499999999999996 and would show as 32 % instead of 33 %.
   */
  get completenessPermille(): number {
    const share = (weight: number, count: number, full: number) =>
      Math.round((weight * Math.min(count, full)) / full);
    const total =
      share(WEIGHTS.photos, this.photos.length, FULL_PHOTOS) +
      (this.datingIntention !== null ? WEIGHTS.intention : 0) +
      (hasFullBio(this.bio) ? WEIGHTS.bio : 0) +
      share(WEIGHTS.prompts, this.prompts.length, FULL_PROMPTS) +
      share(WEIGHTS.interests, this.interests.length, FULL_INTERESTS) +
      (this.isVerified ? WEIGHTS.verified : 0);
    return Math.min(1000, Math.max(0, total));
  }

  /** How complete the profile is, from 0 to 1. */
  get completeness(): number {
    return this.completenessPermille / 1000;
  }

  /** The completeness as a whole percentage, halves away from zero (17.5 shows as 18). */
  get completenessPercent(): number {
    // A whole number of thousandths over ten is exact in floating point, halves included.
    return Math.round(this.completenessPermille / 10);
  }

  /** The first step still to take, or none when the profile needs nothing more. */
  get nextSuggestion(): ProfileSuggestion | null {
    if (this.photos.length < HINT_PHOTOS) return ProfileSuggestion.addPhotos;
    if (!this.isVerified) return ProfileSuggestion.verify;
    if (!hasFullBio(this.bio)) return ProfileSuggestion.writeBio;
    if (this.prompts.length < FULL_PROMPTS) return ProfileSuggestion.answerPrompts;
    if (this.interests.length < FULL_INTERESTS) return ProfileSuggestion.addInterests;
    return null;
  }
}

/** The given fields, without those given as undefined (which take their defaults). */
function withoutUndefined(fields: Partial<UserProfileFields>): Partial<UserProfileFields> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** A bio of at least 40 UTF-16 code units once trimmed at both ends. */
function hasFullBio(bio: string | null): boolean {
  return bio !== null && bio.trim().length >= MIN_BIO_LENGTH;
}
