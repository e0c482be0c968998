/*
 * Runs the repository on a fake HTTP client that records each request and gives one prepared
 * answer. The first block checks what is sent: method, path, query and body. The second checks
 * what comes back: parsed objects in server order, one generic failure for malformed answers, and
 * the client's own failures passed on untouched. Each test builds its own repository and request
 * log through the same helper, so nothing carries over between tests.
 */
import type {
  ApiResponse,
  HttpClient,
  RequestOptions,
} from '../../../../core/api/http_client.types';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../../core/error/failure_code';
import { PaymentProduct, PaymentRail, ProductType } from '../../business_logic/payment_product';
import { PaymentTransaction } from '../../business_logic/payment_transaction';
import { Wallet } from '../../business_logic/wallet';
import { PaymentsRepository } from './payments_repository';

/**
 * One recorded request. The body and options are optional so that expected rows can leave them
 * out: toEqual treats a key holding undefined like an absent one.
 */
interface Sent {
  method: string;
  path: string;
  body?: unknown;
  options?: RequestOptions;
}

/** Answers every request with `data`, or rejects with it when it is an Error. */
function clientAnswering(data: unknown) {
  const sent: Sent[] = [];
  const answer = <T>(request: Sent): Promise<ApiResponse<T>> => {
    // Recorded before the answer is chosen, so a request that is rejected still appears in the
    // log.
    sent.push(request);
    if (data instanceof Error) return Promise.reject(data);
    // The cast checks nothing at run time, which is what lets tests pass off a list or a text as
    // any answer type.
    return Promise.resolve({ status: 200, data: data as T, headers: {} });
  };
  const client: HttpClient = {
    get: (path, options) => answer({ method: 'GET', path, options }),
    delete: (path, options) => answer({ method: 'DELETE', path, options }),
    post: (path, body, options) => answer({ method: 'POST', path, body, options }),
    put: (path, body, options) => answer({ method: 'PUT', path, body, options }),
    patch: (path, body, options) => answer({ method: 'PATCH', path, body, options }),
  };
  return { repository: new PaymentsRepository(client), sent };
}

/**
 * Resolves to the failure a call rejects with. A call that succeeds yields null and fails the
 * instance check, so a missing rejection cannot go unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}

const TRANSACTION = { transactionId: 'txn_1', status: 'pending', ussd_code: '*880*1#' };

describe('PaymentsRepository requests', () => {
  // Each row holds a title, the call, the answer and the request expected. The answer must suit
  // the reader behind the call, such as a list for the history, or the call would reject before
  // the request is compared. The cancellation accepts any text because its answer is not read.
  it.each<[string, (r: PaymentsRepository) => Promise<unknown>, unknown, Sent]>([
    [
      'the catalogue',
      (r) => r.loadCatalogue('SN'),
      {},
      { method: 'GET', path: '/payments/products', options: { query: { country: 'SN' } } },
    ],
    [
      'the forced catalogue',
      (r) => r.loadCatalogue('CM', true),
      {},
      {
        method: 'GET',
        path: '/payments/products',
        options: { query: { country: 'CM' }, extras: { zelvo_force_refresh: true } },
      },
    ],
    ['the wallet', (r) => r.loadWallet(), {}, { method: 'GET', path: '/payments/wallet' }],
    [
      'the subscription',
      (r) => r.loadSubscription(),
      { is_plus: false },
      { method: 'GET', path: '/payments/subscription' },
    ],
    [
      'the history',
      (r) => r.loadHistory(),
      [],
      {
        method: 'GET',
        path: '/payments/wallet/history',
        options: { query: { limit: 50, offset: 0 } },
      },
    ],
    [
      'a transaction',
      (r) => r.pollTransaction('txn_1'),
      TRANSACTION,
      { method: 'GET', path: '/payments/transactions/txn_1' },
    ],
    [
      'an id holding "/" and "?", encoded into one segment',
      (r) => r.pollTransaction('a/b?c=1'),
      TRANSACTION,
      { method: 'GET', path: '/payments/transactions/a%2Fb%3Fc%3D1' },
    ],
    [
      'the cancellation',
      (r) => r.cancelSubscription(),
      'whatever',
      { method: 'POST', path: '/payments/subscription/cancel' },
    ],
  ])('asks for %s', async (_, call, answer, expected) => {
    const { repository, sent } = clientAnswering(answer);
    await call(repository);
    // Comparing the whole log also proves that exactly one request was sent.
    expect(sent).toEqual([expected]);
  });

  // Phone and rail are independent, and null is treated like undefined: a missing value leaves its
  // key out of the body instead of sending null.
  it.each<[string, string | null | undefined, string | null | undefined, Record<string, string>]>([
    ['without phone and rail: three keys', undefined, undefined, {}],
    ['with nulls: three keys', null, null, {}],
    [
      'with phone and rail: five keys',
      '+237670000001',
      'cm_alpha',
      { phone_number: '+237670000001', rail_id: 'cm_alpha' },
    ],
    ['with a rail only', null, 'cm_alpha', { rail_id: 'cm_alpha' }],
  ])('starts a payment %s', async (_, phone, rail, extra) => {
    const { repository, sent } = clientAnswering(TRANSACTION);
    await expect(
      repository.initiatePayment('coins_600', 'CM', 'a'.repeat(32), phone, rail),
    ).resolves.toEqual(new PaymentTransaction('txn_1', 'pending', '*880*1#'));
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/payments/initiate');
    // Strict equality matters here: toEqual would accept a "rail_id" key holding undefined, while
    // toStrictEqual demands that the key be absent.
    expect(sent[0].body).toStrictEqual({
      product_id: 'coins_600',
      country_code: 'CM',
      idempotency_key: 'a'.repeat(32),
      ...extra,
    });
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as path
  // steps: "/payments/transactions/.." would resolve to "/payments/". Such ids must therefore be
  // refused, not encoded.
  it.each([[''], ['.'], ['..']])('refuses the transaction id %j before any request', async (id) => {
    const { repository, sent } = clientAnswering(TRANSACTION);
    expect((await failureOf(repository.pollTransaction(id))).code).toBe(FailureCode.unknown);
    // An empty log shows that the failure came from the repository itself and not from the answer,
    // which would have been readable.
    expect(sent).toEqual([]);
  });
});

describe('PaymentsRepository answers', () => {
  // The sample order would change under sorting by id or by price: "plus_1m" at 3000 precedes
  // "coins_250" at 1000, and "cm_beta" precedes "cm_alpha". The entries also leave out currency
  // and rail type to show the defaults arriving through the repository.
  it('reads the catalogue lists in the server order', async () => {
    const { repository } = clientAnswering({
      products: [
        { id: 'plus_1m', type: 'subscription', price: 3000, subscription_days: 30 },
        { id: 'coins_250', price: 1000, coins_amount: 250 },
      ],
      rails: [{ id: 'cm_beta', name: 'Bêta' }, { id: 'cm_alpha' }],
    });
    await expect(repository.loadCatalogue('CM')).resolves.toEqual({
      products: [
        new PaymentProduct('plus_1m', ProductType.subscription, 3000, 'XAF', null, 30, null),
        new PaymentProduct('coins_250', ProductType.coinPack, 1000, 'XAF', 250, null, null),
      ],
      rails: [
        new PaymentRail('cm_beta', 'Bêta', 'mobile_money'),
        new PaymentRail('cm_alpha', '', 'mobile_money'),
      ],
    });
  });

  // Missing lists are a valid, empty catalogue; a "products" value of another shape is a failure,
  // as the table further down shows.
  it('gives two empty lists for a catalogue without them', async () => {
    await expect(clientAnswering({}).repository.loadCatalogue('FR')).resolves.toEqual({
      products: [],
      rails: [],
    });
  });

  it('reads the history in the server order', async () => {
    const { repository } = clientAnswering([
      { id: 'l2', type: 'debit', amount: 200, reason: 'boost', created_at: '2026-03-14T09:00:00Z' },
      { id: 'l1', type: 'credit', amount: 5000, reason: 'purchase', created_at: 'x' },
    ]);
    const [debit, credit] = await repository.loadHistory();
    expect([debit.isCredit, debit.amount, debit.reason]).toEqual([false, 200, 'boost']);
    expect([credit.isCredit, credit.amount, credit.reason]).toEqual([true, 5000, 'purchase']);
    // The date "x" cannot be parsed, so the entry takes the time of reading. That comes from the
    // real clock here, hence a margin of five seconds instead of an exact value.
    expect(Math.abs(credit.createdAt.getTime() - Date.now())).toBeLessThan(5000);
  });

  // One bad item fails the whole answer: in the history row the first entry is readable, yet the
  // second one, without an id, rejects the call instead of being skipped.
  it.each<[string, (r: PaymentsRepository) => Promise<unknown>, unknown]>([
    [
      'a product with a text discount',
      (r) => r.loadCatalogue('CM'),
      { products: [{ id: 'p', discount_percentage: '10' }] },
    ],
    ['a product without id', (r) => r.loadCatalogue('CM'), { products: [{ price: 1 }] }],
    ['a product that is a text', (r) => r.loadCatalogue('CM'), { products: ['p'] }],
    ['a rail without id', (r) => r.loadCatalogue('CM'), { rails: [{ name: 'Alpha' }] }],
    ['products that are an object', (r) => r.loadCatalogue('CM'), { products: { id: 'p' } }],
    ['a catalogue that is a list', (r) => r.loadCatalogue('CM'), []],
    ['a history entry without id', (r) => r.loadHistory(), [{ id: 'l1' }, { amount: 3 }]],
    ['a history that is an object', (r) => r.loadHistory(), { entries: [] }],
    ['a text balance', (r) => r.loadWallet(), { balance: '120' }],
    ['a wallet that is a list', (r) => r.loadWallet(), [1, 2]],
    ['no wallet', (r) => r.loadWallet(), null],
    [
      'a subscription that is a text',
      (r) => r.loadSubscription(),
      { is_plus: true, subscription: 'x' },
    ],
    [
      'a transaction with a numeric id',
      (r) => r.initiatePayment('p', 'CM', 'k'),
      { transactionId: 1 },
    ],
    ['a transaction that is a text', (r) => r.pollTransaction('t'), 'pending'],
  ])('fails with the generic failure on %s', async (_, call, answer) => {
    const failure = await failureOf(call(clientAnswering(answer).repository));
    // Reading errors must not reach callers as JsonReadError: they arrive as an AppFailure with
    // the unknown code and the generic message.
    expect(failure).toMatchObject({ code: FailureCode.unknown, message: FailureMessages.generic });
  });

  // Cutting goes towards zero for negatives too, so -3.5 becomes -3 and not -4, and 99.9 becomes
  // 99. The absent total spent reads as 0.
  it.each<[string, unknown, Wallet]>([
    ['an empty object', {}, new Wallet(0, 0, 0)],
    ['nulls', { balance: null, total_earned: null, total_spent: null }, new Wallet(0, 0, 0)],
    ['fractions, cut towards zero', { balance: -3.5, total_earned: 99.9 }, new Wallet(-3, 99, 0)],
  ])('reads a wallet of %s', async (_, answer, wallet) => {
    await expect(clientAnswering(answer).repository.loadWallet()).resolves.toEqual(wallet);
  });

  // The counterpart of the malformed answers above: a failure that is already an AppFailure must
  // keep its own code and not be turned into the generic one.
  it('passes an AppFailure of the client through unchanged', async () => {
    const offline = AppFailure.noInternet();
    const { repository } = clientAnswering(offline);
    for (const call of [
      () => repository.loadCatalogue('CM'),
      () => repository.loadWallet(),
      () => repository.loadSubscription(),
      () => repository.loadHistory(),
      () => repository.initiatePayment('p', 'CM', 'k'),
      () => repository.pollTransaction('t'),
      () => repository.cancelSubscription(),
    ]) {
      // toBe demands the same object, so wrapping or copying the failure in any of the seven calls
      // would fail here.
      await expect(call()).rejects.toBe(offline);
    }
  });
});
