// Drafts for the onboarding's tests, built from a few fields.
import { CalendarDateTime } from '../business_logic/calendar_date_time';
import { DatingIntention, Gender, SeekingPreference } from '../business_logic/onboarding_choices';
import { OnboardingDraft, type OnboardingDraftFields } from '../business_logic/onboarding_draft';
import { ProfilePhoto } from '../business_logic/profile_photo';

/** The tests' today: 14 March 2026. */
export const TODAY = { year: 2026, month: 3, day: 14 } as const;

export const confirmedPhoto = (id: string) =>
  new ProfilePhoto({ id, url: `https://cdn.example.com/${id}.jpg` });

/** A draft answered up to the interests (adult, two photos), without city or e-mail. */
export function draftUpToInterests(fields: Partial<OnboardingDraftFields> = {}): OnboardingDraft {
  return new OnboardingDraft({
    firstName: 'Awa',
    birthDate: CalendarDateTime.localDay(1998, 4, 12),
    gender: Gender.woman,
    orientation: SeekingPreference.men,
    intention: DatingIntention.longTerm,
    photos: [confirmedPhoto('med_1'), confirmedPhoto('med_2')],
    interestIds: ['afrobeats'],
    ...fields,
  });
}
