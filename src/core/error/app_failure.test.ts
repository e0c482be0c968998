import { AppFailure, isTransient } from './app_failure';
import {
  CoinAction,
  COIN_ACTIONS,
  coinActionFromValue,
  coinActionText,
  coinActionValue,
} from './coin_action';
import { FailureCode } from './failure_code';

describe('AppFailure.fromApi', () => {
  test('insufficient coins with an empty message, no requestId, status 402', () => {
    const failure = AppFailure.fromApi(
      { code: 'INSUFFICIENT_COINS', message: '', details: { required: 300, current: 120 } },
      402,
    );
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.code).toBe(FailureCode.insufficientCoins);
    expect(failure.message).toBe('Il te faut plus de pièces pour ça.');
    expect(failure.missingCoins).toBe(180);
    expect(failure.debugMessage).toBe('HTTP 402 INSUFFICIENT_COINS (req null)');
    expect(failure.statusCode).toBe(402);
  });

  test('keeps the server message, details and request id', () => {
    const failure = AppFailure.fromApi(
      { code: 'ALREADY_SWIPED', message: 'Déjà vu.', details: { id: 'u1' }, requestId: 'r-9' },
      409,
    );
    expect(failure.message).toBe('Déjà vu.');
    expect(failure.details).toEqual({ id: 'u1' });
    expect(failure.debugMessage).toBe('HTTP 409 ALREADY_SWIPED (req r-9)');
  });

  test.each([
    ['a list', [1, 2]],
    ['a text', 'oops'],
    ['absent', undefined],
  ])('details that are %s become empty', (_label, details) => {
    expect(AppFailure.fromApi({ code: 'NOT_FOUND', details }, 404).details).toEqual({});
  });
});

describe('missingCoins', () => {
  const coins = (details: Record<string, unknown>, code = 'INSUFFICIENT_COINS') =>
    AppFailure.fromApi({ code, details }, 402).missingCoins;

  test.each([
    ['300 - 120', { required: 300, current: 120 }, 180],
    ['2.5 - 1 rounds half away from zero', { required: 2.5, current: 1 }, 2],
    ['1 - 2.5 rounds half away from zero', { required: 1, current: 2.5 }, -2],
    ['2.4 - 1', { required: 2.4, current: 1 }, 1],
    ['text amounts', { required: '300', current: 120 }, undefined],
    ['no current', { required: 300 }, undefined],
  ])('%s', (_label, details, expected) => {
    expect(coins(details)).toBe(expected);
  });

  test('none for any other code', () => {
    expect(coins({ required: 300, current: 120 }, 'VALIDATION_ERROR')).toBeUndefined();
  });
});

describe('AppFailure text form and helpers', () => {
  test.each([
    [new AppFailure(FailureCode.timeout, 'Lent.'), 'AppFailure(timeout: Lent. | null)'],
    [
      AppFailure.unexpected('boom'),
      'AppFailure(unknown: Une erreur est survenue. Réessaie. | boom)',
    ],
  ])('%#', (failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(String(failure)).toBe(text);
  });

  test('unexpected: unknown, generic message, empty details, no status', () => {
    const failure = AppFailure.unexpected();
    expect(failure.code).toBe(FailureCode.unknown);
    expect(failure.details).toEqual({});
    expect(failure.statusCode).toBeUndefined();
    expect(failure.debugMessage).toBeUndefined();
  });

  test('details are frozen', () => {
    const failure = AppFailure.fromApi({ code: 'NOT_FOUND', details: { a: 1 } }, 404);
    expect(Object.isFrozen(failure.details)).toBe(true);
  });
});

describe('isTransient', () => {
  test.each([
    [FailureCode.noInternet, true],
    [FailureCode.timeout, true],
    [FailureCode.serverError, true],
    [FailureCode.insufficientCoins, false],
    [FailureCode.alreadySwiped, false],
    [FailureCode.unauthorized, false],
    [FailureCode.unknown, false],
  ])('%s: %p', (code, transient) => {
    expect(isTransient(new AppFailure(code, 'x'))).toBe(transient);
  });
});

describe('CoinAction', () => {
  test.each([
    [CoinAction.superLike, 'super_like'],
    [CoinAction.boost, 'boost'],
    [CoinAction.rewind, 'rewind'],
    [CoinAction.seeLikes, 'see_likes'],
    [CoinAction.travelMode, 'travel_mode'],
  ])('%s has the wire value %s', (action, value) => {
    expect(coinActionValue(action)).toBe(value);
    expect(coinActionFromValue(value)).toBe(action);
  });

  test('order and text form', () => {
    expect(COIN_ACTIONS).toEqual(['superLike', 'boost', 'rewind', 'seeLikes', 'travelMode']);
    expect(coinActionText(CoinAction.seeLikes)).toBe('CoinAction.seeLikes');
    expect(coinActionFromValue('superLike')).toBeNull();
  });
});
