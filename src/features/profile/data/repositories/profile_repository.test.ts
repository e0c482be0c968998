/*
 * Checks which requests ProfileRepository sends and what it makes of the answers. The first group
 * runs on a recording client with a fake uploader, so a case can compare the whole list of
 * requests and supply any answer or failure. The second group puts the real PhotoUploader in front
 * of a loopback server to follow the upload stages over HTTP. There the server is shared, and its
 * route and request record are replaced before each case. Failures are collected as values by a
 * small helper and compared as AppFailure.
 */
import { LoopbackServer, type Reply } from '../../../../core/api/testing/loopback_server';
import { recordingClient } from '../../../../core/api/testing/recording_client';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { PhotoUploader } from '../../../../core/media/photo_upload';
import { memoryImage } from '../../../../core/platform/testing/fake_image_picker';
import { ProfilePhotoItem, UserProfile } from '../../business_logic/user_profile';
import { profile } from '../../testing/profiles';
import { ProfileDto } from '../models/profile_dto';
import { ProfileRepository } from './profile_repository';

const GENERIC = 'Une erreur est survenue. Réessaie.';
/**
 * The key is written out instead of taken from RequestExtras, so a changed constant fails the
 * tests that expect it.
 */
const FORCED = { zelvo_force_refresh: true };

/**
 * The default answer {} reads as a default profile, so cases that care only about the requests
 * need not supply one. An AppFailure given as the answer comes out as a rejected request.
 */
function setUp(
  answer: (path: string, method: string) => unknown = () => ({}),
  ownUserId: () => Promise<string | null> = async () => 'mbr_me',
) {
  const { client, requests } = recordingClient((request) => answer(request.path, request.method));
  // A jest mock, so a case can check the arguments or make a single call fail. It echoes the
  // file's path, which shows that uploadPhoto carries localPath through.
  const uploader = {
    upload: jest.fn(async (file: { path: string }) => ({
      mediaId: 'med_1',
      url: 'https://cdn.example.com/med_1.jpg',
      localPath: file.path,
    })),
  };
  return { repository: new ProfileRepository(client, uploader, ownUserId), requests, uploader };
}

/**
 * Gives the failure as a value, or null when the promise fulfils; null then fails the matchers
 * used on it.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('ProfileRepository', () => {
  test('the own profile: read from the answer, forced to the network only when asked', async () => {
    const t = setUp(() => ({ user_id: 'mbr_me', first_name: 'Awa', age: 27 }));
    await expect(t.repository.loadMine()).resolves.toEqual(
      new UserProfile({ userId: 'mbr_me', firstName: 'Awa', age: 27 }),
    );
    await t.repository.loadMine({ forceRefresh: true });
    // The plain load passes empty options and its record shows no extras; only the second one
    // carries the forced flag.
    expect(t.requests).toEqual([
      { method: 'GET', path: '/users/me/profile' },
      { method: 'GET', path: '/users/me/profile', extras: FORCED },
    ]);
  });

  // The forced flag depends on one comparison, the session's id against the id asked for. A null
  // id matches no member, and a rejected lookup is treated as null, so a locked key store must not
  // stop the profile from loading.
  test.each<[string, string, () => Promise<string | null>, object]>([
    ['another member, from the cache when fresh', 'mbr_2', async () => 'mbr_me', {}],
    ['the member’s own id, from the network', 'mbr_me', async () => 'mbr_me', { extras: FORCED }],
    ['without a session id', 'mbr_me', async () => null, {}],
    [
      'when the session cannot be read',
      'mbr_me',
      () => Promise.reject(new Error('keystore locked')),
      {},
    ],
  ])('another profile by id: %s', async (_label, userId, ownUserId, extras) => {
    const t = setUp(() => ({ user_id: userId }), ownUserId);
    await expect(t.repository.loadOther(userId)).resolves.toMatchObject({ userId });
    expect(t.requests).toEqual([{ method: 'GET', path: `/users/${userId}/profile`, ...extras }]);
  });

  // Encoding keeps an id within one path segment: the slash in "a/b c" becomes %2F and the space
  // %20. Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps,
  // and "" would leave the segment empty; hence the refusal.
  test('ids go into paths encoded; "", "." and ".." are refused before anything is sent', async () => {
    const t = setUp();
    await t.repository.loadOther('a/b c');
    await t.repository.deletePhoto('../x');
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /users/a%2Fb%20c/profile',
      'DELETE /users/me/photos/..%2Fx',
    ]);
    // Emptied in place, since the client records into this same array.
    t.requests.length = 0;
    for (const id of ['', '.', '..']) {
      // The path is built inside the guard, so the refusal arrives as a rejected promise holding
      // an AppFailure and not as a synchronous throw.
      await expect(refusal(t.repository.loadOther(id))).resolves.toMatchObject({
        code: FailureCode.unknown,
      });
      await expect(refusal(t.repository.deletePhoto(id))).resolves.toBeInstanceOf(AppFailure);
    }
    expect(t.requests).toEqual([]);
  });

  test('the updates: the profile body, the four flags, the order, a deletion', async () => {
    // The null answer shows that the updates do not parse what comes back.
    const t = setUp(() => null);
    const value = profile({ bio: 'Bonjour', showDistance: false });
    await t.repository.save(value);
    await t.repository.savePrivacy(value);
    await t.repository.reorderPhotos(['ph_2', 'local_1', 'ph_1']);
    await t.repository.deletePhoto('ph_1');
    // The bodies are computed with ProfileDto, whose own tests pin their content; what counts here
    // is which body goes to which path. The "local_1" id stays in the order, while a deletion of
    // such an id is skipped.
    expect(t.requests).toEqual([
      { method: 'PATCH', path: '/users/me/profile', body: ProfileDto.toJson(value) },
      { method: 'PATCH', path: '/users/me/privacy', body: ProfileDto.privacyToJson(value) },
      { method: 'PATCH', path: '/users/me/photos', body: { order: ['ph_2', 'local_1', 'ph_1'] } },
      { method: 'DELETE', path: '/users/me/photos/ph_1' },
    ]);
  });

  test('deleting a "local_" photo sends nothing', async () => {
    const t = setUp();
    await t.repository.deletePhoto('local_1773480600123000');
    expect(t.requests).toEqual([]);
  });

  // Parsing runs inside the guard, so a JsonReadError does not escape as such: the member gets the
  // generic message, and the cause is kept in debugMessage alone.
  test.each<[string, 'loadMine' | 'loadOther', unknown]>([
    ['an answer that is no object', 'loadMine', 'Awa'],
    ['a photo without a text id', 'loadMine', { photos: [{ id: 3, url: 'https://x' }] }],
    ['a text age', 'loadOther', { age: 'vingt-sept' }],
  ])('%s gives the generic failure', async (_label, method, answer) => {
    const { repository } = setUp(() => answer);
    const failure = await refusal(
      method === 'loadMine' ? repository.loadMine() : repository.loadOther('mbr_2'),
    );
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: GENERIC });
    expect(failure?.debugMessage).toEqual(expect.stringContaining('JsonReadError'));
  });

  test('a failure of the API passes as it is', async () => {
    const refused = new AppFailure(FailureCode.validationError, 'Ta bio est trop longue.');
    const { repository } = setUp(() => refused);
    // Compared by identity: the guard must hand on the same AppFailure, since wrapping it again
    // would replace the server's message with the generic one.
    await expect(refusal(repository.save(profile()))).resolves.toBe(refused);
  });

  test('an upload goes through the shared upload as a profile photo', async () => {
    const t = setUp();
    const file = memoryImage({ path: 'file:///cache/a.jpg' });
    await expect(t.repository.uploadPhoto(file)).resolves.toEqual(
      new ProfilePhotoItem({
        id: 'med_1',
        url: 'https://cdn.example.com/med_1.jpg',
        localPath: 'file:///cache/a.jpg',
        isUploading: false,
      }),
    );
    expect(t.uploader.upload).toHaveBeenCalledWith(file, 'profile_photo');
    // Applies to the next call only. An error that is no AppFailure becomes the generic failure,
    // with its name and text in debugMessage.
    t.uploader.upload.mockRejectedValueOnce(new TypeError('file gone'));
    await expect(refusal(t.repository.uploadPhoto(file))).resolves.toMatchObject({
      code: FailureCode.unknown,
      message: GENERIC,
      debugMessage: 'TypeError: file gone',
    });
  });
});

describe('ProfileRepository.uploadPhoto with the shared upload', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });

  afterAll(async () => {
    await server.close();
  });

  const envelope = (data: unknown): Reply => ({ json: { success: true, data } });

  // Sets the server up for one case: `slot` answers the request for an upload address, `put` the
  // sending of the bytes.
  function repositoryAnswering(slot: unknown, put: Reply = { status: 200 }) {
    // The server outlives the cases, so requests left from the previous one would otherwise be
    // counted in this one.
    server.requests.length = 0;
    server.setRoute((request) => {
      if (request.path === '/media/upload-url') return envelope(slot);
      if (request.path === '/media/confirm') {
        return envelope({ media_id: 'med_1', url: `${server.origin}/m/med_1` });
      }
      // Any other path ends here, which includes the PUT to /upload/tok.
      return put;
    });
    const { client } = makeTestClient(server.baseUrl, { logEnabled: false });
    const uploader = new PhotoUploader(client, {
      apiBaseUrl: server.baseUrl,
      developmentBuild: true,
      sendsContentLength: false,
    });
    // uploadPhoto does not ask for the member's id, so null will do.
    return new ProfileRepository(client, uploader, async () => null);
  }

  test('the three requests give the media id, its address and the file’s path', async () => {
    const repository = repositoryAnswering({
      upload_url: `${server.origin}/upload/tok`,
      media_id: 'med_1',
    });
    const file = memoryImage({ path: 'file:///cache/b.jpg' });
    await expect(repository.uploadPhoto(file)).resolves.toMatchObject({
      id: 'med_1',
      url: `${server.origin}/m/med_1`,
      localPath: 'file:///cache/b.jpg',
    });
    // The order matters: the address must be known before the bytes can go out, and the
    // confirmation follows once they are stored.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /media/upload-url',
      'PUT /upload/tok',
      'POST /media/confirm',
    ]);
  });

  // The first three rows fail on the slot itself, so a single POST is sent. In the last one the
  // bytes are refused, and the missing second POST shows that nothing was confirmed.
  test.each<[string, unknown, Reply | undefined, string[]]>([
    ['an "upload_url" that is no text', { upload_url: 7, media_id: 'med_1' }, undefined, ['POST']],
    [
      'a "media_id" that is no text',
      { upload_url: 'https://s.example.com/x', media_id: {} },
      undefined,
      ['POST'],
    ],
    [
      'a refused address',
      { upload_url: 'http://10.0.0.9/up', media_id: 'med_1' },
      undefined,
      ['POST'],
    ],
    ['a PUT refused by the storage', null, { status: 403, text: 'denied' }, ['POST', 'PUT']],
  ])('%s fails the upload with no confirmation', async (_label, slot, put, methods) => {
    const repository = repositoryAnswering(
      slot ?? { upload_url: `${server.origin}/upload/tok`, media_id: 'med_1' },
      put,
    );
    const failure = await refusal(repository.uploadPhoto(memoryImage()));
    expect(failure).toBeInstanceOf(AppFailure);
    expect(server.requests.map((r) => r.method)).toEqual(methods);
  });
});
