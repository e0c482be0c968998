/*
 * Exercises the report form from the first choice of a reason to the calls that reach the scripted
 * source. Helpers read the form as assistive technology would, through roles and accessibility
 * states, and presses go through an awaited `act` so that the calls they start have settled before
 * the next expectation. Answers are held or refused by method name, which lets a test stop between
 * the report and the block that follows it. The router and the messages are watched through the
 * same set-up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { REPORT_REASONS, ReportReason } from '../../business_logic/report_reason';
import { refusal } from '../../testing/moderation';
import { moderationScreenSetUp } from '../../testing/screens';
import { ReportScreen } from './report_screen';

let setUp: ReturnType<typeof moderationScreenSetUp>;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  setUp = moderationScreenSetUp();
});

afterEach(() => {
  // Must precede the return to real timers, or callbacks waiting on the fake clock would never
  // run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

const renderScreen = () => setUp.render(<ReportScreen reportedUserId="mbr_1" />);
const submit = () => screen.getByRole('button', { name: fr.moderation.report_submit });
/**
 * Reads the state given to assistive technology, so a button that merely looks disabled would not
 * pass.
 */
const isDisabled = () => submit().props.accessibilityState?.disabled === true;
const tile = (reason: ReportReason) => screen.getByTestId(`report-reason-${reason}`);
/**
 * Returns a list and not a single reason, so two marks at once would show up as a failure.
 */
const chosen = () =>
  REPORT_REASONS.filter((reason) => tile(reason).props.accessibilityState?.checked === true);

/**
 * The async `act` also waits for promise work started by the press, such as sending the report, so
 * callers can check calls and navigation on the next line.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

describe('ReportScreen', () => {
  test('lists the eight reasons in order, the urgent line only on three', async () => {
    await renderScreen();
    expect(screen.getByText(fr.moderation.report_title)).toBeTruthy();
    // Filtering `REPORT_REASONS` keeps its order, so the expected array below must follow it too.
    const urgent = REPORT_REASONS.filter(
      (reason) => screen.queryByTestId(`report-reason-${reason}.urgent`) !== null,
    );
    expect(urgent).toEqual([
      ReportReason.scamOrMoney,
      ReportReason.underage,
      ReportReason.offlineBehaviour,
    ]);
    for (const reason of REPORT_REASONS) {
      expect(screen.getByText(fr.moderation[`reason_${reason}`])).toBeTruthy();
    }
    // Counts the visible text over the whole screen, which would catch an urgent line drawn
    // without its test ID.
    expect(screen.getAllByText(fr.moderation.reason_urgent)).toHaveLength(3);
  });

  test('the submit button waits for a reason; a tap on another reason moves the mark', async () => {
    await renderScreen();
    expect(isDisabled()).toBe(true);
    expect(chosen()).toEqual([]);
    await press(tile(ReportReason.spam));
    expect(isDisabled()).toBe(false);
    expect(chosen()).toEqual([ReportReason.spam]);
    await press(tile(ReportReason.harassment));
    expect(chosen()).toEqual([ReportReason.harassment]);
  });

  // Each case gives the typed text, whether to untick the block, and the exact calls in order. "
  // abc  " is sent as "abc", and four spaces become `undefined` rather than an empty text. The
  // report goes before the block, and unticking leaves the block out altogether.
  test.each([
    [
      '"  abc  " with the block kept',
      '  abc  ',
      false,
      [
        ['report', 'mbr_1', 'scamOrMoney', 'abc'],
        ['block', 'mbr_1'],
      ],
    ],
    [
      'spaces alone, the block unticked',
      '    ',
      true,
      [['report', 'mbr_1', 'scamOrMoney', undefined]],
    ],
  ])('sends %s, then says so and goes back', async (_name, typed, untick, calls) => {
    await renderScreen();
    await press(tile(ReportReason.scamOrMoney));
    fireEvent.changeText(screen.getByTestId('report-description'), typed);
    expect(screen.getByTestId('report-also-block.ticked')).toBeTruthy();
    // The box starts ticked, so one press is enough to untick it.
    if (untick) await press(screen.getByTestId('report-also-block'));
    await press(submit());
    expect(setUp.source.calls).toEqual(calls);
    expect(setUp.said.success).toHaveBeenCalledWith(fr.moderation.report_sent);
    expect(setUp.router.pop).toHaveBeenCalledTimes(1);
  });

  test('covers the form while sending', async () => {
    setUp.source.hold('report');
    await renderScreen();
    await press(tile(ReportReason.other));
    await press(submit());
    expect(screen.getByTestId('report-sending.layer')).toBeTruthy();
    expect(screen.getByText(fr.moderation.report_sending)).toBeTruthy();
    // Only the report was held; once it is released the ticked block runs as well, and the layer
    // must be gone after both.
    await act(async () => setUp.source.held[0].resolve(undefined));
    expect(screen.queryByTestId('report-sending.layer')).toBeNull();
  });

  test('a refusal shows its message and keeps the form; the resend sends only the block', async () => {
    // The report succeeds and the block after it fails once. The second press must therefore not
    // report the member again, which gives the methods report, block, block.
    setUp.source.failNext('block', refusal('Le blocage a échoué.'));
    await renderScreen();
    await press(tile(ReportReason.underage));
    fireEvent.changeText(screen.getByTestId('report-description'), 'Il a 15 ans');
    await press(submit());
    expect(setUp.said.error).toHaveBeenCalledWith('Le blocage a échoué.');
    expect(setUp.router.pop).not.toHaveBeenCalled();
    // The reason and the text live in the screen, not in the cubit's state, so a failure must
    // leave them as they were.
    expect(chosen()).toEqual([ReportReason.underage]);
    expect(screen.getByTestId('report-description').props.value).toBe('Il a 15 ans');
    await press(submit());
    expect(setUp.source.methods()).toEqual(['report', 'block', 'block']);
    expect(setUp.router.pop).toHaveBeenCalledTimes(1);
  });

  test('the description stops at 500 characters, with its counter', async () => {
    await renderScreen();
    // 499 letters and an emoji of two UTF-16 units make 501, one over the limit. Cutting at 500
    // would leave half an emoji, so the whole emoji is dropped and 499 remain.
    fireEvent.changeText(screen.getByTestId('report-description'), 'a'.repeat(499) + '😀');
    expect(screen.getByTestId('report-description').props.value).toBe('a'.repeat(499));
    expect(screen.getByTestId('report-description-counter').props.children).toBe('499/500');
  });

  test('closes its holder when it goes away', async () => {
    const view = await renderScreen();
    // Unmounting is what closes the cubit; the first entry of `holders` is the one made for this
    // screen.
    view.unmount();
    expect(setUp.holders[0].isClosed).toBe(true);
  });
});
