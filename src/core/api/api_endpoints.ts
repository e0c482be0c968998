import { AppFailure } from '../error/app_failure';

/**
 * An id as one path segment. Everything outside the unreserved characters is percent-encoded, so
 * "/" cannot open a new segment; ids that are empty, "." or ".." (which the URL parser folds into
 * another path, even encoded) are refused, and so are ids holding a lone surrogate, which have no
 * UTF-8 form to encode.
 */
export function encodePathId(id: string): string {
  if (typeof id !== 'string' || id.length === 0 || id === '.' || id === '..') throw refusedId(id);
  try {
    return encodeURIComponent(id);
  } catch {
    throw refusedId(id);
  }
}

function refusedId(id: unknown): AppFailure {
  return AppFailure.unexpected(
    `identifiant de chemin refusé : ${JSON.stringify(String(id)).slice(0, 60)}`,
  );
}

/**
 * The backend paths, relative to the API base. The builders below are the only place where a
 * path holding an id is made.
 */
export const ApiEndpoints = Object.freeze({
  // Authentication (the first four carry no bearer)
  authRefresh: '/auth/refresh',
  authOtpSend: '/auth/otp/send',
  authOtpVerify: '/auth/otp/verify',
  authFirebase: '/auth/firebase',
  authConsent: '/auth/consent',
  authLogout: '/auth/logout',

  // Remote settings
  configPublic: '/config/public',

  // Discovery and connections
  deck: '/matching/deck',
  swipe: '/matching/swipe',
  rewind: '/matching/rewind',
  boost: '/matching/boost',
  travel: '/matching/travel',
  likes: '/matching/likes',
  likesUnlock: '/matching/likes/unlock',
  matches: '/matching/matches',
  matchesDormant: '/matching/matches/dormant',
  passed: '/matching/passed',
  activity: '/activity',
  geoCities: '/geo/cities',
  conversations: '/messaging/conversations',
  gifts: '/messaging/gifts',
  giftsReceived: '/messaging/gifts/received',
  giftsConvert: '/messaging/gifts/convert',
  icebreaker: '/messaging/icebreaker',

  // Content lists
  contentInterests: '/content/interests',
  contentPrompts: '/content/prompts',
  contentLanguages: '/content/languages',
  contentComplexions: '/content/complexions',

  // Onboarding, media and verification
  onboardingStatus: '/onboarding/status',
  onboardingStep: '/onboarding/step',
  mediaUploadUrl: '/media/upload-url',
  mediaConfirm: '/media/confirm',
  verificationStatus: '/verification/status',
  verificationSelfie: '/verification/selfie',
  verificationDocument: '/verification/document',

  // Account and profile
  me: '/users/me',
  myProfile: '/users/me/profile',
  myPrivacy: '/users/me/privacy',
  myPhotos: '/users/me/photos',
  deactivate: '/users/me/deactivate',

  // Notifications
  notifications: '/notifications',
  notificationPreferences: '/notifications/preferences',
  notificationsRead: '/notifications/read',
  pushToken: '/notifications/push-token',

  // Moderation
  report: '/moderation/report',
  block: '/moderation/block',
  blocked: '/moderation/blocked',

  // Payments, wallet and subscription
  products: '/payments/products',
  featureCosts: '/payments/feature-costs',
  initiatePayment: '/payments/initiate',
  wallet: '/payments/wallet',
  walletHistory: '/payments/wallet/history',
  subscription: '/payments/subscription',
  subscriptionCancel: '/payments/subscription/cancel',

  // Streak, campaigns, referral
  streak: '/streak',
  streakClaim: '/streak/claim',
  campaigns: '/campaigns',
  referralStatus: '/referral/status',
  referralApply: '/referral/apply',

  // Paths with an id
  bookmark: (id: string) => `/activity/bookmarks/${encodePathId(id)}`,
  transaction: (id: string) => `/payments/transactions/${encodePathId(id)}`,
  restorePassed: (id: string) => `/matching/passed/${encodePathId(id)}/restore`,
  campaignRead: (id: string) => `/campaigns/${encodePathId(id)}/read`,
  userProfile: (id: string) => `/users/${encodePathId(id)}/profile`,
  unmatch: (id: string) => `/matching/matches/${encodePathId(id)}`,
  /** DELETE of one of the member's photos. */
  myPhoto: (id: string) => `/users/me/photos/${encodePathId(id)}`,
  /** DELETE of a block. */
  unblock: (id: string) => `/moderation/block/${encodePathId(id)}`,
});

/** Paths whose requests carry no bearer and whose 401 never starts a token refresh. */
export const AUTH_EXEMPT_PATHS: readonly string[] = [
  ApiEndpoints.authRefresh,
  ApiEndpoints.authOtpSend,
  ApiEndpoints.authOtpVerify,
  ApiEndpoints.authFirebase,
];

/** True for exactly those paths (a query after them aside); "/x?y=/auth/refresh" is not one. */
export function isAuthExemptPath(path: string): boolean {
  return AUTH_EXEMPT_PATHS.includes(path.split('?', 1)[0]);
}

/** Extras that travel with a request through the chain and are never sent. */
export const RequestExtras = Object.freeze({
  /** true: the response cache goes to the network even for a fresh copy. */
  forceRefresh: 'zelvo_force_refresh',
  /** Number of re-sends so far (absent: 0). */
  retryAttempt: 'retry_attempt',
  /**
   * A member's id: the request may leave only in that member's session. The bearer is read with
   * the session's member id, and the request is refused unsent when they differ (a queued swipe
   * replayed after another member signed in).
   */
  sessionOwner: 'zelvo_session_owner',
  /**
   * true: the request is one of the farewell calls of a session the member is closing (the push
   * token's removal, the log-out). Its 401 is its own failure: no token refresh, no session-expiry
   * teardown and no expiry message, since the closing routine ends the session itself.
   */
  sessionClosing: 'zelvo_session_closing',
});
