/*
 * Pins down the completeness score, the hint order and the copying rules of `UserProfile`. The
 * first table builds sparse profiles and checks score, percentage and hint together, while the
 * second starts from a full profile and takes parts away. Expected numbers follow from the weights
 * in thousandths, so changing a weight or a threshold means recomputing the rows.
 */
import { bioOf, fullProfile, interests, photos, profile, prompts } from '../testing/profiles';
import { ProfileSuggestion, UserProfile, type UserProfileFields } from './user_profile';

const none: Partial<UserProfileFields> = { photos: [] };

describe('completeness and the next hint', () => {
  // Columns are label, fields, completeness, percentage and hint. One photo gives 350 × 1/4 =
  // 87.5, rounded to 88 thousandths, hence 0.088 and 9 %. Three photos give 262.5, rounded to 263;
  // adding 100 for verified, 150 for the bio, 150 for three prompts and 80 for four of five
  // interests makes 743. The last row stops at 763 yet has no hint: three photos end the photo
  // hint though four earn its full weight, and a missing intention has no hint at all.
  test.each<[string, Partial<UserProfileFields>, number, number, ProfileSuggestion | null]>([
    ['an empty profile', {}, 0, 0, ProfileSuggestion.addPhotos],
    ['two photos alone', { photos: photos('a', 'b') }, 0.175, 18, ProfileSuggestion.addPhotos],
    [
      // 0.175 + 0.15 is 0.32499999999999996 in floating point; whole thousandths keep it 0.325.
      'two photos and an intention',
      { photos: photos('a', 'b'), datingIntention: 'long_term' },
      0.325,
      33,
      ProfileSuggestion.addPhotos,
    ],
    [
      'an empty intention still counts',
      { datingIntention: '' },
      0.15,
      15,
      ProfileSuggestion.addPhotos,
    ],
    ['one photo', { photos: photos('a') }, 0.088, 9, ProfileSuggestion.addPhotos],
    [
      'three photos end the photo hint',
      { photos: photos('a', 'b', 'c') },
      0.263,
      26,
      ProfileSuggestion.verify,
    ],
    [
      'a 39-letter bio padded with spaces gives no bio weight and the bio hint',
      { photos: photos('a', 'b', 'c'), isVerified: true, bio: `   ${bioOf(39)}  \n` },
      0.363,
      36,
      ProfileSuggestion.writeBio,
    ],
    [
      'a bio of 40 letters counts',
      { photos: photos('a', 'b', 'c'), isVerified: true, bio: ` ${bioOf(40)} ` },
      0.513,
      51,
      ProfileSuggestion.answerPrompts,
    ],
    [
      'four interests: the interests hint',
      {
        photos: photos('a', 'b', 'c'),
        isVerified: true,
        bio: bioOf(40),
        prompts: prompts(3),
        interests: interests(4),
      },
      0.743,
      74,
      ProfileSuggestion.addInterests,
    ],
    [
      'five interests: no hint',
      {
        photos: photos('a', 'b', 'c'),
        isVerified: true,
        bio: bioOf(40),
        prompts: prompts(3),
        interests: interests(5),
      },
      0.763,
      76,
      null,
    ],
  ])('%s', (_label, fields, completeness, percent, hint) => {
    const value = new UserProfile({ ...none, ...fields });
    // Exact equality is deliberate: a sum of fractions could miss by one floating-point step, a
    // whole number divided by 1000 does not.
    expect(value.completeness).toBe(completeness);
    expect(value.completenessPercent).toBe(percent);
    expect(value.nextSuggestion).toBe(hint);
  });

  test('the full profile is exactly 1, and more of everything never goes past it', () => {
    expect(fullProfile().completeness).toBe(1);
    expect(fullProfile().completenessPercent).toBe(100);
    expect(fullProfile().nextSuggestion).toBeNull();
    // Counts above the full amount are capped per part, so six photos still earn 350 and cannot
    // make up for something missing elsewhere.
    const more = fullProfile({
      photos: photos('a', 'b', 'c', 'd', 'e', 'f'),
      prompts: prompts(6),
      interests: interests(12),
      bio: bioOf(300),
    });
    expect(more.completeness).toBe(1);
    expect(more.completenessPercent).toBe(100);
  });

  // Most rows lack several things at once, so they fail if the checks in `nextSuggestion` are
  // reordered.
  test.each<[ProfileSuggestion, Partial<UserProfileFields>]>([
    [ProfileSuggestion.addPhotos, { photos: photos('a', 'b'), isVerified: false, bio: null }],
    [ProfileSuggestion.verify, { isVerified: false, bio: null }],
    [ProfileSuggestion.writeBio, { bio: null, prompts: [] }],
    [ProfileSuggestion.answerPrompts, { prompts: prompts(2), interests: [] }],
    [ProfileSuggestion.addInterests, { interests: interests(4) }],
  ])('the first rule that holds gives the hint: %s', (hint, fields) => {
    expect(fullProfile(fields).nextSuggestion).toBe(hint);
  });
});

describe('UserProfile', () => {
  test('an empty record has the defaults of an empty answer', () => {
    // Spreading copies the instance's own fields and leaves out the prototype's getters, such as
    // `completeness`. A field added to the class with a default has to be added here too.
    expect({ ...new UserProfile() }).toEqual({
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
    });
  });

  test('copyWith changes what is given, keeps what is not, and empties but never removes a text', () => {
    const start = profile({ bio: 'Bonjour', job: 'Architecte', education: 'Master' });
    // An empty string and false replace the old value, while null falls through `??` and keeps it,
    // which is why `job` survives.
    const changed = start.copyWith({ bio: '', job: null, showDistance: false });
    expect(changed).toMatchObject({
      bio: '',
      job: 'Architecte',
      education: 'Master',
      showDistance: false,
      isDiscoverable: true,
      firstName: 'Awa',
    });
    // Compared by content, since the constructor copies the list into a new frozen array.
    expect(changed.photos).toEqual(start.photos);
    expect(start.bio).toBe('Bonjour');
  });
});
