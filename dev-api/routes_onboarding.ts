// Onboarding: the draft of each member who has not finished it (GET "/onboarding/status", step
// saves with PATCH "/onboarding/step", the completion with POST "/onboarding/step"), the prompt
// catalogue, and the member's photo list (PATCH and DELETE "/users/me/photos"), behind the member
// bearer check. Two test members are seeded: one with an empty draft, one stopped at the photos.
import type { FastifyInstance } from 'fastify';

import { COMPLEXIONS, type Gender, type Intention, INTENTIONS, INTERESTS } from './catalogue';
import { ok, originOf, photoUrlFor, type ServerContext } from './context';
import { ApiError, bodyObject, invalid, type JsonObject, notFound, reqString } from './http';
import { confirmedMedia, mediaUrl } from './media';
import { memberPhotoIds, setMemberPhotos } from './member_photos';
import type { Member } from './world';

export const ONBOARDING_STEPS = [
  'firstName',
  'birthDate',
  'gender',
  'orientation',
  'intention',
  'photos',
  'bio',
  'interests',
  'location',
  'email',
  'notifications',
] as const;

export const PROMPTS = [
  { id: 'prm_weekend', question: 'Mon week-end idéal ressemble à…' },
  { id: 'prm_green_flag', question: 'Ce qui me fait craquer chez quelqu’un' },
  { id: 'prm_dish', question: 'Le plat que je pourrais manger tous les jours' },
  { id: 'prm_song', question: 'La chanson qui me met toujours de bonne humeur' },
  { id: 'prm_travel', question: 'Le prochain voyage que je veux faire' },
  { id: 'prm_proud', question: 'Ce dont je suis le plus fier ou la plus fière' },
] as const;

/** The ids of the seeded members who have not finished the onboarding. */
export const ONBOARDING_MEMBER_IDS = {
  /** Signed up, nothing answered yet. */
  fresh: 'mbr_test_new',
  /** Answered up to the intention; no photo yet. */
  atPhotos: 'mbr_test_photos',
} as const;

/** What a member saved so far, in wire form, with only the keys the app sends. */
export type StoredDraft = JsonObject;

export interface OnboardingWorld {
  drafts: Map<string, StoredDraft>;
}

const MIN_AGE = 18;
const MIN_PHOTOS = 2;
const LOCAL_ID_PREFIX = 'local_';

/** A member not onboarded yet, part of no deck. */
function pendingMember(id: string, firstName: string): Member {
  return {
    id,
    firstName,
    gender: 'non_binary',
    age: MIN_AGE,
    cityId: 'cm_douala',
    heightCm: 170,
    intention: INTENTIONS[0],
    interests: [],
    languages: ['fr'],
    complexion: COMPLEXIONS[0].id,
    isVerified: false,
    isOnline: true,
    lastActiveHours: 0,
    headline: null,
    bio: null,
    job: null,
    education: null,
    distanceKm: 0,
    photoCount: 0,
    hue: 330,
    onboardingComplete: false,
  };
}

export function seedOnboarding(): { members: Member[]; world: OnboardingWorld } {
  const drafts = new Map<string, StoredDraft>([
    [ONBOARDING_MEMBER_IDS.fresh, {}],
    [
      ONBOARDING_MEMBER_IDS.atPhotos,
      {
        first_name: 'Awa',
        birth_date: '1998-04-12T00:00:00.000',
        gender: 'woman',
        orientation: 'men',
        dating_intention: 'long_term',
        photo_ids: [],
        prompts: [],
        interest_ids: [],
        push_enabled: false,
      },
    ],
  ]);
  return {
    members: [
      pendingMember(ONBOARDING_MEMBER_IDS.fresh, ''),
      pendingMember(ONBOARDING_MEMBER_IDS.atPhotos, 'Awa'),
    ],
    world: { drafts },
  };
}

export function onboardingFixtures() {
  return {
    new_member_id: ONBOARDING_MEMBER_IDS.fresh,
    photos_step_member_id: ONBOARDING_MEMBER_IDS.atPhotos,
    prompt_ids: PROMPTS.map((prompt) => prompt.id),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading what the app sends: known keys of the right type; anything else is a 400.

const TEXT_KEYS = [
  'first_name',
  'email',
  'birth_date',
  'gender',
  'gender_other',
  'orientation',
  'dating_intention',
  'bio',
  'city_id',
] as const;

function wrongType(key: string, what: string): ApiError {
  return invalid(`Le champ « ${key} » doit être ${what}.`, { field: key });
}

function stringList(data: JsonObject, key: string): string[] | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(key, 'une liste de textes');
  }
  return value as string[];
}

/**
 * The draft as stored: the known keys, checked; photo ids that are not the member's confirmed
 * photos (the "local_" ids of uploads still running, above all) are left out.
 */
function readDraft(ctx: ServerContext, memberId: string, raw: unknown): StoredDraft {
  const data = bodyObject(raw);
  const draft: StoredDraft = {};
  for (const key of TEXT_KEYS) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw wrongType(key, 'un texte');
    draft[key] = value;
  }
  const photoIds = stringList(data, 'photo_ids') ?? [];
  draft.photo_ids = photoIds.filter(
    (id, index) =>
      !id.startsWith(LOCAL_ID_PREFIX) &&
      photoIds.indexOf(id) === index &&
      confirmedMedia(ctx, memberId, id) !== null,
  );
  const prompts = data.prompts ?? [];
  if (!Array.isArray(prompts)) throw wrongType('prompts', 'une liste');
  draft.prompts = prompts.map((item) => {
    const prompt = bodyObject(item);
    const answer = prompt.answer ?? '';
    if (typeof answer !== 'string') throw wrongType('prompts[].answer', 'un texte');
    return { prompt_id: reqString(prompt, 'prompt_id'), answer };
  });
  draft.interest_ids = stringList(data, 'interest_ids') ?? [];
  for (const key of ['latitude', 'longitude']) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'un nombre');
    draft[key] = value;
  }
  const push = data.push_enabled;
  if (push !== undefined && push !== null && typeof push !== 'boolean') {
    throw wrongType('push_enabled', 'true ou false');
  }
  draft.push_enabled = push === true;
  return draft;
}

/** Whole years from a "YYYY-MM-DD…" text to the server's (UTC) date; none when unreadable. */
export function ageOn(birthDate: unknown, now: number): number | null {
  if (typeof birthDate !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(2000, month - 1, day));
  if (month < 1 || month > 12 || check.getUTCMonth() !== month - 1) return null;
  const today = new Date(now);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  return y - year - (m < month || (m === month && d < day) ? 1 : 0);
}

const GENDERS: Record<string, Gender> = {
  woman: 'woman',
  man: 'man',
  non_binary: 'non_binary',
  other: 'non_binary',
};

export async function onboardingRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const drafts = () => ctx.world.onboarding.drafts;
  const memberOf = (id: string): Member => {
    const member = ctx.world.members.get(id);
    if (!member) throw notFound('Ce profil est introuvable.');
    return member;
  };

  app.get('/onboarding/status', async (request) => {
    const draft = drafts().get(request.userId) ?? {};
    const origin = originOf(request);
    // Coordinates and the push answer are kept but never answered: the app asks for them again.
    const {
      photo_ids: photoIds,
      prompts,
      latitude: _latitude,
      longitude: _longitude,
      push_enabled: _push,
      ...rest
    } = draft;
    return ok({
      ...rest,
      photos: ((photoIds as string[] | undefined) ?? [])
        .filter((id) => confirmedMedia(ctx, request.userId, id))
        .map((id) => ({ id, url: mediaUrl(origin, id) })),
      prompts: ((prompts as { prompt_id: string; answer: string }[] | undefined) ?? []).map(
        (item) => ({
          ...item,
          question: PROMPTS.find((prompt) => prompt.id === item.prompt_id)?.question ?? null,
        }),
      ),
    });
  });

  app.patch('/onboarding/step', async (request) => {
    const body = bodyObject(request.body);
    const step = reqString(body, 'step');
    if (!(ONBOARDING_STEPS as readonly string[]).includes(step)) {
      throw invalid('Cette étape est inconnue.', { field: 'step' });
    }
    const draft = readDraft(ctx, request.userId, body.data);
    drafts().set(request.userId, draft);
    return ok({ step, saved: true });
  });

  app.post('/onboarding/step', async (request) => {
    const memberId = request.userId;
    const draft = readDraft(ctx, memberId, request.body);
    const missing: string[] = [];
    const firstName = typeof draft.first_name === 'string' ? draft.first_name.trim() : '';
    if (firstName.length < 2) missing.push('first_name');
    const age = ageOn(draft.birth_date, ctx.now());
    if (age === null || age < MIN_AGE) missing.push('birth_date');
    const photoIds = draft.photo_ids as string[];
    if (photoIds.length < MIN_PHOTOS) missing.push('photo_ids');
    // The draft is kept either way, so the member resumes from what they sent.
    drafts().set(memberId, draft);
    if (missing.length > 0) {
      throw new ApiError(422, 'PROFILE_INCOMPLETE', undefined, { missing });
    }
    const member = memberOf(memberId);
    member.firstName = firstName;
    member.age = age!;
    member.gender = GENDERS[String(draft.gender)] ?? member.gender;
    if ((INTENTIONS as readonly string[]).includes(String(draft.dating_intention))) {
      member.intention = draft.dating_intention as Intention;
    }
    const known = new Set(INTERESTS.map((item) => item.id));
    member.interests = (draft.interest_ids as string[]).filter((id) => known.has(id));
    member.bio = typeof draft.bio === 'string' && draft.bio.trim() !== '' ? draft.bio : null;
    if (typeof draft.city_id === 'string') member.cityId = draft.city_id;
    setMemberPhotos(member, photoIds);
    member.onboardingComplete = true;
    return ok({ user_id: memberId, is_onboarding_complete: true });
  });

  app.get('/content/prompts', { config: { cacheable: true } }, async () => ok(PROMPTS));

  // --- The member's photos ---------------------------------------------------------------
  // Before the onboarding is finished they are the draft's photos; afterwards the profile's.

  const photoList = (member: Member) => {
    if (member.onboardingComplete) {
      return { ids: memberPhotoIds(member), save: (ids: string[]) => setMemberPhotos(member, ids) };
    }
    const draft = drafts().get(member.id) ?? {};
    return {
      ids: ((draft.photo_ids as string[] | undefined) ?? []).slice(),
      save: (ids: string[]) => drafts().set(member.id, { ...draft, photo_ids: ids }),
    };
  };

  const photosJson = (request: Parameters<typeof originOf>[0], member: Member) => {
    const url = photoUrlFor(request, ctx.world.seed);
    const ids = photoList(member).ids;
    return ids.map((id, index) => ({
      id,
      url: member.onboardingComplete ? url(member, index + 1) : mediaUrl(originOf(request), id),
    }));
  };

  app.patch('/users/me/photos', async (request) => {
    const order = bodyObject(request.body).order;
    if (!Array.isArray(order) || !order.every((id) => typeof id === 'string')) {
      throw invalid('Le champ « order » doit être une liste d’identifiants.', { field: 'order' });
    }
    const member = memberOf(request.userId);
    const list = photoList(member);
    // The ids named come first in the order given (unknown ones, like "local_" ids of uploads
    // still running, are skipped); photos not named keep their order after them.
    const named = (order as string[]).filter(
      (id, index) => list.ids.includes(id) && order.indexOf(id) === index,
    );
    list.save([...named, ...list.ids.filter((id) => !named.includes(id))]);
    return ok(photosJson(request, member));
  });

  app.delete<{ Params: { photoId: string } }>('/users/me/photos/:photoId', async (request) => {
    const member = memberOf(request.userId);
    const id = request.params.photoId;
    const list = photoList(member);
    const media = confirmedMedia(ctx, member.id, id);
    if (!list.ids.includes(id) && !media) throw notFound('Cette photo est introuvable.');
    list.save(list.ids.filter((item) => item !== id));
    if (media) {
      media.status = 'deleted';
      media.bytes = null;
    }
    return ok(photosJson(request, member));
  });
}
