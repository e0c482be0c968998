// The in-app notifications, notification preferences and device tokens of the local API.

export const NOTIFICATION_PREFERENCE_KEYS = [
  'match',
  'message',
  'super_like',
  'match_dormant',
  'referral_reward',
  'payment',
  'verification',
  'system',
  'reengagement',
] as const;

export type NotificationPreferenceKey = (typeof NOTIFICATION_PREFERENCE_KEYS)[number];
export type NotificationPreferences = Record<NotificationPreferenceKey, boolean>;

export interface StoredNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  /** ISO 8601. */
  createdAt: string;
  isRead: boolean;
  data: Record<string, unknown>;
}

export interface PushTokenEntry {
  token: string;
  platform: string;
}

export interface NotificationsWorld {
  /** Each member's notifications, newest first. */
  lists: Map<string, StoredNotification[]>;
  preferences: Map<string, NotificationPreferences>;
  /** Each member's registered device tokens. */
  pushTokens: Map<string, PushTokenEntry[]>;
}

export function defaultPreferences(): NotificationPreferences {
  return Object.fromEntries(
    NOTIFICATION_PREFERENCE_KEYS.map((key) => [key, true]),
  ) as NotificationPreferences;
}

/**
 * The seeded list of a test member, newest first: an unread one opening the wallet, a read match,
 * a read failed payment and an unread one that opens nothing.
 */
function seedList(memberId: string): StoredNotification[] {
  const id = (n: number) => `ntf_${memberId}_${n}`;
  return [
    {
      id: id(1),
      type: 'referral_reward',
      title: 'Parrainage récompensé',
      body: 'Ton filleul a rejoint Zelvo : 100 pièces ont été ajoutées à ton portefeuille.',
      createdAt: '2026-03-14T08:05:00Z',
      isRead: false,
      data: { screen: 'wallet', amount: 100 },
    },
    {
      id: id(2),
      type: 'match',
      title: 'Nouveau match',
      body: 'Vous vous plaisez mutuellement. Dis-lui bonjour !',
      createdAt: '2026-03-13T21:40:00Z',
      isRead: true,
      data: { screen: 'match', match_id: 'mt_seed_1' },
    },
    {
      id: id(3),
      type: 'payment_failed',
      title: 'Paiement refusé',
      body: 'Ton paiement mobile n’a pas abouti. Aucun montant n’a été prélevé.',
      createdAt: '2026-03-12T17:15:00Z',
      isRead: true,
      data: { screen: 'wallet', transaction_id: 'tx_seed_1' },
    },
    {
      id: id(4),
      type: 'system',
      title: 'Bienvenue sur Zelvo',
      body: 'Complète ton profil pour être vu par plus de monde.',
      createdAt: '2026-03-10T10:00:00Z',
      isRead: false,
      data: {},
    },
  ];
}

export function seedNotifications(memberIds: readonly string[]): NotificationsWorld {
  return {
    lists: new Map(memberIds.map((memberId) => [memberId, seedList(memberId)])),
    preferences: new Map(),
    pushTokens: new Map(),
  };
}
