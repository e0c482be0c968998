// The payments calls against the local API, over real HTTP through the shared client.

import {
  listenOnLoopback,
  makeApi,
  T0,
  type TestApi,
} from '../../../../../dev-api/testing/test_support';
import { makeTestClient } from '../../../../core/api/testing/test_client';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { ProductType } from '../../business_logic/payment_product';
import { PaymentsRepository } from './payments_repository';

/**
 * One server serves the whole suite: it is started once, closed at the end, and its address is
 * handed to each new client.
 */
let api: TestApi;
let baseUrl: string;

beforeAll(async () => {
  api = makeApi();
  baseUrl = await listenOnLoopback(api);
});

afterAll(async () => {
  await api.app.close();
});

// The tests reuse one idempotency key for different products. Without this reset, a key used for
// "coins_600" in one test could be refused for "coins_250" in the next, as the conflict test below
// shows.
beforeEach(async () => {
  await api.control('POST', '/reset', {});
});

/**
 * Opens a session for the chosen fixture member and stores its tokens before the repository is
 * handed out, so its first request can already be authenticated. Each call makes a separate client
 * and storage.
 */
async function signedIn(member: 'a' | 'b' = 'a') {
  const fixtures = await api.control('GET', '/fixtures');
  const session = await api.session(member === 'a' ? fixtures.member_a_id : fixtures.member_b_id);
  const { client, storage } = makeTestClient(baseUrl, { logEnabled: false });
  await storage.saveTokens(session.access_token, session.refresh_token);
  return new PaymentsRepository(client);
}

/**
 * Has the form generateIdempotencyKey produces: 32 lower-case hexadecimal digits.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const PHONE = '+237670000001';

describe('PaymentsRepository against the local API', () => {
  it.each([
    ['CM', 'XAF', 2],
    ['SN', 'XOF', 1],
    ['CI', 'XOF', 1],
    ['FR', 'EUR', 0],
  ])('reads the catalogue of %s in %s with %i rails', async (country, currency, rails) => {
    const catalogue = await (await signedIn()).loadCatalogue(country, true);
    // Needed before the currency check, because every() is true for an empty list.
    expect(catalogue.products.length).toBeGreaterThan(0);
    expect(catalogue.products.every((p) => p.currency === currency)).toBe(true);
    expect(catalogue.products.some((p) => p.type === ProductType.subscription)).toBe(true);
    // A coin pack without a coin count reads as null, counts as 0 here and fails the check.
    expect(
      catalogue.products
        .filter((p) => p.type === ProductType.coinPack)
        .every((p) => (p.coinsAmount ?? 0) > 0),
    ).toBe(true);
    expect(catalogue.rails).toHaveLength(rails);
    expect(catalogue.rails.every((rail) => rail.isMobileMoney && rail.name !== '')).toBe(true);
  });

  it('follows a mobile-money purchase from pending to completed, crediting wallet and history', async () => {
    const repository = await signedIn();
    // Taken before the purchase so the later checks compare differences and do not depend on the
    // member's starting balance.
    const before = await repository.loadWallet();
    const { rails } = await repository.loadCatalogue('CM');
    const started = await repository.initiatePayment('coins_600', 'CM', KEY, PHONE, rails[0].id);
    expect(started.status).toBe('pending');
    expect(started.ussdCode).not.toBeNull();
    expect((await repository.pollTransaction(started.id)).isCompleted).toBe(false);

    // Plays the provider's part: the payment stays uncompleted until this control call settles it.
    await api.control('POST', '/payments/settle', {
      transaction_id: started.id,
      status: 'completed',
    });

    expect((await repository.pollTransaction(started.id)).isCompleted).toBe(true);
    const after = await repository.loadWallet();
    expect(after.balance).toBe(before.balance + 600);
    expect(after.totalEarned).toBe(before.totalEarned + 600);
    // The newest movement comes first, so the purchase is the first entry.
    const [top] = await repository.loadHistory();
    expect([top.isCredit, top.amount, top.reason]).toEqual([true, 600, 'purchase']);
  });

  it('answers the same transaction for the same key and body, and refuses the key for another product', async () => {
    const repository = await signedIn();
    const first = await repository.initiatePayment('coins_250', 'CM', KEY, PHONE, 'cm_alpha');
    const again = await repository.initiatePayment('coins_250', 'CM', KEY, PHONE, 'cm_alpha');
    expect(again.id).toBe(first.id);

    // Turns a success into null and a rejection into its error, so a payment accepted by mistake
    // fails the instance check instead of passing unnoticed.
    const refused = await repository
      .initiatePayment('coins_600', 'CM', KEY, PHONE, 'cm_alpha')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).statusCode).toBe(409);
    expect((refused as AppFailure).code).toBe(FailureCode.validationError);
  });

  // "CM" has rails, so one must be chosen; the refusal carries its own code, distinct from the
  // general validation code above.
  it('reports a missing rail with its code', async () => {
    const refused = await (
      await signedIn()
    )
      .initiatePayment('coins_250', 'CM', KEY, PHONE, null)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect((refused as AppFailure).code).toBe(FailureCode.invalidPaymentRail);
  });

  // "FR" lists no rails, so phone and rail are left out. The first answer is already final and
  // needs no polling, and the membership can be read straight away.
  it('completes a purchase at once where the country has no rail', async () => {
    const repository = await signedIn();
    const done = await repository.initiatePayment('plus_1m', 'FR', KEY);
    expect(done.isCompleted).toBe(true);
    expect((await repository.loadSubscription())?.willRenew).toBe(true);
  });

  it('reads member B’s renewing Plus and cancels its renewal', async () => {
    const repository = await signedIn('b');
    const plus = await repository.loadSubscription();
    expect(plus?.willRenew).toBe(true);
    // Counted from the test server's reference time, not the real clock, so the result does not
    // change from day to day.
    expect(plus!.daysLeft(new Date(T0))).toBe(20);
    await repository.cancelSubscription();
    // Expecting false, not undefined, also proves that cancelling leaves the membership in place
    // and stops just its renewal.
    expect((await repository.loadSubscription())?.willRenew).toBe(false);
  });
});
