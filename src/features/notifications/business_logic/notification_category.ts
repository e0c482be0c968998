/** The kinds of notification, in the order of the preference switches. */
export const NOTIFICATION_CATEGORIES = [
  'match',
  'message',
  'superLike',
  'matchDormant',
  'referralReward',
  'payment',
  'verification',
  'system',
  'reengagement',
] as const;

export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

/** Each category's preference key on the wire. */
export const CATEGORY_PREFERENCE_KEYS: Readonly<Record<NotificationCategory, string>> =
  Object.freeze({
    match: 'match',
    message: 'message',
    superLike: 'super_like',
    matchDormant: 'match_dormant',
    referralReward: 'referral_reward',
    payment: 'payment',
    verification: 'verification',
    system: 'system',
    reengagement: 'reengagement',
  });
