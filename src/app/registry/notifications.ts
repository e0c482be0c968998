// Entries 57–59: the notification centre's repository and state holder, and the push service.
import type { ServiceLocator } from '../../core/di/container';
import type { PlatformPorts } from '../../core/platform/ports';
import {
  NotificationsCubit,
  NotificationsRepository,
  PushService,
} from '../../features/notifications';
import type { CoreServices } from './core';

export function registerNotifications(
  locator: ServiceLocator,
  platform: PlatformPorts,
  { client, secureStorage }: CoreServices,
): void {
  const repository = locator.registerSingleton(
    NotificationsRepository,
    new NotificationsRepository(client),
  );
  locator.registerSingleton(
    PushService,
    new PushService(client, platform.pushMessaging, platform.localNotifications, () =>
      secureStorage.hasSession(),
    ),
  );
  locator.registerFactory(NotificationsCubit, () => new NotificationsCubit(repository));
}
