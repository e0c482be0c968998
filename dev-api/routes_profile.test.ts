// The local API's profile routes: the seeded two-photo member, the profile and privacy updates,
// and the one photo list that uploads join and the photo routes reorder and delete from.
import { fakeJpeg, makeApi, type TestApi } from './testing/test_support';
import { ONBOARDING_MEMBER_IDS } from './routes_onboarding';
import { PROFILE_MEMBER_IDS } from './routes_profile';
import { MEMBER_A_ID } from './world';

let api: TestApi;

beforeEach(() => {
  api = makeApi();
});

afterEach(async () => {
  await api.app.close();
});

async function tokenOf(userId: string) {
  return (await api.session(userId)).access_token;
}

async function profileOf(token: string) {
  const response = await api.call(token, 'GET', '/users/me/profile');
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

/** The three requests of an upload; answers the media id. */
async function upload(token: string): Promise<string> {
  const slot = await api.call(token, 'POST', '/media/upload-url', {
    content_type: 'image/jpeg',
    purpose: 'profile_photo',
  });
  const { upload_url: uploadUrl, media_id: mediaId } = slot.json().data;
  await api.app.inject({
    method: 'PUT',
    url: new URL(uploadUrl).pathname,
    payload: fakeJpeg(),
    headers: { 'content-type': 'image/jpeg' },
  });
  const confirm = await api.call(token, 'POST', '/media/confirm', { media_id: mediaId });
  expect(confirm.statusCode).toBe(200);
  return mediaId;
}

const ids = (profile: { photos: { id: string }[] }) => profile.photos.map((photo) => photo.id);

describe('the seeded two-photo member', () => {
  test('has two photos and no intention, bio, prompts, interests or verification', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    expect(fixtures.profile.two_photo_member_id).toBe(PROFILE_MEMBER_IDS.twoPhotos);
    const profile = await profileOf(await tokenOf(PROFILE_MEMBER_IDS.twoPhotos));
    expect(profile).toMatchObject({
      user_id: PROFILE_MEMBER_IDS.twoPhotos,
      dating_intention: null,
      bio: null,
      prompts: [],
      interests: [],
      is_verified: false,
      is_incognito: false,
      is_discoverable: true,
      show_distance: true,
      show_online_status: true,
    });
    expect(ids(profile)).toEqual([
      `ph_${PROFILE_MEMBER_IDS.twoPhotos}_1`,
      `ph_${PROFILE_MEMBER_IDS.twoPhotos}_2`,
    ]);
  });
});

describe('deck members', () => {
  test('each answered one to three prompts of the catalogue, with their questions', async () => {
    const token = await tokenOf(MEMBER_A_ID);
    const fixtures = await api.control('GET', '/fixtures');
    for (const id of fixtures.deck_member_ids.slice(0, 8)) {
      const response = await api.call(token, 'GET', `/users/${id}/profile`);
      const { prompts } = response.json().data;
      expect(prompts.length).toBeGreaterThanOrEqual(1);
      expect(prompts.length).toBeLessThanOrEqual(3);
      for (const prompt of prompts) {
        expect(prompt).toEqual({
          prompt_id: expect.stringMatching(/^prm_/),
          question: expect.any(String),
          answer: expect.any(String),
        });
      }
    }
  });
});

describe('profile updates', () => {
  test('what the app sends is what the next read gives, and only that changes', async () => {
    const token = await tokenOf(PROFILE_MEMBER_IDS.twoPhotos);
    const saved = await api.call(token, 'PATCH', '/users/me/profile', {
      bio: 'J’aime les longues marches sur la plage de Kribi.',
      dating_intention: 'long_term',
      job: '',
      height_cm: 170,
      languages: ['fr', 'en'],
      interests: ['afrobeats', 'afrobeats', 'tech'],
      prompts: [{ prompt_id: 'prm_weekend', answer: 'La plage' }],
      first_name: 'Autre',
    });
    expect(saved.statusCode).toBe(200);
    const profile = await profileOf(token);
    expect(profile).toMatchObject({
      first_name: 'Inès',
      bio: 'J’aime les longues marches sur la plage de Kribi.',
      dating_intention: 'long_term',
      job: '',
      education: null,
      height_cm: 170,
      languages: ['fr', 'en'],
      interests: ['afrobeats', 'tech'],
      prompts: [
        {
          prompt_id: 'prm_weekend',
          question: 'Mon week-end idéal ressemble à…',
          answer: 'La plage',
        },
      ],
    });
    expect(saved.json().data).toEqual(profile);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a number bio', { bio: 12 }],
    ['an unknown intention', { dating_intention: 'forever' }],
    ['a height out of range', { height_cm: 20 }],
    ['a list of interests holding a number', { interests: ['tech', 3] }],
    ['a prompt without an id', { prompts: [{ answer: 'x' }] }],
    ['a prompt that is no object', { prompts: ['La plage'] }],
  ])('%s is refused and changes nothing, the valid keys with it', async (_label, body) => {
    const token = await tokenOf(MEMBER_A_ID);
    const before = await profileOf(token);
    const response = await api.call(token, 'PATCH', '/users/me/profile', {
      job: 'Changé',
      ...body,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
    expect(await profileOf(token)).toEqual(before);
  });

  test('a body that is no object is refused', async () => {
    const token = await tokenOf(MEMBER_A_ID);
    const response = await api.call(token, 'PATCH', '/users/me/profile', ['bio']);
    expect(response.statusCode).toBe(400);
  });

  test('the four privacy flags are stored and read back, by the member and by others', async () => {
    const token = await tokenOf(PROFILE_MEMBER_IDS.twoPhotos);
    const flags = {
      is_incognito: true,
      is_discoverable: false,
      show_distance: false,
      show_online_status: true,
    };
    const saved = await api.call(token, 'PATCH', '/users/me/privacy', flags);
    expect(saved.json().data).toEqual(flags);
    expect(await profileOf(token)).toMatchObject(flags);
    const other = await api.call(
      await tokenOf(MEMBER_A_ID),
      'GET',
      `/users/${PROFILE_MEMBER_IDS.twoPhotos}/profile`,
    );
    expect(other.json().data).toMatchObject(flags);
    const refused = await api.call(token, 'PATCH', '/users/me/privacy', { show_distance: 'non' });
    expect(refused.statusCode).toBe(400);
    expect(await profileOf(token)).toMatchObject(flags);
  });
});

describe('the member’s photo list', () => {
  test('a confirmed upload joins it; the order and a deletion act on it', async () => {
    const token = await tokenOf(PROFILE_MEMBER_IDS.twoPhotos);
    const [first, second] = ids(await profileOf(token));
    const uploaded = await upload(token);
    const joined = await profileOf(token);
    expect(ids(joined)).toEqual([first, second, uploaded]);
    expect(new URL(joined.photos[2].url).pathname).toBe(`/__media/${uploaded}`);

    const reordered = await api.call(token, 'PATCH', '/users/me/photos', {
      order: [uploaded, 'local_1773480600123000', 'med_unknown', first],
    });
    expect(reordered.statusCode).toBe(200);
    expect(ids(await profileOf(token))).toEqual([uploaded, first, second]);

    expect((await api.call(token, 'DELETE', `/users/me/photos/${first}`)).statusCode).toBe(200);
    expect(ids(await profileOf(token))).toEqual([uploaded, second]);
    expect((await api.call(token, 'DELETE', `/users/me/photos/${uploaded}`)).statusCode).toBe(200);
    expect(ids(await profileOf(token))).toEqual([second]);
    expect((await api.control('GET', `/media/${uploaded}`)).status).toBe('deleted');
  });

  test('during the onboarding an upload joins no list: the draft names its photos', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    await upload(token);
    expect((await profileOf(token)).photos).toEqual([]);
    const status = await api.call(token, 'GET', '/onboarding/status');
    expect(status.json().data.photos).toEqual([]);
  });
});
