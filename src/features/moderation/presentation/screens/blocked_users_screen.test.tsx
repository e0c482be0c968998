/*
 * Drives the blocked members' screen against the scripted source of the shared set-up. A test
 * holds or fails a named call, renders, presses, then reads the rows back through their
 * index-based test IDs. The screen loads as it mounts, so whatever the load must do is scripted
 * before `renderScreen`. Each test gets a new set-up, and the container is emptied after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { blocked, refusal } from '../../testing/moderation';
import { moderationScreenSetUp } from '../../testing/screens';
import { BlockedUsersScreen } from './blocked_users_screen';

let setUp: ReturnType<typeof moderationScreenSetUp>;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  setUp = moderationScreenSetUp();
});

afterEach(() => {
  // Runs while the fake clock is still installed; after the switch to real timers these callbacks
  // could no longer be flushed, and `act` lets their state updates settle.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

const renderScreen = () => setUp.render(<BlockedUsersScreen />);
/**
 * First names in tree order, so an `toEqual` on them checks both the rows and their order.
 */
const names = () =>
  screen.queryAllByTestId(/^blocked-row-\d+\.name$/).map((node) => node.props.children);

describe('BlockedUsersScreen', () => {
  test('a spinner until the list arrives, then one row per member in the server order', async () => {
    setUp.source.hold('loadBlocked');
    setUp.source.users = [
      blocked('awa', { photoUrl: 'https://cdn.example.com/awa.jpg' }),
      blocked('ali', { firstName: '😀li' }),
      blocked('anon', { firstName: '', blockedAt: new Date(Date.UTC(2025, 2, 4, 2)) }),
    ];
    await renderScreen();
    expect(screen.getByText('Personnes bloquées')).toBeTruthy();
    expect(screen.getByTestId('blocked-loading')).toBeTruthy();
    await act(async () => setUp.source.held[0].resolve(undefined));
    expect(names()).toEqual(['Awa', '😀li', '']);
    expect(screen.queryByTestId('blocked-row-0.initial')).toBeNull();
    // The emoji takes two UTF-16 units; the initial must keep both, not half a pair.
    expect(screen.getByTestId('blocked-row-1.initial').props.children).toBe('😀');
    expect(screen.getByTestId('blocked-row-2.initial').props.children).toBe('?');
    // Months count from 0 in `Date.UTC`, so 2 is March and the day comes first: 4/3/2025.
    expect(screen.getByTestId('blocked-row-2.date').props.children).toBe('Bloqué(e) le 4/3/2025');
    expect(screen.getAllByText('Débloquer')).toHaveLength(3);
  });

  test('unblocking removes the row at once; the last one leaves the empty text', async () => {
    setUp.source.hold('unblock');
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-row-0.unblock')));
    expect(names()).toEqual(['Fatou']);
    // Row IDs follow the index: with Awa gone, Fatou has moved from row 1 to row 0. Both answers
    // are still held, so the rows leave before the source replies.
    await act(async () => fireEvent.press(screen.getByTestId('blocked-row-0.unblock')));
    expect(names()).toEqual([]);
    expect(screen.getByText(fr.moderation.no_blocked)).toBeTruthy();
    // `slice(1)` drops the load made on mounting.
    expect(setUp.source.calls.slice(1)).toEqual([
      ['unblock', 'awa'],
      ['unblock', 'fatou'],
    ]);
  });

  test('a refused unblock brings the row back without a message', async () => {
    await renderScreen();
    setUp.source.failNext('unblock', refusal());
    await act(async () => fireEvent.press(screen.getByTestId('blocked-row-0.unblock')));
    expect(names()).toEqual(['Awa', 'Fatou']);
    // The view speaks on a `ModerationFailure`, so silence here means the refusal came back as a
    // list.
    expect(setUp.said.plain).not.toHaveBeenCalled();
  });

  test('a failed load says so in the red plain snackbar and offers a retry', async () => {
    setUp.source.failNext('loadBlocked', refusal('Hors service.'));
    await renderScreen();
    expect(setUp.said.plain).toHaveBeenCalledWith('Hors service.', { error: true });
    expect(screen.getByTestId('snackbar.text').props.children).toBe('Hors service.');
    expect(screen.getByText(fr.moderation.blocked_error_title)).toBeTruthy();
    // `failNext` spoils a single call, so the retry gets the default members.
    await act(async () => fireEvent.press(screen.getByText(fr.common.retry)));
    expect(names()).toEqual(['Awa', 'Fatou']);
  });
});
