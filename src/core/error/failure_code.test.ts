import { AppFailure } from './app_failure';
import {
  FailureCode,
  failureCodeText,
  FailureMessages,
  parseFailureCode,
  WIRE_FAILURE_CODES,
} from './failure_code';

const GENERIC = 'Une erreur est survenue. Réessaie.';
const EXPIRED = 'Ta session a expiré. Reconnecte-toi.';

// wire code, member, fallback message
const table: [string, FailureCode, string][] = [
  ['UNAUTHORIZED', FailureCode.unauthorized, EXPIRED],
  ['TOKEN_EXPIRED', FailureCode.tokenExpired, EXPIRED],
  ['FORBIDDEN', FailureCode.forbidden, 'Cette action ne t’est pas accessible.'],
  ['NOT_FOUND', FailureCode.notFound, 'Introuvable.'],
  [
    'RATE_LIMIT_EXCEEDED',
    FailureCode.rateLimitExceeded,
    'Trop de tentatives. Patiente un instant.',
  ],
  ['INSUFFICIENT_COINS', FailureCode.insufficientCoins, 'Il te faut plus de pièces pour ça.'],
  ['INVALID_OTP', FailureCode.invalidOtp, GENERIC],
  ['OTP_EXPIRED', FailureCode.otpExpired, GENERIC],
  ['ACCOUNT_BANNED', FailureCode.accountBanned, GENERIC],
  ['ACCOUNT_SUSPENDED', FailureCode.accountSuspended, GENERIC],
  ['PROFILE_INCOMPLETE', FailureCode.profileIncomplete, GENERIC],
  ['PAYMENT_FAILED', FailureCode.paymentFailed, GENERIC],
  ['INVALID_PAYMENT_RAIL', FailureCode.invalidPaymentRail, GENERIC],
  ['ALREADY_SWIPED', FailureCode.alreadySwiped, GENERIC],
  ['CANNOT_REWIND', FailureCode.cannotRewind, GENERIC],
  ['MESSAGE_QUOTA_REACHED', FailureCode.messageQuotaReached, GENERIC],
  ['MEDIA_MODERATION_REJECTED', FailureCode.mediaModerationRejected, GENERIC],
  ['FILE_TOO_LARGE', FailureCode.fileTooLarge, GENERIC],
  ['INVALID_FILE_TYPE', FailureCode.invalidFileType, GENERIC],
  ['VERIFICATION_PENDING', FailureCode.verificationPending, GENERIC],
  ['VERIFICATION_REJECTED', FailureCode.verificationRejected, GENERIC],
  ['LIVENESS_CHECK_FAILED', FailureCode.livenessCheckFailed, GENERIC],
  ['REFERRAL_CODE_INVALID', FailureCode.referralCodeInvalid, GENERIC],
  ['REFERRAL_SELF_REFERRAL', FailureCode.referralSelfReferral, GENERIC],
  ['REFERRAL_ALREADY_USED', FailureCode.referralAlreadyUsed, GENERIC],
  ['VALIDATION_ERROR', FailureCode.validationError, GENERIC],
  ['FEATURE_DISABLED', FailureCode.featureDisabled, GENERIC],
  ['INTERNAL_ERROR', FailureCode.serverError, GENERIC],
];

describe('FailureCode', () => {
  test('has 31 members, each value its own name', () => {
    const entries = Object.entries(FailureCode);
    expect(entries).toHaveLength(31);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  test('the wire table holds exactly the listed codes', () => {
    expect(Object.keys(WIRE_FAILURE_CODES).sort()).toEqual(table.map(([wire]) => wire).sort());
  });

  test.each(table)(
    '%s parses as %s; an error body without message gets its fallback',
    (wire, code, message) => {
      expect(parseFailureCode(wire)).toBe(code);
      const failure = AppFailure.fromApi({ code: wire }, 400);
      expect(failure.code).toBe(code);
      expect(failure.message).toBe(message);
    },
  );

  test.each([
    ['lower case', 'insufficient_coins'],
    ['unlisted', 'SOMETHING_NEW'],
    ['the member name itself', 'serverError'],
    ['none', undefined],
    ['a number', 402],
    ['inherited property name', 'toString'],
  ])('%s parses as unknown', (_label, wire) => {
    expect(parseFailureCode(wire)).toBe(FailureCode.unknown);
  });

  test('client-side codes carry their fixed messages', () => {
    expect(AppFailure.noInternet().message).toBe(
      'Pas de connexion. Vérifie ton réseau et réessaie.',
    );
    expect(AppFailure.timeout().message).toBe('Le réseau est lent en ce moment. Réessaie.');
    expect(FailureMessages.unavailable).toBe(
      'Le service est momentanément indisponible. Réessaie dans un instant.',
    );
  });

  test('text form', () => {
    expect(failureCodeText(FailureCode.noInternet)).toBe('FailureCode.noInternet');
  });
});
