// Error type, wire error codes with their French messages, and strict readers for request input.

export type ErrorCode =
  | 'UNAUTHORIZED'
  | 'TOKEN_EXPIRED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'RATE_LIMIT_EXCEEDED'
  | 'INSUFFICIENT_COINS'
  | 'INVALID_OTP'
  | 'OTP_EXPIRED'
  | 'ACCOUNT_BANNED'
  | 'ACCOUNT_SUSPENDED'
  | 'PROFILE_INCOMPLETE'
  | 'PAYMENT_FAILED'
  | 'INVALID_PAYMENT_RAIL'
  | 'ALREADY_SWIPED'
  | 'CANNOT_REWIND'
  | 'MESSAGE_QUOTA_REACHED'
  | 'MEDIA_MODERATION_REJECTED'
  | 'FILE_TOO_LARGE'
  | 'INVALID_FILE_TYPE'
  | 'VERIFICATION_PENDING'
  | 'VERIFICATION_REJECTED'
  | 'LIVENESS_CHECK_FAILED'
  | 'REFERRAL_CODE_INVALID'
  | 'REFERRAL_SELF_REFERRAL'
  | 'REFERRAL_ALREADY_USED'
  | 'GIFT_ALREADY_CONVERTED'
  | 'STREAK_ALREADY_CLAIMED'
  | 'VALIDATION_ERROR'
  | 'FEATURE_DISABLED'
  | 'INTERNAL_ERROR';

const GENERIC_MESSAGE = 'Une erreur est survenue. Réessaie.';

const DEFAULT_MESSAGES: Record<ErrorCode, string> = {
  UNAUTHORIZED: 'Ta session a expiré. Reconnecte-toi.',
  TOKEN_EXPIRED: 'Ta session a expiré. Reconnecte-toi.',
  FORBIDDEN: 'Cette action ne t’est pas accessible.',
  NOT_FOUND: 'Introuvable.',
  RATE_LIMIT_EXCEEDED: 'Trop de tentatives. Patiente un instant.',
  INSUFFICIENT_COINS: 'Il te faut plus de pièces pour ça.',
  INVALID_OTP: 'Ce code est incorrect.',
  OTP_EXPIRED: 'Ce code a expiré. Demande un nouveau code.',
  ACCOUNT_BANNED: 'Ce compte a été banni.',
  ACCOUNT_SUSPENDED: 'Ce compte est suspendu.',
  PROFILE_INCOMPLETE: 'Termine ton profil pour continuer.',
  PAYMENT_FAILED: 'Le paiement a échoué.',
  INVALID_PAYMENT_RAIL: 'Ce moyen de paiement n’est pas disponible.',
  ALREADY_SWIPED: 'Tu as déjà répondu à ce profil.',
  CANNOT_REWIND: 'Rien à annuler pour le moment.',
  MESSAGE_QUOTA_REACHED: 'Tu as atteint la limite de messages.',
  MEDIA_MODERATION_REJECTED: 'Cette photo a été refusée.',
  FILE_TOO_LARGE: 'Ce fichier est trop volumineux.',
  INVALID_FILE_TYPE: 'Ce type de fichier n’est pas accepté.',
  VERIFICATION_PENDING: 'Ta vérification est en cours.',
  VERIFICATION_REJECTED: 'Ta vérification a été refusée.',
  LIVENESS_CHECK_FAILED: 'La vérification du visage a échoué.',
  REFERRAL_CODE_INVALID: 'Ce code de parrainage est invalide.',
  REFERRAL_SELF_REFERRAL: 'Tu ne peux pas utiliser ton propre code.',
  REFERRAL_ALREADY_USED: 'Tu as déjà utilisé un code de parrainage.',
  GIFT_ALREADY_CONVERTED: 'Ce cadeau a déjà été converti en pièces.',
  STREAK_ALREADY_CLAIMED: 'Tu as déjà récupéré ta récompense aujourd’hui. Reviens demain !',
  VALIDATION_ERROR: 'La requête est invalide.',
  FEATURE_DISABLED: 'Cette fonction n’est pas disponible.',
  INTERNAL_ERROR: GENERIC_MESSAGE,
};

export const ERROR_CODES = Object.keys(DEFAULT_MESSAGES) as ErrorCode[];

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_MESSAGES, value);
}

export function defaultMessage(code: ErrorCode): string {
  return DEFAULT_MESSAGES[code];
}

/** The code an error status gets when nothing more precise is known. */
export function codeForStatus(status: number): ErrorCode {
  switch (status) {
    case 401:
      return 'UNAUTHORIZED';
    case 402:
      return 'INSUFFICIENT_COINS';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 429:
      return 'RATE_LIMIT_EXCEEDED';
    default:
      return status >= 500 ? 'INTERNAL_ERROR' : 'VALIDATION_ERROR';
  }
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message?: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message ?? DEFAULT_MESSAGES[code]);
    this.name = 'ApiError';
  }
}

export function errorBody(
  code: ErrorCode,
  message: string,
  details: Record<string, unknown>,
  requestId: string,
) {
  return { code, message, details, requestId };
}

export const invalid = (message: string, details: Record<string, unknown> = {}) =>
  new ApiError(400, 'VALIDATION_ERROR', message, details);

export const notFound = (message = DEFAULT_MESSAGES.NOT_FOUND) =>
  new ApiError(404, 'NOT_FOUND', message);

export const insufficientCoins = (required: number, current: number) =>
  new ApiError(402, 'INSUFFICIENT_COINS', undefined, { required, current });

// ---------------------------------------------------------------------------
// Body readers: a JSON body must be an object; a field of the wrong type is a 400.

export type JsonObject = Record<string, unknown>;

export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('Le corps de la requête doit être un objet JSON.');
  }
  return body as JsonObject;
}

export function reqString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw invalid(`Le champ « ${key} » est obligatoire.`, { field: key });
  }
  return value;
}

export function optInt(
  body: JsonObject,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`Le champ « ${key} » doit être un entier entre ${min} et ${max}.`, {
      field: key,
    });
  }
  return value;
}

export function reqInt(body: JsonObject, key: string, min: number, max: number): number {
  const value = optInt(body, key, min, max);
  if (value === undefined) throw invalid(`Le champ « ${key} » est obligatoire.`, { field: key });
  return value;
}

export function optBool(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw invalid(`Le champ « ${key} » doit être un booléen.`, { field: key });
  }
  return value;
}

// ---------------------------------------------------------------------------
// Query readers: values arrive as texts (or arrays of texts when repeated).

export type Query = Record<string, unknown>;

function singleQueryValue(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw invalid(`Le paramètre « ${key} » ne doit apparaître qu’une fois.`, { parameter: key });
  }
  return value;
}

export function queryInt(
  query: Query,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = singleQueryValue(query, key);
  if (raw === undefined || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) {
    throw invalid(`Le paramètre « ${key} » doit être un entier.`, { parameter: key });
  }
  const value = Number(raw);
  if (value < min || value > max) {
    throw invalid(`Le paramètre « ${key} » doit être entre ${min} et ${max}.`, { parameter: key });
  }
  return value;
}

export function queryBool(query: Query, key: string): boolean {
  const raw = singleQueryValue(query, key);
  if (raw === undefined || raw === '') return false;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw invalid(`Le paramètre « ${key} » doit valoir true ou false.`, { parameter: key });
}

export function queryText(query: Query, key: string): string | undefined {
  const raw = singleQueryValue(query, key);
  return raw === undefined || raw === '' ? undefined : raw;
}

/** A comma-separated list; repeated parameters are merged. Empty items are dropped. */
export function queryList(query: Query, key: string): string[] {
  const value = query[key];
  const parts = Array.isArray(value) ? value : value === undefined ? [] : [value];
  const out: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string') continue;
    for (const item of part.split(',')) {
      const trimmed = item.trim();
      if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
    }
  }
  return out;
}
