export { AppFailure, type AppFailureOptions } from './app_failure';
export {
  CoinAction,
  COIN_ACTIONS,
  coinActionFromValue,
  coinActionText,
  coinActionValue,
} from './coin_action';
export {
  FailureCode,
  FailureMessages,
  WIRE_FAILURE_CODES,
  failureCodeText,
  fallbackMessage,
  parseFailureCode,
} from './failure_code';
export { guard, toAppFailure } from './guard';
export { isHttpError, mapHttpExceptionToFailure } from './map_http_error';
