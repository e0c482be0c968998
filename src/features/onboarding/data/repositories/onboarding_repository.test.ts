import { recordingClient } from '../../../../core/api/testing/recording_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { memoryImage } from '../../../../core/platform/testing/fake_image_picker';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { OnboardingStep } from '../../business_logic/onboarding_step';
import { ProfilePhoto } from '../../business_logic/profile_photo';
import { draftUpToInterests } from '../../testing/onboarding_drafts';
import { OnboardingDto } from '../models/onboarding_dto';
import { OnboardingRepository } from './onboarding_repository';

const GENERIC = 'Une erreur est survenue. Réessaie.';

function setUp(answer: (path: string, method: string) => unknown = () => null) {
  const { client, requests } = recordingClient((request) => answer(request.path, request.method));
  const keyStore = new MemorySecureKeyStore();
  const storage = new SecureStorage(keyStore);
  const uploader = {
    upload: jest.fn(async (file: { path: string }) => ({
      mediaId: 'med_1',
      url: 'https://cdn.example.com/med_1.jpg',
      localPath: file.path,
    })),
  };
  const repository = new OnboardingRepository(client, storage, uploader);
  return { repository, requests, storage, uploader };
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('OnboardingRepository', () => {
  test('the status and the catalogues', async () => {
    const t = setUp((path) =>
      path === '/onboarding/status'
        ? {}
        : path === '/content/interests'
          ? [{ id: 'afrobeats', label: 'Afrobeats', category: 'music', category_label: 'Musique' }]
          : [],
    );
    await expect(t.repository.loadDraft()).resolves.toEqual(OnboardingDraft.empty);
    await expect(t.repository.loadInterests()).resolves.toMatchObject([
      { id: 'afrobeats', categoryLabel: 'Musique' },
    ]);
    await expect(t.repository.loadPrompts()).resolves.toEqual([]);
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /onboarding/status',
      'GET /content/interests',
      'GET /content/prompts',
    ]);
  });

  test.each<[string, 'loadDraft' | 'loadInterests' | 'loadPrompts', unknown]>([
    ['a status that is no object', 'loadDraft', ['first_name']],
    ['a status photo without "id"', 'loadDraft', { photos: [{ url: 'https://x' }] }],
    ['a catalogue that is no list', 'loadInterests', { items: [] }],
    ['an interest without "id"', 'loadInterests', [{ label: 'Afrobeats' }]],
    ['a prompt without "id"', 'loadPrompts', [{ question: 'Q' }]],
    ['a prompt that is no object', 'loadPrompts', ['Q']],
  ])('%s gives the generic failure', async (_label, method, answer) => {
    const failure = await refusal(setUp(() => answer).repository[method]());
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: GENERIC });
    expect(failure?.debugMessage).toEqual(expect.stringContaining('JsonReadError'));
  });

  test('a step save sends the step name and the whole draft', async () => {
    const t = setUp();
    const draft = draftUpToInterests();
    await t.repository.saveStep(OnboardingStep.photos, draft);
    expect(t.requests).toEqual([
      {
        method: 'PATCH',
        path: '/onboarding/step',
        body: { step: 'photos', data: OnboardingDto.draftToJson(draft) },
      },
    ]);
  });

  test('the completion posts the draft itself, then sets the device’s flag', async () => {
    const t = setUp();
    const draft = draftUpToInterests();
    await t.repository.complete(draft);
    expect(t.requests).toEqual([
      { method: 'POST', path: '/onboarding/step', body: OnboardingDto.draftToJson(draft) },
    ]);
    await expect(t.storage.isOnboardingComplete()).resolves.toBe(true);
  });

  test('a refused completion leaves the flag as it was', async () => {
    const t = setUp(() => new AppFailure(FailureCode.profileIncomplete, 'Termine ton profil.'));
    await t.storage.saveSession('at', 'rt', 'u1', false);
    const failure = await refusal(t.repository.complete(draftUpToInterests()));
    expect(failure?.code).toBe(FailureCode.profileIncomplete);
    await expect(t.storage.isOnboardingComplete()).resolves.toBe(false);
  });

  test('an upload goes through the shared upload as a profile photo', async () => {
    const t = setUp();
    const file = memoryImage({ path: 'file:///cache/a.jpg' });
    await expect(t.repository.uploadPhoto(file)).resolves.toEqual(
      new ProfilePhoto({
        id: 'med_1',
        url: 'https://cdn.example.com/med_1.jpg',
        localPath: 'file:///cache/a.jpg',
      }),
    );
    expect(t.uploader.upload).toHaveBeenCalledWith(file, 'profile_photo');
    t.uploader.upload.mockRejectedValueOnce(new TypeError('file gone'));
    await expect(refusal(t.repository.uploadPhoto(file))).resolves.toMatchObject({
      code: FailureCode.unknown,
      message: GENERIC,
      debugMessage: 'TypeError: file gone',
    });
  });

  test('the photo order is sent whole; deletions encode the id and skip local ones', async () => {
    const t = setUp();
    await t.repository.reorderPhotos(['med_b', 'local_1', 'med_a']);
    await t.repository.deletePhoto('abc');
    await t.repository.deletePhoto('a/b?c');
    await t.repository.deletePhoto('local_1773480600123000');
    expect(t.requests).toEqual([
      { method: 'PATCH', path: '/users/me/photos', body: { order: ['med_b', 'local_1', 'med_a'] } },
      { method: 'DELETE', path: '/users/me/photos/abc' },
      { method: 'DELETE', path: '/users/me/photos/a%2Fb%3Fc' },
    ]);
    await expect(refusal(t.repository.deletePhoto('..'))).resolves.toMatchObject({
      code: FailureCode.unknown,
    });
    expect(t.requests).toHaveLength(3);
  });
});
