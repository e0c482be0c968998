import { type ApiRequest, HttpError } from '../api/chain.types';
import { AppFailure } from './app_failure';
import { FailureCode } from './failure_code';
import { guard } from './guard';

const request: ApiRequest = {
  method: 'GET',
  path: '/x',
  query: {},
  headers: {},
  extras: {},
  baseURL: 'http://h/api/v1',
};

describe('guard', () => {
  test('returns the result', async () => {
    await expect(guard(async () => 42)).resolves.toBe(42);
  });

  test('an AppFailure passes by identity', async () => {
    const failure = AppFailure.fromApi({ code: 'CANNOT_REWIND' }, 409);
    await expect(guard(async () => Promise.reject(failure))).rejects.toBe(failure);
  });

  test.each<[string, unknown, FailureCode, string | undefined]>([
    [
      'an HTTP error is mapped',
      new HttpError('badResponse', request, {
        status: 403,
        data: { code: 'FORBIDDEN' },
        headers: {},
        request,
      }),
      FailureCode.forbidden,
      'HTTP 403 FORBIDDEN (req null)',
    ],
    [
      'a TypeError is unknown',
      new TypeError('x.map is not a function'),
      FailureCode.unknown,
      'TypeError: x.map is not a function',
    ],
    ['a thrown text is unknown', 'bad', FailureCode.unknown, 'bad'],
  ])('%s', async (_label, thrown, code, debugMessage) => {
    const failure = await guard(() => {
      throw thrown;
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code, debugMessage });
  });

  test('an error whose body cannot even be read still ends as a failure', async () => {
    const unreadable = new Proxy(
      {},
      {
        get: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
      },
    );
    const error = new HttpError('badResponse', request, {
      status: 400,
      data: { code: 'VALIDATION_ERROR', details: {}, requestId: unreadable },
      headers: {},
      request,
    });
    const failure = await guard(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
  });

  test('anything else gets the generic message', async () => {
    await expect(guard(() => JSON.parse('{'))).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: 'Une erreur est survenue. Réessaie.',
    });
  });
});
