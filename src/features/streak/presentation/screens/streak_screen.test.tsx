/*
 * Drives the streak screen through a real StreakCubit whose repository is replaced by two queues
 * of scripted answers, one for loads and one for claims. Each test fills the queues, renders, lets
 * the promises settle and then reads the screen, the snackbar or the recorded dialog calls. The
 * container, the queues and the fake timers are set up afresh for each test. The last block checks
 * the dialog's content directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import i18next from 'i18next';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { positional } from '../../../../core/i18n/i18n';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { SessionCache } from '../../../../core/storage/session_cache';
import { showReward, type RewardContent } from '../../../../core/widgets/reward_dialog';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { StreakCubit } from '../../business_logic/streak_cubit';
import {
  type StreakClaim,
  type StreakClaimFields,
  StreakRewardKind,
  type StreakStatus,
} from '../../business_logic/streak_models';
import { controlled, streakClaim, streakStatus } from '../../testing/streak';
import { rewardContent, StreakScreen } from './streak_screen';

// The dialog is replaced by a recorder that resolves at once, so tests check the content passed to
// it and not its drawing.
jest.mock('../../../../core/widgets/reward_dialog', () => ({
  showReward: jest.fn(async () => undefined),
}));

const OFFLINE = AppFailure.noInternet();
const REFUSED = AppFailure.fromApi(
  { code: 'STREAK_ALREADY_CLAIMED', message: 'Tu as déjà récupéré ta récompense aujourd’hui.' },
  409,
);
/**
 * The status once day 4 is claimed: the count has moved from 3 to 4 and the next claim is closed.
 */
const AFTER = streakStatus({ currentDay: 4, nextDay: 5, canClaim: false, bestDay: 4 });

let loads: (() => Promise<StreakStatus>)[];
let claims: (() => Promise<StreakClaim>)[];
let cubits: StreakCubit[];
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let pop: jest.Mock;
let messages: SnackbarService;
/**
 * Fills in arguments through positional, as the screen does, so both sides build the same string.
 */
const t = (key: string, ...args: (string | number)[]) => i18next.t(key, positional(...args));
/** A text read when the test runs (the tables are built before the texts are loaded). */
type Text = string | (() => string);
/**
 * Needed only for texts with arguments; fixed texts are read straight from the French file and can
 * stand in a table as they are.
 */
const lazy =
  (key: string, ...args: (string | number)[]): Text =>
  () =>
    t(key, ...args);
const read = (text: Text) => (typeof text === 'function' ? text() : text);

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears anything left in the shared container before this test's services are registered.
  sl.reset();
  loads = [];
  claims = [];
  cubits = [];
  const cache = sl.registerSingleton(SessionCache, new SessionCache());
  // The screen obtains its cubit from this factory. Each one is also kept in cubits, so a test can
  // inspect its state or call load on it.
  sl.registerFactory(StreakCubit, () => {
    const cubit = new StreakCubit(
      {
        // The queue is read when the call happens, so a test may assign it any time before then.
        // Each call takes the first entry, and an empty queue falls back to the default status.
        load: () => (loads.shift() ?? (async () => streakStatus()))(),
        claim: () => (claims.shift() ?? (async () => streakClaim()))(),
      },
      cache,
    );
    cubits.push(cubit);
    return cubit;
  });
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  pop = jest.fn();
  // Only push and pop exist on this stub; a screen that used another router method would fail
  // here.
  sl.registerSingleton(AppRouter, { push, pop } as unknown as AppRouter);
  // The real destinations are used, so the help test checks the actual route and not a stubbed
  // one.
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  // The mock belongs to the module and outlives a test, so its earlier calls must be cleared or
  // the counts would add up.
  jest.mocked(showReward).mockClear();
});

afterEach(() => {
  // Pending timers run while they are still fake and inside act, so the updates they cause are
  // applied before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/**
 * An empty async act lets resolved promises run their continuations and React apply the updates,
 * without moving the fake clock.
 */
const settle = () => act(async () => undefined);
const answer =
  <T,>(value: T | Error) =>
  async (): Promise<T> => {
    // An Error in a queue becomes a rejected call, so failures and values are scripted in the same
    // list.
    if (value instanceof Error) throw value;
    return value;
  };

/**
 * Statuses are used in order: the first answers the load made on mount, the next a later load. The
 * queue is filled before rendering because mounting starts the first load.
 */
async function show(...statuses: (StreakStatus | Error)[]) {
  loads = statuses.map(answer);
  const view = renderWithHosts(<StreakScreen />, messages.messengerKey);
  await settle();
  return view;
}

const claimButton = () => screen.getByTestId('streak-claim');
/**
 * The test ID marks the wrapper; the label and the accessibility state are read from the button
 * inside it.
 */
const pressable = () => within(claimButton()).getByRole('button');
/**
 * Gives null when no snackbar is showing.
 */
const snackbarText = () => screen.queryByTestId('snackbar.text')?.props.children ?? null;
const rewards = () => jest.mocked(showReward).mock.calls.map(([content]) => content);

describe('StreakScreen', () => {
  it('shows the panel skeleton until the status arrives, and closes its holder when it goes away', async () => {
    const status = controlled<StreakStatus>();
    // The promise stays open until the test resolves it, which holds the screen in its loading
    // state long enough to check the skeleton.
    loads = [() => status.promise];
    const view = renderWithHosts(<StreakScreen />, messages.messengerKey);
    expect(screen.getByText(fr.streak.title)).toBeTruthy();
    expect(screen.getByTestId('streak-skeleton')).toBeTruthy();
    await act(async () => status.resolve(streakStatus()));
    expect(screen.queryByTestId('streak-skeleton')).toBeNull();
    expect(screen.getByTestId('streak-day-count').props.children).toBe(t('streak.day_count', 3));
    view.unmount();
    // The screen owns its cubit, so unmounting must close it.
    expect(cubits[0].isClosed).toBe(true);
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // The load on mount takes the failure and the retry takes the status queued after it.
    await show(OFFLINE, streakStatus());
    expect(screen.getByText(fr.streak.error_title)).toBeTruthy();
    expect(screen.getByText(OFFLINE.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: fr.common.retry }));
    await settle();
    expect(screen.getByTestId('streak-content')).toBeTruthy();
  });

  it('opens the rules from the help action', async () => {
    await show(streakStatus());
    fireEvent.press(screen.getByRole('button', { name: fr.streak.how_it_works }));
    expect(push.mock.calls.map(([route]) => route.routeName)).toEqual(['StreakHowItWorksRoute']);
  });

  // Covers the three wordings of the count (0, 1 and more) and both button states. A claimable
  // status shows the coins of the next reward; a claimed one shows a fixed label and is disabled.
  it.each<[string, Partial<Parameters<typeof streakStatus>[0]>, Text, string, Text, boolean]>([
    [
      'no streak yet',
      { currentDay: 0, nextDay: 1, nextRewardCoins: 10 },
      fr.streak.start_title,
      fr.streak.claim_hint,
      lazy('streak.claim', 10),
      true,
    ],
    [
      'one day',
      { currentDay: 1, nextDay: 2, nextRewardCoins: 15 },
      fr.streak.day_count_one,
      fr.streak.claim_hint,
      lazy('streak.claim', 15),
      true,
    ],
    [
      'claimed today',
      { currentDay: 5, nextDay: 6, canClaim: false },
      lazy('streak.day_count', 5),
      fr.streak.come_back_tomorrow,
      fr.streak.claimed,
      false,
    ],
  ])(
    '%s: the count, the hint and the button',
    async (_case, fields, count, hint, label, enabled) => {
      await show(streakStatus(fields));
      expect(screen.getByTestId('streak-day-count').props.children).toBe(read(count));
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.getByText(fr.streak.once_per_day)).toBeTruthy();
      expect(pressable().props.accessibilityLabel).toBe(read(label));
      expect(pressable().props.accessibilityState).toMatchObject({ disabled: !enabled });
    },
  );

  // The distance is the milestone minus the current day: 7 - 5 = 2 is counted in days, while 7 - 6
  // = 1 and 7 - 7 = 0 share the "tomorrow" text.
  it.each<[string, number, number, Text]>([
    ['two days away', 5, 7, lazy('streak.milestone_away', 2)],
    ['one day away', 6, 7, fr.streak.milestone_tomorrow],
    ['already reached', 7, 7, fr.streak.milestone_tomorrow],
  ])('a milestone %s reads its distance', async (_case, currentDay, milestone, text) => {
    await show(streakStatus({ currentDay, nextDay: currentDay + 1, nextMilestone: milestone }));
    const card = screen.getByTestId('streak-milestone');
    expect(within(card).getByText(t('streak.milestone_title', milestone))).toBeTruthy();
    expect(within(card).getByText(read(text))).toBeTruthy();
  });

  it('shows the jokers and the best streak when it is longer', async () => {
    await show(streakStatus({ jokersLeft: 3, bestDay: 12 }));
    expect(
      within(screen.getByTestId('streak-jokers')).getByText(t('streak.joker_body', 3)),
    ).toBeTruthy();
    expect(screen.getByTestId('streak-best').props.children).toBe(t('streak.best', 12));
  });

  it('reads one joker in the singular', async () => {
    await show(streakStatus({ jokersLeft: 1 }));
    expect(
      within(screen.getByTestId('streak-jokers')).getByText(fr.streak.joker_body_one),
    ).toBeTruthy();
  });

  it('leaves out the jokers, the milestone and the best line when there are none', async () => {
    // A best of 3 equals the default current day of 3, and the line appears only for a strictly
    // longer best.
    await show(streakStatus({ jokersLeft: 0, nextMilestone: null, bestDay: 3 }));
    for (const id of ['streak-jokers', 'streak-milestone', 'streak-best']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('draws the ladder: days 1 to 3 done, day 4 to claim', async () => {
    await show(streakStatus());
    const step = (day: number) => screen.getByTestId(`streak-step-${day}`);
    // includeHiddenElements lets the query find icons that are hidden from accessibility.
    for (const day of [1, 2, 3])
      expect(
        within(step(day)).getByTestId('streak-step.check', { includeHiddenElements: true }),
      ).toBeTruthy();
    // Day 4 is the next day of the default status and still claimable, so it alone of the steps
    // checked is selected.
    expect(step(4).props.accessibilityState).toEqual({ selected: true });
    expect(within(step(4)).getByText('+25')).toBeTruthy();
    expect(
      within(step(7)).getByTestId('streak-step.gift', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(step(5).props.accessibilityState).toEqual({ selected: false });
  });

  it('draws no step and does not fail for an empty ladder', async () => {
    // The ladder's container is still drawn, but holds no children.
    await show(streakStatus({ ladder: [] }));
    expect(screen.getByTestId('streak-ladder').children).toHaveLength(0);
    expect(screen.queryByTestId('streak-step-1')).toBeNull();
  });

  it('celebrates a claim once, with the joker message, and then reads "claimed"', async () => {
    await show(streakStatus(), AFTER);
    // The claims queue may be filled after rendering, since nothing claims until the button is
    // pressed.
    claims = [answer(streakClaim({ jokerUsed: true }))];
    fireEvent.press(pressable());
    await settle();
    // Compares the whole list, so a second dialog for the same claim fails here too.
    expect(rewards()).toEqual<RewardContent[]>([
      {
        title: fr.streak.reward_title,
        message: t('streak.reward_subtitle', 4),
        coins: 25,
        emoji: '🔥',
        balance: 145,
      },
    ]);
    expect(snackbarText()).toBe(fr.streak.joker_used);
    // The screen has already told the cubit that the claim was shown, which is what keeps later
    // states from repeating it.
    expect(cubits[0].state).toMatchObject({ justClaimed: null });
    expect(pressable().props.accessibilityLabel).toBe(fr.streak.claimed);
    expect(pressable().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(fr.streak.come_back_tomorrow)).toBeTruthy();
    expect(step4Selected()).toBe(false);
    // Later states (a reload) celebrate nothing more.
    await act(async () => cubits[0].load());
    expect(rewards()).toHaveLength(1);
  });

  it('shows a refused claim once and leaves the button usable', async () => {
    // The spy records the calls but still runs the real method, so the snackbar text can be
    // checked as well.
    const error = jest.spyOn(messages, 'error');
    await show(streakStatus(), streakStatus());
    claims = [answer<StreakClaim>(REFUSED)];
    fireEvent.press(pressable());
    await settle();
    expect(error.mock.calls).toEqual([[REFUSED.message]]);
    expect(snackbarText()).toBe(REFUSED.message);
    // With the error cleared and the claim over, the member can press again.
    expect(cubits[0].state).toMatchObject({ error: null, isClaiming: false });
    expect(pressable().props.accessibilityState).toMatchObject({ disabled: false });
    // One more state reaches the listener; the count below proves the error isn't shown again.
    await act(async () => cubits[0].load());
    expect(error).toHaveBeenCalledTimes(1);
    expect(rewards()).toEqual([]);
  });

  it('marks the button busy while the claim is under way', async () => {
    await show(streakStatus());
    const pending = controlled<StreakClaim>();
    claims = [() => pending.promise];
    fireEvent.press(pressable());
    // Checked before anything settles: the busy state must appear with the press itself, not with
    // the reply.
    expect(pressable().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Resolved inside act so that the updates of the finished claim don't run after the test.
    await act(async () => pending.resolve(streakClaim()));
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function step4Selected() {
  return screen.getByTestId('streak-step-4').props.accessibilityState.selected;
}

describe('rewardContent', () => {
  // Each row overrides some fields of the default claim and lists only the keys it cares about.
  // The two boost rows show that the feature's message wins whatever the day, even on day 1, which
  // has its own wording for coins.
  it.each<[string, Partial<StreakClaimFields>, Record<string, Text | number>]>([
    [
      'coins on day 1',
      { day: 1, coins: 10 },
      { title: fr.streak.reward_title, message: fr.streak.reward_subtitle_one, emoji: '🔥' },
    ],
    ['coins on day 6', { day: 6 }, { message: lazy('streak.reward_subtitle', 6) }],
    [
      'a milestone',
      { day: 7, isMilestone: true, coins: 100 },
      { title: lazy('streak.reward_milestone', 7), emoji: '🎁', coins: 100 },
    ],
    [
      'a boost on day 1',
      { day: 1, kind: StreakRewardKind.boost },
      { message: fr.streak.reward_feature_boost },
    ],
    [
      'a boost on day 9',
      { day: 9, kind: StreakRewardKind.boost },
      { message: fr.streak.reward_feature_boost },
    ],
    [
      'see likes',
      { kind: StreakRewardKind.seeLikes },
      { message: fr.streak.reward_feature_see_likes },
    ],
    [
      'travel',
      { kind: StreakRewardKind.travel, coins: 0 },
      { message: fr.streak.reward_feature_travel, coins: 0 },
    ],
  ])('%s', (_case, fields, expected) => {
    // Turns the delayed texts into strings now that the translations are loaded; numbers such as
    // coins pass through unchanged.
    const wanted = Object.fromEntries(
      Object.entries(expected).map(([key, value]) => [
        key,
        typeof value === 'number' ? value : read(value),
      ]),
    );
    // toMatchObject ignores unlisted keys. The balance of 145 comes from the default claim and is
    // expected in every row.
    expect(rewardContent(streakClaim(fields), i18next.t)).toMatchObject({
      balance: 145,
      ...wanted,
    });
  });
});
