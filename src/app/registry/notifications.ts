// Entries 57–59: notifications and the push service.
import type { ServiceLocator } from '../../core/di/container';
import { PushService } from '../../features/notifications';

export function registerNotifications(locator: ServiceLocator): void {
  locator.registerSingleton(PushService, new PushService());
}
