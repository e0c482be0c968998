import { localPhotoIdMaker } from '../../../core/media/local_photo_id';
import { memoryImage } from '../../../core/platform/testing/fake_image_picker';
import { failure, FakeProfileSource, photos, profile, uploadedPhoto } from '../testing/profiles';
import { ProfileCubit } from './profile_cubit';
import {
  ProfileError,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  type ProfileState,
} from './profile_state';
import type { UserProfile } from './user_profile';

const T0 = Date.UTC(2026, 2, 14, 9, 30, 0);

/** Each published state in short: "loading", "error:<message>", "loaded[…]". */
function describeState(state: ProfileState): string {
  if (state instanceof ProfileLoading) return 'loading';
  if (state instanceof ProfileInitial) return 'initial';
  if (state instanceof ProfileError) return `error:${state.message}`;
  if (state instanceof ProfileLoaded) {
    const flags = [state.isSaving && 'saving', state.hasUnsavedChanges && 'unsaved'].filter(
      Boolean,
    );
    return `loaded${flags.length > 0 ? `(${flags.join(',')})` : ''}`;
  }
  return 'unknown';
}

async function setUp(start: UserProfile = profile()) {
  const source = new FakeProfileSource();
  source.mine = start;
  const cubit = new ProfileCubit(source, { newLocalId: localPhotoIdMaker(() => T0) });
  await cubit.load();
  const seen: string[] = [];
  const states: ProfileState[] = [];
  cubit.subscribe((_previous, next) => {
    seen.push(describeState(next));
    states.push(next);
  });
  const loaded = () => {
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);
    return cubit.state as ProfileLoaded;
  };
  const photoIds = () => loaded().profile.photos.map((photo) => photo.id);
  return { source, cubit, seen, states, loaded, photoIds };
}

const file = (n = 1) => memoryImage({ path: `file:///cache/pick-${n}.jpg` });
const MESSAGE = 'Le service est indisponible.';

describe('ProfileCubit.load', () => {
  test('loading, then the profile with nothing unsaved; a forced refresh is passed on', async () => {
    const source = new FakeProfileSource();
    const cubit = new ProfileCubit(source);
    expect(cubit.state).toBe(ProfileInitial.instance);
    const seen: string[] = [];
    cubit.subscribe((_p, next) => seen.push(describeState(next)));
    await cubit.load();
    await cubit.load({ forceRefresh: true });
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(source.loadMine.mock.calls).toEqual([
      [{ forceRefresh: false }],
      [{ forceRefresh: true }],
    ]);
  });

  test('a failure drops the profile for its message; the retry brings it back', async () => {
    const t = await setUp();
    t.source.failWith('loadMine', failure());
    await t.cubit.load();
    expect(t.seen).toEqual(['loading', `error:${MESSAGE}`]);
    t.source.failWith('loadMine', undefined);
    await t.cubit.load();
    expect(t.seen.slice(2)).toEqual(['loading', 'loaded']);
  });

  test('only the latest of two overlapping loads is shown', async () => {
    const t = await setUp();
    t.source.hold('loadMine');
    const first = t.cubit.load();
    const second = t.cubit.load();
    const [slow, fast] = t.source.held.loadMine;
    await fast.succeed(profile({ firstName: 'Fatou' }));
    await slow.fail(failure());
    await Promise.all([first, second]);
    expect(t.seen).toEqual(['loading', 'loaded']);
    expect(t.loaded().profile.firstName).toBe('Fatou');
  });

  test('anything but an AppFailure escapes', async () => {
    const source = new FakeProfileSource().failWith('loadMine', new TypeError('bug'));
    await expect(new ProfileCubit(source).load()).rejects.toThrow(TypeError);
  });
});

describe('ProfileCubit edits and saving', () => {
  test('an edit marks unsaved changes and sends nothing', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ bio: 'Bonjour' }));
    expect(t.seen).toEqual(['loaded(unsaved)']);
    expect(t.loaded().profile.bio).toBe('Bonjour');
    expect(t.source.calls.map((call) => call.method)).toEqual(['loadMine']);
  });

  test('a successful save sends the profile and clears the unsaved mark', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ job: 'Architecte' }));
    await expect(t.cubit.save()).resolves.toBe(true);
    expect(t.seen).toEqual(['loaded(unsaved)', 'loaded(saving,unsaved)', 'loaded']);
    expect(t.source.argsOf('save')).toEqual([[t.loaded().profile]]);
  });

  test('a failed save: loaded not saving, the error, loaded again, the edits still unsaved', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ bio: 'Bonjour' }));
    t.source.failWith('save', failure());
    await expect(t.cubit.save()).resolves.toBe(false);
    expect(t.seen).toEqual([
      'loaded(unsaved)',
      'loaded(saving,unsaved)',
      'loaded(unsaved)',
      `error:${MESSAGE}`,
      'loaded(unsaved)',
    ]);
    expect(t.states[2]).toBe(t.states[4]);
    expect(t.loaded().profile.bio).toBe('Bonjour');
  });

  test('an edit made while the save runs stays, and stays unsaved', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ bio: 'Bonjour' }));
    t.source.hold('save');
    const saving = t.cubit.save();
    t.cubit.edit((p) => p.copyWith({ bio: 'Bonjour à tous' }));
    await t.source.held.save[0].succeed(undefined);
    await expect(saving).resolves.toBe(true);
    expect(t.loaded()).toMatchObject({ isSaving: false, hasUnsavedChanges: true });
    expect(t.loaded().profile.bio).toBe('Bonjour à tous');
    expect((t.source.argsOf('save')[0][0] as UserProfile).bio).toBe('Bonjour');
  });

  test.each<[string, (s: FakeProfileSource) => void]>([
    ['succeeds', () => undefined],
    ['fails', (s) => s.failWith('save', failure())],
  ])('a save that %s while an upload runs keeps the placeholder', async (_label, arrange) => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    const upload = t.cubit.addPhoto(file());
    arrange(t.source);
    await t.cubit.save();
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2', `local_${T0 * 1000}`]);
    expect(t.loaded().profile.photos[2].isUploading).toBe(true);
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_9', file().path));
    await upload;
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2', 'med_9']);
  });

  test.each([
    ['initial', () => new ProfileCubit(new FakeProfileSource())],
    [
      'loading',
      () => {
        const cubit = new ProfileCubit(new FakeProfileSource().hold('loadMine'));
        void cubit.load();
        return cubit;
      },
    ],
    [
      'error',
      () => {
        const cubit = new ProfileCubit(new FakeProfileSource().failWith('loadMine', failure()));
        void cubit.load();
        return cubit;
      },
    ],
  ])('while %s, every operation but load does nothing and save gives false', async (_l, make) => {
    const cubit = make();
    await new Promise((resolve) => setImmediate(resolve));
    const listener = jest.fn();
    cubit.subscribe(listener);
    await expect(cubit.save()).resolves.toBe(false);
    cubit.edit((p) => p.copyWith({ bio: 'x' }));
    await cubit.updatePrivacy((p) => p.copyWith({ showDistance: false }));
    cubit.reorderPhotos(0, 1);
    cubit.removePhoto('ph_1');
    await cubit.addPhoto(file());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ProfileCubit privacy', () => {
  test('a switch shows at once and sends all four flags', async () => {
    const t = await setUp();
    await t.cubit.updatePrivacy((p) => p.copyWith({ showDistance: false }));
    expect(t.seen).toEqual(['loaded']);
    expect(t.loaded().profile.showDistance).toBe(false);
    expect(t.source.argsOf('savePrivacy')).toEqual([[t.loaded().profile]]);
  });

  test('a refused switch goes back: loaded as before, the error, loaded as before', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ bio: 'Bonjour' }));
    t.source.failWith('savePrivacy', failure());
    await t.cubit.updatePrivacy((p) => p.copyWith({ isDiscoverable: false }));
    expect(t.seen).toEqual([
      'loaded(unsaved)',
      'loaded(unsaved)',
      'loaded(unsaved)',
      `error:${MESSAGE}`,
      'loaded(unsaved)',
    ]);
    expect(t.states[1].constructor).toBe(ProfileLoaded);
    expect((t.states[1] as ProfileLoaded).profile.isDiscoverable).toBe(false);
    expect(t.loaded().profile.isDiscoverable).toBe(true);
    expect(t.loaded().profile.bio).toBe('Bonjour');
  });

  test('a refusal puts back only the flag it changed, keeping a later switch and an edit', async () => {
    const t = await setUp();
    t.source.hold('savePrivacy');
    const distance = t.cubit.updatePrivacy((p) => p.copyWith({ showDistance: false }));
    const online = t.cubit.updatePrivacy((p) => p.copyWith({ showOnlineStatus: false }));
    t.cubit.edit((p) => p.copyWith({ job: 'Architecte' }));
    const [first, second] = t.source.held.savePrivacy;
    await second.succeed(undefined);
    await first.fail(failure());
    await Promise.all([distance, online]);
    expect(t.loaded().profile).toMatchObject({
      showDistance: true,
      showOnlineStatus: false,
      job: 'Architecte',
    });
    expect(t.loaded().hasUnsavedChanges).toBe(true);
  });
});

describe('ProfileCubit.reloadPrivacy', () => {
  test('takes the four flags read again, with no loading state; edits and the unsaved mark stay', async () => {
    const t = await setUp();
    t.cubit.edit((p) => p.copyWith({ bio: 'Tapé pendant le paiement' }));
    t.source.mine = profile({
      bio: 'Ancienne bio',
      isIncognito: true,
      isDiscoverable: false,
      showDistance: false,
      showOnlineStatus: false,
    });
    await t.cubit.reloadPrivacy();
    expect(t.seen).toEqual(['loaded(unsaved)', 'loaded(unsaved)']);
    expect(t.loaded().profile).toMatchObject({
      bio: 'Tapé pendant le paiement',
      isIncognito: true,
      isDiscoverable: false,
      showDistance: false,
      showOnlineStatus: false,
    });
    expect(t.source.loadMine).toHaveBeenLastCalledWith({ forceRefresh: true });

    // The next switch sends the incognito the server reported.
    await t.cubit.updatePrivacy((p) => p.copyWith({ showDistance: true }));
    expect(t.source.argsOf('savePrivacy')).toEqual([[t.loaded().profile]]);
    expect(t.loaded().profile.isIncognito).toBe(true);
  });

  test('a failed read, a closed holder or no profile shown: nothing is published', async () => {
    const t = await setUp();
    t.source.failWith('loadMine', failure());
    await t.cubit.reloadPrivacy();
    expect(t.seen).toEqual([]);

    t.source.failWith('loadMine', undefined).hold('loadMine');
    const running = t.cubit.reloadPrivacy();
    t.cubit.close();
    await t.source.held.loadMine[0].succeed(profile({ isIncognito: true }));
    await running;
    expect(t.seen).toEqual([]);

    const idle = new ProfileCubit(new FakeProfileSource());
    await idle.reloadPrivacy();
    expect(idle.state).toBe(ProfileInitial.instance);
  });
});

describe('ProfileCubit photos', () => {
  test('moving the first of [a, b, c, d] to index 2 gives [b, c, a, d] and sends that order', async () => {
    const t = await setUp(profile({ photos: photos('a', 'b', 'c', 'd') }));
    t.cubit.reorderPhotos(0, 2);
    expect(t.photoIds()).toEqual(['b', 'c', 'a', 'd']);
    expect(t.source.argsOf('reorderPhotos')).toEqual([[['b', 'c', 'a', 'd']]]);
  });

  test('a refused order is kept and says nothing', async () => {
    const t = await setUp(profile({ photos: photos('a', 'b') }));
    t.source.failWith('reorderPhotos', failure());
    t.cubit.reorderPhotos(1, 0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.seen).toEqual(['loaded']);
    expect(t.photoIds()).toEqual(['b', 'a']);
  });

  test('removing a photo from the server sends its deletion at once; a refusal is ignored', async () => {
    const t = await setUp();
    t.source.failWith('deletePhoto', failure());
    t.cubit.removePhoto('ph_1');
    expect(t.source.argsOf('deletePhoto')).toEqual([['ph_1']]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.seen).toEqual(['loaded']);
    expect(t.photoIds()).toEqual(['ph_2']);
  });

  test('removing a "local_" photo sends nothing', async () => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    void t.cubit.addPhoto(file());
    const [, , placeholder] = t.photoIds();
    t.cubit.removePhoto(placeholder);
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2']);
    expect(t.source.argsOf('deletePhoto')).toEqual([]);
  });

  test('an upload: the placeholder shows at once, then the uploaded photo takes its place', async () => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    const picked = file();
    const upload = t.cubit.addPhoto(picked);
    expect(t.loaded().profile.photos[2]).toMatchObject({
      id: `local_${T0 * 1000}`,
      url: '',
      localPath: picked.path,
      isUploading: true,
    });
    expect(t.source.uploadPhoto).toHaveBeenCalledWith(picked);
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_9', picked.path));
    await upload;
    expect(t.loaded().profile.photos[2]).toEqual(uploadedPhoto('med_9', picked.path));
    expect(t.seen).toEqual(['loaded', 'loaded']);
    expect(t.loaded().hasUnsavedChanges).toBe(false);
  });

  test('a failed upload: the placeholder goes, the error shows once, the profile again', async () => {
    const t = await setUp();
    t.source.failWith('uploadPhoto', failure());
    await t.cubit.addPhoto(file());
    expect(t.seen).toEqual(['loaded', 'loaded', `error:${MESSAGE}`, 'loaded']);
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2']);
  });

  test('a placeholder removed during its upload: the uploaded photo is deleted, the list stays', async () => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    const upload = t.cubit.addPhoto(file());
    t.cubit.removePhoto(t.photoIds()[2]);
    const before = t.cubit.state;
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_9', file().path));
    await upload;
    expect(t.cubit.state).toBe(before);
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2']);
    expect(t.source.argsOf('deletePhoto')).toEqual([['med_9']]);
  });

  test('a placeholder removed during an upload that then fails: the error still shows', async () => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    const upload = t.cubit.addPhoto(file());
    t.cubit.removePhoto(t.photoIds()[2]);
    await t.source.held.uploadPhoto[0].fail(failure());
    await upload;
    expect(t.seen.slice(-3)).toEqual(['loaded', `error:${MESSAGE}`, 'loaded']);
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2']);
    expect(t.source.argsOf('deletePhoto')).toEqual([]);
  });

  test('a profile reloaded during an upload is not changed by it, nor is anything deleted', async () => {
    const t = await setUp();
    t.source.hold('uploadPhoto');
    const upload = t.cubit.addPhoto(file());
    await t.cubit.load();
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_9', file().path));
    await upload;
    expect(t.photoIds()).toEqual(['ph_1', 'ph_2']);
    expect(t.source.argsOf('deletePhoto')).toEqual([]);
  });

  test('two uploads at once: each placeholder has its own id and gets its own photo', async () => {
    const t = await setUp(profile({ photos: [] }));
    t.source.hold('uploadPhoto');
    const uploads = [t.cubit.addPhoto(file(1)), t.cubit.addPhoto(file(2))];
    const [first, second] = t.photoIds();
    expect(first).not.toBe(second);
    t.cubit.reorderPhotos(1, 0);
    expect(t.source.argsOf('reorderPhotos')).toEqual([[[second, first]]]);
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_1', file(1).path));
    await t.source.held.uploadPhoto[1].succeed(uploadedPhoto('med_2', file(2).path));
    await Promise.all(uploads);
    expect(t.photoIds()).toEqual(['med_2', 'med_1']);
  });
});

describe('ProfileCubit after close', () => {
  test('nothing is published once closed, whatever was in flight', async () => {
    const t = await setUp();
    for (const method of ['loadMine', 'save', 'savePrivacy', 'uploadPhoto'] as const) {
      t.source.hold(method);
    }
    const running = [
      t.cubit.addPhoto(file()),
      t.cubit.save(),
      t.cubit.updatePrivacy((p) => p.copyWith({ isDiscoverable: false })),
      t.cubit.load(),
    ];
    const seenBefore = [...t.seen];
    t.cubit.close();
    await t.source.held.uploadPhoto[0].succeed(uploadedPhoto('med_9', file().path));
    await t.source.held.save[0].succeed(undefined);
    await t.source.held.savePrivacy[0].fail(failure());
    await t.source.held.loadMine[0].succeed(profile());
    const results = await Promise.all(running);
    expect(results[1]).toBe(true);
    expect(t.seen).toEqual(seenBefore);
    expect(t.source.argsOf('deletePhoto')).toEqual([]);
  });
});
