// The onboarding endpoints of the local API, over real HTTP through the shared client, with the
// real three-stage upload (its PUT on a plain client to the address the API hands out).
import { createHash } from 'node:crypto';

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
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import {
  DatingIntention,
  Gender,
  SeekingPreference,
} from '../../business_logic/onboarding_choices';
import { OnboardingStep } from '../../business_logic/onboarding_step';
import type { ProfilePhoto } from '../../business_logic/profile_photo';
import { OnboardingRepository } from './onboarding_repository';

let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  headers: { authorization: boolean };
}

async function repositoryFor(member: 'new_member_id' | 'photos_step_member_id') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(fixtures.onboarding[member]);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveSession(session.access_token, session.refresh_token, session.user_id, false);
  const uploader = new PhotoUploader(client, {
    apiBaseUrl: baseUrl,
    developmentBuild: true,
    sendsContentLength: false,
  });
  return { repository: new OnboardingRepository(client, storage, uploader), storage };
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

const jpeg = (n: number) =>
  memoryImage({ path: `file:///cache/${n}.jpg`, bytes: fakeJpeg(1440, 960 + n) });

async function uploaded(repository: OnboardingRepository, count: number): Promise<ProfilePhoto[]> {
  const photos: ProfilePhoto[] = [];
  for (let n = 0; n < count; n += 1) photos.push(await repository.uploadPhoto(jpeg(n)));
  return photos;
}

describe('OnboardingRepository against the local API', () => {
  test('reads the draft of a member stopped at the photos, and an empty one', async () => {
    const { repository } = await repositoryFor('photos_step_member_id');
    const draft = await repository.loadDraft();
    expect(draft).toMatchObject({
      firstName: 'Awa',
      gender: Gender.woman,
      orientation: SeekingPreference.men,
      intention: DatingIntention.longTerm,
      photos: [],
    });
    expect(draft.birthDate?.toIsoString()).toBe('1998-04-12T00:00:00.000');
    const fresh = await (await repositoryFor('new_member_id')).repository.loadDraft();
    expect(fresh.firstName).toBeNull();
  });

  test('reads both catalogues', async () => {
    const { repository } = await repositoryFor('new_member_id');
    const [interests, prompts] = await Promise.all([
      repository.loadInterests(),
      repository.loadPrompts(),
    ]);
    expect(interests.length).toBeGreaterThan(0);
    expect(interests[0]).toMatchObject({
      id: expect.any(String),
      categoryLabel: expect.any(String),
    });
    expect(prompts.length).toBeGreaterThanOrEqual(5);
  });

  test('a saved step is what the status gives back', async () => {
    const { repository } = await repositoryFor('new_member_id');
    const draft = (await repository.loadDraft()).copyWith({
      firstName: 'Nadia',
      birthDate: CalendarDateTime.localDay(1999, 1, 31),
      gender: Gender.other,
      genderOther: 'fluide',
    });
    await repository.saveStep(OnboardingStep.gender, draft);
    const back = await repository.loadDraft();
    expect(back).toMatchObject({ firstName: 'Nadia', gender: Gender.other, genderOther: 'fluide' });
    expect(back.birthDate?.toIsoString()).toBe('1999-01-31T00:00:00.000');
  });

  test('an upload: three requests in order, the bytes at the target, no bearer on the PUT', async () => {
    const { repository } = await repositoryFor('photos_step_member_id');
    await api.control('DELETE', '/requests');
    const file = jpeg(1);
    const photo = await repository.uploadPhoto(file);

    expect(photo).toMatchObject({
      id: expect.stringMatching(/^med_/),
      url: `${baseUrl.replace('/api/v1', '')}/__media/${photo.id}`,
      localPath: file.path,
      isUploading: false,
    });
    const log = (await api.control('GET', '/requests')) as LoggedRequest[];
    const withoutToken = (path: string) => path.replace(/^\/__uploads\/[^/]+$/, '/__uploads/…');
    expect(log.map((entry) => [entry.method, withoutToken(entry.path), entry.status])).toEqual([
      ['POST', '/media/upload-url', 200],
      ['PUT', '/__uploads/…', 200],
      ['POST', '/media/confirm', 200],
    ]);
    expect(log.map((entry) => entry.headers.authorization)).toEqual([true, false, true]);
    const stored = await api.control('GET', `/media/${photo.id}`);
    const sent = Buffer.from(await file.bytes());
    expect(stored).toMatchObject({
      status: 'confirmed',
      byte_length: sent.length,
      sha256: createHash('sha256').update(sent).digest('hex'),
      received: { content_type: 'image/jpeg', authorization: false },
    });
  });

  test('with the moderation switch armed, the upload fails with its code', async () => {
    const { repository } = await repositoryFor('photos_step_member_id');
    await api.control('POST', '/media/moderation', { reject_next: 1 });
    const failure = await refusal(repository.uploadPhoto(jpeg(1)));
    expect(failure).toMatchObject({
      code: FailureCode.mediaModerationRejected,
      statusCode: 422,
    });
    await expect(repository.uploadPhoto(jpeg(2))).resolves.toMatchObject({ isRejected: false });
  });

  test('a refused completion leaves the flag unset; a complete one sets it', async () => {
    const { repository, storage } = await repositoryFor('photos_step_member_id');
    const draft = await repository.loadDraft();
    const [first] = await uploaded(repository, 1);
    const short = await refusal(repository.complete(draft.copyWith({ photos: [first] })));
    expect(short?.code).toBe(FailureCode.profileIncomplete);
    await expect(storage.isOnboardingComplete()).resolves.toBe(false);

    const [second] = await uploaded(repository, 1);
    await repository.complete(draft.copyWith({ photos: [first, second] }));
    await expect(storage.isOnboardingComplete()).resolves.toBe(true);
    const fixtures = await api.control('GET', '/fixtures');
    const session = await api.session(fixtures.onboarding.photos_step_member_id);
    expect(session.onboarding_complete).toBe(true);
  });

  test('the photo order and a deletion reach the server’s list', async () => {
    const { repository } = await repositoryFor('photos_step_member_id');
    const [a, b, c] = await uploaded(repository, 3);
    const draft = await repository.loadDraft();
    await repository.saveStep(OnboardingStep.photos, draft.copyWith({ photos: [a, b, c] }));
    await repository.reorderPhotos([b.id, 'local_1773480600123000', c.id, a.id]);
    await repository.deletePhoto(c.id);
    const back = await repository.loadDraft();
    expect(back.photos.map((photo) => photo.id)).toEqual([b.id, a.id]);
    const missing = await refusal(repository.deletePhoto(c.id));
    expect(missing?.code).toBe(FailureCode.notFound);
  });
});
