// Profiles, behind the member bearer check: the member's own profile and anyone's by id (GET),
// and the member's updates of the editable fields (PATCH "/users/me/profile") and of the four
// privacy flags (PATCH "/users/me/privacy"). The photos are the member's one photo list, which
// the photo routes reorder and delete from and a confirmed profile photo upload joins. One test
// member is seeded with two photos and nothing else filled in.
import type { FastifyInstance } from 'fastify';

import { CITIES, COMPLEXIONS, INTENTIONS, LANGUAGES } from './catalogue';
import { ok, photoUrlFor, type ServerContext } from './context';
import { type PhotoUrl, photoUrls } from './deck';
import { bodyObject, invalid, type JsonObject, notFound, optBool, optInt } from './http';
import { memberPhotoIds } from './member_photos';
import type { Rng } from './random';
import { PROMPTS } from './routes_onboarding';
import type { Member, PrivacyFlags, StoredPrompt } from './world';

/** The seeded member whose profile is two photos and nothing more. */
export const PROFILE_MEMBER_IDS = { twoPhotos: 'mbr_test_profile' } as const;

const DEFAULT_PRIVACY: Readonly<PrivacyFlags> = {
  isIncognito: false,
  isDiscoverable: true,
  showDistance: true,
  showOnlineStatus: true,
};

const MIN_HEIGHT_CM = 100;
const MAX_HEIGHT_CM = 250;

export const privacyOf = (member: Member): PrivacyFlags => member.privacy ?? DEFAULT_PRIVACY;

/** A member with two drawn photos, no intention, bio, prompts, interests or verification. */
function twoPhotoMember(): Member {
  return {
    id: PROFILE_MEMBER_IDS.twoPhotos,
    firstName: 'Inès',
    gender: 'woman',
    age: 26,
    cityId: 'cm_yaounde',
    heightCm: 168,
    intention: null,
    interests: [],
    languages: ['fr'],
    complexion: COMPLEXIONS[1].id,
    isVerified: false,
    isOnline: true,
    lastActiveHours: 0,
    headline: null,
    bio: null,
    job: null,
    education: null,
    distanceKm: 0,
    photoCount: 2,
    hue: 24,
    onboardingComplete: true,
    prompts: [],
  };
}

/** Answers a deck member may give to each prompt of the catalogue. */
const PROMPT_ANSWERS: Record<string, readonly string[]> = {
  prm_weekend: [
    'Un marché le matin, la plage l’après-midi',
    'Un brunch entre amis puis un bon film',
  ],
  prm_green_flag: ['L’humour et la ponctualité', 'Quelqu’un qui écoute vraiment'],
  prm_dish: [
    'Le ndolé de ma grand-mère',
    'Un thiéboudiène bien relevé',
    'L’attiéké poisson braisé',
  ],
  prm_song: ['Tout ce qui passe sur un bon makossa', 'Un vieux classique de coupé-décalé'],
  prm_travel: ['Zanzibar, enfin', 'Le Cap et ses vignobles', 'Marrakech en famille'],
  prm_proud: ['Avoir monté mon entreprise', 'Avoir appris à nager à 30 ans'],
};

/**
 * One to three answered prompts for each deck member, drawn by `rng` (a generator of its own, so
 * the rest of the seeded data stays put).
 */
export function seedDeckPrompts(rng: Rng, members: readonly Member[]): void {
  for (const member of members) {
    const chosen = rng.sample([...PROMPTS], rng.int(1, 3));
    member.prompts = chosen.map((prompt) => ({
      promptId: prompt.id,
      answer: rng.pick(PROMPT_ANSWERS[prompt.id] ?? ['…']),
    }));
  }
}

/** The profile test members (no random draws: the rest of the data stays put). */
export function seedProfiles(): Member[] {
  return [twoPhotoMember()];
}

export function profileFixtures() {
  return { two_photo_member_id: PROFILE_MEMBER_IDS.twoPhotos };
}

const cityOf = (member: Member) => CITIES.find((city) => city.id === member.cityId);

export function memberProfileJson(member: Member, photoUrl: PhotoUrl) {
  const complexion = COMPLEXIONS.find((item) => item.id === member.complexion);
  const privacy = privacyOf(member);
  const ids = memberPhotoIds(member);
  return {
    user_id: member.id,
    first_name: member.firstName,
    age: member.age,
    photos: photoUrls(member, photoUrl).map((url, i) => ({
      id: ids[i] ?? `ph_${member.id}_${i + 1}`,
      url,
    })),
    bio: member.bio,
    prompts: (member.prompts ?? []).map((prompt) => ({
      prompt_id: prompt.promptId,
      question: PROMPTS.find((item) => item.id === prompt.promptId)?.question ?? null,
      answer: prompt.answer,
    })),
    interests: member.interests,
    dating_intention: member.intention,
    city_name: cityOf(member)?.name ?? null,
    job: member.job,
    education: member.education,
    height_cm: member.heightCm,
    complexion: member.complexion,
    complexion_label: complexion?.label ?? null,
    languages: member.languages,
    language_labels: member.languages.map(
      (id) => LANGUAGES.find((item) => item.id === id)?.label ?? id,
    ),
    is_verified: member.isVerified,
    is_incognito: privacy.isIncognito,
    is_discoverable: privacy.isDiscoverable,
    show_distance: privacy.showDistance,
    show_online_status: privacy.showOnlineStatus,
    is_online: member.isOnline,
    country_code: cityOf(member)?.country_code ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading an update: known keys of the right type; a key left out keeps its value.

function wrongType(key: string, what: string) {
  return invalid(`Le champ « ${key} » doit être ${what}.`, { field: key });
}

/** A text, or null to clear it; undefined when the key is absent. */
function optText(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value !== null && typeof value !== 'string') throw wrongType(key, 'un texte');
  return value;
}

function optTextList(body: JsonObject, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(key, 'une liste de textes');
  }
  return [...new Set(value as string[])];
}

function optPrompts(body: JsonObject): StoredPrompt[] | undefined {
  const value = body.prompts;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType('prompts', 'une liste');
  return value.map((item) => {
    const prompt = bodyObject(item);
    const promptId = prompt.prompt_id;
    const answer = prompt.answer ?? '';
    if (typeof promptId !== 'string' || promptId === '') {
      throw wrongType('prompts[].prompt_id', 'un identifiant');
    }
    if (typeof answer !== 'string') throw wrongType('prompts[].answer', 'un texte');
    return { promptId, answer };
  });
}

/** Applies a profile update to the member; nothing is changed when any key is refused. */
function applyProfileUpdate(member: Member, raw: unknown): void {
  const body = bodyObject(raw);
  const bio = optText(body, 'bio');
  const job = optText(body, 'job');
  const education = optText(body, 'education');
  const intentionText = optText(body, 'dating_intention');
  const intention =
    intentionText == null ? intentionText : INTENTIONS.find((item) => item === intentionText);
  if (intention === undefined && intentionText != null) {
    throw invalid('Cette intention est inconnue.', { field: 'dating_intention' });
  }
  const complexion = optText(body, 'complexion');
  if (complexion != null && !COMPLEXIONS.some((item) => item.id === complexion)) {
    throw invalid('Ce teint est inconnu.', { field: 'complexion' });
  }
  const heightCm = optInt(body, 'height_cm', MIN_HEIGHT_CM, MAX_HEIGHT_CM);
  const languages = optTextList(body, 'languages');
  const interests = optTextList(body, 'interests');
  const prompts = optPrompts(body);

  if (bio !== undefined) member.bio = bio;
  if (job !== undefined) member.job = job;
  if (education !== undefined) member.education = education;
  if (intention !== undefined) member.intention = intention;
  if (complexion != null) member.complexion = complexion;
  if (heightCm !== undefined) member.heightCm = heightCm;
  if (languages !== undefined) member.languages = languages;
  if (interests !== undefined) member.interests = interests;
  if (prompts !== undefined) member.prompts = prompts;
}

function applyPrivacyUpdate(member: Member, raw: unknown): void {
  const body = bodyObject(raw);
  const current = privacyOf(member);
  member.privacy = {
    isIncognito: optBool(body, 'is_incognito') ?? current.isIncognito,
    isDiscoverable: optBool(body, 'is_discoverable') ?? current.isDiscoverable,
    showDistance: optBool(body, 'show_distance') ?? current.showDistance,
    showOnlineStatus: optBool(body, 'show_online_status') ?? current.showOnlineStatus,
  };
}

export async function profileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const member = (id: string): Member => {
    const found = ctx.world.members.get(id);
    if (!found) throw notFound('Ce profil est introuvable.');
    return found;
  };

  app.get('/users/me/profile', async (request) =>
    ok(memberProfileJson(member(request.userId), photoUrlFor(request, ctx.world.seed))),
  );

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/profile',
    { config: { cacheable: true } },
    async (request) =>
      ok(memberProfileJson(member(request.params.userId), photoUrlFor(request, ctx.world.seed))),
  );

  app.patch('/users/me/profile', async (request) => {
    const own = member(request.userId);
    applyProfileUpdate(own, request.body);
    return ok(memberProfileJson(own, photoUrlFor(request, ctx.world.seed)));
  });

  app.patch('/users/me/privacy', async (request) => {
    const own = member(request.userId);
    applyPrivacyUpdate(own, request.body);
    const privacy = privacyOf(own);
    return ok({
      is_incognito: privacy.isIncognito,
      is_discoverable: privacy.isDiscoverable,
      show_distance: privacy.showDistance,
      show_online_status: privacy.showOnlineStatus,
    });
  });
}
