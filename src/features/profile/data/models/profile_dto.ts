import {
  asObject,
  isJsonObject,
  items,
  type JsonObject,
  JsonReadError,
  readOptBool,
  readOptList,
  readOptNum,
  readOptString,
  readString,
} from '../../../../core/api/json_reader';
import {
  ProfilePhotoItem,
  ProfilePromptItem,
  UserProfile,
} from '../../business_logic/user_profile';

/** A whole number from any JSON number: the fraction is cut off (27.9 reads as 27). */
function readOptWhole(json: JsonObject, key: string): number | null {
  const value = readOptNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/**
 * A list of texts where each element counts in its text form: numbers and booleans become their
 * text, null elements are skipped, and an object or a list fails the whole read.
 */
function readOptTextList(json: JsonObject, key: string): string[] | null {
  const list = readOptList(json, key);
  if (list === null) return null;
  return list.flatMap((value, index) => {
    if (value === null) return [];
    if (typeof value === 'string') return [value];
    if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
    const at = `${key}[${index}]`;
    throw new JsonReadError(at, `"${at}": expected a text, got ${describe(value)}`);
  });
}

const describe = (value: unknown) =>
  Array.isArray(value) ? 'a list' : isJsonObject(value) ? 'an object' : typeof value;

function photoFromJson(json: JsonObject): ProfilePhotoItem {
  return new ProfilePhotoItem({
    id: readString(json, 'id'),
    url: readOptString(json, 'url') ?? '',
  });
}

function promptFromJson(json: JsonObject): ProfilePromptItem {
  return new ProfilePromptItem(
    readOptString(json, 'prompt_id') ?? '',
    readOptString(json, 'question') ?? '',
    readOptString(json, 'answer') ?? '',
  );
}

/** The profile's wire format: the answer of the profile reads and the bodies of the updates. */
export const ProfileDto = {
  /** A profile answer; a present key of another type than expected fails the whole read. */
  fromJson(value: unknown): UserProfile {
    const json = asObject(value, 'profile');
    return new UserProfile({
      userId: readOptString(json, 'user_id') ?? '',
      firstName: readOptString(json, 'first_name') ?? '',
      age: readOptWhole(json, 'age') ?? 0,
      photos: readOptList(json, 'photos', items.objectOf(photoFromJson)) ?? [],
      bio: readOptString(json, 'bio'),
      prompts: readOptList(json, 'prompts', items.objectOf(promptFromJson)) ?? [],
      interests: readOptTextList(json, 'interests') ?? [],
      datingIntention: readOptString(json, 'dating_intention'),
      cityName: readOptString(json, 'city_name'),
      job: readOptString(json, 'job'),
      education: readOptString(json, 'education'),
      heightCm: readOptWhole(json, 'height_cm'),
      complexion: readOptString(json, 'complexion'),
      complexionLabel: readOptString(json, 'complexion_label'),
      languages: readOptTextList(json, 'languages') ?? [],
      languageLabels: readOptTextList(json, 'language_labels') ?? [],
      isVerified: readOptBool(json, 'is_verified') ?? false,
      isIncognito: readOptBool(json, 'is_incognito') ?? false,
      isDiscoverable: readOptBool(json, 'is_discoverable') ?? true,
      showDistance: readOptBool(json, 'show_distance') ?? true,
      showOnlineStatus: readOptBool(json, 'show_online_status') ?? true,
      isOnline: readOptBool(json, 'is_online') ?? false,
      countryCode: readOptString(json, 'country_code'),
    });
  },

  /**
   * The body of a profile update: the optional fields only when set (an empty text is set), the
   * three lists always. The name, age, photos, city and privacy flags never travel in it.
   */
  toJson(profile: UserProfile): JsonObject {
    const json: JsonObject = {};
    if (profile.bio !== null) json.bio = profile.bio;
    if (profile.datingIntention !== null) json.dating_intention = profile.datingIntention;
    if (profile.job !== null) json.job = profile.job;
    if (profile.education !== null) json.education = profile.education;
    if (profile.heightCm !== null) json.height_cm = profile.heightCm;
    if (profile.complexion !== null) json.complexion = profile.complexion;
    json.languages = [...profile.languages];
    json.interests = [...profile.interests];
    json.prompts = profile.prompts.map((prompt) => ({
      prompt_id: prompt.promptId,
      answer: prompt.answer,
    }));
    return json;
  },

  /** The body of a privacy update: all four flags, always. */
  privacyToJson(profile: UserProfile): JsonObject {
    return {
      is_incognito: profile.isIncognito,
      is_discoverable: profile.isDiscoverable,
      show_distance: profile.showDistance,
      show_online_status: profile.showOnlineStatus,
    };
  },
};
