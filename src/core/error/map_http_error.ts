import type { HttpError } from '../api/chain.types';
import { AppFailure, isStringKeyedMap } from './app_failure';
import { FailureCode, FailureMessages } from './failure_code';

/** The one mapping from an error of the HTTP client to the failure the member sees. */
export function mapHttpExceptionToFailure(error: HttpError): AppFailure {
  if (error.failure) return error.failure;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new AppFailure(FailureCode.timeout, FailureMessages.timeout);
    case 'connection':
      return new AppFailure(FailureCode.noInternet, FailureMessages.noInternet);
    default:
      break;
  }
  const response = error.response;
  if (
    error.kind === 'badResponse' ||
    (response && (response.status < 200 || response.status > 299))
  ) {
    const status = response?.status ?? 0;
    const body = response?.data;
    if (isStringKeyedMap(body) && Object.prototype.hasOwnProperty.call(body, 'code')) {
      return AppFailure.fromApi(body, status);
    }
    return new AppFailure(
      status === 401 ? FailureCode.unauthorized : FailureCode.serverError,
      status >= 500 ? FailureMessages.unavailable : FailureMessages.generic,
      { debugMessage: `HTTP ${status} (réponse non enveloppée)`, statusCode: status },
    );
  }
  if (error.kind === 'cancel') return AppFailure.unexpected('Requête annulée');
  return AppFailure.unexpected(error.message);
}
