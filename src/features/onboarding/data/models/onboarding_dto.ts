import {
  asObject,
  items,
  type JsonObject,
  readOptList,
  readOptString,
  readString,
} from '../../../../core/api/json_reader';
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import { Interest, ProfilePrompt, PromptAnswer } from '../../business_logic/onboarding_catalogue';
import {
  GENDER_WIRE,
  INTENTION_WIRE,
  SEEKING_WIRE,
  type WireTable,
  wireOf,
} from '../../business_logic/onboarding_choices';
import { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { ProfilePhoto } from '../../business_logic/profile_photo';

/** Every capital A–Z becomes "_" and the letter in lower case; one leading "_" goes. */
function toSnakeCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`).replace(/^_/, '');
}

/**
 * The member whose wire string is the value itself or its snake-case form (so wire strings and
 * member names are both read); none for anything else, a value that is no text included.
 */
function decode<T extends string>(table: WireTable<T>, value: unknown): T | null {
  if (typeof value !== 'string') return null;
  const snake = toSnakeCase(value);
  return table.find(([, wire]) => wire === value || wire === snake)?.[0] ?? null;
}

/** A birth date: a parsable ISO-8601 text; anything else reads as none, not as a failure. */
function birthDateFrom(value: unknown): CalendarDateTime | null {
  return typeof value === 'string' ? CalendarDateTime.parse(value) : null;
}

/** An interest id in its text form (the server may send numbers); other values are dropped. */
function idText(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  return [];
}

/** Static readers and writers of the onboarding's wire format. */
export const OnboardingDto = {
  /** The body of a step save's "data" and of the completion; optional keys only when set. */
  draftToJson(draft: OnboardingDraft): JsonObject {
    const json: JsonObject = {};
    if (draft.firstName !== null) json.first_name = draft.firstName;
    if (draft.email !== null) json.email = draft.email;
    if (draft.birthDate !== null) json.birth_date = draft.birthDate.toIsoString();
    if (draft.gender !== null) json.gender = wireOf(GENDER_WIRE, draft.gender);
    if (draft.genderOther !== null) json.gender_other = draft.genderOther;
    if (draft.orientation !== null) json.orientation = wireOf(SEEKING_WIRE, draft.orientation);
    if (draft.intention !== null) json.dating_intention = wireOf(INTENTION_WIRE, draft.intention);
    if (draft.bio !== null) json.bio = draft.bio;
    json.photo_ids = draft.photos.map((photo) => photo.id);
    json.prompts = draft.promptAnswers.map((answer) => ({
      prompt_id: answer.promptId,
      answer: answer.answer,
    }));
    json.interest_ids = [...draft.interestIds];
    if (draft.cityId !== null) json.city_id = draft.cityId;
    if (draft.latitude !== null) json.latitude = draft.latitude;
    if (draft.longitude !== null) json.longitude = draft.longitude;
    json.push_enabled = draft.pushEnabled;
    return json;
  },

  /** The status answer's object. Coordinates and the push answer are never read back. */
  draftFromJson(value: unknown): OnboardingDraft {
    const json = asObject(value, 'onboarding status');
    const photos =
      readOptList(
        json,
        'photos',
        items.objectOf(
          (item) =>
            new ProfilePhoto({ id: readString(item, 'id'), url: readOptString(item, 'url') ?? '' }),
        ),
      ) ?? [];
    const promptAnswers =
      readOptList(
        json,
        'prompts',
        items.objectOf((item) => {
          // The question may come along; it is checked but not kept.
          readOptString(item, 'question');
          return new PromptAnswer(
            readString(item, 'prompt_id'),
            readOptString(item, 'answer') ?? '',
          );
        }),
      ) ?? [];
    return new OnboardingDraft({
      firstName: readOptString(json, 'first_name'),
      email: readOptString(json, 'email'),
      birthDate: birthDateFrom(json.birth_date),
      gender: decode(GENDER_WIRE, json.gender),
      genderOther: readOptString(json, 'gender_other'),
      orientation: decode(SEEKING_WIRE, json.orientation),
      intention: decode(INTENTION_WIRE, json.dating_intention),
      photos,
      bio: readOptString(json, 'bio'),
      promptAnswers,
      interestIds: (readOptList(json, 'interest_ids') ?? []).flatMap(idText),
      cityId: readOptString(json, 'city_id'),
    });
  },

  interestFromJson(value: unknown): Interest {
    const json = asObject(value, 'interest');
    const category = readOptString(json, 'category') ?? 'autre';
    return new Interest(
      readString(json, 'id'),
      readString(json, 'label'),
      category,
      readOptString(json, 'category_label') ?? category,
    );
  },

  promptFromJson(value: unknown): ProfilePrompt {
    const json = asObject(value, 'prompt');
    return new ProfilePrompt(readString(json, 'id'), readString(json, 'question'));
  },
} as const;
