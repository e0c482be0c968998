// Run under TZ=Africa/Douala and TZ=America/New_York: birth dates keep their day in both.
import { JsonReadError } from '../../../../core/api/json_reader';
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import { PromptAnswer } from '../../business_logic/onboarding_catalogue';
import {
  DatingIntention,
  Gender,
  SeekingPreference,
} from '../../business_logic/onboarding_choices';
import { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { ProfilePhoto } from '../../business_logic/profile_photo';
import { OnboardingDto } from './onboarding_dto';

describe('draftToJson', () => {
  test('an empty draft holds only the four lists and the push answer', () => {
    expect(OnboardingDto.draftToJson(OnboardingDraft.empty)).toEqual({
      photo_ids: [],
      prompts: [],
      interest_ids: [],
      push_enabled: false,
    });
  });

  test('a full draft, its keys in order', () => {
    const draft = new OnboardingDraft({
      firstName: ' Awa ',
      email: 'awa@example.com',
      birthDate: CalendarDateTime.localDay(1998, 4, 12),
      gender: Gender.nonBinary,
      genderOther: 'fluide',
      orientation: SeekingPreference.everyone,
      intention: DatingIntention.longTermOpenToShort,
      photos: [
        new ProfilePhoto({ id: 'med_1', url: 'https://cdn/1.jpg' }),
        new ProfilePhoto({
          id: 'local_1773480600123000',
          localPath: 'file:///p.jpg',
          isUploading: true,
        }),
      ],
      bio: '',
      promptAnswers: [new PromptAnswer('prm_weekend', 'La plage')],
      interestIds: ['afrobeats', 'football'],
      cityId: 'cm_douala',
      latitude: 4.05,
      longitude: 9.7,
      pushEnabled: true,
    });
    const json = OnboardingDto.draftToJson(draft);
    expect(Object.keys(json)).toEqual([
      'first_name',
      'email',
      'birth_date',
      'gender',
      'gender_other',
      'orientation',
      'dating_intention',
      'bio',
      'photo_ids',
      'prompts',
      'interest_ids',
      'city_id',
      'latitude',
      'longitude',
      'push_enabled',
    ]);
    expect(json).toEqual({
      first_name: ' Awa ',
      email: 'awa@example.com',
      birth_date: '1998-04-12T00:00:00.000',
      gender: 'non_binary',
      gender_other: 'fluide',
      orientation: 'everyone',
      dating_intention: 'long_term_open_to_short',
      bio: '',
      photo_ids: ['med_1', 'local_1773480600123000'],
      prompts: [{ prompt_id: 'prm_weekend', answer: 'La plage' }],
      interest_ids: ['afrobeats', 'football'],
      city_id: 'cm_douala',
      latitude: 4.05,
      longitude: 9.7,
      push_enabled: true,
    });
  });

  test('"other" without its text, and friendship', () => {
    const json = OnboardingDto.draftToJson(
      new OnboardingDraft({ gender: Gender.other, intention: DatingIntention.friendship }),
    );
    expect(json).toMatchObject({ gender: 'other', dating_intention: 'friendship' });
    expect(json).not.toHaveProperty('gender_other');
  });

  test('a server birth date with a zone goes back in UTC, with "Z"', () => {
    const draft = OnboardingDto.draftFromJson({ birth_date: '1998-04-12T00:00:00.000Z' });
    expect(OnboardingDto.draftToJson(draft).birth_date).toBe('1998-04-12T00:00:00.000Z');
  });
});

describe('draftFromJson', () => {
  test('{} gives an empty draft', () => {
    expect(OnboardingDto.draftFromJson({})).toEqual(OnboardingDraft.empty);
  });

  test.each<[string, unknown, Gender | null]>([
    ['the wire string', 'non_binary', Gender.nonBinary],
    ['the member name', 'nonBinary', Gender.nonBinary],
    ['capitals', 'NON_BINARY', null],
    ['an unknown text', 'robot', null],
    ['a number', 3, null],
    ['null', null, null],
  ])('a gender given as %s', (_label, gender, expected) => {
    expect(OnboardingDto.draftFromJson({ gender }).gender).toBe(expected);
  });

  test('intentions and orientations by wire string or member name', () => {
    const draft = OnboardingDto.draftFromJson({
      orientation: 'women',
      dating_intention: 'stillFiguringOut',
    });
    expect(draft.orientation).toBe(SeekingPreference.women);
    expect(draft.intention).toBe(DatingIntention.stillFiguringOut);
    expect(OnboardingDto.draftFromJson({ dating_intention: 'LongTerm' }).intention).toBe(
      DatingIntention.longTerm,
    );
  });

  test.each<[string, unknown, string | null]>([
    ['a bare date: that day at local midnight', '1998-04-12', '1998-04-12T00:00:00.000'],
    ['a date-time without a zone', '1998-04-12T00:00:00.000', '1998-04-12T00:00:00.000'],
    ['a UTC value', '1998-04-12T00:00:00Z', '1998-04-12T00:00:00.000Z'],
    ['a day-first text', '12/04/1998', null],
    ['a day that does not exist', '1998-02-30', null],
    ['a number', 892339200000, null],
    ['an object', { day: 12 }, null],
  ])('a birth date given as %s', (_label, value, written) => {
    const draft = OnboardingDto.draftFromJson({ birth_date: value });
    expect(draft.birthDate?.toIsoString() ?? null).toBe(written);
  });

  test('a bare date is that calendar day for the age', () => {
    const draft = OnboardingDto.draftFromJson({ birth_date: '2008-04-12' });
    expect(draft.age({ year: 2026, month: 4, day: 12 })).toBe(18);
    expect(draft.age({ year: 2026, month: 4, day: 11 })).toBe(17);
  });

  test('photos, prompts and interest ids', () => {
    const draft = OnboardingDto.draftFromJson({
      photos: [
        { id: 'med_1', url: 'https://cdn/1.jpg' },
        { id: 'med_2' },
        { id: 'med_3', url: null },
      ],
      prompts: [
        { prompt_id: 'prm_weekend', answer: 'La plage', question: 'Mon week-end…' },
        { prompt_id: 'prm_dish', question: null },
      ],
      interest_ids: [1, 'a'],
    });
    expect(draft.photos).toEqual([
      new ProfilePhoto({ id: 'med_1', url: 'https://cdn/1.jpg' }),
      new ProfilePhoto({ id: 'med_2' }),
      new ProfilePhoto({ id: 'med_3' }),
    ]);
    expect(draft.photos.every((p) => !p.isUploading && p.localPath === null)).toBe(true);
    expect(draft.promptAnswers).toEqual([
      new PromptAnswer('prm_weekend', 'La plage'),
      new PromptAnswer('prm_dish', ''),
    ]);
    expect(draft.interestIds).toEqual(['1', 'a']);
  });

  test('coordinates without a city and the push answer are not read back', () => {
    const draft = OnboardingDto.draftFromJson({
      latitude: 4.05,
      longitude: 9.7,
      push_enabled: true,
      first_name: 'Awa',
    });
    expect(draft).toMatchObject({
      latitude: null,
      longitude: null,
      cityId: null,
      pushEnabled: false,
      firstName: 'Awa',
    });
  });

  test.each<[string, unknown]>([
    ['an answer that is no object', ['first_name']],
    ['null', null],
    ['a photo without "id"', { photos: [{ url: 'https://cdn/1.jpg' }] }],
    ['a photo that is no object', { photos: ['med_1'] }],
    ['"photos" that is no list', { photos: { id: 'med_1' } }],
    ['a prompt without "prompt_id"', { prompts: [{ answer: 'x' }] }],
    ['a question that is no text', { prompts: [{ prompt_id: 'p', question: 1 }] }],
    ['a first name that is no text', { first_name: 42 }],
    ['"interest_ids" that is no list', { interest_ids: 'a,b' }],
  ])('%s fails the read', (_label, value) => {
    expect(() => OnboardingDto.draftFromJson(value)).toThrow(JsonReadError);
  });
});

describe('catalogue entries', () => {
  test('an interest without category falls back to "autre", its label to the category', () => {
    expect(OnboardingDto.interestFromJson({ id: 'i1', label: 'Afrobeats' })).toMatchObject({
      category: 'autre',
      categoryLabel: 'autre',
    });
    expect(
      OnboardingDto.interestFromJson({ id: 'i1', label: 'Afrobeats', category: 'music' }),
    ).toMatchObject({ category: 'music', categoryLabel: 'music' });
    expect(
      OnboardingDto.interestFromJson({
        id: 'i1',
        label: 'Afrobeats',
        category: 'music',
        category_label: 'Musique',
      }),
    ).toMatchObject({ categoryLabel: 'Musique' });
  });

  test.each<[string, () => unknown]>([
    ['an interest without "id"', () => OnboardingDto.interestFromJson({ label: 'x' })],
    ['an interest without "label"', () => OnboardingDto.interestFromJson({ id: 'x' })],
    ['a prompt without "question"', () => OnboardingDto.promptFromJson({ id: 'p' })],
    ['a prompt with a numeric id', () => OnboardingDto.promptFromJson({ id: 1, question: 'q' })],
  ])('%s fails', (_label, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
