/*
 * Exercises the rules that decide, from a draft and a date, where onboarding resumes and whether a
 * step may be left. Table rows override a few fields of a draft that is complete up to the
 * interests, so each result can be traced to those fields. The resume rule and the leave rule are
 * tested separately because they differ on photos: resuming counts every photo, while leaving
 * counts only usable ones. The last group covers filling in a first name from a suggestion.
 */
import { CalendarDateTime } from './calendar_date_time';
import { OnboardingDraft, type OnboardingDraftFields } from './onboarding_draft';
import {
  canLeaveStep,
  firstIncompleteStep,
  hasPersonalEmail,
  withSuggestedFirstName,
} from './onboarding_rules';
import { OnboardingStep } from './onboarding_step';
import { ProfilePhoto } from './profile_photo';
import { confirmedPhoto, draftUpToInterests, TODAY } from '../testing/onboarding_drafts';

/**
 * This photo and the two below each break exactly one of the three conditions for a usable photo:
 * not uploading, no failure message, not rejected.
 */
const uploading = new ProfilePhoto({
  id: 'local_1',
  localPath: 'file:///a.jpg',
  isUploading: true,
});
const failed = new ProfilePhoto({ id: 'local_2', localPath: 'file:///b.jpg', failureMessage: 'x' });
const rejected = new ProfilePhoto({ id: 'med_9', isRejected: true });

describe('the resume step', () => {
  // `firstIncompleteStep` returns at the first gap, so a row reaches its step only if every
  // earlier answer is present. The "no city" row needs no override because the base draft has
  // neither city nor latitude. The relay row mixes case and adds spaces to show that the address
  // is trimmed and lowercased before its suffix is compared.
  test.each<[string, Partial<OnboardingDraftFields>, OnboardingStep]>([
    ['a blank first name', { firstName: ' A ' }, OnboardingStep.firstName],
    ['no birth date', { birthDate: null }, OnboardingStep.birthDate],
    [
      '17 years old',
      { birthDate: CalendarDateTime.localDay(2008, 3, 15) },
      OnboardingStep.birthDate,
    ],
    ['no gender', { gender: null }, OnboardingStep.gender],
    ['no orientation', { orientation: null }, OnboardingStep.orientation],
    ['no intention', { intention: null }, OnboardingStep.intention],
    ['one photo', { photos: [confirmedPhoto('med_1')] }, OnboardingStep.photos],
    ['no interest', { interestIds: [] }, OnboardingStep.interests],
    ['no city', {}, OnboardingStep.location],
    ['a city and no e-mail', { cityId: 'cm_douala' }, OnboardingStep.notifications],
    [
      'a city and an empty e-mail',
      { cityId: 'cm_douala', email: '' },
      OnboardingStep.notifications,
    ],
    [
      'a city and a relay address',
      { cityId: 'cm_douala', email: ' X1Y2@PrivateRelay.AppleId.com ' },
      OnboardingStep.email,
    ],
    [
      'a city and a personal address',
      { cityId: 'cm_douala', email: 'awa@example.com' },
      OnboardingStep.notifications,
    ],
    // Photos only count, whatever their upload state (the bio is never the resume step).
    [
      'two photos still uploading',
      { photos: [uploading, failed], cityId: 'c' },
      OnboardingStep.notifications,
    ],
  ])('%s', (_label, fields, step) => {
    expect(firstIncompleteStep(draftUpToInterests(fields), TODAY)).toBe(step);
  });

  test('an empty draft starts on the first name', () => {
    expect(firstIncompleteStep(OnboardingDraft.empty, TODAY)).toBe(OnboardingStep.firstName);
  });
});

describe('may the member go on', () => {
  const draft = draftUpToInterests();
  // The two birth dates sit on either side of the 18th birthday: 14 March 2008 passes and 15 March
  // does not. Three photos still fail when only one is usable, since 1 < 2. A latitude alone is
  // enough for the location step. "awa@example" fails for want of a dot in the domain, and
  // "awa@.example.com" because the domain may not start with one.
  test.each<[OnboardingStep, Partial<OnboardingDraftFields>, boolean]>([
    [OnboardingStep.firstName, { firstName: ' Aw ' }, true],
    [OnboardingStep.firstName, { firstName: ' A ' }, false],
    [OnboardingStep.birthDate, { birthDate: CalendarDateTime.localDay(2008, 3, 14) }, true],
    [OnboardingStep.birthDate, { birthDate: CalendarDateTime.localDay(2008, 3, 15) }, false],
    [OnboardingStep.gender, { gender: null }, false],
    [OnboardingStep.photos, { photos: [confirmedPhoto('a'), confirmedPhoto('b')] }, true],
    [OnboardingStep.photos, { photos: [confirmedPhoto('a'), uploading, failed] }, false],
    [OnboardingStep.photos, { photos: [confirmedPhoto('a'), rejected] }, false],
    [OnboardingStep.bio, { bio: null }, true],
    [OnboardingStep.interests, { interestIds: [] }, false],
    [OnboardingStep.location, { latitude: 4.05 }, true],
    [OnboardingStep.location, { cityId: 'cm_douala' }, true],
    [OnboardingStep.location, {}, false],
    [OnboardingStep.email, { email: 'awa@example.com' }, true],
    [OnboardingStep.email, { email: 'x@privaterelay.appleid.com' }, false],
    [OnboardingStep.email, { email: 'awa@example' }, false],
    [OnboardingStep.email, { email: 'awa@.example.com' }, false],
    [OnboardingStep.email, { email: 'awa@mail.example.com' }, true],
    [OnboardingStep.notifications, {}, true],
  ])('%s with %j: %s', (step, fields, allowed) => {
    // Spreading into the constructor lets a row set a field back to null; `copyWith` would skip
    // the null and keep the old answer, so the "no gender" row would wrongly be allowed.
    expect(canLeaveStep(step, new OnboardingDraft({ ...draft, ...fields }), TODAY)).toBe(allowed);
  });

  test('a personal address is checked trimmed and in lower case', () => {
    // The address pattern accepts no whitespace, so the surrounding spaces would make it fail if
    // the value were not trimmed first.
    expect(hasPersonalEmail(new OnboardingDraft({ email: '  Awa@Example.COM ' }))).toBe(true);
  });
});

describe('the suggested first name', () => {
  // Both the current name and the suggestion need 2 characters after trimming. With "A" and no
  // suggestion the draft comes back unchanged, so the short name stays instead of being cleared.
  test.each<[string, string | null, string | null, string | null]>([
    ['a blank name takes a suggestion', ' ', 'Awa', 'Awa'],
    ['no name takes a suggestion', null, 'Awa', 'Awa'],
    ['a one-letter suggestion is not used', null, 'A', null],
    ['no suggestion', 'A', null, 'A'],
    ['a usable name is kept', 'Fatou', 'Awa', 'Fatou'],
  ])('%s', (_label, firstName, suggestion, expected) => {
    const draft = new OnboardingDraft({ firstName });
    expect(withSuggestedFirstName(draft, suggestion).firstName).toBe(expected);
  });
});
