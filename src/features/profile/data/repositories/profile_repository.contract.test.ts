// The profile endpoints of the local API, over real HTTP through the shared client, with the real
// three-stage upload (its PUT on a plain client to the address the API hands out).
import {
  fakeJpeg,
  listenOnLoopback,
  makeApi,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import type { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { PhotoUploader } from '../../../../core/media/photo_upload';
import { memoryImage } from '../../../../core/platform/testing/fake_image_picker';
import { ProfilePromptItem, UserProfile } from '../../business_logic/user_profile';
import { ProfileRepository } from './profile_repository';

/**
 * One API instance and one address serve all the cases; only the data is reset in between.
 */
let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

// The cases write to the same API: one of them uploads, reorders and deletes. The reset is what
// lets the next one count on the two seeded photos again.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/**
 * Signs in as the seeded member and wires a repository to that session. The session is saved
 * before the repository is used, because the id callback reads the same storage and loadOther
 * compares that id with the one asked for.
 */
async function repositoryForTwoPhotoMember() {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures.profile.two_photo_member_id);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveSession(session.access_token, session.refresh_token, session.user_id, true);
  const uploader = new PhotoUploader(client, {
    apiBaseUrl: baseUrl,
    developmentBuild: true,
    sendsContentLength: false,
  });
  const repository = new ProfileRepository(client, uploader, () => storage.userId());
  return { repository, userId: session.user_id as string };
}

/**
 * Turns a rejection into a plain value. A promise that fulfils gives null, so an operation that
 * wrongly succeeds fails the expectation on the result.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('ProfileRepository against the local API', () => {
  test('the seeded two-photo member reads at 18 % with the photo hint', async () => {
    const { repository, userId } = await repositoryForTwoPhotoMember();
    const mine = await repository.loadMine();
    expect(mine).toMatchObject({ userId, datingIntention: null, bio: null, isVerified: false });
    expect(mine.photos).toHaveLength(2);
    expect(mine.completenessPercent).toBe(18);
    // Asking for the own id by the other route must give the same profile as loadMine, field for
    // field.
    await expect(repository.loadOther(userId)).resolves.toEqual(mine);
  });

  test('a save and a privacy change are what the next load reads', async () => {
    const { repository } = await repositoryForTwoPhotoMember();
    const mine = await repository.loadMine();
    // The spread carries over the loaded fields, and the constructor makes a real UserProfile of
    // them again. The prompt's question can stay empty since toJson does not send it.
    await repository.save(
      new UserProfile({
        ...mine,
        bio: 'Je cherche quelqu’un avec qui partager mes dimanches.',
        job: 'Architecte',
        education: '',
        prompts: [new ProfilePromptItem('prm_weekend', '', 'La plage à Kribi')],
      }),
    );
    // `mine` still holds the old bio and job, yet this does not undo the save above: only the four
    // flags travel in the privacy body.
    await repository.savePrivacy(mine.copyWith({ showDistance: false, isDiscoverable: false }));
    const back = await repository.loadMine({ forceRefresh: true });
    expect(back).toMatchObject({
      bio: 'Je cherche quelqu’un avec qui partager mes dimanches.',
      job: 'Architecte',
      education: '',
      showDistance: false,
      isDiscoverable: false,
      isIncognito: false,
      showOnlineStatus: true,
    });
    // The question was saved as '' and comes back filled, so its text is the server's, found by
    // the prompt id.
    expect(back.prompts).toEqual([
      new ProfilePromptItem('prm_weekend', 'Mon week-end idéal ressemble à…', 'La plage à Kribi'),
    ]);
  });

  test('an upload, a reorder and a deletion are what the next load reads', async () => {
    const { repository } = await repositoryForTwoPhotoMember();
    // The ids are taken before the upload, so the later expectations can name the seeded photos by
    // their original order.
    const [first, second] = (await repository.loadMine()).photos.map((photo) => photo.id);
    const file = memoryImage({ path: 'file:///cache/new.jpg', bytes: fakeJpeg(1440, 1080) });
    const uploaded = await repository.uploadPhoto(file);
    expect(uploaded).toMatchObject({
      id: expect.stringMatching(/^med_/),
      url: `${baseUrl.replace('/api/v1', '')}/__media/${uploaded.id}`,
      localPath: file.path,
      isUploading: false,
    });
    const afterUpload = await repository.loadMine();
    // A new photo joins at the end of the order.
    expect(afterUpload.photos.map((photo) => photo.id)).toEqual([first, second, uploaded.id]);
    expect(afterUpload.photos[2].url).toBe(uploaded.url);

    // The repository passes the "local_" id on as given. The server's order is then uploaded,
    // first, second, and the deletion below leaves uploaded, first.
    await repository.reorderPhotos([uploaded.id, 'local_1773480600123000', first, second]);
    await repository.deletePhoto(second);
    const back = await repository.loadMine();
    expect(back.photos.map((photo) => photo.id)).toEqual([uploaded.id, first]);
    // A second deletion of the same id still goes out, as it is no local id, and the server's
    // refusal arrives as notFound.
    const missing = await refusal(repository.deletePhoto(second));
    expect(missing?.code).toBe(FailureCode.notFound);
  });

  test('a refused update comes back as its failure', async () => {
    const { repository } = await repositoryForTwoPhotoMember();
    const mine = await repository.loadMine();
    // toJson does not check the intention, so the unknown value reaches the server, and its 400
    // comes back as an AppFailure.
    const failure = await refusal(
      repository.save(
        new UserProfile({
          ...mine,
          datingIntention: 'pour_toujours',
        }),
      ),
    );
    expect(failure).toMatchObject({ code: FailureCode.validationError, statusCode: 400 });
  });
});
