import { FailureCode } from '../../../core/error/failure_code';
import { memoryImage } from '../../../core/platform/testing/fake_image_picker';
import { localPhotoIdMaker } from '../../../core/media/local_photo_id';
import { deferred } from '../../../core/api/testing/loopback_server';
import {
  failure,
  FakeOnboardingSource,
  flush,
  INTERESTS,
  PROMPTS,
} from '../testing/onboarding_fakes';
import { confirmedPhoto, draftUpToInterests, TODAY } from '../testing/onboarding_drafts';
import { OnboardingCubit } from './onboarding_cubit';
import { OnboardingDraft } from './onboarding_draft';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingInProgress,
  OnboardingLoading,
  type OnboardingState,
} from './onboarding_state';
import { OnboardingStep } from './onboarding_step';
import { ProfilePhoto } from './profile_photo';

function setUp(options: { suggestion?: string | null; draft?: OnboardingDraft } = {}) {
  const source = new FakeOnboardingSource();
  if (options.draft) source.draft = options.draft;
  const cubit = new OnboardingCubit(source, () => options.suggestion ?? null, {
    today: () => TODAY,
    newLocalId: localPhotoIdMaker(() => 1_773_480_600_000),
  });
  const states: OnboardingState[] = [];
  cubit.subscribe((_previous, next) => states.push(next));
  const inProgress = () => {
    if (!(cubit.state instanceof OnboardingInProgress)) throw new Error('not in progress');
    return cubit.state;
  };
  const photos = () => inProgress().draft.photos;
  return { source, cubit, states, inProgress, photos };
}

/** Started on the draft's resume step, with the states recorded from there. */
async function started(draft: OnboardingDraft) {
  const t = setUp({ draft });
  await t.cubit.start();
  t.states.length = 0;
  return t;
}

/** On the bio step: resumed on the interests (none chosen yet), one step back. */
async function onBio() {
  const t = await started(draftUpToInterests({ interestIds: [], bio: '' }));
  expect(t.inProgress().step).toBe(OnboardingStep.interests);
  t.cubit.previous();
  expect(t.inProgress().step).toBe(OnboardingStep.bio);
  t.states.length = 0;
  return t;
}

/** On the last step: everything answered, the city known. */
const onNotifications = () => started(draftUpToInterests({ cityId: 'cm_douala' }));

const photosDraft = (photos: ProfilePhoto[] = []) => draftUpToInterests({ photos });

describe('starting', () => {
  test('loads the three answers together and resumes on the first missing step', async () => {
    const t = setUp({ draft: draftUpToInterests({ cityId: 'cm_douala' }) });
    await t.cubit.start();
    expect(t.states[0]).toBe(OnboardingLoading.instance);
    expect(t.states[1]).toBeInstanceOf(OnboardingInProgress);
    expect(t.inProgress()).toMatchObject({
      step: OnboardingStep.notifications,
      interests: INTERESTS,
      prompts: PROMPTS,
      isSaving: false,
    });
  });

  test.each<[string, string | null, string | null, string | null]>([
    ['a blank name takes the suggestion', ' ', 'Awa', 'Awa'],
    ['a one-letter suggestion is not used', ' ', 'A', ' '],
  ])('%s, and still starts on the first name', async (_label, name, suggestion, shown) => {
    const t = setUp({ draft: draftUpToInterests({ firstName: name }), suggestion });
    await t.cubit.start();
    expect(t.inProgress().step).toBe(OnboardingStep.firstName);
    expect(t.inProgress().draft.firstName).toBe(shown);
  });

  test.each(['loadDraft', 'loadInterests', 'loadPrompts'] as const)(
    'a failure of %s ends on its message',
    async (method) => {
      const t = setUp();
      t.source[method].mockRejectedValueOnce(failure(FailureCode.noInternet, 'Pas de connexion.'));
      await t.cubit.start();
      expect(t.states).toEqual([
        OnboardingLoading.instance,
        new OnboardingError('Pas de connexion.'),
      ]);
    },
  );

  test('a start that ends after the close publishes nothing', async () => {
    const t = setUp();
    const held = deferred<OnboardingDraft>();
    t.source.loadDraft.mockReturnValueOnce(held.promise);
    const started = t.cubit.start();
    t.cubit.close();
    held.resolve(OnboardingDraft.empty);
    await started;
    expect(t.states).toEqual([OnboardingLoading.instance]);
  });
});

describe('moving between steps', () => {
  test('next shows the following step before its save ends, then clears the saving mark', async () => {
    const t = await onBio();
    const held = deferred();
    t.source.saveStep.mockReturnValueOnce(held.promise);
    const before = t.inProgress().draft;
    const going = t.cubit.next();
    expect(t.inProgress()).toMatchObject({ step: OnboardingStep.interests, isSaving: true });
    expect(t.source.saveStep).toHaveBeenCalledWith(OnboardingStep.bio, before);
    held.resolve();
    await going;
    expect(t.inProgress()).toMatchObject({ step: OnboardingStep.interests, isSaving: false });
  });

  test('a failed save shows nothing: the member stays on the new step', async () => {
    const t = await onBio();
    t.source.saveStep.mockRejectedValueOnce(failure());
    await t.cubit.next();
    expect(t.states.every((state) => state instanceof OnboardingInProgress)).toBe(true);
    expect(t.inProgress()).toMatchObject({ step: OnboardingStep.interests, isSaving: false });
  });

  test('the saving mark is cleared on the state current when the save ends', async () => {
    const t = await onBio();
    const held = deferred();
    t.source.saveStep.mockReturnValueOnce(held.promise);
    const going = t.cubit.next();
    t.cubit.updateDraft((draft) => draft.copyWith({ interestIds: ['afrobeats'] }));
    held.resolve();
    await going;
    expect(t.inProgress()).toMatchObject({ isSaving: false, step: OnboardingStep.interests });
    expect(t.inProgress().draft.interestIds).toEqual(['afrobeats']);
    // The save carried the draft as it was when the member pressed continue.
    expect(t.source.saveStep.mock.calls[0][1].interestIds).toEqual([]);
  });

  test('next does nothing while the step’s answer is missing', async () => {
    const t = await started(draftUpToInterests({ gender: null }));
    expect(t.inProgress().step).toBe(OnboardingStep.gender);
    expect(t.cubit.canAdvance).toBe(false);
    await t.cubit.next();
    expect(t.states).toEqual([]);
    expect(t.source.saveStep).not.toHaveBeenCalled();
  });

  test('previous goes back without sending; on the first step it does nothing', async () => {
    const t = await started(draftUpToInterests({ birthDate: null }));
    expect(t.inProgress().step).toBe(OnboardingStep.birthDate);
    t.cubit.previous();
    expect(t.inProgress().step).toBe(OnboardingStep.firstName);
    t.cubit.previous();
    expect(t.states).toHaveLength(1);
    expect(t.source.saveStep).not.toHaveBeenCalled();
  });
});

describe('completing', () => {
  test('the last step completes without a step save', async () => {
    const t = await onNotifications();
    await t.cubit.next();
    expect(t.states).toHaveLength(2);
    expect(t.states[0]).toMatchObject({ isSaving: true });
    expect(t.states[1]).toBe(OnboardingCompleted.instance);
    expect(t.source.completions).toEqual([draftUpToInterests({ cityId: 'cm_douala' })]);
    expect(t.source.saveStep).not.toHaveBeenCalled();
  });

  test('a refused completion: the step again, the message, the step again', async () => {
    const t = await onNotifications();
    t.source.complete.mockRejectedValueOnce(
      failure(FailureCode.profileIncomplete, 'Termine ton profil pour continuer.'),
    );
    await t.cubit.next();
    const [saving, idle, error, again] = t.states;
    expect(t.states).toHaveLength(4);
    expect(saving).toMatchObject({ isSaving: true, step: OnboardingStep.notifications });
    expect(idle).toMatchObject({ isSaving: false, step: OnboardingStep.notifications });
    expect(error).toEqual(new OnboardingError('Termine ton profil pour continuer.'));
    expect(again).toBe(idle);
    expect(t.cubit.canAdvance).toBe(true);
  });

  test('a completion that ends after the close publishes nothing more', async () => {
    const t = await onNotifications();
    const held = deferred();
    t.source.complete.mockReturnValueOnce(held.promise);
    const going = t.cubit.next();
    t.cubit.close();
    held.resolve();
    await going;
    expect(t.states).toHaveLength(1);
  });
});

describe('photos', () => {
  test('a picked file gets an uploading slot at the end, replaced in place once uploaded', async () => {
    const t = await started(photosDraft([confirmedPhoto('med_a')]));
    const file = memoryImage({ path: 'file:///cache/one.jpg' });
    const adding = t.cubit.addPhoto(file);
    expect(t.photos()).toEqual([
      confirmedPhoto('med_a'),
      new ProfilePhoto({ id: 'local_1773480600000000', localPath: file.path, isUploading: true }),
    ]);
    expect(t.cubit.canAdvance).toBe(false);
    await t.source.uploads[0].succeed('med_b');
    await adding;
    expect(t.photos().map((p) => [p.id, p.localPath, p.isUploading])).toEqual([
      ['med_a', null, false],
      ['med_b', file.path, false],
    ]);
    expect(t.cubit.canAdvance).toBe(true);
  });

  test('two picks in one millisecond get two ids; each upload finds its own slot', async () => {
    const t = await started(photosDraft());
    void t.cubit.addPhoto(memoryImage({ path: 'file:///1.jpg' }));
    void t.cubit.addPhoto(memoryImage({ path: 'file:///2.jpg' }));
    const [first, second] = t.photos().map((p) => p.id);
    expect(first).not.toBe(second);
    await t.source.uploads[1].succeed('med_2');
    await t.source.uploads[0].succeed('med_1');
    expect(t.photos().map((p) => p.id)).toEqual(['med_1', 'med_2']);
  });

  test('with one slot uploading and one failed, the member may not go on until the upload ends', async () => {
    const t = await started(photosDraft([confirmedPhoto('med_a')]));
    void t.cubit.addPhoto(memoryImage({ path: 'file:///1.jpg' }));
    void t.cubit.addPhoto(memoryImage({ path: 'file:///2.jpg' }));
    await t.source.uploads[1].fail(failure());
    expect(t.cubit.canAdvance).toBe(false);
    await t.source.uploads[0].succeed('med_1');
    expect(t.cubit.canAdvance).toBe(true);
  });

  test('a photo the moderation refused is marked, without a message or a retry', async () => {
    const t = await started(photosDraft());
    void t.cubit.addPhoto(memoryImage());
    await t.source.uploads[0].fail(failure(FailureCode.mediaModerationRejected, 'Refusée.'));
    expect(t.photos()[0]).toMatchObject({
      isUploading: false,
      isRejected: true,
      failureMessage: null,
    });
    expect(t.photos()[0].canRetry).toBe(false);
  });

  test('a failed upload keeps its message and can be sent again, once per tap', async () => {
    const t = await started(photosDraft());
    const file = memoryImage();
    void t.cubit.addPhoto(file);
    await t.source.uploads[0].fail(failure(FailureCode.timeout, 'Le réseau est lent.'));
    const [slot] = t.photos();
    expect(slot).toMatchObject({ isUploading: false, failureMessage: 'Le réseau est lent.' });
    expect(slot.canRetry).toBe(true);

    void t.cubit.retryPhoto(slot.id);
    void t.cubit.retryPhoto(slot.id);
    expect(t.photos()[0]).toMatchObject({ isUploading: true, failureMessage: null });
    expect(t.source.uploadPhoto).toHaveBeenCalledTimes(2);
    expect(t.source.uploads[1].file).toBe(file);
    await t.source.uploads[1].succeed('med_1');
    expect(t.photos()).toEqual([
      new ProfilePhoto({
        id: 'med_1',
        url: 'https://cdn.example.com/med_1.jpg',
        localPath: file.path,
      }),
    ]);
  });

  test('a slot removed while its upload runs does not come back, and its media is deleted', async () => {
    const t = await started(photosDraft([confirmedPhoto('med_a')]));
    void t.cubit.addPhoto(memoryImage());
    const local = t.photos()[1].id;
    t.cubit.removePhoto(local);
    expect(t.source.deletions).toEqual([]);
    await t.source.uploads[0].succeed('med_b');
    expect(t.photos().map((p) => p.id)).toEqual(['med_a']);
    expect(t.source.deletions).toEqual(['med_b']);
  });

  test('removing: a local slot sends nothing, a confirmed photo is deleted; failures are ignored', async () => {
    const t = await started(photosDraft([confirmedPhoto('med_a'), confirmedPhoto('med_b')]));
    void t.cubit.addPhoto(memoryImage());
    t.source.deletePhoto.mockRejectedValueOnce(failure());
    t.cubit.removePhoto(t.photos()[2].id);
    t.cubit.removePhoto('med_a');
    await flush();
    expect(t.source.deletePhoto.mock.calls).toEqual([['med_a']]);
    expect(t.photos().map((p) => p.id)).toEqual(['med_b']);
  });

  test('reorder (0, 2) on A, B, C gives B, C, A and sends that order, local ids included', async () => {
    const t = await started(photosDraft([confirmedPhoto('A'), confirmedPhoto('B')]));
    void t.cubit.addPhoto(memoryImage());
    const local = t.photos()[2].id;
    t.cubit.reorderPhotos(0, 2);
    expect(t.photos().map((p) => p.id)).toEqual(['B', local, 'A']);
    expect(t.source.reorders).toEqual([['B', local, 'A']]);
    expect(t.source.deletePhoto).not.toHaveBeenCalled();
  });

  test('reorder (0, 2) on three confirmed photos', async () => {
    const t = await started(photosDraft(['A', 'B', 'C'].map(confirmedPhoto)));
    t.cubit.reorderPhotos(0, 2);
    expect(t.photos().map((p) => p.id)).toEqual(['B', 'C', 'A']);
    expect(t.source.reorders).toEqual([['B', 'C', 'A']]);
  });

  test('a reorder from a position that does not exist changes nothing', async () => {
    const t = await started(photosDraft(['A', 'B'].map(confirmedPhoto)));
    t.cubit.reorderPhotos(5, 0);
    t.cubit.reorderPhotos(-1, 0);
    expect(t.states).toEqual([]);
    expect(t.source.reorders).toEqual([]);
  });

  test('an upload that ends after the close publishes nothing and deletes nothing', async () => {
    const t = await started(photosDraft());
    void t.cubit.addPhoto(memoryImage());
    t.cubit.removePhoto(t.photos()[0].id);
    const count = t.states.length;
    t.cubit.close();
    await t.source.uploads[0].succeed('med_late');
    expect(t.states).toHaveLength(count);
    expect(t.source.deletions).toEqual([]);
  });

  test('nothing happens before the start', async () => {
    const t = setUp();
    await t.cubit.addPhoto(memoryImage());
    t.cubit.removePhoto('med_a');
    t.cubit.reorderPhotos(0, 1);
    await t.cubit.next();
    expect(t.states).toEqual([]);
    expect(t.source.uploadPhoto).not.toHaveBeenCalled();
    expect(t.cubit.canAdvance).toBe(false);
  });
});
