// The "/api/v1/notifications" routes (behind the bearer check): the list, read marks, the nine
// preferences and the device token; and their "/__control/notifications" view for tests.
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from './context';
import { bodyObject, invalid, notFound, type Query, queryInt, reqString } from './http';
import {
  defaultPreferences,
  NOTIFICATION_PREFERENCE_KEYS,
  type NotificationPreferences,
  type NotificationsWorld,
  type PushTokenEntry,
  type StoredNotification,
} from './notifications';

const PLATFORMS = ['android', 'ios'];

function listOf(world: NotificationsWorld, memberId: string): StoredNotification[] {
  let list = world.lists.get(memberId);
  if (!list) {
    list = [];
    world.lists.set(memberId, list);
  }
  return list;
}

function preferencesOf(world: NotificationsWorld, memberId: string): NotificationPreferences {
  return world.preferences.get(memberId) ?? defaultPreferences();
}

function tokensOf(world: NotificationsWorld, memberId: string): PushTokenEntry[] {
  let tokens = world.pushTokens.get(memberId);
  if (!tokens) {
    tokens = [];
    world.pushTokens.set(memberId, tokens);
  }
  return tokens;
}

function notificationJson(item: StoredNotification) {
  return {
    id: item.id,
    type: item.type,
    title: item.title,
    body: item.body,
    created_at: item.createdAt,
    is_read: item.isRead,
    data: item.data,
  };
}

/** A PATCH body: exactly the nine preference keys, each true or false. */
function readPreferences(raw: unknown): NotificationPreferences {
  const body = bodyObject(raw);
  for (const key of Object.keys(body)) {
    if (!(NOTIFICATION_PREFERENCE_KEYS as readonly string[]).includes(key)) {
      throw invalid(`La préférence « ${key} » est inconnue.`, { field: key });
    }
  }
  const preferences = defaultPreferences();
  for (const key of NOTIFICATION_PREFERENCE_KEYS) {
    const value = body[key];
    if (typeof value !== 'boolean') {
      throw invalid(`La préférence « ${key} » doit valoir true ou false.`, { field: key });
    }
    preferences[key] = value;
  }
  return preferences;
}

function unreadCount(list: readonly StoredNotification[]): number {
  return list.filter((item) => !item.isRead).length;
}

export async function notificationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const world = () => ctx.world.notifications;

  app.get('/notifications', async (request) => {
    const query = request.query as Query;
    const limit = queryInt(query, 'limit', 20, 1, 100);
    const offset = queryInt(query, 'offset', 0, 0, 100_000);
    const list = listOf(world(), request.userId);
    return ok(list.slice(offset, offset + limit).map(notificationJson));
  });

  app.post('/notifications/read', async (request) => {
    const body = bodyObject(request.body);
    const list = listOf(world(), request.userId);
    if (body.notification_id === undefined || body.notification_id === null) {
      for (const item of list) item.isRead = true;
    } else {
      const id = reqString(body, 'notification_id');
      const item = list.find((entry) => entry.id === id);
      if (!item) throw notFound('Cette notification est introuvable.');
      item.isRead = true;
    }
    return ok({ unread_count: unreadCount(list) });
  });

  app.get('/notifications/preferences', async (request) =>
    ok(preferencesOf(world(), request.userId)),
  );

  app.patch('/notifications/preferences', async (request) => {
    const preferences = readPreferences(request.body);
    world().preferences.set(request.userId, preferences);
    return ok(preferences);
  });

  app.post('/notifications/push-token', async (request) => {
    const body = bodyObject(request.body);
    const token = reqString(body, 'token');
    const platform = reqString(body, 'platform');
    if (!PLATFORMS.includes(platform)) {
      throw invalid('La plateforme doit être « android » ou « ios ».', { field: 'platform' });
    }
    const tokens = tokensOf(world(), request.userId);
    const existing = tokens.findIndex((entry) => entry.token === token);
    if (existing >= 0) tokens.splice(existing, 1);
    tokens.push({ token, platform });
    return ok({ registered: true });
  });

  app.delete('/notifications/push-token', async (request) => {
    const token = reqString(bodyObject(request.body), 'token');
    const tokens = tokensOf(world(), request.userId);
    const existing = tokens.findIndex((entry) => entry.token === token);
    if (existing >= 0) tokens.splice(existing, 1);
    return ok({ removed: existing >= 0 });
  });
}

/** For tests: a member's notifications, preferences and device tokens as stored. */
export async function notificationControlRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  app.get<{ Params: { userId: string } }>('/notifications/:userId', async (request) => {
    const memberId = request.params.userId;
    if (!ctx.world.members.has(memberId)) throw notFound('Ce membre est introuvable.');
    const notifications = ctx.world.notifications;
    return ok({
      notifications: (notifications.lists.get(memberId) ?? []).map(notificationJson),
      preferences: preferencesOf(notifications, memberId),
      push_tokens: notifications.pushTokens.get(memberId) ?? [],
    });
  });
}
