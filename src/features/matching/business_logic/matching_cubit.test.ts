import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { MatchItem, MatchStatus } from './match_item';
import { MatchingCubit, type MatchingSource } from './matching_cubit';
import {
  MatchingError,
  MatchingInitial,
  MatchingLoaded,
  MatchingLoading,
  type MatchingState,
} from './matching_state';

const NOW = Date.UTC(2026, 2, 14, 12, 0);
const HOUR = 3600_000;

const older = new MatchItem({
  id: 'older',
  createdAt: new Date(NOW - 240 * HOUR),
  lastMessageAt: new Date(NOW - 24 * HOUR),
});
const fresh = new MatchItem({ id: 'fresh', createdAt: new Date(NOW - HOUR) });
const unread = new MatchItem({
  id: 'unread',
  createdAt: new Date(NOW - 100 * HOUR),
  lastMessageAt: new Date(NOW - 30 * HOUR),
  unreadCount: 3,
});
const quiet = new MatchItem({
  id: 'quiet',
  createdAt: new Date(NOW - 900 * HOUR),
  status: MatchStatus.dormant,
});

const OFFLINE = AppFailure.noInternet();
const REFUSED = new AppFailure(FailureCode.notFound, 'Ce match est introuvable.');

type Calls = { active: boolean[]; dormant: boolean[]; unmatch: string[] };

function source(overrides: Partial<MatchingSource> = {}) {
  const calls: Calls = { active: [], dormant: [], unmatch: [] };
  const repository: MatchingSource = {
    loadActive: async ({ forceRefresh = false } = {}) => {
      calls.active.push(forceRefresh);
      return [older, fresh, unread];
    },
    loadDormant: async ({ forceRefresh = false } = {}) => {
      calls.dormant.push(forceRefresh);
      return [quiet];
    },
    unmatch: async (id) => {
      calls.unmatch.push(id);
    },
    ...overrides,
  };
  return { repository, calls };
}

/** A readable summary of a state. */
function describeState(state: MatchingState): unknown {
  if (state instanceof MatchingLoaded)
    return {
      active: state.active.map((m) => m.id),
      dormant: state.dormant.map((m) => m.id),
      refreshing: state.isRefreshing,
    };
  if (state instanceof MatchingError) return { error: state.message };
  if (state instanceof MatchingLoading) return 'loading';
  if (state instanceof MatchingInitial) return 'initial';
  return state;
}

function record(cubit: MatchingCubit) {
  const states: unknown[] = [];
  cubit.subscribe((_previous, next) => states.push(describeState(next)));
  return states;
}

const LISTS = { active: ['unread', 'fresh', 'older'], dormant: ['quiet'], refreshing: false };

describe('MatchingCubit', () => {
  describe('load', () => {
    it('loads both lists together, the active one in urgency order', async () => {
      const { repository, calls } = source();
      const cubit = new MatchingCubit(repository);
      expect(describeState(cubit.state)).toBe('initial');
      const states = record(cubit);
      await cubit.load();
      expect(states).toEqual(['loading', LISTS]);
      expect(calls).toMatchObject({ active: [false], dormant: [false] });
    });

    it('a refresh marks the shown lists as refreshing and forces the network', async () => {
      const { repository, calls } = source();
      const cubit = new MatchingCubit(repository);
      await cubit.load();
      const states = record(cubit);
      await cubit.refresh();
      expect(states).toEqual([{ ...LISTS, refreshing: true }, LISTS]);
      expect(calls).toMatchObject({ active: [false, true], dormant: [false, true] });
    });

    it.each<[string, Partial<MatchingSource>]>([
      ['the active list', { loadActive: async () => Promise.reject(OFFLINE) }],
      ['the dormant list', { loadDormant: async () => Promise.reject(OFFLINE) }],
    ])('a first load failing on %s shows the error with its message', async (_name, failing) => {
      const cubit = new MatchingCubit(source(failing).repository);
      const states = record(cubit);
      await cubit.load();
      expect(states).toEqual(['loading', { error: OFFLINE.message }]);
    });

    it('a failing reload keeps the shown lists, silently', async () => {
      const loadActive = jest
        .fn<Promise<MatchItem[]>, []>()
        .mockResolvedValueOnce([older, fresh, unread])
        .mockRejectedValueOnce(OFFLINE);
      const cubit = new MatchingCubit(source({ loadActive }).repository);
      await cubit.load();
      const states = record(cubit);
      await cubit.refresh();
      expect(states).toEqual([{ ...LISTS, refreshing: true }, LISTS]);
    });

    it('a retry after an error loads again from the network', async () => {
      const loadActive = jest
        .fn<Promise<MatchItem[]>, [{ forceRefresh?: boolean }?]>()
        .mockRejectedValueOnce(OFFLINE)
        .mockResolvedValueOnce([fresh]);
      const cubit = new MatchingCubit(source({ loadActive }).repository);
      await cubit.load();
      const states = record(cubit);
      await cubit.refresh();
      expect(loadActive).toHaveBeenLastCalledWith({ forceRefresh: true });
      expect(states).toEqual([
        'loading',
        { active: ['fresh'], dormant: ['quiet'], refreshing: false },
      ]);
    });

    it('a malformed answer shows the generic message', async () => {
      const cubit = new MatchingCubit(
        source({ loadActive: async () => Promise.reject(new TypeError('x')) }).repository,
      );
      await cubit.load();
      expect(describeState(cubit.state)).toEqual({ error: 'Une erreur est survenue. Réessaie.' });
    });

    it('publishes nothing once closed', async () => {
      let answer!: (list: MatchItem[]) => void;
      const cubit = new MatchingCubit(
        source({ loadActive: () => new Promise((resolve) => (answer = resolve)) }).repository,
      );
      const loading = cubit.load();
      cubit.close();
      answer([fresh]);
      await loading;
      expect(describeState(cubit.state)).toBe('loading');
    });
  });

  describe('unmatch', () => {
    it.each([
      ['an active match', 'fresh', { active: ['unread', 'older'], dormant: ['quiet'] }],
      ['a dormant match', 'quiet', { active: LISTS.active, dormant: [] }],
    ])('removes %s from its list at once', async (_name, id, lists) => {
      const { repository, calls } = source();
      const cubit = new MatchingCubit(repository);
      await cubit.load();
      const states = record(cubit);
      await cubit.unmatch(id);
      expect(states).toEqual([{ ...lists, refreshing: false }]);
      expect(calls.unmatch).toEqual([id]);
      // Success publishes nothing more and loads nothing.
      expect(calls.active).toEqual([false]);
    });

    it('a refusal brings back the server’s lists with one forced load, silently', async () => {
      const { repository, calls } = source({ unmatch: async () => Promise.reject(REFUSED) });
      const cubit = new MatchingCubit(repository);
      await cubit.load();
      const states = record(cubit);
      await cubit.unmatch('fresh');
      expect(states).toEqual([
        { active: ['unread', 'older'], dormant: ['quiet'], refreshing: false },
        { active: ['unread', 'older'], dormant: ['quiet'], refreshing: true },
        LISTS,
      ]);
      expect(calls).toMatchObject({ active: [false, true], dormant: [false, true] });
    });

    it('when the reload after a refusal fails too, the lists stay without the match', async () => {
      const loadActive = jest
        .fn<Promise<MatchItem[]>, []>()
        .mockResolvedValueOnce([older, fresh, unread])
        .mockRejectedValueOnce(OFFLINE);
      const cubit = new MatchingCubit(
        source({ loadActive, unmatch: async () => Promise.reject(REFUSED) }).repository,
      );
      await cubit.load();
      await cubit.unmatch('fresh');
      expect(describeState(cubit.state)).toEqual({
        active: ['unread', 'older'],
        dormant: ['quiet'],
        refreshing: false,
      });
    });

    it('does nothing before the lists are shown, and no reload once closed', async () => {
      const { repository, calls } = source({ unmatch: async () => Promise.reject(REFUSED) });
      const cubit = new MatchingCubit(repository);
      await cubit.unmatch('fresh');
      expect(calls.unmatch).toEqual([]);

      await cubit.load();
      const pending = cubit.unmatch('fresh');
      cubit.close();
      await pending;
      expect(calls.active).toEqual([false]);
    });
  });
});
