/*
 * Pins how a profile maps to and from JSON. Reading is checked on an empty object, on a full
 * answer and on a table of malformed ones; writing is checked for the update body and for the
 * privacy body. Every case builds its own input and calls ProfileDto directly, so nothing is
 * shared and the order of the cases does not matter. Sent bodies are compared with toStrictEqual,
 * which counts a key holding undefined as a difference, so a field kept out of a body must be
 * truly absent.
 */
import { JsonReadError } from '../../../../core/api/json_reader';
import {
  ProfilePhotoItem,
  ProfilePromptItem,
  UserProfile,
} from '../../business_logic/user_profile';
import { profile, prompts } from '../../testing/profiles';
import { ProfileDto } from './profile_dto';

describe('ProfileDto.fromJson', () => {
  // With no key present each reader gives null and the fallbacks in fromJson apply. The expected
  // value comes from the UserProfile constructor, so the defaults in the two places must agree;
  // change them together.
  test('{} reads as the defaults', () => {
    expect(ProfileDto.fromJson({})).toEqual(new UserProfile());
  });

  test('a full answer, with numbers cut to whole ones and list elements in their text form', () => {
    // Cutting and rounding would differ on both numbers here: 27.9 must give 27, not 28, and 175.6
    // must give 175, not 176. The null among the interests is dropped, so four elements leave
    // three.
    const read = ProfileDto.fromJson({
      user_id: 'mbr_1',
      first_name: 'Awa',
      age: 27.9,
      photos: [{ id: 'ph_1', url: 'https://cdn.example.com/1.jpg' }, { id: 'ph_2' }],
      bio: 'Bonjour',
      prompts: [{ prompt_id: 'prm_1', question: 'Q ?', answer: 'R.' }, {}],
      interests: ['music', 7, true, null],
      dating_intention: 'long_term',
      city_name: 'Douala',
      job: '',
      education: null,
      height_cm: 175.6,
      complexion: 'ebony',
      complexion_label: 'Ébène',
      languages: ['fr', 2.5],
      language_labels: ['Français', false],
      is_verified: true,
      is_incognito: true,
      is_discoverable: false,
      show_distance: false,
      show_online_status: false,
      is_online: true,
      country_code: 'CM',
      unknown_key: { anything: 1 },
    });
    // Each flag was sent as the opposite of its fallback, so a flag read under a wrong key would
    // show up here. The empty job stays '' and the null education stays null.
    expect(read).toEqual(
      new UserProfile({
        userId: 'mbr_1',
        firstName: 'Awa',
        age: 27,
        photos: [
          new ProfilePhotoItem({ id: 'ph_1', url: 'https://cdn.example.com/1.jpg' }),
          new ProfilePhotoItem({ id: 'ph_2', url: '' }),
        ],
        bio: 'Bonjour',
        prompts: [new ProfilePromptItem('prm_1', 'Q ?', 'R.'), new ProfilePromptItem('', '', '')],
        interests: ['music', '7', 'true'],
        datingIntention: 'long_term',
        cityName: 'Douala',
        job: '',
        education: null,
        heightCm: 175,
        complexion: 'ebony',
        complexionLabel: 'Ébène',
        languages: ['fr', '2.5'],
        languageLabels: ['Français', 'false'],
        isVerified: true,
        isIncognito: true,
        isDiscoverable: false,
        showDistance: false,
        showOnlineStatus: false,
        isOnline: true,
        countryCode: 'CM',
      }),
    );
    // Neither value is read from the answer; both come from the defaults of ProfilePhotoItem.
    expect(read.photos[1]).toMatchObject({ localPath: null, isUploading: false });
  });

  // One bad value anywhere rejects everything, with no partial profile. A photo's id is the only
  // required key, hence its own rows. The nested object in the interests is caught by the text
  // list reader itself, which names the spot as interests[1].
  test.each<[string, unknown]>([
    ['an answer that is no object', [{ user_id: 'mbr_1' }]],
    ['a photo with a "url" and no "id"', { photos: [{ url: 'https://cdn.example.com/1.jpg' }] }],
    ['a photo whose "id" is a number', { photos: [{ id: 12 }] }],
    ['a photo that is no object', { photos: ['https://cdn.example.com/1.jpg'] }],
    ['a prompt that is no object', { prompts: ['Mon week-end idéal'] }],
    ['"photos" that is no list', { photos: { id: 'ph_1' } }],
    ['a text "age"', { age: '27' }],
    ['a number "bio"', { bio: 42 }],
    ['a text "is_verified"', { is_verified: 'true' }],
    ['an object among the interests', { interests: ['music', { id: 'dance' }] }],
    ['a list among the languages', { languages: [['fr']] }],
    ['an object among the language labels', { language_labels: [{}] }],
  ])('%s fails the whole read', (_label, answer) => {
    // fromJson throws synchronously, so the call sits in an arrow function for toThrow to catch
    // it.
    expect(() => ProfileDto.fromJson(answer)).toThrow(JsonReadError);
  });
});

describe('ProfileDto.toJson', () => {
  // Null fields are left out, but an empty list is still sent as [], which is how a list the
  // member has emptied reaches the server.
  test('an empty profile sends exactly the three lists', () => {
    expect(ProfileDto.toJson(new UserProfile())).toStrictEqual({
      languages: [],
      interests: [],
      prompts: [],
    });
  });

  // The body tests for null, not for truthiness; a truthiness test would drop '' and a cleared job
  // would not be sent.
  test('an empty job is set, so it is sent', () => {
    expect(ProfileDto.toJson(new UserProfile({ job: '' }))).toStrictEqual({
      job: '',
      languages: [],
      interests: [],
      prompts: [],
    });
  });

  test('every field that is set, prompts without their question, nothing else', () => {
    // The complexion label, language labels, city and incognito flag are set on purpose: the
    // strict comparison below fails if one of them slips into the body.
    const body = ProfileDto.toJson(
      profile({
        bio: 'Bonjour',
        datingIntention: 'long_term',
        job: 'Architecte',
        education: 'Master',
        heightCm: 175,
        complexion: 'ebony',
        complexionLabel: 'Ébène',
        languages: ['fr', 'dua'],
        languageLabels: ['Français', 'Duala'],
        interests: ['music'],
        prompts: prompts(2),
        cityName: 'Douala',
        isIncognito: true,
      }),
    );
    expect(body).toStrictEqual({
      bio: 'Bonjour',
      dating_intention: 'long_term',
      job: 'Architecte',
      education: 'Master',
      height_cm: 175,
      complexion: 'ebony',
      languages: ['fr', 'dua'],
      interests: ['music'],
      prompts: [
        { prompt_id: 'prm_1', answer: 'Réponse 1' },
        { prompt_id: 'prm_2', answer: 'Réponse 2' },
      ],
    });
  });
});

describe('ProfileDto.privacyToJson', () => {
  // Each row turns some flags and leaves the rest to the constructor, so unchanged flags must
  // still be sent with their current value.
  test.each<[string, Partial<UserProfile>, Record<string, boolean>]>([
    [
      'the defaults',
      {},
      { is_incognito: false, is_discoverable: true, show_distance: true, show_online_status: true },
    ],
    [
      'one flag turned',
      { showDistance: false },
      {
        is_incognito: false,
        is_discoverable: true,
        show_distance: false,
        show_online_status: true,
      },
    ],
    [
      'every flag turned',
      { isIncognito: true, isDiscoverable: false, showDistance: false, showOnlineStatus: false },
      {
        is_incognito: true,
        is_discoverable: false,
        show_distance: false,
        show_online_status: false,
      },
    ],
  ])('always the four booleans: %s', (_label, flags, body) => {
    expect(ProfileDto.privacyToJson(new UserProfile(flags))).toStrictEqual(body);
  });
});
