import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { AppNotification } from '../../business_logic/app_notification';
import type { NotificationPreferences } from '../../business_logic/notification_preferences';
import { NotificationDto } from '../models/notification_dto';

/** Only the first page is ever asked for. */
export const NOTIFICATIONS_PAGE = { limit: 50, offset: 0 } as const;

/**
 * The member's in-app notifications and their preferences. None of these answers is cached; every
 * call reports its failures as `AppFailure`.
 */
export class NotificationsRepository {
  constructor(private readonly client: HttpClient) {}

  loadAll(): Promise<AppNotification[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.notifications, {
        query: { ...NOTIFICATIONS_PAGE },
      });
      return NotificationDto.listFromJson(response.data);
    });
  }

  loadPreferences(): Promise<NotificationPreferences> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.notificationPreferences);
      return NotificationDto.preferencesFromJson(response.data);
    });
  }

  savePreferences(preferences: NotificationPreferences): Promise<void> {
    return guard(async () => {
      await this.client.patch(
        ApiEndpoints.notificationPreferences,
        NotificationDto.preferencesToJson(preferences),
      );
    });
  }

  /** Marks one entry read, or all of them when no id is given. */
  markAsRead(id?: string): Promise<void> {
    return guard(async () => {
      await this.client.post(
        ApiEndpoints.notificationsRead,
        id === undefined ? {} : { notification_id: id },
      );
    });
  }
}
