/*
 * Drives the cubit against a fake source that records its calls and can refuse or hold the next
 * one. Each test compares two traces: the calls that reached the source and the states published
 * to a subscriber. Holding a call keeps a request open, which lets a test look at the cubit, call
 * it again or close it before the answer arrives. Reporting comes first, then the blocked list and
 * its optimistic unblocking.
 */
import { blocked, FakeModerationSource, flush, refusal } from '../testing/moderation';
import { ModerationCubit } from './moderation_cubit';
import {
  ModerationBlockedList,
  ModerationFailure,
  ModerationIdle,
  type ModerationState,
  ModerationSubmitted,
  ModerationSubmitting,
} from './moderation_state';
import { ReportReason } from './report_reason';

/**
 * Builds a fresh source and cubit per test. The subscription starts after construction, so the
 * initial idle state is not in `states`; only later publications are.
 */
function setUp() {
  const source = new FakeModerationSource();
  const cubit = new ModerationCubit(source);
  const states: ModerationState[] = [];
  cubit.subscribe((_previous, next) => states.push(next));
  return { source, cubit, states };
}

const names = (states: readonly ModerationState[]) => states.map((state) => state.constructor.name);
/**
 * Gives null for any state other than a list, so an unexpected failure or submitting state shows
 * up in the comparison instead of being skipped.
 */
const listed = (state: ModerationState) =>
  state instanceof ModerationBlockedList ? state.users.map((user) => user.userId) : null;

describe('ModerationCubit.report', () => {
  test('starts idle', () => {
    expect(setUp().cubit.state).toBe(ModerationIdle.instance);
  });

  // Columns: title, alsoBlock, the methods to refuse, the expected calls and the expected states.
  // A refused call still counts as a call, which is why the refused report is listed while no
  // block follows it.
  test.each([
    [
      'also-block off: the report only',
      false,
      [],
      [['report', 'mbr_1', 'scamOrMoney', 'abc']],
      ['ModerationSubmitting', 'ModerationSubmitted'],
    ],
    [
      'also-block on: the report, then the block',
      true,
      [],
      [
        ['report', 'mbr_1', 'scamOrMoney', 'abc'],
        ['block', 'mbr_1'],
      ],
      ['ModerationSubmitting', 'ModerationSubmitted'],
    ],
    [
      'a refused report: no block',
      true,
      ['report'],
      [['report', 'mbr_1', 'scamOrMoney', 'abc']],
      ['ModerationSubmitting', 'ModerationFailure'],
    ],
    [
      'a refused block after the report: the failure',
      true,
      ['block'],
      [
        ['report', 'mbr_1', 'scamOrMoney', 'abc'],
        ['block', 'mbr_1'],
      ],
      ['ModerationSubmitting', 'ModerationFailure'],
    ],
  ] as const)('%s', async (_name, alsoBlock, refused, calls, published) => {
    const { source, cubit, states } = setUp();
    for (const method of refused) source.failNext(method, refusal('Refusé.'));
    await cubit.report('mbr_1', ReportReason.scamOrMoney, 'abc', alsoBlock);
    expect(source.calls).toEqual(calls);
    expect(names(states)).toEqual(published);
    // Submitting is a shared instance, so identity can be checked here, unlike the submitted and
    // failure states, which are created anew each time.
    expect(states[0]).toBe(ModerationSubmitting.instance);
    if (cubit.state instanceof ModerationFailure) expect(cubit.state.message).toBe('Refusé.');
  });

  // The cubit remembers the member once the report is accepted and forgets them only after the
  // block succeeds. Both sends must therefore go through the same cubit: the first gives report
  // and block, the second skips straight to block.
  test('a resend after an accepted report whose block failed sends only the block', async () => {
    const { source, cubit, states } = setUp();
    source.failNext('block', refusal());
    await cubit.report('mbr_1', ReportReason.harassment, undefined, true);
    await cubit.report('mbr_1', ReportReason.harassment, undefined, true);
    expect(source.calls).toEqual([
      ['report', 'mbr_1', 'harassment', undefined],
      ['block', 'mbr_1'],
      ['block', 'mbr_1'],
    ]);
    expect(names(states).slice(-2)).toEqual(['ModerationSubmitting', 'ModerationSubmitted']);
  });

  // The member is remembered only after the report call resolves, so a refusal leaves nothing
  // remembered and the second send starts from the report.
  test('after a refused report the resend sends the report again', async () => {
    const { source, cubit } = setUp();
    source.failNext('report', refusal());
    await cubit.report('mbr_1', ReportReason.spam, undefined, false);
    await cubit.report('mbr_1', ReportReason.spam, undefined, false);
    expect(source.methods()).toEqual(['report', 'report']);
    expect(cubit.state).toBeInstanceOf(ModerationSubmitted);
  });

  test('a second submit while sending is ignored', async () => {
    const { source, cubit } = setUp();
    source.hold('report');
    // Not awaited on purpose: the submitting state is published synchronously, before the first
    // await, so the next call already finds it and returns without reaching the source.
    const first = cubit.report('mbr_1', ReportReason.spam, undefined, false);
    await cubit.report('mbr_1', ReportReason.spam, undefined, false);
    expect(source.methods()).toEqual(['report']);
    source.held[0].resolve(undefined);
    await first;
    expect(cubit.state).toBeInstanceOf(ModerationSubmitted);
  });

  // Closing stops publication, not the work under way: the submitting state published earlier
  // stays the only one, although the held report then succeeds.
  test('closed while sending: nothing is published afterwards', async () => {
    const { source, cubit, states } = setUp();
    source.hold('report');
    const sending = cubit.report('mbr_1', ReportReason.other, undefined, true);
    cubit.close();
    source.held[0].resolve(undefined);
    await sending;
    expect(names(states)).toEqual(['ModerationSubmitting']);
  });
});

describe('ModerationCubit.loadBlocked and unblock', () => {
  test('publishes the list in the server order, with no loading state before it', async () => {
    const { cubit, states } = setUp();
    await cubit.loadBlocked();
    expect(states.map(listed)).toEqual([['awa', 'fatou']]);
  });

  test('a failed load publishes its message', async () => {
    const { source, cubit } = setUp();
    source.failNext('loadBlocked', refusal('Hors service.'));
    await cubit.loadBlocked();
    expect(cubit.state).toEqual(new ModerationFailure('Hors service.'));
  });

  // Each row gives the starting list, the id to unblock and the lists published. Removal filters
  // by id, so a duplicated "awa" loses both entries, and removing the last member publishes an
  // empty list rather than another kind of state.
  test.each([
    ['one of two', [blocked('awa'), blocked('fatou')], 'awa', [['fatou']]],
    ['the last one', [blocked('awa')], 'awa', [[]]],
    [
      'every entry of that id',
      [blocked('awa'), blocked('fatou'), blocked('awa')],
      'awa',
      [['fatou']],
    ],
  ])('unblocking %s takes its row off at once', async (_name, users, id, published) => {
    const { source, cubit, states } = setUp();
    source.users = users;
    await cubit.loadBlocked();
    // Empties the array in place, because the subscriber keeps pushing to this same array; the
    // list from the load is dropped from the trace.
    states.length = 0;
    // With the answer held back, the shortened list below can only come from the cubit itself,
    // before the server has replied.
    source.hold('unblock');
    const unblocking = cubit.unblock(id);
    expect(states.map(listed)).toEqual(published);
    source.held[0].resolve(undefined);
    await unblocking;
    expect(source.calls.slice(1)).toEqual([['unblock', id]]);
    // Success publishes nothing more: the list shown at once is already the final one.
    expect(states).toHaveLength(1);
  });

  test('a refused unblock reloads the list, which brings the row back without a message', async () => {
    const { source, cubit, states } = setUp();
    await cubit.loadBlocked();
    states.length = 0;
    source.failNext('unblock', refusal());
    await cubit.unblock('awa');
    // Two publications: the optimistic list without "awa", then the reloaded one with the member
    // back. The refusal itself produces no failure state.
    expect(states.map(listed)).toEqual([['fatou'], ['awa', 'fatou']]);
    expect(source.methods()).toEqual(['loadBlocked', 'unblock', 'loadBlocked']);
  });

  test('a refused unblock whose reload fails too publishes the reload failure', async () => {
    const { source, cubit } = setUp();
    await cubit.loadBlocked();
    // Both refusals are armed after the first load; armed earlier, the one for loadBlocked would
    // be used up by that load. The message that remains is the reload's, not the unblock's.
    source.failNext('unblock', refusal());
    source.failNext('loadBlocked', refusal('Toujours hors service.'));
    await cubit.unblock('awa');
    expect(cubit.state).toEqual(new ModerationFailure('Toujours hors service.'));
  });

  test('closed during the load: nothing is published', async () => {
    const { source, cubit, states } = setUp();
    source.hold('loadBlocked');
    const loading = cubit.loadBlocked();
    cubit.close();
    source.held[0].resolve(undefined);
    await loading;
    await flush();
    expect(states).toEqual([]);
  });
});
