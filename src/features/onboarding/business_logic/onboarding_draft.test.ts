/*
 * Checks the two immutable values behind onboarding answers, the draft and the photo slot. The
 * draft tests build one from partial fields, then look at how `copyWith` merges changes, how list
 * inputs are detached from the caller, and how `age` feeds `isAdult`. The photo tests cover when a
 * failed upload may be retried and which fields survive a state change. `today` is passed in as a
 * plain date, so the age results don't depend on the clock.
 */
import { CalendarDateTime } from './calendar_date_time';
import { PromptAnswer } from './onboarding_catalogue';
import { Gender } from './onboarding_choices';
import { OnboardingDraft } from './onboarding_draft';
import { ProfilePhoto } from './profile_photo';

describe('OnboardingDraft', () => {
  test('copyWith replaces what is given, keeps the rest, and never clears', () => {
    const draft = new OnboardingDraft({ firstName: 'Awa', cityId: 'cm_douala', bio: 'Salut' });
    // `''` and `false` are falsy but still real answers: `copyWith` skips only undefined and null,
    // so the bio goes from "Salut" to "" here.
    const copy = draft.copyWith({ gender: Gender.other, bio: '', pushEnabled: false });
    expect(copy).toMatchObject({
      firstName: 'Awa',
      gender: Gender.other,
      bio: '',
      pushEnabled: false,
      cityId: 'cm_douala',
    });
    // A value given as none keeps the current one; the city has no parameter at all.
    const again = copy.copyWith({ firstName: undefined, ...({ cityId: 'sn_dakar' } as object) });
    expect(again.firstName).toBe('Awa');
    expect(again.cityId).toBe('cm_douala');
    expect(draft.bio).toBe('Salut');
  });

  test('lists are copied, so the draft cannot be changed from outside', () => {
    const ids = ['music'];
    const draft = new OnboardingDraft({
      interestIds: ids,
      promptAnswers: [new PromptAnswer('p', 'a')],
    });
    // Pushing after construction shows that the constructor spread `ids` into its own array;
    // freezing the caller's array instead would make this push throw.
    ids.push('sport');
    expect(draft.interestIds).toEqual(['music']);
    expect(Object.isFrozen(draft.interestIds)).toBe(true);
  });

  // Born 2008-03-15, the member is 2026 − 2008 = 18 by year alone, but the birthday is one day
  // after `today`, so the age is 17. Without a birth date the age is null, which counts as not
  // adult.
  test.each<[string, string | null, number | null, boolean]>([
    ['no birth date', null, null, false],
    ['the day before the 18th birthday', '2008-03-15', 17, false],
    ['the 18th birthday', '2008-03-14', 18, true],
  ])('%s', (_label, birthDate, age, adult) => {
    const draft = new OnboardingDraft({
      birthDate: birthDate === null ? null : CalendarDateTime.parse(birthDate),
    });
    const today = { year: 2026, month: 3, day: 14 };
    expect(draft.age(today)).toBe(age);
    expect(draft.isAdult(today)).toBe(adult);
  });
});

describe('ProfilePhoto', () => {
  const failed = new ProfilePhoto({
    id: 'local_1',
    localPath: 'file:///a.jpg',
    failureMessage: 'x',
  });

  test.each<[string, ProfilePhoto, boolean]>([
    ['a failed pick', failed, true],
    ['a failure without a file', new ProfilePhoto({ id: 'm', failureMessage: 'x' }), false],
    ['a file without a failure', new ProfilePhoto({ id: 'm', localPath: 'file:///a.jpg' }), false],
  ])('%s can be retried: %s', (_label, photo, canRetry) => {
    expect(photo.canRetry).toBe(canRetry);
  });

  test('copyWith keeps the id, address and path; clearFailure wins over a message', () => {
    const retrying = failed.copyWith({
      isUploading: true,
      failureMessage: 'y',
      clearFailure: true,
    });
    expect(retrying).toMatchObject({
      id: 'local_1',
      url: '',
      localPath: 'file:///a.jpg',
      isUploading: true,
      isRejected: false,
      failureMessage: null,
    });
    // With neither a message nor `clearFailure`, the old message "x" is carried over even though
    // the upload state changed.
    expect(failed.copyWith({ isUploading: false, isRejected: true })).toMatchObject({
      isRejected: true,
      failureMessage: 'x',
    });
  });
});
