// The local API's onboarding and media routes: drafts, the completion's checks, the prompt
// catalogue, one-shot upload addresses, the moderation switch and the member's photo list.
import { fakeJpeg, makeApi, type TestApi } from './testing/test_support';
import { MAX_UPLOAD_BYTES, jpegSize } from './media';
import { ONBOARDING_MEMBER_IDS, PROMPTS } from './routes_onboarding';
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

/** Asks for an address, PUTs the bytes, confirms; answers the media id and the three answers. */
async function upload(token: string, bytes: Buffer = fakeJpeg()) {
  const slot = await api.call(token, 'POST', '/media/upload-url', {
    content_type: 'image/jpeg',
    purpose: 'profile_photo',
  });
  const { upload_url: uploadUrl, media_id: mediaId } = slot.json().data;
  const put = await api.app.inject({
    method: 'PUT',
    url: new URL(uploadUrl).pathname,
    payload: bytes,
    headers: { 'content-type': 'image/jpeg' },
  });
  const confirm = await api.call(token, 'POST', '/media/confirm', { media_id: mediaId });
  return { mediaId: mediaId as string, uploadUrl: uploadUrl as string, put, confirm };
}

const adultDraft = (photoIds: string[]) => ({
  first_name: ' Awa ',
  birth_date: '1998-04-12T00:00:00.000',
  gender: 'woman',
  orientation: 'men',
  dating_intention: 'friendship',
  bio: 'Salut',
  photo_ids: photoIds,
  prompts: [{ prompt_id: 'prm_weekend', answer: 'La plage' }],
  interest_ids: ['afrobeats', 'pas_un_interet'],
  city_id: 'sn_dakar',
  push_enabled: true,
});

describe('onboarding drafts', () => {
  test('the seeded members: an empty draft, and one stopped at the photos', async () => {
    const fixtures = await api.control('GET', '/fixtures');
    expect(fixtures.onboarding).toMatchObject({
      new_member_id: ONBOARDING_MEMBER_IDS.fresh,
      photos_step_member_id: ONBOARDING_MEMBER_IDS.atPhotos,
    });
    const fresh = await api.session(ONBOARDING_MEMBER_IDS.fresh);
    expect(fresh.onboarding_complete).toBe(false);
    const empty = await api.call(fresh.access_token, 'GET', '/onboarding/status');
    expect(empty.json().data).toEqual({ photos: [], prompts: [] });

    const atPhotos = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    const status = await api.call(atPhotos, 'GET', '/onboarding/status');
    expect(status.json().data).toMatchObject({
      first_name: 'Awa',
      birth_date: '1998-04-12T00:00:00.000',
      dating_intention: 'long_term',
      photos: [],
    });
    expect(status.headers['cache-control']).toBe('no-store');
  });

  test('a step save keeps the draft; local ids and photos that are not the member’s are left out', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    const { mediaId } = await upload(token);
    const other = await upload(await tokenOf(ONBOARDING_MEMBER_IDS.fresh));
    const saved = await api.call(token, 'PATCH', '/onboarding/step', {
      step: 'photos',
      data: { ...adultDraft(['local_1773480600123000', mediaId, other.mediaId]), latitude: 4.05 },
    });
    expect(saved.statusCode).toBe(200);
    const status = (await api.call(token, 'GET', '/onboarding/status')).json().data;
    expect(status.photos).toEqual([{ id: mediaId, url: `http://localhost:80/__media/${mediaId}` }]);
    expect(status.prompts).toEqual([
      { prompt_id: 'prm_weekend', answer: 'La plage', question: PROMPTS[0].question },
    ]);
    expect(status).toMatchObject({ first_name: ' Awa ', city_id: 'sn_dakar' });
    for (const key of ['latitude', 'longitude', 'push_enabled']) {
      expect(status).not.toHaveProperty(key);
    }
  });

  test.each<[string, unknown]>([
    ['an unknown step', { step: 'age', data: {} }],
    ['data that is no object', { step: 'bio', data: ['x'] }],
    ['a first name that is no text', { step: 'firstName', data: { first_name: 3 } }],
    ['photo ids that are not texts', { step: 'photos', data: { photo_ids: [1] } }],
  ])('a step save with %s is refused', async (_label, body) => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    const response = await api.call(token, 'PATCH', '/onboarding/step', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });

  test.each<[string, (ids: string[]) => Record<string, unknown>, string[]]>([
    ['no name', (ids) => ({ ...adultDraft(ids), first_name: ' A ' }), ['first_name']],
    ['under 18', (ids) => ({ ...adultDraft(ids), birth_date: '2008-03-15' }), ['birth_date']],
    ['no birth date', (ids) => ({ ...adultDraft(ids), birth_date: undefined }), ['birth_date']],
    ['one confirmed photo', (ids) => adultDraft([ids[0], 'local_1']), ['photo_ids']],
  ])('a completion with %s is refused as incomplete', async (_label, body, missing) => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    const ids = [(await upload(token)).mediaId, (await upload(token)).mediaId];
    const response = await api.call(token, 'POST', '/onboarding/step', body(ids));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ code: 'PROFILE_INCOMPLETE', details: { missing } });
    expect((await api.session(ONBOARDING_MEMBER_IDS.atPhotos)).onboarding_complete).toBe(false);
  });

  test('a completion onboards the member with the confirmed photos, in order', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    const first = (await upload(token)).mediaId;
    const second = (await upload(token)).mediaId;
    const response = await api.call(
      token,
      'POST',
      '/onboarding/step',
      adultDraft([second, 'local_1', first]),
    );
    expect(response.statusCode).toBe(200);
    expect((await api.session(ONBOARDING_MEMBER_IDS.atPhotos)).onboarding_complete).toBe(true);
    const profile = (await api.call(token, 'GET', '/users/me/profile')).json().data;
    expect(profile).toMatchObject({
      first_name: 'Awa',
      age: 27,
      dating_intention: 'friendship',
      interests: ['afrobeats'],
      bio: 'Salut',
      city_name: 'Dakar',
    });
    expect(profile.photos).toEqual([
      { id: second, url: `http://localhost:80/__media/${second}` },
      { id: first, url: `http://localhost:80/__media/${first}` },
    ]);
  });

  test('the prompt catalogue has at least five questions and an entity tag', async () => {
    const token = await tokenOf(MEMBER_A_ID);
    const first = await api.call(token, 'GET', '/content/prompts');
    expect(first.json().data.length).toBeGreaterThanOrEqual(5);
    expect(first.json().data[0]).toEqual({ id: expect.any(String), question: expect.any(String) });
    const again = await api.call(token, 'GET', '/content/prompts', undefined, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('media uploads', () => {
  test('an address on the API’s own origin, used once; the bytes kept; the confirmation gives the address', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    const bytes = fakeJpeg(1440, 960);
    const { mediaId, uploadUrl, put, confirm } = await upload(token, bytes);
    expect(uploadUrl).toMatch(/^http:\/\/localhost:80\/__uploads\/[A-Za-z0-9_-]{32}$/);
    expect(put.statusCode).toBe(200);
    expect(confirm.json().data).toMatchObject({
      media_id: mediaId,
      url: `http://localhost:80/__media/${mediaId}`,
    });
    const stored = await api.control('GET', `/media/${mediaId}`);
    expect(stored).toMatchObject({
      status: 'confirmed',
      byte_length: bytes.length,
      jpeg: { width: 1440, height: 960 },
      received: { content_type: 'image/jpeg', authorization: false },
    });
    const served = await api.app.inject({ method: 'GET', url: `/__media/${mediaId}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(bytes)).toBe(true);

    const second = await api.app.inject({
      method: 'PUT',
      url: new URL(uploadUrl).pathname,
      payload: bytes,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(second.statusCode).toBe(404);
  });

  test.each<[string, Buffer, string, number, string]>([
    ['past 10 MB', Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0xff), 'image/jpeg', 413, 'FILE_TOO_LARGE'],
    ['of another type', fakeJpeg(), 'image/png', 415, 'INVALID_FILE_TYPE'],
    ['empty', Buffer.alloc(0), 'image/jpeg', 400, 'VALIDATION_ERROR'],
  ])(
    'a PUT %s is refused and the address stays usable',
    async (_label, payload, type, status, code) => {
      const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
      const slot = await api.call(token, 'POST', '/media/upload-url', {
        content_type: 'image/jpeg',
        purpose: 'profile_photo',
      });
      const path = new URL(slot.json().data.upload_url).pathname;
      const refused = await api.app.inject({
        method: 'PUT',
        url: path,
        payload,
        headers: { 'content-type': type },
      });
      expect(refused.statusCode).toBe(status);
      expect(refused.json().code).toBe(code);
      const retried = await api.app.inject({
        method: 'PUT',
        url: path,
        payload: fakeJpeg(),
        headers: { 'content-type': 'image/jpeg' },
      });
      expect(retried.statusCode).toBe(200);
    },
  );

  test('an address asked for another type or purpose is refused', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    const png = await api.call(token, 'POST', '/media/upload-url', {
      content_type: 'image/png',
      purpose: 'profile_photo',
    });
    expect(png.json().code).toBe('INVALID_FILE_TYPE');
    const purpose = await api.call(token, 'POST', '/media/upload-url', {
      content_type: 'image/jpeg',
      purpose: 'banner',
    });
    expect(purpose.statusCode).toBe(400);
  });

  test('the moderation switch refuses the next confirmations, then lets them through', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    await api.control('POST', '/media/moderation', { reject_next: 1 });
    const refused = await upload(token);
    expect(refused.confirm.statusCode).toBe(422);
    expect(refused.confirm.json().code).toBe('MEDIA_MODERATION_REJECTED');
    // A refused media stays refused; the next upload is confirmed.
    const again = await api.call(token, 'POST', '/media/confirm', { media_id: refused.mediaId });
    expect(again.json().code).toBe('MEDIA_MODERATION_REJECTED');
    expect((await upload(token)).confirm.statusCode).toBe(200);
  });

  test('a confirmation of another member’s media, or before its upload, is refused', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    const { mediaId } = await upload(await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos));
    const foreign = await api.call(token, 'POST', '/media/confirm', { media_id: mediaId });
    expect(foreign.statusCode).toBe(404);
    const slot = await api.call(token, 'POST', '/media/upload-url', {
      content_type: 'image/jpeg',
      purpose: 'profile_photo',
    });
    const early = await api.call(token, 'POST', '/media/confirm', {
      media_id: slot.json().data.media_id,
    });
    expect(early.statusCode).toBe(409);
  });

  test('an expired address is refused', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.fresh);
    const slot = await api.call(token, 'POST', '/media/upload-url', {
      content_type: 'image/jpeg',
      purpose: 'profile_photo',
    });
    api.clock.now += 16 * 60_000;
    const late = await api.app.inject({
      method: 'PUT',
      url: new URL(slot.json().data.upload_url).pathname,
      payload: fakeJpeg(),
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(late.statusCode).toBe(403);
  });

  test('reads the size of a JPEG frame', () => {
    expect(jpegSize(fakeJpeg(3000, 2000))).toEqual({ width: 3000, height: 2000 });
    expect(jpegSize(Buffer.from('<svg/>'))).toBeNull();
  });
});

describe('the member’s photo list', () => {
  test('during the onboarding: the draft’s photos, reordered and deleted', async () => {
    const token = await tokenOf(ONBOARDING_MEMBER_IDS.atPhotos);
    const ids = [
      (await upload(token)).mediaId,
      (await upload(token)).mediaId,
      (await upload(token)).mediaId,
    ];
    await api.call(token, 'PATCH', '/onboarding/step', { step: 'photos', data: adultDraft(ids) });
    const [a, b, c] = ids;
    const reordered = await api.call(token, 'PATCH', '/users/me/photos', {
      order: [b, 'local_9', c, a],
    });
    expect(reordered.json().data.map((photo: { id: string }) => photo.id)).toEqual([b, c, a]);
    const deleted = await api.call(token, 'DELETE', `/users/me/photos/${c}`);
    expect(deleted.json().data.map((photo: { id: string }) => photo.id)).toEqual([b, a]);
    expect((await api.control('GET', `/media/${c}`)).status).toBe('deleted');
    const status = (await api.call(token, 'GET', '/onboarding/status')).json().data;
    expect(status.photos.map((photo: { id: string }) => photo.id)).toEqual([b, a]);
    // A confirmed upload not yet in the draft (removed while its upload ran) can be deleted too.
    const loose = (await upload(token)).mediaId;
    expect((await api.call(token, 'DELETE', `/users/me/photos/${loose}`)).statusCode).toBe(200);
    expect((await api.call(token, 'DELETE', '/users/me/photos/med_unknown')).statusCode).toBe(404);
  });

  test('an onboarded member’s drawn photos, reordered and deleted', async () => {
    const token = await tokenOf(MEMBER_A_ID);
    const before = (await api.call(token, 'GET', '/users/me/profile')).json().data.photos;
    const ids = before.map((photo: { id: string }) => photo.id);
    expect(ids).toEqual([`ph_${MEMBER_A_ID}_1`, `ph_${MEMBER_A_ID}_2`, `ph_${MEMBER_A_ID}_3`]);
    await api.call(token, 'PATCH', '/users/me/photos', { order: [ids[2], ids[0]] });
    await api.call(token, 'DELETE', `/users/me/photos/${ids[0]}`);
    const after = (await api.call(token, 'GET', '/users/me/profile')).json().data.photos;
    expect(after).toEqual([before[2], before[1]]);
    const drawn = await api.app.inject({ method: 'GET', url: new URL(before[2].url).pathname });
    expect(drawn.statusCode).toBe(200);
    const gone = await api.app.inject({ method: 'GET', url: new URL(before[0].url).pathname });
    expect(gone.statusCode).toBe(404);
  });

  test('an order that is not a list of ids is refused', async () => {
    const token = await tokenOf(MEMBER_A_ID);
    const response = await api.call(token, 'PATCH', '/users/me/photos', { order: 'a,b' });
    expect(response.statusCode).toBe(400);
  });
});
