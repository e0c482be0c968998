/** The kinds of failure the app reports; values equal the member names. */
export enum FailureCode {
  unauthorized = 'unauthorized',
  tokenExpired = 'tokenExpired',
  forbidden = 'forbidden',
  notFound = 'notFound',
  rateLimitExceeded = 'rateLimitExceeded',
  insufficientCoins = 'insufficientCoins',
  invalidOtp = 'invalidOtp',
  otpExpired = 'otpExpired',
  accountBanned = 'accountBanned',
  accountSuspended = 'accountSuspended',
  profileIncomplete = 'profileIncomplete',
  paymentFailed = 'paymentFailed',
  invalidPaymentRail = 'invalidPaymentRail',
  alreadySwiped = 'alreadySwiped',
  cannotRewind = 'cannotRewind',
  messageQuotaReached = 'messageQuotaReached',
  mediaModerationRejected = 'mediaModerationRejected',
  fileTooLarge = 'fileTooLarge',
  invalidFileType = 'invalidFileType',
  verificationPending = 'verificationPending',
  verificationRejected = 'verificationRejected',
  livenessCheckFailed = 'livenessCheckFailed',
  referralCodeInvalid = 'referralCodeInvalid',
  referralSelfReferral = 'referralSelfReferral',
  referralAlreadyUsed = 'referralAlreadyUsed',
  validationError = 'validationError',
  featureDisabled = 'featureDisabled',
  serverError = 'serverError',
  noInternet = 'noInternet',
  timeout = 'timeout',
  unknown = 'unknown',
}

/** The fixed French texts of the failure model. */
export const FailureMessages = {
  generic: 'Une erreur est survenue. Réessaie.',
  sessionExpired: 'Ta session a expiré. Reconnecte-toi.',
  forbidden: 'Cette action ne t’est pas accessible.',
  notFound: 'Introuvable.',
  rateLimited: 'Trop de tentatives. Patiente un instant.',
  insufficientCoins: 'Il te faut plus de pièces pour ça.',
  timeout: 'Le réseau est lent en ce moment. Réessaie.',
  noInternet: 'Pas de connexion. Vérifie ton réseau et réessaie.',
  unavailable: 'Le service est momentanément indisponible. Réessaie dans un instant.',
} as const;

/** The server's error codes (upper snake case) and the member each one stands for. */
export const WIRE_FAILURE_CODES: Readonly<Record<string, FailureCode>> = Object.freeze({
  UNAUTHORIZED: FailureCode.unauthorized,
  TOKEN_EXPIRED: FailureCode.tokenExpired,
  FORBIDDEN: FailureCode.forbidden,
  NOT_FOUND: FailureCode.notFound,
  RATE_LIMIT_EXCEEDED: FailureCode.rateLimitExceeded,
  INSUFFICIENT_COINS: FailureCode.insufficientCoins,
  INVALID_OTP: FailureCode.invalidOtp,
  OTP_EXPIRED: FailureCode.otpExpired,
  ACCOUNT_BANNED: FailureCode.accountBanned,
  ACCOUNT_SUSPENDED: FailureCode.accountSuspended,
  PROFILE_INCOMPLETE: FailureCode.profileIncomplete,
  PAYMENT_FAILED: FailureCode.paymentFailed,
  INVALID_PAYMENT_RAIL: FailureCode.invalidPaymentRail,
  ALREADY_SWIPED: FailureCode.alreadySwiped,
  CANNOT_REWIND: FailureCode.cannotRewind,
  MESSAGE_QUOTA_REACHED: FailureCode.messageQuotaReached,
  MEDIA_MODERATION_REJECTED: FailureCode.mediaModerationRejected,
  FILE_TOO_LARGE: FailureCode.fileTooLarge,
  INVALID_FILE_TYPE: FailureCode.invalidFileType,
  VERIFICATION_PENDING: FailureCode.verificationPending,
  VERIFICATION_REJECTED: FailureCode.verificationRejected,
  LIVENESS_CHECK_FAILED: FailureCode.livenessCheckFailed,
  REFERRAL_CODE_INVALID: FailureCode.referralCodeInvalid,
  REFERRAL_SELF_REFERRAL: FailureCode.referralSelfReferral,
  REFERRAL_ALREADY_USED: FailureCode.referralAlreadyUsed,
  VALIDATION_ERROR: FailureCode.validationError,
  FEATURE_DISABLED: FailureCode.featureDisabled,
  INTERNAL_ERROR: FailureCode.serverError,
});

/** The member for a wire code; `unknown` for none or any unlisted text (exact, case-sensitive). */
export function parseFailureCode(wire: unknown): FailureCode {
  if (typeof wire !== 'string') return FailureCode.unknown;
  return Object.prototype.hasOwnProperty.call(WIRE_FAILURE_CODES, wire)
    ? WIRE_FAILURE_CODES[wire]
    : FailureCode.unknown;
}

const SPECIFIC_FALLBACKS: Partial<Record<FailureCode, string>> = {
  [FailureCode.unauthorized]: FailureMessages.sessionExpired,
  [FailureCode.tokenExpired]: FailureMessages.sessionExpired,
  [FailureCode.forbidden]: FailureMessages.forbidden,
  [FailureCode.notFound]: FailureMessages.notFound,
  [FailureCode.rateLimitExceeded]: FailureMessages.rateLimited,
  [FailureCode.insufficientCoins]: FailureMessages.insufficientCoins,
  [FailureCode.noInternet]: FailureMessages.noInternet,
  [FailureCode.timeout]: FailureMessages.timeout,
};

/** The message used when an error body carries no usable "message". */
export function fallbackMessage(code: FailureCode): string {
  return SPECIFIC_FALLBACKS[code] ?? FailureMessages.generic;
}

/** "FailureCode." followed by the member name. */
export function failureCodeText(code: FailureCode): string {
  return `FailureCode.${code}`;
}
