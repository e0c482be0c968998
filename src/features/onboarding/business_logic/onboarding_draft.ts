import type { CalendarDate, CalendarDateTime } from './calendar_date_time';
import type { PromptAnswer } from './onboarding_catalogue';
import type { DatingIntention, Gender, SeekingPreference } from './onboarding_choices';
import type { ProfilePhoto } from './profile_photo';

export interface OnboardingDraftFields {
  /** As typed (not trimmed). */
  firstName: string | null;
  /** Trimmed when typed. */
  email: string | null;
  /** The picked day at local midnight, or the server's value. */
  birthDate: CalendarDateTime | null;
  gender: Gender | null;
  /** Free text that goes with `other`; kept when another gender is chosen later. */
  genderOther: string | null;
  orientation: SeekingPreference | null;
  intention: DatingIntention | null;
  /** In grid order; the first one is the primary photo. */
  photos: readonly ProfilePhoto[];
  /** As typed; an emptied field holds "". */
  bio: string | null;
  /** At most one per prompt. */
  promptAnswers: readonly PromptAnswer[];
  /** In the order chosen. */
  interestIds: readonly string[];
  /** Only ever set from the status answer. */
  cityId: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The push permission's answer; false at first. */
  pushEnabled: boolean;
}

/** What `copyWith` may change: every field but the city, which only the server sets. */
export type OnboardingDraftChanges = Partial<{
  [K in Exclude<keyof OnboardingDraftFields, 'cityId'>]: NonNullable<OnboardingDraftFields[K]>;
}>;

const EMPTY: OnboardingDraftFields = {
  firstName: null,
  email: null,
  birthDate: null,
  gender: null,
  genderOther: null,
  orientation: null,
  intention: null,
  photos: [],
  bio: null,
  promptAnswers: [],
  interestIds: [],
  cityId: null,
  latitude: null,
  longitude: null,
  pushEnabled: false,
};

/** Everything the member has answered so far (immutable; each change makes a copy). */
export class OnboardingDraft implements OnboardingDraftFields {
  static readonly empty: OnboardingDraft = new OnboardingDraft();

  readonly firstName: string | null;
  readonly email: string | null;
  readonly birthDate: CalendarDateTime | null;
  readonly gender: Gender | null;
  readonly genderOther: string | null;
  readonly orientation: SeekingPreference | null;
  readonly intention: DatingIntention | null;
  readonly photos: readonly ProfilePhoto[];
  readonly bio: string | null;
  readonly promptAnswers: readonly PromptAnswer[];
  readonly interestIds: readonly string[];
  readonly cityId: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly pushEnabled: boolean;

  constructor(fields: Partial<OnboardingDraftFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.firstName = all.firstName;
    this.email = all.email;
    this.birthDate = all.birthDate;
    this.gender = all.gender;
    this.genderOther = all.genderOther;
    this.orientation = all.orientation;
    this.intention = all.intention;
    this.photos = Object.freeze([...all.photos]);
    this.bio = all.bio;
    this.promptAnswers = Object.freeze([...all.promptAnswers]);
    this.interestIds = Object.freeze([...all.interestIds]);
    this.cityId = all.cityId;
    this.latitude = all.latitude;
    this.longitude = all.longitude;
    this.pushEnabled = all.pushEnabled;
    Object.freeze(this);
  }

  /**
   * A copy with the given values; a value not given (or given as none) keeps the current one, so
   * a field can be replaced but never cleared back to absent. The city is always carried over.
   */
  copyWith(changes: OnboardingDraftChanges): OnboardingDraft {
    const next: Partial<OnboardingDraftFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [
      keyof OnboardingDraftFields,
      unknown,
    ][]) {
      if (key === 'cityId' || value === undefined || value === null) continue;
      (next as Record<string, unknown>)[key] = value;
    }
    return new OnboardingDraft(next);
  }

  /** Whole years since the birth date on `today` (the device's local date); none without one. */
  age(today: CalendarDate): number | null {
    return this.birthDate === null ? null : this.birthDate.ageOn(today);
  }

  isAdult(today: CalendarDate): boolean {
    const age = this.age(today);
    return age !== null && age >= 18;
  }

  private fields(): OnboardingDraftFields {
    return {
      firstName: this.firstName,
      email: this.email,
      birthDate: this.birthDate,
      gender: this.gender,
      genderOther: this.genderOther,
      orientation: this.orientation,
      intention: this.intention,
      photos: this.photos,
      bio: this.bio,
      promptAnswers: this.promptAnswers,
      interestIds: this.interestIds,
      cityId: this.cityId,
      latitude: this.latitude,
      longitude: this.longitude,
      pushEnabled: this.pushEnabled,
    };
  }
}
