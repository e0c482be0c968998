// The verification endpoints of the local API, over real HTTP through the shared client: the two
// multipart forms as the server reads them, and the status record read back.
import {
  fakeJpeg,
  listenOnLoopback,
  makeApi,
  T0,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from '../../../../../dev-api/world';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import type { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { memoryImage } from '../../../../core/platform/testing/fake_image_picker';
import { LivenessPose } from '../../business_logic/liveness_pose';
import { VerificationRecord, VerificationStatus } from '../../business_logic/verification_record';
import { VerificationRepository } from './verification_repository';

const { blink, turnLeft, smile } = LivenessPose;

let api: TestApi;
let baseUrl: string;

// One server serves the whole file; its data, not the server itself, is renewed between tests.
beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

// Several tests submit a selfie as member B, and a second one is refused while the first is
// pending. Without this reset a test would depend on those run before it.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/**
 * Opens a session for the member and stores its tokens in the client's own storage before the
 * repository is handed out, so the first request already goes out as that member.
 */
async function repositoryFor(userId: string) {
  const session = await api.session(userId);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveSession(session.access_token, session.refresh_token, session.user_id, true);
  return new VerificationRepository(client);
}

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives null, so the
 * "?.code" checks then compare undefined and fail instead of passing unnoticed. The cast is not
 * checked at run time.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

/** Three camera shots of different lengths, so their order shows on the server. */
const shots = () =>
  [0, 1, 2].map((n) =>
    memoryImage({
      path: `file:///cache/Camera/IMG_${n}.jpg`,
      name: `IMG_${n}.jpg`,
      bytes: fakeJpeg(720, 480 + n),
    }),
  );
/**
 * Reads what the server kept for member B by the control route rather than through the repository,
 * so it only makes sense in tests that submit as B.
 */
const stored = () => api.control('GET', `/verification/${MEMBER_B_ID}`);
const document = (name: string) =>
  memoryImage({ path: `file:///cache/${name}`, name, bytes: fakeJpeg(2000, 1260) });

describe('VerificationRepository against the local API', () => {
  test('reads each member’s status', async () => {
    expect(await (await repositoryFor(MEMBER_B_ID)).loadStatus()).toEqual(
      new VerificationRecord(VerificationStatus.notStarted, null, null, false),
    );
    expect((await (await repositoryFor(MEMBER_A_ID)).loadStatus()).status).toBe(
      VerificationStatus.verified,
    );
  });

  test('sends the poses in the order of the shots, the shots named by their index as JPEGs', async () => {
    const repository = await repositoryFor(MEMBER_B_ID);
    const files = shots();
    await repository.submitSelfie(files, [blink, turnLeft, smile]);

    const received = await stored();
    // The form carries the single text "blink,turnLeft,smile"; getting three entries back shows
    // that the separator and the order agree on both sides.
    expect(received.poses).toEqual(['blink', 'turnLeft', 'smile']);
    // The device names IMG_0.jpg to IMG_2.jpg must not reach the server. Since the lengths differ,
    // a swapped pair of shots would show in byte_length even though the names follow the index.
    expect(received.shots).toEqual(
      files.map((file, n) => ({
        file_name: `shot_${n}.jpg`,
        content_type: 'image/jpeg',
        byte_length: file.size,
      })),
    );
    // The time is compared exactly, so the test API has to stamp the submission with T0 and not
    // with the real clock.
    expect(await repository.loadStatus()).toEqual(
      new VerificationRecord(VerificationStatus.pending, null, new Date(T0), false),
    );
  });

  test.each([
    ['carte.jpg', 'image/jpeg'],
    ['carte.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['scan.webp', 'image/webp'],
    ['IMG_0042.heic', 'image/heic'],
  ])('sends the document %s as an id_card typed %s', async (name, type) => {
    const repository = await repositoryFor(MEMBER_B_ID);
    // The selfie goes first, so the document joins a verification that is already pending.
    await repository.submitSelfie(shots(), [blink, turnLeft, smile]);
    const file = document(name);
    await repository.submitDocument(file);
    // The file name keeps its capitals, as in "carte.JPEG"; only the extension lookup is done in
    // lower case.
    expect((await stored()).document).toEqual({
      document_type: 'id_card',
      file_name: name,
      content_type: type,
      byte_length: file.size,
    });
    expect((await repository.loadStatus()).hasDocument).toBe(true);
  });

  test('the server’s refusals come back as failures with their codes', async () => {
    const repository = await repositoryFor(MEMBER_B_ID);
    // Two shots with the same pose twice are refused. The refusal must leave nothing pending,
    // since the full sequence sent next has to be accepted.
    const twice = await refusal(repository.submitSelfie(shots().slice(0, 2), [blink, blink]));
    expect(twice?.code).toBe(FailureCode.livenessCheckFailed);

    // An extension the app does not know goes as octet-stream, which this server refuses.
    await repository.submitSelfie(shots(), [blink, turnLeft, smile]);
    const unknown = await refusal(repository.submitDocument(document('carte.bmp')));
    expect(unknown?.statusCode).toBe(415);
    // The refused photo must not be kept, not even without a type.
    expect((await stored()).document).toBeNull();

    // The selfie accepted earlier in this test is still pending, so a valid sequence in another
    // order is refused because of that state and not because of its poses.
    const again = await refusal(repository.submitSelfie(shots(), [smile, blink, turnLeft]));
    expect(again?.code).toBe(FailureCode.verificationPending);
  });
});
