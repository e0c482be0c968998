/*
 * Drives the whole screen with the real VerificationCubit, while the server, camera, image picker
 * and router are doubles registered in the service container. Tests queue answers or failures on
 * the doubles, press buttons by test id, let pending promises settle, then check both what is
 * shown and what happened to the cameras and pictures. Doubles must be arranged before the step
 * that uses them, often before rendering, because the status is loaded as the screen opens. A
 * recurring rule is that every way out of a capture tried here releases the camera, and that the
 * shots checked end up deleted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { AppFailure } from '../../../../core/error/app_failure';
import { CameraUnavailable } from '../../../../core/platform/camera.types';
import { FakeCamera } from '../../../../core/platform/testing/fake_camera';
import { FakeImagePicker } from '../../../../core/platform/testing/fake_image_picker';
import { AppRouter } from '../../../../core/router/app_router';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { VerificationCubit } from '../../business_logic/verification_cubit';
import { VerificationStatus } from '../../business_logic/verification_record';
import {
  controlled,
  FakeVerificationSource,
  record,
  scriptedRandom,
} from '../../testing/verification_fakes';
import { VerificationScreen } from './verification_screen';

const { notStarted, pending, verified, rejected } = VerificationStatus;
/**
 * Built from local date parts, with month 2 meaning March, so the screen shows the 14th in any
 * time zone.
 */
const SENT = new Date(2026, 2, 14, 10, 30);
/**
 * Expected texts come from the French translation file, so rewording a message there does not
 * break these tests.
 */
const T = fr.verification;

/**
 * Renewed before each test. The cubit factory reads these variables only when the screen asks for
 * a cubit, so a test can still replace "random" before it renders.
 */
let source: FakeVerificationSource;
let camera: FakeCamera;
let picker: FakeImagePicker;
let cubits: VerificationCubit[];
let random: (length: number) => Uint8Array;
let pop: jest.Mock;

beforeAll(initTestTranslations);

beforeEach(() => {
  // Lets the tests step through the progress bar's animation by exact amounts instead of waiting
  // for it.
  jest.useFakeTimers();
  sl.reset();
  source = new FakeVerificationSource();
  camera = new FakeCamera();
  picker = new FakeImagePicker();
  cubits = [];
  // Fixed draws make the pose order predictable: the capture tests rely on turnLeft first and
  // turnRight second.
  random = scriptedRandom([0, 0, 0, 0]);
  sl.registerFactory(VerificationCubit, () => {
    const cubit = new VerificationCubit(source, random);
    // Kept so that tests can check, after the screen is gone, that its cubit was closed.
    cubits.push(cubit);
    return cubit;
  });
  sl.registerSingleton(ServiceTokens.camera, camera);
  sl.registerSingleton(ServiceTokens.imagePicker, picker);
  pop = jest.fn();
  // Only pop exists on this router; a screen that called another of its methods would fail with a
  // TypeError.
  sl.registerSingleton(AppRouter, { pop } as unknown as AppRouter);
});

afterEach(async () => {
  // Timers still waiting are run while the fake clock is in place, inside act because they may
  // update components. Only then do real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
  // Undoes the switch to English made by the date test, which would otherwise leak into the French
  // expectations.
  await i18next.changeLanguage('fr');
});

/**
 * An empty async act lets resolved promises and the renders they cause go through. It does not
 * move the fake clock, so animations stay where they are.
 */
const settle = () => act(async () => undefined);

/**
 * Registers a new snackbar service and gives its key to the hosts, so messages appear in the
 * rendered tree where snackbarText finds them. Settling afterwards lets the first status load
 * finish.
 */
async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<VerificationScreen />, messages.messengerKey);
  await settle();
  return view;
}

const snackbarText = () => screen.queryByTestId('snackbar.text')?.props.children ?? null;
/** The pressable of a button: the node of the test id or, for a `ZelvoButton`, inside it. */
function button(testID: string) {
  const node = screen.getByTestId(testID);
  // When the test id sits on a wrapper, the search inside it throws unless exactly one node has
  // the button role, so an ambiguous match cannot go unnoticed.
  return node.props.accessibilityRole === 'button'
    ? node
    : node.findByProps({ accessibilityRole: 'button' });
}
/**
 * Reads the state announced to assistive technology, so a button that merely looks disabled does
 * not count.
 */
const disabled = (testID: string) => button(testID).props.accessibilityState.disabled;
const press = async (testID: string) => {
  fireEvent.press(button(testID));
  await settle();
};
const stepText = () => screen.getByTestId('liveness-step').props.children;
const progressNow = () => screen.getByTestId('liveness-progress').props.accessibilityValue.now;

/**
 * Renders the screen itself, so it is called once per test and after the doubles are arranged.
 * Tests that need the view for unmounting do both steps by hand.
 */
async function startCapture() {
  await renderScreen();
  await press('verification-start');
}

describe('VerificationScreen status view', () => {
  // A pending record keeps its document button once a document was added, but disabled; a verified
  // one has no button at all.
  test.each([
    // status, has document, reason, submitted, button (label, disabled) or none, icon
    [notStarted, false, null, null, [T.start, false], 'shieldOutline'],
    [rejected, false, 'Visage trop sombre', SENT, [T.retry, false], 'errorOutline'],
    [rejected, false, null, null, [T.retry, false], 'errorOutline'],
    [pending, false, null, SENT, [T.add_document, false], 'hourglass'],
    [pending, true, null, SENT, [T.add_document, true], 'hourglass'],
    [verified, true, null, SENT, null, 'verified'],
  ] as const)(
    '%s, document %p, reason %p, sent %p',
    async (status, hasDocument, reason, submittedAt, button, icon) => {
      source.current = record(status, { hasDocument, rejectionReason: reason, submittedAt });
      await renderScreen();
      // The icon is hidden from accessibility, and the query would skip it without this option.
      expect(
        screen.getByTestId(`verification-icon-${icon}`, { includeHiddenElements: true }),
      ).toBeTruthy();
      // Translation keys are in snake case, unlike the enum values. The const assertion keeps the
      // keys as literal types, so adding "_body" still gives a key the compiler knows.
      const key = (
        {
          notStarted: 'status_not_started',
          pending: 'status_pending',
          verified: 'status_verified',
          rejected: 'status_rejected',
        } as const
      )[status];
      expect(screen.getByText(T[key])).toBeTruthy();
      expect(screen.getByText(T[`${key}_body`])).toBeTruthy();

      // Both ids are looked for in every row, so a button of the wrong kind, or two at once, fails
      // the test as well as a missing one.
      const shown = ['verification-start', 'verification-document'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
      if (button === null) {
        expect(shown).toEqual([]);
      } else {
        expect(shown).toHaveLength(1);
        expect(screen.getByText(button[0])).toBeTruthy();
        expect(disabled(shown[0])).toBe(button[1]);
      }
      expect(screen.queryByTestId('verification-reason') !== null).toBe(reason !== null);
      if (reason) expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByTestId('verification-submitted-at')?.props.children ?? null).toBe(
        submittedAt === null ? null : 'Envoyée le 14 mars 2026',
      );
    },
  );

  test('the date follows the interface language', async () => {
    // The language is changed before rendering, so the date is formatted in English from the first
    // display.
    await i18next.changeLanguage('en');
    source.current = record(pending, { submittedAt: SENT });
    await renderScreen();
    expect(screen.getByTestId('verification-submitted-at').props.children).toBe(
      'Submitted on Mar 14, 2026',
    );
  });

  test('a failed status load shows its message and keeps the spinner', async () => {
    const failure = AppFailure.noInternet();
    // A failure queued here is the answer to the next status load, so it has to be in place before
    // the screen renders.
    source.statuses.push(failure);
    await renderScreen();
    expect(snackbarText()).toBe(failure.message);
    // With no record known there is no status to show, so the spinner stays and the status view
    // must not appear.
    expect(screen.getByTestId('verification-loading')).toBeTruthy();
    expect(screen.queryByTestId('verification-status')).toBeNull();
  });

  test('goes back through the router and closes its holder when it goes', async () => {
    const view = await renderScreen();
    fireEvent.press(screen.getByLabelText(fr.router.back));
    expect(pop).toHaveBeenCalled();
    view.unmount();
    // The cubit belongs to the screen: unmounting has to close it, or it could go on publishing
    // states with nobody listening.
    expect(cubits[0].isClosed).toBe(true);
  });
});

describe('VerificationScreen capture', () => {
  test('opens the front camera without sound, at pose 1 of 3 with an empty bar', async () => {
    await startCapture();
    expect(camera.last?.camera.lensDirection).toBe('front');
    expect(camera.last?.settings).toEqual({ resolution: 'medium', audio: false });
    expect(screen.getByTestId('verification-capture')).toBeTruthy();
    expect(stepText()).toBe('1 / 3');
    expect(screen.getByText(T.pose_turnLeft)).toBeTruthy();
    // The first pose has index 0, so progress is 0 / 3 even though the step text already counts
    // from 1.
    expect(progressNow()).toBe(0);
    expect(screen.getByTestId('liveness-progress-fill')).toHaveAnimatedStyle({ width: '0%' });
    expect(screen.getByLabelText(T.progress)).toBe(screen.getByTestId('liveness-progress'));
  });

  test('a device whose cameras all face the back uses the first of them', async () => {
    // Two back cameras rather than one, so the test shows which is chosen as well as that the
    // capture opens.
    camera.cameras = [
      { id: 'back-0', lensDirection: 'back' },
      { id: 'back-1', lensDirection: 'back' },
    ];
    await startCapture();
    expect(camera.controllers.map((c) => c.camera.id)).toEqual(['back-0']);
    expect(screen.getByTestId('verification-capture')).toBeTruthy();
  });

  test('the first shot moves to pose 2 and the bar to a third in 320 ms', async () => {
    await startCapture();
    await press('verification-shutter');
    expect(stepText()).toBe('2 / 3');
    expect(screen.getByText(T.pose_turnRight)).toBeTruthy();
    // The announced value is a whole percentage, 33 for 1/3, while the bar's width below keeps the
    // unrounded third.
    expect(progressNow()).toBe(33);
    // Halfway through the 320 ms. Only the fact that the bar has left 0 % is checked, so the test
    // does not depend on the easing curve.
    act(() => jest.advanceTimersByTime(160));
    const halfway = screen.getByTestId('liveness-progress-fill');
    expect(halfway).not.toHaveAnimatedStyle({ width: '0%' });
    // 160 + 200 = 360 ms, past the end of the animation, so the width must be final.
    act(() => jest.advanceTimersByTime(200));
    expect(halfway).toHaveAnimatedStyle({ width: `${(1 / 3) * 100}%` });
  });

  test('the shutter does nothing before the camera is ready', async () => {
    camera.readyOnMount = false;
    await startCapture();
    expect(disabled('verification-shutter')).toBe(true);
    await press('verification-shutter');
    // The count of pictures asked of the camera proves that the press was ignored, which the
    // disabled state alone would not.
    expect(camera.last?.requested).toBe(0);
    act(() => camera.last?.becomeReady());
    await press('verification-shutter');
    expect(camera.last?.requested).toBe(1);
  });

  test('the shutter dims and does nothing while a shot is taken', async () => {
    await startCapture();
    // Pictures are held back until the returned function is called, which keeps the screen in its
    // busy state long enough to check it.
    const open = camera.last!.holdPictures();
    await press('verification-shutter');
    expect(screen.getByTestId('verification-shutter')).toHaveStyle({
      backgroundColor: '#FFFFFF8A', // white at 54 %
    });
    expect(disabled('verification-shutter')).toBe(true);
    // A second press during the shot must not ask for another picture, or one pose could be handed
    // in twice.
    await press('verification-shutter');
    expect(camera.last?.requested).toBe(1);
    open();
    await settle();
    expect(stepText()).toBe('2 / 3');
    expect(disabled('verification-shutter')).toBe(false);
    expect(screen.getByTestId('verification-shutter')).toHaveStyle({
      width: 72,
      height: 72,
      backgroundColor: '#FFFFFFFF',
      borderWidth: 4,
      borderColor: '#FFFFFF3D', // white at 24 %
    });
  });

  test('after the third shot the camera goes, the submitting view shows, then the pending status', async () => {
    // The upload stays open until the test resolves it; otherwise the submitting view would be
    // gone before it could be checked.
    const upload = controlled();
    source.selfieAnswers.push(upload.promise);
    await startCapture();
    const controller = camera.last!;
    await press('verification-shutter');
    await press('verification-shutter');
    await press('verification-shutter');
    // The camera is released while the upload is still running, not once it has ended.
    expect(controller.released).toBe(true);
    expect(screen.getByTestId('verification-submitting')).toBeTruthy();
    // The spinner is named for screen readers (a nameless progress bar is announced as nothing).
    expect(screen.getByLabelText(T.submitting)).toBeTruthy();
    expect(screen.getByText(T.submitting)).toBeTruthy();
    // All pictures of the sequence are sent, in the order the camera took them.
    expect(source.selfies[0].shots).toEqual(controller.pictures);

    // Set before the upload resolves, because the status is loaded again afterwards and has to
    // find the new record.
    source.current = record(pending, { submittedAt: SENT });
    upload.resolve();
    await settle();
    expect(screen.getByTestId('verification-document')).toBeTruthy();
    expect(controller.pictures.every((picture) => picture.deleted)).toBe(true);
  });

  test('a failed upload shows its message, releases the camera and returns to the start button', async () => {
    const failure = AppFailure.noInternet();
    source.selfieAnswers.push(failure);
    await startCapture();
    // Each press is awaited, since the shutter ignores presses while the previous shot is still
    // being taken.
    for (let n = 0; n < 3; n += 1) await press('verification-shutter');
    expect(camera.last?.released).toBe(true);
    expect(snackbarText()).toBe(failure.message);
    // The source still answers with its first record, as nothing was accepted, so the member can
    // start again.
    expect(screen.getByTestId('verification-start')).toBeTruthy();
  });

  test('the close button cancels: shots deleted, camera released, status view back', async () => {
    await startCapture();
    await press('verification-shutter');
    fireEvent.press(screen.getByLabelText(T.close_capture));
    await settle();
    expect(camera.last?.released).toBe(true);
    // One shot was taken before cancelling; its file must not stay on the device.
    expect(camera.last?.pictures[0].deleted).toBe(true);
    expect(screen.getByTestId('verification-start')).toBeTruthy();
  });

  test('leaving during the sequence closes the holder, deletes the shots and releases the camera', async () => {
    // Rendered by hand because the view is needed to unmount the screen in the middle of the
    // sequence.
    const view = await renderScreen();
    await press('verification-start');
    await press('verification-shutter');
    view.unmount();
    await settle();
    expect(cubits[0].isClosed).toBe(true);
    expect(camera.last?.released).toBe(true);
    expect(camera.last?.pictures[0].deleted).toBe(true);
  });

  test('a sequence that fails to start releases the camera, and start works again', async () => {
    const working = scriptedRandom([0, 0, 0, 0]);
    let draws = 0;
    // The first draw throws and later ones use the scripted values, so the first start fails after
    // the camera has opened and the second succeeds.
    random = (length: number) => {
      draws += 1;
      if (draws === 1) throw new Error('no entropy');
      return working(length);
    };
    await startCapture();
    expect(camera.last?.released).toBe(true);
    expect(screen.queryByTestId('verification-capture')).toBeNull();
    expect(snackbarText()).not.toBeNull();

    await press('verification-start');
    // The second start opens a camera of its own; the released one is not used again.
    expect(camera.controllers).toHaveLength(2);
    expect(screen.getByTestId('verification-capture')).toBeTruthy();
  });

  test('a camera that starts after the screen went is released and no sequence starts', async () => {
    // The start is held so that the screen can go while the camera is still opening. Finishing
    // before the unmount would only test the ordinary release.
    const finish = camera.holdNextStart();
    const view = await renderScreen();
    await press('verification-start');
    view.unmount();
    finish();
    await settle();
    expect(camera.last?.released).toBe(true);
    // Capturing is the one state that has poses, so their absence shows that no sequence began on
    // the closed cubit.
    expect(cubits[0].state).not.toHaveProperty('poses');
  });

  test('pressing start twice opens one camera', async () => {
    const finish = camera.holdNextStart();
    await renderScreen();
    await press('verification-start');
    // The first start is still held at this point, so this press meets a screen with a camera
    // already on its way.
    await press('verification-start');
    finish();
    await settle();
    expect(camera.controllers).toHaveLength(1);
  });

  // The arrangements are functions because the table is built before beforeEach creates the
  // camera; each reads the variable when its test runs. The flag given with a refused permission
  // separates a refusal that can be asked again from one that only the device settings can undo.
  test.each([
    ['no camera', () => (camera.cameras = []), T.camera_unavailable],
    [
      'a refused permission',
      () => camera.refuseNextStart(new CameraUnavailable('permissionDenied', true)),
      T.camera_permission_denied,
    ],
    [
      'a permission refused for good',
      () => camera.refuseNextStart(new CameraUnavailable('permissionDenied', false)),
      T.camera_permission_settings,
    ],
    [
      'a camera that will not start',
      () => camera.refuseNextStart(new CameraUnavailable('failedToStart')),
      T.camera_failed,
    ],
    ['a list that fails', () => camera.failListing(new Error('no list')), T.camera_failed],
  ])('%s: a clear message, and the status view stays', async (_case, arrange, message) => {
    arrange();
    await startCapture();
    expect(snackbarText()).toBe(message);
    expect(screen.getByTestId('verification-start')).toBeTruthy();
    // This also holds when no camera was opened, since every is true for an empty list.
    expect(camera.controllers.every((controller) => controller.released)).toBe(true);
  });

  test('a camera that breaks down during the sequence ends it with a message', async () => {
    await startCapture();
    await press('verification-shutter');
    // The breakdown comes from the camera and not from a press, so it is wrapped in act for the
    // resulting update to be applied.
    act(() => camera.last!.breakDown());
    await settle();
    expect(snackbarText()).toBe(T.camera_failed);
    expect(screen.getByTestId('verification-start')).toBeTruthy();
    expect(camera.last?.released).toBe(true);
    // The shot taken before the breakdown is deleted as on a cancel; the sequence does not resume
    // from it.
    expect(camera.last?.pictures[0].deleted).toBe(true);
  });
});

describe('VerificationScreen document', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it changes the new source. Pending without a document is
    // the status that offers an enabled document button.
    source.current = record(pending, { submittedAt: SENT });
  });

  test('takes one camera photo (quality 90, at most 2000 wide), sends it and deletes it', async () => {
    picker.willPick({ width: 4032, height: 3024 });
    const upload = controlled();
    source.documentAnswers.push(upload.promise);
    await renderScreen();
    await press('verification-document');
    // The whole list is compared, so a second photo request would fail the test too.
    expect(picker.requests).toEqual([{ source: 'camera', quality: 90, maxWidth: 2000 }]);
    expect(screen.getByTestId('verification-submitting')).toBeTruthy();
    expect(source.documents).toEqual(picker.picked);
    // The reload after the upload must find the document flag set, which is what disables the
    // button below.
    source.current = record(pending, { submittedAt: SENT, hasDocument: true });
    upload.resolve();
    await settle();
    expect(picker.picked[0].deleted).toBe(true);
    expect(disabled('verification-document')).toBe(true);
  });

  test('a cancelled photo does nothing', async () => {
    picker.willCancel();
    await renderScreen();
    await press('verification-document');
    expect(source.documents).toEqual([]);
    // Cancelling is the member's choice and not an error, so no message appears and the button
    // stays usable.
    expect(snackbarText()).toBeNull();
    expect(disabled('verification-document')).toBe(false);
  });

  // The flag decides the advice: true gives the plain refusal, false sends the member to the
  // settings because asking again would show nothing.
  test.each([
    [true, T.camera_permission_denied],
    [false, T.camera_permission_settings],
  ])('a refused camera (ask again %p) says so', async (canAskAgain, message) => {
    picker.willBeDenied(canAskAgain);
    await renderScreen();
    await press('verification-document');
    expect(snackbarText()).toBe(message);
    expect(source.documents).toEqual([]);
  });

  test('a refused upload shows its message and the document button again', async () => {
    const failure = AppFailure.noInternet();
    source.documentAnswers.push(failure);
    await renderScreen();
    await press('verification-document');
    expect(snackbarText()).toBe(failure.message);
    // The photo is deleted after a failure as well, so another attempt starts with a new one.
    expect(picker.picked[0].deleted).toBe(true);
    expect(disabled('verification-document')).toBe(false);
  });
});
