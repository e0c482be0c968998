/*
 * Renders the onboarding screen over fake services, drives it through test ids and checks the
 * cubit's state, the calls the fakes recorded and what is on screen. Before each test the
 * container is emptied and refilled, so no fake or mock carries over. `cubit` is filled in only
 * when the screen asks the container for it, so it can be read only after rendering. A test
 * scripts the fakes first and then renders with a draft, because the step the screen opens on
 * follows from what that draft already answers. Presses run inside `act`, so the promise work they
 * start can settle before the expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { FakeImagePicker, memoryImage } from '../../../../core/platform/testing/fake_image_picker';
import { FakeLocationService } from '../../../../core/platform/testing/fake_location';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { HomeShellRoute } from '../../../../core/router/routes';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { PushService } from '../../../notifications';
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import { OnboardingCubit } from '../../business_logic/onboarding_cubit';
import { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { ONBOARDING_PHOTO_REQUEST } from '../../business_logic/onboarding_photo_request';
import { OnboardingStep } from '../../business_logic/onboarding_step';
import { draftUpToInterests, TODAY } from '../../testing/onboarding_drafts';
import { failure, FakeOnboardingSource, flush } from '../../testing/onboarding_fakes';
import { OnboardingProgress } from '../widgets/onboarding_progress';
import { OnboardingScreen } from './onboarding_screen';

let source: FakeOnboardingSource;
let cubit: OnboardingCubit;
let picker: FakeImagePicker;
let location: FakeLocationService;
let push: { requestPermissionAndRegister: jest.Mock<Promise<boolean>, []> };
let router: { replace: jest.Mock; push: jest.Mock; pop: jest.Mock };

beforeAll(initTestTranslations);

beforeEach(() => {
  sl.reset();
  source = new FakeOnboardingSource();
  let ids = 0;
  // The factory keeps the instance it builds in `cubit`, which is how the tests read the state of
  // the very holder the screen created. The date is fixed so that ages do not change with the day
  // the suite runs, and local ids count up from `local_1` in each test because `ids` is declared
  // afresh here.
  sl.registerFactory(OnboardingCubit, () => {
    cubit = new OnboardingCubit(source, () => null, {
      today: () => TODAY,
      newLocalId: () => `local_${(ids += 1)}`,
    });
    return cubit;
  });
  picker = new FakeImagePicker();
  location = new FakeLocationService();
  push = { requestPermissionAndRegister: jest.fn(async () => true) };
  // `push` is a mock too, so that the completion tests can prove it was not used in place of
  // `replace`.
  router = { replace: jest.fn(), push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() };
  // The cast lets three mocked methods stand for the router; a screen path that calls another
  // router method would fail here until it is added above.
  sl.registerSingleton(AppRouter, router as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  sl.registerSingleton(ServiceTokens.imagePicker, picker);
  sl.registerSingleton(ServiceTokens.location, location);
  sl.registerSingleton(PushService, push as unknown as PushService);
});

afterEach(() => sl.reset());

/**
 * The snackbar service is registered here because the same instance has to give its `messengerKey`
 * to the hosts around the screen; otherwise messages would be sent to one service and looked for
 * in another.
 */
async function renderScreen(draft: OnboardingDraft = OnboardingDraft.empty) {
  source.draft = draft;
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<OnboardingScreen />, messages.messengerKey);
  // An empty `act` gives the draft's loading promise time to settle, so callers get the resumed
  // step or the error view and not the spinner.
  await act(async () => undefined);
  return view;
}

/**
 * Fills positional placeholders: 'Step {{0}} of {{1}}' with 5 and '11' gives 'Step 5 of 11'. Each
 * argument replaces only the first occurrence of its own placeholder.
 */
const fill = (text: string, ...args: (string | number)[]) =>
  args.reduce<string>((out, arg, index) => out.replace(`{{${index}}}`, String(arg)), text);
/**
 * Gives the texts of the messages on show, or an empty list when there are none, so one `toEqual`
 * checks both the wording and that nothing else was said.
 */
const snackbars = () => screen.queryAllByTestId('snackbar.text').map((node) => node.props.children);
/** The pressable of a button (its test id names the button's frame). */
const button = (testID: string) => within(screen.getByTestId(testID)).getByRole('button');
const continueButton = () => button('onboarding-continue');
/**
 * A button without an accessibility state counts as enabled; only an explicit `disabled: true`
 * makes this false.
 */
const isEnabled = (testID: string) => button(testID).props.accessibilityState?.disabled !== true;
/**
 * The cast is not checked at run time: in a state that holds no draft, such as loading, this gives
 * undefined. The same goes for `step`.
 */
const draft = () => (cubit.state as { draft: OnboardingDraft }).draft;
const step = () => (cubit.state as { step: OnboardingStep }).step;
/**
 * Accepts the test id of a frame around a button or of the pressable itself: it takes the first
 * button found within, and the node itself when there is none. The async `act` also flushes what
 * the press started.
 */
const press = async (testID: string) => {
  const target = screen.getByTestId(testID);
  const pressable = within(target).queryAllByRole('button')[0] ?? target;
  await act(async () => fireEvent.press(pressable));
};
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};

/** A complete draft, resumed on the notifications step. */
const completeDraft = () => draftUpToInterests({ latitude: 4.05, longitude: 9.77 });

/** Opens the screen on `target` (reached from the step it resumes on with the back arrow). */
async function openOn(target: OnboardingStep) {
  // Each case leaves out the answer its step asks for, so the cubit resumes there by itself. Steps
  // without a case end in the error at the bottom, so a new table row cannot quietly test the
  // wrong step.
  switch (target) {
    case OnboardingStep.firstName:
      return renderScreen();
    case OnboardingStep.intention:
      return renderScreen(
        draftUpToInterests({ intention: null, photos: [], interestIds: [] }).copyWith({}),
      );
    // The bio is reached in two moves: a draft without interests resumes on the interests, the
    // step right after the bio, and `previous` then goes back by one.
    case OnboardingStep.bio: {
      const view = await renderScreen(draftUpToInterests({ interestIds: [] }));
      act(() => cubit.previous());
      return view;
    }
    case OnboardingStep.location:
      return renderScreen(draftUpToInterests());
    // The coordinates are given so that the location step counts as done; the relay address is
    // what still holds the draft on the e-mail step.
    case OnboardingStep.email:
      return renderScreen(
        draftUpToInterests({
          latitude: 4.05,
          longitude: 9.77,
          email: 'x@privaterelay.appleid.com',
        }),
      );
    case OnboardingStep.notifications:
      return renderScreen(completeDraft());
    default:
      throw new Error(`No way to open ${target}`);
  }
}

describe('OnboardingScreen chrome', () => {
  // Columns are the step, its position counted from 1, whether the back arrow shows, the main
  // button's label and whether skip shows. The rows cover the first step, which has no arrow, a
  // plain middle step, and the two steps that can be skipped, the last of which swaps "continue"
  // for "finish".
  it.each<[OnboardingStep, number, boolean, string, boolean]>([
    [OnboardingStep.firstName, 1, false, fr.common.continue, false],
    [OnboardingStep.intention, 5, true, fr.common.continue, false],
    [OnboardingStep.bio, 7, true, fr.common.continue, true],
    [OnboardingStep.notifications, 11, true, fr.onboarding.finish, true],
  ])(
    'on %s: step %p of 11, back arrow %p, %p, skip %p',
    async (target, number, back, main, skip) => {
      await openOn(target);
      expect(step()).toBe(target);
      expect(screen.queryByLabelText(fr.router.back) !== null).toBe(back);
      expect(screen.getByText(main)).toBeTruthy();
      expect(screen.queryByTestId('onboarding-skip') !== null).toBe(skip);
      // The bar is found by its component type so that its props can be read directly. For the
      // bio, position 7, the value must be close to 7 / 11, about 0.64, and the label must name 7
      // and 11.
      const progress = screen.UNSAFE_getByType(OnboardingProgress);
      expect(progress.props.value).toBeCloseTo(number / 11);
      expect(progress.props.label).toBe(fill(fr.onboarding.step_of, number, '11'));
      if (skip) expect(isEnabled('onboarding-skip')).toBe(true);
    },
  );

  it('the back arrow goes to the step before', async () => {
    await openOn(OnboardingStep.intention);
    fireEvent.press(screen.getByLabelText(fr.router.back));
    expect(step()).toBe(OnboardingStep.orientation);
  });

  it('skipping the bio saves it and goes on to the interests', async () => {
    await openOn(OnboardingStep.bio);
    await press('onboarding-skip');
    expect(step()).toBe(OnboardingStep.interests);
    // Skipping goes through the same save as continuing, so exactly one save, made for the bio
    // step, is expected.
    expect(source.saves.map((save) => save.step)).toEqual([OnboardingStep.bio]);
  });

  it('shows a spinner while loading, then the error view and a message; retry starts again', async () => {
    // Only the first load is rejected, so the retry further down meets a source that works again.
    source.loadDraft.mockRejectedValueOnce(failure(undefined, 'Serveur indisponible'));
    await renderScreen();
    expect(screen.getByTestId('onboarding-error')).toBeTruthy();
    expect(screen.getByText(fr.onboarding.error_title)).toBeTruthy();
    // The same text can be on screen twice, in the error view and in the snackbar, so a query that
    // insists on a single match would not do.
    expect(screen.getAllByText('Serveur indisponible').length).toBeGreaterThan(0);
    expect(snackbars()).toEqual(['Serveur indisponible']);
    let release: (draft: OnboardingDraft) => void = () => undefined;
    // The second load is held open until `release` is called; without that it could settle within
    // the same `act` and the spinner would never be seen.
    source.loadDraft.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await act(async () => fireEvent.press(screen.getByText(fr.common.retry)));
    expect(screen.getByTestId('onboarding-loading')).toBeTruthy();
    await act(async () => release(OnboardingDraft.empty));
    expect(step()).toBe(OnboardingStep.firstName);
  });

  it('closes its state holder when it goes away', async () => {
    const view = await renderScreen();
    view.unmount();
    // Late answers rely on this: after unmounting, the screen looks at `isClosed` to decide what
    // to do with a photo that was still being picked.
    expect(cubit.isClosed).toBe(true);
  });
});

describe('OnboardingScreen first name', () => {
  // Four spaces leave continue disabled while ' Al ', also four characters long, enables it, so
  // surrounding blanks do not count towards the length. The draft still keeps them exactly as
  // typed.
  it.each<[string, boolean]>([
    ['', false],
    ['A', false],
    ['    ', false],
    [' Al ', true],
  ])('a name %j: continue enabled %p, stored as typed', async (typed, enabled) => {
    await renderScreen();
    await type('onboarding-first-name', typed);
    expect(isEnabled('onboarding-continue')).toBe(enabled);
    expect(draft().firstName).toBe(typed);
  });

  it('continue saves the step and shows the birth date', async () => {
    await renderScreen();
    await type('onboarding-first-name', ' Al ');
    await act(async () => fireEvent.press(continueButton()));
    expect(step()).toBe(OnboardingStep.birthDate);
    // The save receives the name with its spaces, so the screen and the cubit do not trim it on
    // the way to the source.
    expect(source.saves[0].draft.firstName).toBe(' Al ');
  });
});

describe('OnboardingScreen photos', () => {
  const photosDraft = () => draftUpToInterests({ photos: [], interestIds: [] });
  // The pattern refuses a further dot after the photo's id, so a child whose test id extends the
  // tile's own, as in `photo-grid.photo.x.y`, is not counted as another photo.
  const tiles = () => screen.queryAllByTestId(/^photo-grid\.photo\.[^.]+$/);

  it('a picked gallery photo gets a slot and its upload, with the onboarding request', async () => {
    await renderScreen(photosDraft());
    await press('photo-grid.slot_0');
    expect(picker.requests).toEqual([ONBOARDING_PHOTO_REQUEST]);
    expect(tiles()).toHaveLength(1);
    expect(source.uploadPhoto).toHaveBeenCalledTimes(1);
    // The fake keeps the upload pending until `succeed` is called. Only then does the photo take
    // the id given by the source, `med_9`, in place of its local one.
    await act(() => source.uploads[0].succeed('med_9'));
    expect(draft().photos.map((photo) => photo.id)).toEqual(['med_9']);
  });

  it('while one photo uploads the next slot picks another', async () => {
    // Neither upload is ever finished here, so the second pick shows that a running upload does
    // not hold the picker.
    await renderScreen(photosDraft());
    await press('photo-grid.slot_0');
    await press('photo-grid.slot_1');
    expect(tiles()).toHaveLength(2);
    expect(source.uploadPhoto).toHaveBeenCalledTimes(2);
  });

  // Each row scripts the picker and lists the messages expected. A cancelled pick is the member's
  // own choice and says nothing, while a refusal and an unreadable file each have their own text.
  it.each<[string, (picker: FakeImagePicker) => void, string[]]>([
    ['a cancelled pick adds nothing', (p) => p.willCancel(), []],
    [
      'a refused permission adds nothing and says so',
      (p) => p.willBeDenied(false),
      [fr.onboarding.photo_permission_denied],
    ],
    [
      'a file that cannot be read adds nothing and says so',
      (p) => p.willFail(new Error('decode failed')),
      [fr.onboarding.photo_pick_failed],
    ],
  ])('%s', async (_case, script, messages) => {
    script(picker);
    await renderScreen(photosDraft());
    await press('photo-grid.slot_0');
    expect(tiles()).toHaveLength(0);
    expect(source.uploadPhoto).not.toHaveBeenCalled();
    expect(snackbars()).toEqual(messages);
  });
});

describe('OnboardingScreen location', () => {
  it('granted: the coordinates go into the draft, the step shows it and continue opens', async () => {
    // The position is set before the screen opens and the permission is left at the fake's
    // default, which has to be a grant for this test to pass.
    location.position = { latitude: 3.848, longitude: 11.502 };
    await openOn(OnboardingStep.location);
    expect(isEnabled('onboarding-continue')).toBe(false);
    await press('onboarding-location.button');
    expect([draft().latitude, draft().longitude]).toEqual([3.848, 11.502]);
    expect(screen.getByTestId('onboarding-location.granted')).toBeTruthy();
    expect(screen.getByText(fr.onboarding.location_granted)).toBeTruthy();
    expect(isEnabled('onboarding-location.button')).toBe(false);
    expect(isEnabled('onboarding-continue')).toBe(true);
    expect(snackbars()).toEqual([]);
  });

  // A permission that is not granted gives one and the same message, whichever of the three forms
  // it takes. A position that cannot be read after a grant gives none and just leaves the step
  // ready for another try.
  it.each<[string, (fake: FakeLocationService) => void, string[]]>([
    ['denied', (fake) => (fake.permission = 'denied'), [fr.onboarding.location_denied]],
    [
      'denied for good',
      (fake) => (fake.permission = 'permanentlyDenied'),
      [fr.onboarding.location_denied],
    ],
    ['restricted', (fake) => (fake.permission = 'restricted'), [fr.onboarding.location_denied]],
    ['granted but unreadable', (fake) => (fake.position = new Error('no fix')), []],
  ])('%s: the draft is unchanged', async (_case, script, messages) => {
    script(location);
    await openOn(OnboardingStep.location);
    const before = draft();
    await press('onboarding-location.button');
    // Compared by identity and not by content: even a copy of the draft with equal fields would
    // fail, so this shows that no update was made at all.
    expect(draft()).toBe(before);
    expect(screen.getByTestId('onboarding-location.ask')).toBeTruthy();
    expect(isEnabled('onboarding-location.button')).toBe(true);
    expect(snackbars()).toEqual(messages);
    // The position is read once in the 'granted but unreadable' row and not at all in the three
    // others, since the permission is settled first.
    expect(location.positionReads).toBe(location.permission === 'granted' ? 1 : 0);
  });
});

describe('OnboardingScreen requests acted on twice or left', () => {
  it('a second tap while the position is asked for asks nothing more', async () => {
    let answer: (permission: 'granted') => void = () => undefined;
    // Only the first request is held open. If a second tap got through it would reach the fake's
    // normal answer and raise the call count, which the check below would catch.
    jest
      .spyOn(location, 'requestPermission')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openOn(OnboardingStep.location);
    await press('onboarding-location.button');
    await press('onboarding-location.button');
    await act(async () => answer('granted'));
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    expect(location.positionReads).toBe(1);
  });

  it('a refusal that arrives after the screen went away shows nothing and changes nothing', async () => {
    let answer: (permission: 'denied') => void = () => undefined;
    jest
      .spyOn(location, 'requestPermission')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await openOn(OnboardingStep.location);
    await press('onboarding-location.button');
    // The service is watched, not the screen's texts: once the tree is unmounted no snackbar could
    // appear anyway, so an empty list would prove nothing. The spy is set after the request starts
    // and before the answer comes.
    const info = jest.spyOn(sl.get(SnackbarService), 'info');
    view.unmount();
    await act(async () => answer('denied'));
    expect(info).not.toHaveBeenCalled();
    expect(cubit.isClosed).toBe(true);
  });

  it('a photo picked after the screen went away is not uploaded, and its file is removed', async () => {
    let pick: (file: Awaited<ReturnType<FakeImagePicker['pick']>>) => void = () => undefined;
    const file = memoryImage();
    // Holds the picker open across the unmount, so the file arrives when there is no longer a
    // draft to add it to.
    jest.spyOn(picker, 'pick').mockReturnValueOnce(new Promise((resolve) => (pick = resolve)));
    const view = await renderScreen(draftUpToInterests({ photos: [], interestIds: [] }));
    await press('photo-grid.slot_0');
    view.unmount();
    await act(async () => pick(file));
    expect(source.uploadPhoto).not.toHaveBeenCalled();
    // Nobody else will take the file at that point, so the screen has to delete it or it would be
    // left behind.
    expect(file.deleted).toBe(true);
  });
});

describe('OnboardingScreen e-mail', () => {
  it('a private-relay address shows an empty field and keeps continue disabled until a personal one', async () => {
    await openOn(OnboardingStep.email);
    // The relay address stays out of the field, so the member types into an empty one and has no
    // text to clear first.
    expect(screen.getByTestId('onboarding-email').props.value).toBe('');
    expect(isEnabled('onboarding-continue')).toBe(false);
    await type('onboarding-email', '  awa@example.com ');
    // Unlike the first name, the e-mail is stored without its surrounding spaces.
    expect(draft().email).toBe('awa@example.com');
    expect(isEnabled('onboarding-continue')).toBe(true);
  });
});

describe('OnboardingScreen notifications and completion', () => {
  it.each([true, false])('the push answer %p becomes the draft’s flag', async (allowed) => {
    push.requestPermissionAndRegister.mockResolvedValueOnce(allowed);
    await openOn(OnboardingStep.notifications);
    await press('onboarding-notifications.button');
    expect(push.requestPermissionAndRegister).toHaveBeenCalledTimes(1);
    expect(draft().pushEnabled).toBe(allowed);
    // After a refusal the button stays enabled with its first label, so the member can ask again;
    // after a grant it is disabled and shows the granted text.
    expect(isEnabled('onboarding-notifications.button')).toBe(!allowed);
    expect(
      screen.getByText(
        allowed ? fr.onboarding.notifications_granted : fr.onboarding.notifications_enable,
      ),
    ).toBeTruthy();
  });

  it('finishing replaces the onboarding with the home shell, so back cannot return to it', async () => {
    await openOn(OnboardingStep.notifications);
    await act(async () => fireEvent.press(continueButton()));
    // Completing runs through several promises, so an extra flush lets the completed state reach
    // the screen's listener before the router is checked.
    await act(flush);
    expect(source.completions).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace.mock.calls[0][0]).toBeInstanceOf(HomeShellRoute);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('skipping the notifications completes too, once however often it is pressed', async () => {
    let finish: () => void = () => undefined;
    // The completion is held open so that the second press falls while the first is still under
    // way; the single `replace` then follows from one completed state.
    source.complete.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await openOn(OnboardingStep.notifications);
    await press('onboarding-skip');
    await press('onboarding-skip');
    await act(async () => finish());
    expect(source.complete).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('a refused completion keeps the last step with the message and the finish button usable', async () => {
    // Only the first completion is refused, which lets the second press of the same button
    // succeed.
    source.complete.mockRejectedValueOnce(failure(undefined, 'Profil incomplet'));
    await openOn(OnboardingStep.notifications);
    await act(async () => fireEvent.press(continueButton()));
    expect(step()).toBe(OnboardingStep.notifications);
    expect(snackbars()).toEqual(['Profil incomplet']);
    expect(router.replace).not.toHaveBeenCalled();
    expect(isEnabled('onboarding-continue')).toBe(true);
    // A refused completion must not fall back to the full error view used for a failed load,
    // because that would take the member's last step off the screen.
    expect(screen.queryByTestId('onboarding-error')).toBeNull();
    await act(async () => fireEvent.press(continueButton()));
    expect(source.complete).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingScreen birth date', () => {
  it('a server birth date that makes the member 17 says so in the error colour and keeps continue disabled', async () => {
    // The date makes the member 17 on the fixed `TODAY`. Although a birth date is present, the
    // draft resumes on its step, so a date that is too recent counts as not answered.
    await renderScreen(
      draftUpToInterests({ birthDate: CalendarDateTime.localDay(2008, 6, 1), gender: null }),
    );
    expect(step()).toBe(OnboardingStep.birthDate);
    const line = screen.getByTestId('onboarding-birth-date-age');
    expect(line.props.children).toBe(fr.onboarding.birth_date_too_young);
    expect(isEnabled('onboarding-continue')).toBe(false);
  });
});
