import { type ApiRequest, HttpError, type HttpErrorKind } from '../api/chain.types';
import { AppFailure } from './app_failure';
import { FailureCode } from './failure_code';
import { mapHttpExceptionToFailure } from './map_http_error';

const request: ApiRequest = {
  method: 'GET',
  path: '/matching/deck',
  query: {},
  headers: {},
  extras: {},
  baseURL: 'http://127.0.0.1/api/v1',
};

function answered(status: number, data: unknown): HttpError {
  return new HttpError('badResponse', request, { status, data, headers: {}, request });
}

const UNAVAILABLE = 'Le service est momentanément indisponible. Réessaie dans un instant.';
const GENERIC = 'Une erreur est survenue. Réessaie.';

describe('mapHttpExceptionToFailure', () => {
  test.each<[string, HttpError, FailureCode, string, string | undefined, number | undefined]>([
    [
      '401 with an empty body',
      answered(401, null),
      FailureCode.unauthorized,
      GENERIC,
      'HTTP 401 (réponse non enveloppée)',
      401,
    ],
    [
      '401 with a non-JSON body',
      answered(401, '<html>401</html>'),
      FailureCode.unauthorized,
      GENERIC,
      'HTTP 401 (réponse non enveloppée)',
      401,
    ],
    [
      '503 without a body',
      answered(503, null),
      FailureCode.serverError,
      UNAVAILABLE,
      'HTTP 503 (réponse non enveloppée)',
      503,
    ],
    [
      '404 without a code',
      answered(404, { message: 'nope' }),
      FailureCode.serverError,
      GENERIC,
      'HTTP 404 (réponse non enveloppée)',
      404,
    ],
    [
      '500 with a list body',
      answered(500, [1]),
      FailureCode.serverError,
      UNAVAILABLE,
      'HTTP 500 (réponse non enveloppée)',
      500,
    ],
    [
      '404 with its code',
      answered(404, { code: 'NOT_FOUND' }),
      FailureCode.notFound,
      'Introuvable.',
      'HTTP 404 NOT_FOUND (req null)',
      404,
    ],
    [
      'a code of null',
      answered(400, { code: null }),
      FailureCode.unknown,
      GENERIC,
      'HTTP 400 null (req null)',
      400,
    ],
    [
      'cancelled',
      new HttpError('cancel', request),
      FailureCode.unknown,
      GENERIC,
      'Requête annulée',
      undefined,
    ],
    [
      'connection',
      new HttpError('connection', request),
      FailureCode.noInternet,
      'Pas de connexion. Vérifie ton réseau et réessaie.',
      undefined,
      undefined,
    ],
    [
      'other transport error',
      new HttpError('unknown', request, undefined, undefined, 'socket exploded'),
      FailureCode.unknown,
      GENERIC,
      'socket exploded',
      undefined,
    ],
  ])('%s', (_label, error, code, message, debugMessage, statusCode) => {
    const failure = mapHttpExceptionToFailure(error);
    expect(failure).toMatchObject({ code, message, debugMessage, statusCode });
    expect(failure.details).toEqual({});
  });

  test.each<HttpErrorKind>(['connectTimeout', 'sendTimeout', 'receiveTimeout'])(
    '%s is a time-out',
    (kind) => {
      const failure = mapHttpExceptionToFailure(new HttpError(kind, request));
      expect(failure).toMatchObject({
        code: FailureCode.timeout,
        message: 'Le réseau est lent en ce moment. Réessaie.',
      });
      expect(failure.statusCode).toBeUndefined();
    },
  );

  test('a carried failure is returned by identity', () => {
    const carried = AppFailure.noInternet();
    expect(
      mapHttpExceptionToFailure(new HttpError('connection', request, undefined, carried)),
    ).toBe(carried);
  });
});
