import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { Wallet } from '../../business_logic/wallet';
import { PaymentsRepository } from './payments_repository';

/** Answers every GET with `data`, or rejects with it when it is an Error. */
function clientAnswering(data: unknown) {
  const paths: string[] = [];
  const answer = <T>(path: string): Promise<ApiResponse<T>> => {
    paths.push(path);
    if (data instanceof Error) return Promise.reject(data);
    return Promise.resolve({ status: 200, data: data as T, headers: {} });
  };
  const client: HttpClient = {
    get: (path) => answer(path),
    delete: (path) => answer(path),
    post: (path) => answer(path),
    put: (path) => answer(path),
    patch: (path) => answer(path),
  };
  return { client, paths };
}

describe('PaymentsRepository.loadWallet', () => {
  it('reads GET /payments/wallet', async () => {
    const { client, paths } = clientAnswering({ balance: 120, total_earned: 150, total_spent: 30 });
    await expect(new PaymentsRepository(client).loadWallet()).resolves.toEqual(
      new Wallet(120, 150, 30),
    );
    expect(paths).toEqual(['/payments/wallet']);
  });

  it.each<[string, unknown, Wallet]>([
    ['an empty object', {}, new Wallet(0, 0, 0)],
    ['nulls', { balance: null, total_earned: null, total_spent: null }, new Wallet(0, 0, 0)],
    ['fractions, cut towards zero', { balance: 99.9, total_earned: -2.5 }, new Wallet(99, -2, 0)],
  ])('reads %s', async (_, answer, wallet) => {
    await expect(
      new PaymentsRepository(clientAnswering(answer).client).loadWallet(),
    ).resolves.toEqual(wallet);
  });

  it.each<[string, unknown]>([
    ['a text balance', { balance: '120' }],
    ['a list', [1, 2]],
    ['no data', null],
  ])('fails with the generic failure on %s', async (_, answer) => {
    const failure = await new PaymentsRepository(clientAnswering(answer).client)
      .loadWallet()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: FailureMessages.generic });
  });

  it('passes an AppFailure of the client through', async () => {
    const offline = AppFailure.noInternet();
    await expect(new PaymentsRepository(clientAnswering(offline).client).loadWallet()).rejects.toBe(
      offline,
    );
  });
});
