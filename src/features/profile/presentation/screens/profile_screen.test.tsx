/*
 * Drives the member's own profile screen as a user would and checks what it shows, what it sends
 * and where it leads. Before each test the service container is filled with a scripted profile
 * source, a fake image picker and a router reduced to two mocks, while the cubit and the route
 * destinations are the real ones. A test scripts the source, renders through renderScreen, acts
 * through press or a text event, then reads the screen, the cubit's state and the recorded calls.
 * Requests can be held open to look at the state in between. Expected texts come from the French
 * translation file, so the wording is not repeated here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { FakeImagePicker } from '../../../../core/platform/testing/fake_image_picker';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { dragGrid } from '../../../../core/widgets/testing/sortable_grids';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { ProfileCubit } from '../../business_logic/profile_cubit';
import { ProfileLoaded } from '../../business_logic/profile_state';
import type { UserProfile } from '../../business_logic/user_profile';
import { failure, FakeProfileSource, photos, profile, uploadedPhoto } from '../../testing/profiles';
import { ProfileScreen } from './profile_screen';

/**
 * Shared by the tests and replaced before each one. The cubit is the exception: it is set when the
 * screen asks the container for it, so it may be read only after renderScreen.
 */
let source: FakeProfileSource;
let cubit: ProfileCubit;
let picker: FakeImagePicker;
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let pushPath: jest.Mock<Promise<unknown>, [string]>;

beforeAll(initTestTranslations);

beforeEach(() => {
  // The scripted repository settles its held requests after a setImmediate: that one stays real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Cleared before registering as well as after each test, so that nothing registered earlier can
  // answer for this test's fakes.
  sl.reset();
  source = new FakeProfileSource();
  // Restarts at zero for each test, so the first photo added has the predictable id local_1.
  let placeholders = 0;
  // A factory rather than an instance: the screen gets its own cubit, and the closure keeps a
  // reference to it for the assertions.
  sl.registerFactory(ProfileCubit, () => {
    cubit = new ProfileCubit(source, { newLocalId: () => `local_${++placeholders}` });
    return cubit;
  });
  picker = new FakeImagePicker();
  sl.registerSingleton(ServiceTokens.imagePicker, picker);
  // Resolves at once, as if the opened page had closed immediately. A test that needs the page to
  // stay open replaces the implementation.
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  pushPath = jest.fn((_path: string) => Promise.resolve<unknown>(undefined));
  // The double cast is needed because only these two methods exist on the object; a screen calling
  // another router method would fail here.
  sl.registerSingleton(AppRouter, { push, pushPath } as unknown as AppRouter);
  // The real destinations build the routes, so the names and arguments checked below are the ones
  // the app would push.
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

// Pending timers run while the fake clock is still installed, and inside act because they may
// update components. Switching to real timers first would leave nothing for runOnlyPendingTimers
// to run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/**
 * Sets the profile before rendering, because the load starts when the screen opens; without an
 * argument the source keeps its own default. The snackbar service is registered here so that its
 * messenger key can be given to the host that displays the messages.
 */
async function renderScreen(mine?: UserProfile) {
  if (mine) source.mine = mine;
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<ProfileScreen />, messages.messengerKey);
  await act(settle);
  return view;
}

/** Lets the answers already given reach the screen (timers are fake, so no setImmediate). */
async function settle() {
  // Each await lets one more round of promise callbacks run. Eight rounds cover the chains used
  // here; a longer chain would need more, and a held request stays pending however many there are.
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
}

/**
 * Returns the texts of all snackbars on screen, so comparing with a one-element list also proves
 * that the message was not shown twice.
 */
const snackbars = () => screen.queryAllByTestId('snackbar.text').map((node) => node.props.children);
const saveButton = () => within(screen.getByTestId('profile-save')).getByRole('button');
/**
 * The cast is not checked at run time: in any state without a profile this gives undefined.
 */
const loadedProfile = () => (cubit.state as ProfileLoaded).profile;
/**
 * Builds the testID of a tile or of one of its layers: tile('c') looks for profile-photos.photo.c,
 * and tile('local_1', 'spinner') for profile-photos.photo.local_1.spinner. It returns null when
 * nothing matches, so absence can be asserted.
 */
const tile = (id: string, layer = '') =>
  screen.queryByTestId(`profile-photos.photo.${id}${layer && `.${layer}`}`);
const addTile = () => screen.queryByTestId('profile-photos.add');
const privacySwitch = (name: string) => screen.getByRole('switch', { name });

/**
 * Settles inside the same act as the press, so updates that arrive through promises are on screen
 * when it returns.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await settle();
  });
}

describe('ProfileScreen states', () => {
  it('loads once on opening: the title without a back arrow and a centred progress ring', async () => {
    // Held before rendering, since otherwise the answer would arrive while renderScreen settles
    // and the loading view would be gone.
    source.hold('loadMine');
    const view = await renderScreen();
    expect(screen.getByRole('header')).toHaveTextContent(fr.profile.title);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByLabelText(fr.profile.loading)).toBeTruthy();
    expect(screen.queryByLabelText(fr.router.back)).toBeNull();
    expect(screen.queryByLabelText(fr.profile.preview)).toBeNull();
    expect(source.loadMine).toHaveBeenCalledTimes(1);
    expect(source.loadMine).toHaveBeenCalledWith({ forceRefresh: false });
    // The screen owns its cubit: leaving the screen must close it.
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('shows how complete the profile is, with its next step', async () => {
    await renderScreen(profile());
    expect(screen.getByTestId('completeness-bar.percent').props.children).toBe('18 %');
    expect(screen.getByText(fr.profile.suggestion_addPhotos)).toBeTruthy();
    expect(screen.getByText(fr.profile.title)).toBeTruthy();
  });

  it('a failed load: the error view with its message and the snackbar; the retry brings the profile', async () => {
    source.failWith('loadMine', failure());
    await renderScreen();
    expect(screen.getByTestId('profile-error')).toBeTruthy();
    expect(screen.getByText(fr.profile.error_title)).toBeTruthy();
    // Twice on screen, once in the error view and once in the snackbar; the next line pins down
    // the snackbar's share.
    expect(screen.getAllByText('Le service est indisponible.')).toHaveLength(2);
    expect(snackbars()).toEqual(['Le service est indisponible.']);

    // Clears the scripted failure, so the retry gets the normal answer.
    source.failWith('loadMine', undefined);
    await press(screen.getByRole('button', { name: fr.common.retry }));
    expect(source.loadMine).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.getByTestId('completeness-bar')).toBeTruthy();
  });

  it('a refused switch shows its message once, keeps the profile and puts the switch back', async () => {
    await renderScreen();
    // Scripted after the load, so that only the privacy update is refused.
    source.failWith('savePrivacy', failure(undefined, 'Réglage refusé.'));
    await press(privacySwitch(fr.profile.show_distance));
    expect(snackbars()).toEqual(['Réglage refusé.']);
    expect(screen.getByTestId('profile-view')).toBeTruthy();
    // Checked again: the refusal undoes the change made by the press.
    expect(privacySwitch(fr.profile.show_distance)).toBeChecked();
  });
});

describe('ProfileScreen app bar and hints', () => {
  it.each<[string, UserProfile, string | null]>([
    ['with photos, the first photo', profile(), 'https://cdn.example.com/ph_1.jpg'],
    ['without photos, no photo', profile({ photos: [] }), null],
  ])('the preview opens the own detail %s', async (_case, mine, photoUrl) => {
    await renderScreen(mine);
    await press(screen.getByRole('button', { name: fr.profile.preview }));
    expect(push).toHaveBeenCalledTimes(1);
    const [route] = push.mock.calls[0];
    expect(route.routeName).toBe('ProfileDetailRoute');
    expect(route.args).toMatchObject({ userId: 'mbr_awa', previewName: 'Awa', previewAge: 27 });
    // Folds undefined and null into null, so the case without photos accepts an argument that is
    // absent as well as one that is null.
    expect((route.args as { previewPhotoUrl?: string | null }).previewPhotoUrl ?? null).toBe(
      photoUrl,
    );
  });

  it('the gear opens the settings path', async () => {
    await renderScreen();
    await press(screen.getByRole('button', { name: fr.profile.settings }));
    // Settings are opened by path, through pushPath, and not as a route object.
    expect(pushPath).toHaveBeenCalledWith('/reglages');
  });

  // The three profiles walk through the order of the hints: two photos ask for more, three photos
  // without verification ask for that, and three photos with it leave the bio. The last column
  // counts the gallery requests.
  it.each<[string, UserProfile, string | null, number]>([
    [
      'verify opens the verification',
      profile({ photos: photos('a', 'b', 'c') }),
      'VerificationRoute',
      0,
    ],
    ['addPhotos opens the gallery', profile(), null, 1],
    [
      'writeBio does nothing',
      profile({ photos: photos('a', 'b', 'c'), isVerified: true }),
      null,
      0,
    ],
  ])('the hint %s', async (_case, mine, routeName, picks) => {
    await renderScreen(mine);
    await press(screen.getByTestId('completeness-bar.hint'));
    // Comparing the whole list of pushed routes means that a case without a route name also proves
    // nothing was pushed.
    expect(push.mock.calls.map(([route]) => route.routeName)).toEqual(routeName ? [routeName] : []);
    expect(picker.requests).toHaveLength(picks);
  });
});

describe('ProfileScreen texts and saving', () => {
  it.each([
    ['profile-bio', 'bio'],
    ['profile-job', 'job'],
    ['profile-education', 'education'],
  ] as const)(
    'save: off after the load, on at the first keystroke in %s, still on when typed back',
    async (field, key) => {
      await renderScreen(profile({ bio: 'Bonjour', job: 'Architecte', education: 'Licence' }));
      expect(saveButton()).toBeDisabled();
      const initial = loadedProfile()[key] ?? '';
      act(() => fireEvent.changeText(screen.getByTestId(field), `${initial}!`));
      expect(saveButton()).toBeEnabled();
      expect(loadedProfile()[key]).toBe(`${initial}!`);
      // Back to the loaded text, yet save stays on: an edit marks the profile as changed, and the
      // text is not compared with what was loaded.
      act(() => fireEvent.changeText(screen.getByTestId(field), initial));
      expect(saveButton()).toBeEnabled();

      await press(saveButton());
      // The outer list holds the calls and the inner one the arguments, so this states one save,
      // given the whole current profile.
      expect(source.argsOf('save')).toEqual([[loadedProfile()]]);
      expect(saveButton()).toBeDisabled();
    },
  );

  it('the fields start from the profile; the bio refuses a 301st character, pasted text included', async () => {
    await renderScreen(profile({ bio: 'Bonjour', job: 'Architecte' }));
    expect(screen.getByTestId('profile-bio')).toHaveProp('value', 'Bonjour');
    expect(screen.getByTestId('profile-job')).toHaveProp('value', 'Architecte');
    expect(screen.getByTestId('profile-education')).toHaveProp('value', '');
    expect(screen.getByTestId('profile-bio')).toHaveProp('maxLength', 300);

    act(() => fireEvent.changeText(screen.getByTestId('profile-bio'), 'a'.repeat(300)));
    expect(screen.getByTestId('profile-bio-counter')).toHaveTextContent('300/300');
    // fireEvent calls the change handler directly and so bypasses the native maxLength. The cut to
    // 300 seen here therefore comes from the app's own code: 300 a's and a b lose the b, and 420
    // x's come out as 300.
    act(() => fireEvent.changeText(screen.getByTestId('profile-bio'), `${'a'.repeat(300)}b`));
    expect(screen.getByTestId('profile-bio')).toHaveProp('value', 'a'.repeat(300));
    act(() => fireEvent.changeText(screen.getByTestId('profile-bio'), 'x'.repeat(420)));
    expect(screen.getByTestId('profile-bio')).toHaveProp('value', 'x'.repeat(300));
    expect(loadedProfile().bio).toBe('x'.repeat(300));
  });

  it('the save button spins while saving; a refused save keeps it enabled with the text', async () => {
    await renderScreen();
    act(() => fireEvent.changeText(screen.getByTestId('profile-bio'), 'Nouvelle bio'));
    // Keeps the save unanswered, so that isSaving can be seen before the refusal is delivered.
    source.hold('save');
    await press(saveButton());
    expect((cubit.state as ProfileLoaded).isSaving).toBe(true);
    await act(() => source.held.save[0].fail(failure(undefined, 'Enregistrement refusé.')));
    expect(snackbars()).toEqual(['Enregistrement refusé.']);
    // Enabled again with the text intact, so the member can retry without typing it anew.
    expect(saveButton()).toBeEnabled();
    expect(screen.getByTestId('profile-bio')).toHaveProp('value', 'Nouvelle bio');
  });
});

describe('ProfileScreen privacy', () => {
  it.each([
    [fr.profile.discoverable, 'isDiscoverable'],
    [fr.profile.show_distance, 'showDistance'],
    [fr.profile.show_online, 'showOnlineStatus'],
  ] as const)('"%s" sends the privacy update at once and leaves save off', async (name, flag) => {
    await renderScreen();
    // The fixture has all three flags on, so one press must send false for the flag of the row.
    expect(privacySwitch(name)).toBeChecked();
    await press(privacySwitch(name));
    expect(source.savePrivacy).toHaveBeenCalledTimes(1);
    expect(source.argsOf('savePrivacy')[0][0]).toMatchObject({ [flag]: false });
    expect(privacySwitch(name)).not.toBeChecked();
    // A privacy switch is sent on its own and does not count as an unsaved edit.
    expect(saveButton()).toBeDisabled();
  });

  it('incognito on: one request switching it off, no sheet', async () => {
    await renderScreen(profile({ isIncognito: true }));
    // The first request stays pending during the second press. Only one request may result,
    // otherwise a quick double tap would send the flag twice.
    source.hold('savePrivacy');
    await press(privacySwitch(fr.profile.incognito));
    await press(privacySwitch(fr.profile.incognito));
    await act(() => source.held.savePrivacy[0].succeed(undefined));
    expect(source.argsOf('savePrivacy')).toHaveLength(1);
    expect(source.argsOf('savePrivacy')[0][0]).toMatchObject({ isIncognito: false });
    expect(screen.queryByTestId('incognito-sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('incognito off: the sheet, then the paywall; the flag stays off and nothing is sent', async () => {
    await renderScreen();
    await press(privacySwitch(fr.profile.incognito));
    const sheet = screen.getByTestId('incognito-sheet');
    expect(within(sheet).getByText(fr.profile.incognito_title)).toBeTruthy();
    expect(within(sheet).getByText(fr.profile.incognito_body)).toBeTruthy();
    await press(within(sheet).getByRole('button', { name: fr.profile.incognito_enable }));
    // Runs the timers still pending after the press, so that the sheet has finished closing before
    // its absence is checked.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('incognito-sheet')).toBeNull();
    expect(push.mock.calls.map(([route]) => route.routeName)).toEqual(['PaywallRoute']);
    expect(push.mock.calls[0][0].args).toMatchObject({ trigger: 'incognito' });
    // Asking for incognito only leads to the paywall; neither the server nor the switch may change
    // on the strength of the press.
    expect(source.savePrivacy).not.toHaveBeenCalled();
    expect(privacySwitch(fr.profile.incognito)).not.toBeChecked();
  });

  it('when the paywall closes, the flags are read again and the typed text stays', async () => {
    // The exclamation mark tells TypeScript that the variable will be set: that happens in the
    // promise below, once the screen pushes the paywall.
    let closePaywall!: () => void;
    // The push stays unresolved until closePaywall is called, which stands for a paywall still on
    // screen.
    push.mockImplementation(
      () =>
        new Promise((resolve) => {
          closePaywall = () => resolve(undefined);
        }),
    );
    await renderScreen();
    act(() => fireEvent.changeText(screen.getByTestId('profile-bio'), 'Tapé avant Plus'));
    await press(privacySwitch(fr.profile.incognito));
    await press(screen.getByRole('button', { name: fr.profile.incognito_enable }));
    act(() => jest.runOnlyPendingTimers());

    // Plus was bought on the paywall, which turned incognito on.
    source.mine = profile({ isIncognito: true, bio: 'Ancienne bio' });
    // The server now holds an older bio than the field. Resolving the push triggers the second
    // read, which must take over the flags without overwriting the typed text.
    await act(async () => {
      closePaywall();
      await settle();
    });
    expect(source.loadMine).toHaveBeenCalledTimes(2);
    // The second read happens in the background: the page must not fall back to the loading view.
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(privacySwitch(fr.profile.incognito)).toBeChecked();
    expect(screen.getByTestId('profile-bio')).toHaveProp('value', 'Tapé avant Plus');
    expect(saveButton()).toBeEnabled();

    // The next switch keeps the paid incognito on.
    await press(privacySwitch(fr.profile.show_distance));
    // The update carries the other flags along with the one pressed. Had the flags not been read
    // again, this request would have sent incognito as off.
    expect(source.argsOf('savePrivacy')[0][0]).toMatchObject({
      isIncognito: true,
      showDistance: false,
    });
  });
});

describe('ProfileScreen photos', () => {
  it('six photos: no add tile; removing one brings it back and deletes it on the server', async () => {
    // Six is the limit, so the add tile is hidden at six and returns at five.
    await renderScreen(profile({ photos: photos('a', 'b', 'c', 'd', 'e', 'f') }));
    expect(addTile()).toBeNull();
    await press(within(tile('c')!).getByRole('button', { name: fr.onboarding.photo_remove }));
    expect(tile('c')).toBeNull();
    expect(addTile()).not.toBeNull();
    expect(source.argsOf('deletePhoto')).toEqual([['c']]);
  });

  it('no photos: only the add tile and no primary band', async () => {
    await renderScreen(profile({ photos: [] }));
    expect(addTile()).not.toBeNull();
    expect(screen.queryByText(fr.onboarding.photo_primary)).toBeNull();
    // Matches tiles and their layers alike by the common start of their testIDs; the add tile has
    // a different one.
    expect(screen.queryAllByTestId(/^profile-photos\.photo\./)).toHaveLength(0);
  });

  it('a picked photo shows at once with its ring, which goes after the upload', async () => {
    await renderScreen();
    // The upload is held, so the placeholder tile can be examined before the server gives the
    // photo its own id.
    source.hold('uploadPhoto');
    await press(addTile()!);
    expect(picker.requests).toEqual([
      { source: 'gallery', maxWidth: 1440, maxHeight: 1440, quality: 85 },
    ]);
    const [file] = picker.picked;
    expect(tile('local_1', 'local')?.props.source).toEqual([{ uri: file.path }]);
    expect(tile('local_1', 'spinner')).not.toBeNull();
    expect(source.argsOf('uploadPhoto')).toEqual([[file]]);

    await act(() => source.held.uploadPhoto[0].succeed(uploadedPhoto('med_1', file.path)));
    expect(tile('local_1')).toBeNull();
    // The tile has changed its id from local_1 to med_1 but still draws the picked file, which is
    // why that file must not be deleted yet.
    expect(tile('med_1', 'local')).not.toBeNull();
    expect(tile('med_1', 'spinner')).toBeNull();
    expect(file.deleted).toBe(false);
  });

  it.each([
    ['FILE_TOO_LARGE', FailureCode.fileTooLarge, 'Cette photo est trop lourde.'],
    ['INVALID_FILE_TYPE', FailureCode.invalidFileType, 'Ce type de fichier n’est pas accepté.'],
    [
      'MEDIA_MODERATION_REJECTED',
      FailureCode.mediaModerationRejected,
      'Cette photo ne respecte pas nos règles.',
    ],
  ])('a file the server refuses (%s): its message once and no tile', async (_wire, code, text) => {
    await renderScreen();
    source.failWith('uploadPhoto', new AppFailure(code, text));
    await press(addTile()!);
    expect(snackbars()).toEqual([text]);
    // The list is back to the two photos of the fixture, so the placeholder left no trace in the
    // state either.
    expect(loadedProfile().photos.map((item) => item.id)).toEqual(['ph_1', 'ph_2']);
    expect(tile('local_1')).toBeNull();
    // After a refusal no tile uses the picked file any more, so it is removed from the device.
    expect(picker.picked[0].deleted).toBe(true);
  });

  // Each row scripts the picker and lists the messages expected. Cancelling is the member's own
  // choice and shows none, while the two kinds of refused access have different texts.
  it.each<[string, (p: FakeImagePicker) => void, string[]]>([
    ['a cancelled pick', (p) => p.willCancel(), []],
    ['a refused access', (p) => p.willBeDenied(), [fr.profile.photos_permission_denied]],
    [
      'an access refused for good',
      (p) => p.willBeDenied(false),
      [fr.profile.photos_permission_settings],
    ],
    [
      'a file that does not open',
      (p) => p.willFail(new Error('decode')),
      [fr.profile.photo_pick_failed],
    ],
  ])('%s adds no tile', async (_case, script, messages) => {
    await renderScreen();
    script(picker);
    await press(addTile()!);
    expect(snackbars()).toEqual(messages);
    expect(source.uploadPhoto).not.toHaveBeenCalled();
    expect(loadedProfile().photos).toHaveLength(2);
  });

  it('a second tap while the gallery is open opens nothing more; a full list takes no seventh', async () => {
    await renderScreen(profile({ photos: photos('a', 'b', 'c', 'd', 'e') }));
    let choose!: () => void;
    // Taken before the spy replaces the method; calling picker.pick inside the mock would call the
    // mock again. The bind keeps the picker as this.
    const pick = picker.pick.bind(picker);
    jest.spyOn(picker, 'pick').mockImplementation(
      (request) =>
        new Promise((resolve) => {
          choose = () => resolve(pick(request));
        }),
    );
    await press(addTile()!);
    await press(addTile()!);
    // The second tap comes while the first pick is unresolved and must be ignored.
    expect(picker.pick).toHaveBeenCalledTimes(1);
    await act(async () => {
      choose();
      await settle();
    });
    // Five photos and the one chosen make six, so the add tile disappears.
    expect(loadedProfile().photos).toHaveLength(6);
    expect(addTile()).toBeNull();
  });

  it('a drag through the grid calls reorderPhotos with its old and new place', async () => {
    await renderScreen(profile({ photos: photos('a', 'b', 'c', 'd') }));
    // Spied on after rendering, because the cubit does not exist earlier. The spy still calls the
    // real method, so the request reaches the source.
    const reorder = jest.spyOn(cubit, 'reorderPhotos');
    act(() => {
      dragGrid('profile-photos', 'id:a', 2);
    });
    expect(reorder).toHaveBeenCalledWith(0, 2);
    // The whole new order is sent: taking a out of a, b, c, d leaves b, c, d, and putting it back
    // at index 2 gives b, c, a, d. The nesting is calls, then arguments, then ids.
    expect(source.argsOf('reorderPhotos')).toEqual([[['b', 'c', 'a', 'd']]]);
  });
});
