// What the onboarding decides from the draft alone: where an interrupted onboarding resumes, and
// when the member may leave each step.
import type { CalendarDate } from './calendar_date_time';
import type { OnboardingDraft } from './onboarding_draft';
import { OnboardingStep } from './onboarding_step';

/** The domain of the addresses Apple's private relay hands out instead of the member's own. */
export const APPLE_PRIVATE_RELAY_SUFFIX = '@privaterelay.appleid.com';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s.]+\.[^@\s]+$/;

/** At least 2 characters once trimmed. */
export function hasUsableFirstName(draft: OnboardingDraft): boolean {
  return (draft.firstName?.trim().length ?? 0) >= 2;
}

const normalizedEmail = (draft: OnboardingDraft) => draft.email?.trim().toLowerCase() ?? '';

/** The account's address is a private-relay one: the member is asked for a personal address. */
export function needsPersonalEmail(draft: OnboardingDraft): boolean {
  const email = normalizedEmail(draft);
  return email !== '' && email.endsWith(APPLE_PRIVATE_RELAY_SUFFIX);
}

/** A well-formed address of the member's own (not a private-relay one). */
export function hasPersonalEmail(draft: OnboardingDraft): boolean {
  const email = normalizedEmail(draft);
  return email !== '' && !email.endsWith(APPLE_PRIVATE_RELAY_SUFFIX) && EMAIL_PATTERN.test(email);
}

const usablePhotoCount = (draft: OnboardingDraft) =>
  draft.photos.filter(
    (photo) => !photo.isUploading && !photo.isRejected && photo.failureMessage === null,
  ).length;

/** The step an onboarding resumes on: the first one whose answer is missing. */
export function firstIncompleteStep(draft: OnboardingDraft, today: CalendarDate): OnboardingStep {
  if (!hasUsableFirstName(draft)) return OnboardingStep.firstName;
  if (!draft.isAdult(today)) return OnboardingStep.birthDate;
  if (draft.gender === null) return OnboardingStep.gender;
  if (draft.orientation === null) return OnboardingStep.orientation;
  if (draft.intention === null) return OnboardingStep.intention;
  if (draft.photos.length < 2) return OnboardingStep.photos;
  if (draft.interestIds.length === 0) return OnboardingStep.interests;
  // The status answer carries no coordinates: on resume only the city counts.
  if (draft.cityId === null && draft.latitude === null) return OnboardingStep.location;
  if (needsPersonalEmail(draft)) return OnboardingStep.email;
  return OnboardingStep.notifications;
}

/** Whether the member may go on from `step`. */
export function canLeaveStep(
  step: OnboardingStep,
  draft: OnboardingDraft,
  today: CalendarDate,
): boolean {
  switch (step) {
    case OnboardingStep.firstName:
      return hasUsableFirstName(draft);
    case OnboardingStep.birthDate:
      return draft.isAdult(today);
    case OnboardingStep.gender:
      return draft.gender !== null;
    case OnboardingStep.orientation:
      return draft.orientation !== null;
    case OnboardingStep.intention:
      return draft.intention !== null;
    case OnboardingStep.photos:
      return usablePhotoCount(draft) >= 2;
    case OnboardingStep.bio:
      return true;
    case OnboardingStep.interests:
      return draft.interestIds.length > 0;
    case OnboardingStep.location:
      return draft.latitude !== null || draft.cityId !== null;
    case OnboardingStep.email:
      return hasPersonalEmail(draft);
    case OnboardingStep.notifications:
      return true;
  }
}

/**
 * The identity provider's first name fills a blank one (fewer than 2 characters once trimmed),
 * when it has at least 2 characters itself.
 */
export function withSuggestedFirstName(
  draft: OnboardingDraft,
  suggestion: string | null,
): OnboardingDraft {
  if (hasUsableFirstName(draft)) return draft;
  const suggested = suggestion?.trim() ?? '';
  return suggested.length >= 2 ? draft.copyWith({ firstName: suggested }) : draft;
}
