import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { NotificationsRepository } from '../data/repositories/notifications_repository';
import type { NotificationCategory } from './notification_category';
import {
  NotificationsError,
  NotificationsLoaded,
  notificationsInitial,
  notificationsLoading,
  type NotificationsState,
} from './notifications_state';

/** Both results once both calls have finished; the failure that came first when either failed. */
async function both<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let first: { error: unknown } | null = null;
  const noting = <T>(promise: Promise<T>) =>
    promise.catch((error: unknown) => {
      first ??= { error };
      throw error;
    });
  const [left, right] = await Promise.allSettled([noting(a), noting(b)]);
  if (first !== null) throw (first as { error: unknown }).error;
  return [(left as PromiseFulfilledResult<A>).value, (right as PromiseFulfilledResult<B>).value];
}

/**
 * The notification centre: the list in the server's order, its read marks and the nine
 * preference switches. A failure is published as the last good state, the error, then that state.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  /** Only the latest load publishes its result. */
  private loads = 0;

  constructor(private readonly repository: NotificationsRepository) {
    super(notificationsInitial);
  }

  private get _loaded(): NotificationsLoaded | null {
    return this.state instanceof NotificationsLoaded ? this.state : null;
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.emit(notificationsLoading);
    try {
      const [notifications, preferences] = await both(
        this.repository.loadAll(),
        this.repository.loadPreferences(),
      );
      if (this.isClosed || load !== this.loads) return;
      this.emit(new NotificationsLoaded(notifications, preferences));
    } catch (error) {
      if (this.isClosed || load !== this.loads) return;
      this.emit(new NotificationsError(toAppFailure(error).message));
    }
  }

  /** Marks the entry read at once; a failure of the request is ignored (nothing rolls back). */
  async markAsRead(id: string): Promise<void> {
    const loaded = this._loaded;
    if (!loaded) return;
    this.emit(
      loaded.copyWith({
        notifications: loaded.notifications.map((item) =>
          item.id === id ? item.markedRead() : item,
        ),
      }),
    );
    try {
      await this.repository.markAsRead(id);
    } catch {
      // The entry stays read on screen.
    }
  }

  async markAllAsRead(): Promise<void> {
    const loaded = this._loaded;
    if (!loaded) return;
    this.emit(
      loaded.copyWith({ notifications: loaded.notifications.map((item) => item.markedRead()) }),
    );
    try {
      await this.repository.markAsRead();
    } catch {
      // The entries stay read on screen.
    }
  }

  /**
   * Switches a category at once and saves all nine. When the save fails, only that category goes
   * back, in the state current by then (read marks and later switches stay), unless a later switch
   * of the same category has changed it since; then the error, then that state again.
   */
  async togglePreference(category: NotificationCategory, enabled: boolean): Promise<void> {
    const loaded = this._loaded;
    if (!loaded) return;
    const before = loaded.preferences.isEnabled(category);
    const toggled = loaded.copyWith({ preferences: loaded.preferences.toggle(category, enabled) });
    this.emit(toggled);
    try {
      await this.repository.savePreferences(toggled.preferences);
    } catch (error) {
      if (this.isClosed) return;
      const current = this._loaded;
      if (!current) return;
      const restored =
        current.preferences.isEnabled(category) === enabled
          ? current.copyWith({ preferences: current.preferences.toggle(category, before) })
          : current.copyWith();
      this.emit(restored);
      this.emit(new NotificationsError(toAppFailure(error).message));
      this.emit(restored);
    }
  }
}
