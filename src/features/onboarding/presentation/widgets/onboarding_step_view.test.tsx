/*
 * Drives the onboarding step view through a real cubit over a fake source. Each test prepares a
 * draft, jumps to one step, types or taps as a member would, then compares the cubit's draft with
 * what the screen shows. The cubit sits in a module variable shared by the helpers, so `show` has
 * to run before anything reads the draft or the screen. The date tests go on through the picker's
 * dialog and back, against a fixed today.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DateTimePicker from 'react-native-ui-datepicker';

import fr from '../../../../../assets/translations/fr.json';
import { useCubitState } from '../../../../core/state/hooks';
import { lightColorScheme } from '../../../../core/theme/color_scheme';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { CalendarDateTime } from '../../business_logic/calendar_date_time';
import { Interest, ProfilePrompt, PromptAnswer } from '../../business_logic/onboarding_catalogue';
import { Gender } from '../../business_logic/onboarding_choices';
import { OnboardingCubit } from '../../business_logic/onboarding_cubit';
import type { OnboardingDraft } from '../../business_logic/onboarding_draft';
import { OnboardingInProgress } from '../../business_logic/onboarding_state';
import { OnboardingStep } from '../../business_logic/onboarding_step';
import { draftUpToInterests, TODAY } from '../../testing/onboarding_drafts';
import { FakeOnboardingSource } from '../../testing/onboarding_fakes';
import { localNoon } from './birth_date_picker';
import { FieldLimits, OnboardingStepView } from './onboarding_step_view';

beforeAll(initTestTranslations);

/**
 * Both are replaced by each call of `show`, so no test starts from the draft another one left.
 */
let cubit: OnboardingCubit;
let source: FakeOnboardingSource;

/**
 * Closes the loop the tests rely on: an edit goes to the cubit as `holder`, its new state comes
 * back through `useCubitState`, and the step view renders again. It reads the module's `cubit`
 * when it renders, so that must be assigned first. A state other than in progress renders nothing.
 */
function Harness() {
  const state = useCubitState(cubit);
  if (!(state instanceof OnboardingInProgress)) return null;
  return (
    <OnboardingStepView
      state={state}
      holder={cubit}
      onPickPhoto={jest.fn()}
      onRequestLocation={jest.fn()}
      onRequestNotifications={jest.fn()}
    />
  );
}

/** The step view of `step`, on `draft` (and the catalogues given). */
async function show(
  step: OnboardingStep,
  draft: OnboardingDraft,
  catalogues: { prompts?: ProfilePrompt[]; interests?: Interest[] } = {},
) {
  // The draft and catalogues go into the source before `start`, so that the cubit starts on the
  // test's own data.
  source = new FakeOnboardingSource();
  source.draft = draft;
  if (catalogues.prompts) source.loadPrompts.mockResolvedValue(catalogues.prompts);
  if (catalogues.interests) source.loadInterests.mockResolvedValue(catalogues.interests);
  // A fixed today keeps ages and picker bounds the same whenever the tests run. The expected
  // bounds below put it at 14 March 2026.
  cubit = new OnboardingCubit(source, () => null, { today: () => TODAY });
  await cubit.start();
  // The cast checks nothing: it relies on `start` having reached the in-progress state, whose
  // draft and catalogues `copyWith` then keeps while the step changes.
  const current = cubit.state as OnboardingInProgress;
  // Straight to the step under test, whatever the draft resumes on.
  (cubit as unknown as { emit(state: OnboardingInProgress): void }).emit(
    current.copyWith({ step }),
  );
  // Rendered last, so the first thing on screen is already the wanted step.
  renderWithHosts(<Harness />);
}

/**
 * A function and not a constant, because an edit gives the cubit a new state and a draft read
 * earlier would be out of date.
 */
const draft = () => (cubit.state as OnboardingInProgress).draft;
/**
 * Replaces the field's whole text, as opposed to adding to it. `fireEvent` hands the text over
 * uncut whatever `maxLength` says, so the limit tests reach the code behind the field.
 */
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

describe('field limits', () => {
  // Each row ends with a reader that takes the field's value out of the draft. A missing value
  // gives null, on which the length check fails instead of passing unnoticed.
  it.each<[string, OnboardingStep, string, number, (d: OnboardingDraft) => string | null]>([
    ['first name', OnboardingStep.firstName, 'onboarding-first-name', 30, (d) => d.firstName],
    [
      'other gender',
      OnboardingStep.gender,
      'onboarding-gender-other-text',
      30,
      (d) => d.genderOther,
    ],
    [
      'prompt answer',
      OnboardingStep.bio,
      'onboarding-prompt-prm_weekend',
      150,
      (d) => d.promptAnswers[0]?.answer ?? null,
    ],
    ['bio', OnboardingStep.bio, 'onboarding-bio', 300, (d) => d.bio],
    ['e-mail', OnboardingStep.email, 'onboarding-email', 255, (d) => d.email],
  ])('the %s (%s, %s) keeps at most %d characters', async (_name, step, testID, limit, read) => {
    // The gender `other` matters to one row, whose field is shown for that choice alone; the
    // remaining rows just carry it along.
    await show(step, draftUpToInterests({ gender: Gender.other }));
    const field = screen.getByTestId(testID);
    expect(field.props.maxLength).toBe(limit);
    // For a limit of 30, 37 characters are sent and 30 must remain, both in the draft and in the
    // field shown again from it.
    await type(testID, 'x'.repeat(limit + 7));
    expect(read(draft())).toHaveLength(limit);
    expect(screen.getByTestId(testID).props.value).toHaveLength(limit);
  });

  // `Douala` has 6 characters, hence `6/300`. Clearing the field leaves an empty string in the
  // draft, not null, and the counter goes to 0.
  it('the bio shows its counter', async () => {
    await show(OnboardingStep.bio, draftUpToInterests({ bio: 'Douala' }));
    expect(screen.getByTestId('onboarding-bio.counter').props.children).toBe(
      `6/${FieldLimits.bio}`,
    );
    await type('onboarding-bio', '');
    expect(draft().bio).toBe('');
    expect(screen.getByTestId('onboarding-bio.counter').props.children).toBe('0/300');
  });
});

describe('gender', () => {
  // Going from `other` to `woman` hides the text without erasing it, and its outer spaces stay as
  // typed: the draft holds the raw input.
  it('`other` shows its field; `woman` hides it while the draft keeps the text', async () => {
    await show(OnboardingStep.gender, draftUpToInterests({ gender: null }));
    expect(screen.queryByTestId('onboarding-gender-other-text')).toBeNull();
    // Compares the whole list, so the order of the tiles is checked along with their labels.
    const labels = screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual([
      fr.onboarding.gender_woman,
      fr.onboarding.gender_man,
      fr.onboarding.gender_non_binary,
      fr.onboarding.gender_other,
    ]);
    await act(() => fireEvent.press(screen.getByTestId('onboarding-gender-other')));
    expect(draft().gender).toBe(Gender.other);
    await type('onboarding-gender-other-text', ' Queer ');
    await act(() => fireEvent.press(screen.getByTestId('onboarding-gender-woman')));
    expect(screen.queryByTestId('onboarding-gender-other-text')).toBeNull();
    expect(draft().gender).toBe(Gender.woman);
    expect(draft().genderOther).toBe(' Queer ');
    expect(screen.getByTestId('onboarding-gender-woman').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // The comma form comes from `ChoiceTile`, which joins label and description into one
  // accessibility label.
  it('each intention tile reads its label and its description', async () => {
    await show(OnboardingStep.intention, draftUpToInterests());
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe(
      `${fr.onboarding.intention_long_term}, ${fr.onboarding.intention_long_term_desc}`,
    );
    expect(screen.getAllByRole('radio')).toHaveLength(6);
  });
});

describe('prompts', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map(
    (id) => new ProfilePrompt(`prm_${id}`, `Question ${id}`),
  );

  // The stored answer belongs to `prm_b`, so it must appear in the second field although it is the
  // first answer in the draft: fields and answers are matched by prompt id, not by position.
  it('five in the catalogue give three fields, each labelled by its question and its answer', async () => {
    await show(
      OnboardingStep.bio,
      draftUpToInterests({ promptAnswers: [new PromptAnswer('prm_b', 'Le ndolé')] }),
      { prompts: five },
    );
    // The pattern refuses ids with a dot, the form that parts of a field take, as in
    // `onboarding-bio.counter`; just the fields themselves are counted.
    const fields = screen.getAllByTestId(/^onboarding-prompt-[^.]+$/);
    expect(fields.map((field) => field.props.accessibilityLabel)).toEqual([
      'Question a',
      'Question b',
      'Question c',
    ]);
    expect(fields.map((field) => field.props.value)).toEqual(['', 'Le ndolé', '']);
  });

  // The answers are in the order of their last edit: a, b, then a again gives b, a. Blank text
  // removes the answer to b and adds none for c, while ` Makossa ` keeps its spaces because it is
  // not blank.
  it('an edited answer moves last; one of spaces, or cleared, is not kept', async () => {
    await show(OnboardingStep.bio, draftUpToInterests(), { prompts: five });
    await type('onboarding-prompt-prm_a', 'Plage à Kribi');
    await type('onboarding-prompt-prm_b', ' Makossa ');
    await type('onboarding-prompt-prm_a', 'Plage à Limbé');
    expect(draft().promptAnswers).toEqual([
      new PromptAnswer('prm_b', ' Makossa '),
      new PromptAnswer('prm_a', 'Plage à Limbé'),
    ]);
    await type('onboarding-prompt-prm_b', '   ');
    await type('onboarding-prompt-prm_c', '   ');
    expect(draft().promptAnswers).toEqual([new PromptAnswer('prm_a', 'Plage à Limbé')]);
  });
});

describe('birth date', () => {
  // Finds the calendar by its component type to reach the props it was given. The lookup throws
  // when there is no calendar, so the dialog has to be open.
  const picker = () => screen.UNSAFE_getByType(DateTimePicker);

  // From 14 March 2026, the earliest day is 1 January 1926, the latest 14 March 2008 (18 years
  // back), and the day shown without a date 14 March 2001 (25 years back).
  it('the picker opens on the year list within its bounds, on 25 years back without a date', async () => {
    await show(OnboardingStep.birthDate, draftUpToInterests({ birthDate: null }));
    expect(screen.getByText(fr.onboarding.birth_date_pick)).toBeTruthy();
    await act(() =>
      fireEvent.press(within(screen.getByTestId('onboarding-birth-date')).getByRole('button')),
    );
    const props = picker().props;
    expect(props.initialView).toBe('year');
    expect(props.minDate).toEqual(localNoon({ year: 1926, month: 1, day: 1 }));
    expect(props.maxDate).toEqual(localNoon({ year: 2008, month: 3, day: 14 }));
    expect(props.date).toEqual(localNoon({ year: 2001, month: 3, day: 14 }));
  });

  // Makes the same pick twice, first cancelled and then confirmed, so the answer to the dialog is
  // the sole difference between a kept and a changed date.
  it('a picked day becomes the birth date at local midnight, with the age; cancel changes nothing', async () => {
    await show(
      OnboardingStep.birthDate,
      draftUpToInterests({ birthDate: CalendarDateTime.localDay(1998, 4, 12) }),
    );
    const open = () =>
      act(() =>
        fireEvent.press(within(screen.getByTestId('onboarding-birth-date')).getByRole('button')),
      );
    await open();
    expect(picker().props.date).toEqual(localNoon({ year: 1998, month: 4, day: 12 }));
    // Calls the handler as the calendar would. The pick is held by the open dialog until it is
    // confirmed; the draft does not have it yet.
    await act(() =>
      picker().props.onChange({ date: localNoon({ year: 1990, month: 12, day: 31 }) }),
    );
    await act(() => fireEvent.press(screen.getByTestId('birth-date-picker.cancel')));
    // The dialog's exit.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // The dialog must be gone before it is opened again, or the next lookups could meet the one
    // that is leaving.
    expect(screen.queryByTestId('birth-date-picker')).toBeNull();
    expect(draft().birthDate).toEqual(CalendarDateTime.localDay(1998, 4, 12));

    await open();
    await act(() =>
      picker().props.onChange({ date: localNoon({ year: 1990, month: 12, day: 31 }) }),
    );
    await act(() => fireEvent.press(screen.getByTestId('birth-date-picker.confirm')));
    // The noon used inside the picker is gone: the draft holds the same calendar day at midnight.
    expect(draft().birthDate).toEqual(CalendarDateTime.localDay(1990, 12, 31));
    expect(draft().birthDate?.toIsoString()).toBe('1990-12-31T00:00:00.000');
    expect(screen.getByText('31 décembre 1990')).toBeTruthy();
    // 2026 less 1990 is 36, but on 14 March the birthday of 31 December is still to come, so the
    // age is 35.
    const line = screen.getByTestId('onboarding-birth-date-age');
    expect(line.props.children).toBe(fr.onboarding.birth_date_age.replace('{{0}}', '35'));
  });

  // Born on 15 March 2008, the member turns 18 the day after the fixed today. The picker stops at
  // 14 March 2008, so such a date has to come in with the draft; the step must then refuse to go
  // on as well as show the line.
  it('a server date that makes the member 17 shows the too-young line in the error colour', async () => {
    await show(
      OnboardingStep.birthDate,
      draftUpToInterests({ birthDate: CalendarDateTime.localDay(2008, 3, 15) }),
    );
    const line = screen.getByTestId('onboarding-birth-date-age');
    expect(line.props.children).toBe(fr.onboarding.birth_date_too_young);
    expect(line).toHaveStyle({ color: lightColorScheme().error });
    expect(cubit.canAdvance).toBe(false);
  });
});
