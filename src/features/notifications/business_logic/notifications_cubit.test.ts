import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import type { NotificationsRepository } from '../data/repositories/notifications_repository';
import { AppNotification } from './app_notification';
import { NotificationPreferences } from './notification_preferences';
import { NotificationsCubit } from './notifications_cubit';
import {
  NotificationsError,
  NotificationsLoaded,
  notificationsLoading,
  type NotificationsState,
} from './notifications_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const entry = (id: string, isRead: boolean) =>
  new AppNotification(
    id,
    'match',
    `Titre ${id}`,
    'Corps',
    new Date(Date.UTC(2026, 2, 1, 21, 5)),
    isRead,
    {},
  );

const ENTRIES = [entry('n1', false), entry('n2', true), entry('n3', false)];

/** A repository whose answers the test gives, one call at a time. */
class FakeRepository {
  readonly lists: Deferred<AppNotification[]>[] = [];
  readonly preferenceLoads: Deferred<NotificationPreferences>[] = [];
  readonly saves: { preferences: NotificationPreferences; answer: Deferred<void> }[] = [];
  readonly reads: (string | undefined)[] = [];
  readFailure: unknown = null;

  loadAll() {
    const answer = deferred<AppNotification[]>();
    this.lists.push(answer);
    return answer.promise;
  }
  loadPreferences() {
    const answer = deferred<NotificationPreferences>();
    this.preferenceLoads.push(answer);
    return answer.promise;
  }
  savePreferences(preferences: NotificationPreferences) {
    const answer = deferred<void>();
    this.saves.push({ preferences, answer });
    return answer.promise;
  }
  async markAsRead(id?: string) {
    this.reads.push(id);
    if (this.readFailure) throw this.readFailure;
  }
}

function setUp() {
  const repository = new FakeRepository();
  const cubit = new NotificationsCubit(repository as unknown as NotificationsRepository);
  const states: NotificationsState[] = [];
  cubit.subscribe((_, next) => states.push(next));
  return { repository, cubit, states };
}

async function loaded(preferences = new NotificationPreferences()) {
  const context = setUp();
  const load = context.cubit.load();
  context.repository.lists[0].resolve(ENTRIES);
  context.repository.preferenceLoads[0].resolve(preferences);
  await load;
  context.states.length = 0;
  return context;
}

const current = (cubit: NotificationsCubit) => cubit.state as NotificationsLoaded;
const readIds = (state: NotificationsState) =>
  (state as NotificationsLoaded).notifications.filter((item) => item.isRead).map((item) => item.id);
const offline = AppFailure.noInternet();

describe('NotificationsCubit.load', () => {
  test('publishes loading, then the list in the server’s order with its preferences', async () => {
    const { cubit, repository, states } = setUp();
    const load = cubit.load();
    expect(states).toEqual([notificationsLoading]);
    const preferences = new NotificationPreferences({ superLike: false });
    repository.preferenceLoads[0].resolve(preferences);
    repository.lists[0].resolve(ENTRIES);
    await load;
    expect(states).toHaveLength(2);
    const state = states[1] as NotificationsLoaded;
    expect(state).toBeInstanceOf(NotificationsLoaded);
    expect(state.notifications).toEqual(ENTRIES);
    expect(state.preferences).toBe(preferences);
    expect(state.unreadCount).toBe(2);
  });

  test.each<[string, (r: FakeRepository) => void, string]>([
    [
      'the list fails',
      (r) => {
        r.lists[0].reject(offline);
        r.preferenceLoads[0].resolve(new NotificationPreferences());
      },
      offline.message,
    ],
    [
      'both fail: the first failure counts',
      (r) => {
        r.preferenceLoads[0].reject(AppFailure.timeout());
        r.lists[0].reject(offline);
      },
      AppFailure.timeout().message,
    ],
  ])('publishes the error when %s, once both have finished', async (_, answer, message) => {
    const { cubit, repository, states } = setUp();
    const load = cubit.load();
    answer(repository);
    await load;
    expect(states).toEqual([notificationsLoading, new NotificationsError(message)]);
  });

  test('waits for the other call before publishing a failure', async () => {
    const { cubit, repository, states } = setUp();
    const load = cubit.load();
    repository.lists[0].reject(offline);
    await settle();
    expect(states).toEqual([notificationsLoading]);
    repository.preferenceLoads[0].resolve(new NotificationPreferences());
    await load;
    expect(states[1]).toBeInstanceOf(NotificationsError);
  });

  test('publishes nothing once closed', async () => {
    const { cubit, repository, states } = setUp();
    const load = cubit.load();
    cubit.close();
    repository.lists[0].resolve(ENTRIES);
    repository.preferenceLoads[0].resolve(new NotificationPreferences());
    await load;
    expect(states).toEqual([notificationsLoading]);
  });

  test('a reload started meanwhile wins over the earlier load', async () => {
    const { cubit, repository, states } = setUp();
    const first = cubit.load();
    const second = cubit.load();
    repository.lists[1].resolve([entry('fresh', false)]);
    repository.preferenceLoads[1].resolve(new NotificationPreferences());
    await second;
    repository.lists[0].resolve(ENTRIES);
    repository.preferenceLoads[0].resolve(new NotificationPreferences());
    await first;
    expect(current(cubit).notifications.map((item) => item.id)).toEqual(['fresh']);
    expect(states.filter((state) => state instanceof NotificationsLoaded)).toHaveLength(1);
  });
});

describe('NotificationsCubit read marks', () => {
  test('marks one entry read at once and sends its id', async () => {
    const { cubit, repository, states } = await loaded();
    await cubit.markAsRead('n1');
    expect(states).toHaveLength(1);
    expect(readIds(states[0])).toEqual(['n1', 'n2']);
    expect(current(cubit).unreadCount).toBe(1);
    expect(repository.reads).toEqual(['n1']);
  });

  test('an entry already read gives a new state all the same', async () => {
    const { cubit, states } = await loaded();
    await cubit.markAsRead('n2');
    expect(states).toHaveLength(1);
    expect(readIds(states[0])).toEqual(['n2']);
  });

  test('a failed request is ignored and nothing rolls back', async () => {
    const { cubit, repository, states } = await loaded();
    repository.readFailure = offline;
    await cubit.markAsRead('n1');
    await cubit.markAllAsRead();
    expect(states).toHaveLength(2);
    expect(current(cubit).unreadCount).toBe(0);
  });

  test('marks all read and sends the request without an id', async () => {
    const { cubit, repository } = await loaded();
    await cubit.markAllAsRead();
    expect(current(cubit).unreadCount).toBe(0);
    expect(repository.reads).toEqual([undefined]);
  });

  test('marks and switches do nothing before the list is loaded', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.markAsRead('n1');
    await cubit.markAllAsRead();
    await cubit.togglePreference('match', false);
    expect(states).toEqual([]);
    expect(repository.reads).toEqual([]);
    expect(repository.saves).toEqual([]);
  });
});

describe('NotificationsCubit.togglePreference', () => {
  test('switches at once and saves all nine', async () => {
    const { cubit, repository, states } = await loaded();
    const toggle = cubit.togglePreference('superLike', false);
    expect(states).toHaveLength(1);
    expect(current(cubit).preferences.isEnabled('superLike')).toBe(false);
    expect(repository.saves[0].preferences.isEnabled('superLike')).toBe(false);
    repository.saves[0].answer.resolve();
    await toggle;
    expect(states).toHaveLength(1);
  });

  test('a failed save puts the switch back, then the error, then that state', async () => {
    const { cubit, repository, states } = await loaded();
    const toggle = cubit.togglePreference('superLike', false);
    repository.saves[0].answer.reject(offline);
    await toggle;
    expect(states.map((state) => state.constructor.name)).toEqual([
      'NotificationsLoaded',
      'NotificationsLoaded',
      'NotificationsError',
      'NotificationsLoaded',
    ]);
    expect((states[2] as NotificationsError).message).toBe(offline.message);
    expect(states[3]).toBe(states[1]);
    expect((states[1] as NotificationsLoaded).preferences.isEnabled('superLike')).toBe(true);
  });

  test('the rollback keeps a read mark made while the save was under way', async () => {
    const { cubit, repository, states } = await loaded();
    const toggle = cubit.togglePreference('superLike', false);
    await cubit.markAsRead('n1');
    repository.saves[0].answer.reject(offline);
    await toggle;
    const last = states[states.length - 1] as NotificationsLoaded;
    expect(last.preferences.isEnabled('superLike')).toBe(true);
    expect(readIds(last)).toEqual(['n1', 'n2']);
  });

  test('the rollback keeps a later switch of another category that was saved', async () => {
    const { cubit, repository } = await loaded();
    const first = cubit.togglePreference('superLike', false);
    const second = cubit.togglePreference('message', false);
    repository.saves[1].answer.resolve();
    await second;
    repository.saves[0].answer.reject(offline);
    await first;
    const preferences = current(cubit).preferences;
    expect(preferences.isEnabled('superLike')).toBe(true);
    expect(preferences.isEnabled('message')).toBe(false);
    // The later save carried both changes.
    expect(repository.saves[1].preferences.isEnabled('superLike')).toBe(false);
  });

  test('a later switch of the same category is not undone by the earlier failure', async () => {
    const { cubit, repository, states } = await loaded();
    const first = cubit.togglePreference('superLike', false);
    void cubit.togglePreference('superLike', true);
    repository.saves[0].answer.reject(offline);
    await first;
    expect(current(cubit).preferences.isEnabled('superLike')).toBe(true);
    expect(states.filter((state) => state instanceof NotificationsError)).toHaveLength(1);
  });

  test('a failure after the holder closed publishes nothing', async () => {
    const { cubit, repository, states } = await loaded();
    const toggle = cubit.togglePreference('payment', false);
    cubit.close();
    repository.saves[0].answer.reject(new AppFailure(FailureCode.serverError, 'Serveur'));
    await toggle;
    expect(states).toHaveLength(1);
  });
});
