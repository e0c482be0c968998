import { credit, spend, walletLinesOf } from './coins';
import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID, seedWorld, walletOf } from './world';

let api: TestApi;
let fixtures: any;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  fixtures = (await api.control('GET', '/fixtures')).messaging;
  tokenA = (await api.session(MEMBER_A_ID)).access_token;
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

const data = (response: { json(): any }) => response.json().data;
const DAY_MS = 24 * 3600_000;
const PHONE = '+237670000001';

const initiate = (token: string, body: Record<string, unknown>) =>
  api.call(token, 'POST', '/payments/initiate', body);

const key = (n: number) => n.toString(16).padStart(32, '0');

async function wallet(token: string) {
  return data(await api.call(token, 'GET', '/payments/wallet'));
}

async function history(token: string, query = '') {
  return data(await api.call(token, 'GET', `/payments/wallet/history${query}`));
}

describe('catalogue', () => {
  test.each([
    ['CM', 'XAF', ['cm_alpha', 'cm_beta']],
    ['SN', 'XOF', ['sn_alpha']],
    ['CI', 'XOF', ['ci_alpha']],
    ['FR', 'EUR', []],
    ['sn', 'XOF', ['sn_alpha']],
  ])('of %s is priced in %s with its rails', async (country, currency, rails) => {
    const response = await api.call(tokenA, 'GET', `/payments/products?country=${country}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers.etag).toBeDefined();
    const answer = data(response);
    expect(new Set(answer.products.map((p: any) => p.currency))).toEqual(new Set([currency]));
    expect(answer.products.map((p: any) => p.type)).toEqual([
      'coin_pack',
      'coin_pack',
      'coin_pack',
      'subscription',
      'subscription',
      'subscription',
    ]);
    expect(answer.rails.map((r: any) => r.id)).toEqual(rails);
    expect(answer.rails.every((r: any) => r.type === 'mobile_money')).toBe(true);
  });

  test('refuses a country outside the four', async () => {
    const response = await api.call(tokenA, 'GET', '/payments/products?country=US');
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('VALIDATION_ERROR');
  });

  test('needs a member session', async () => {
    expect((await api.call(null, 'GET', '/payments/products?country=CM')).statusCode).toBe(401);
  });
});

describe('initiation', () => {
  test('without a rail, a coin pack completes at once and credits the coins with a line', async () => {
    const response = await initiate(tokenA, {
      product_id: 'coins_600',
      country_code: 'FR',
      idempotency_key: key(1),
    });
    expect(response.statusCode).toBe(200);
    expect(data(response)).toMatchObject({ status: 'completed', ussd_code: null });
    expect(await wallet(tokenA)).toEqual({ balance: 720, total_earned: 720, total_spent: 0 });
    expect((await history(tokenA))[0]).toMatchObject({
      type: 'credit',
      amount: 600,
      reason: 'purchase',
      balance_after: 720,
      created_at: new Date(T0).toISOString(),
    });
  });

  test('without a rail, a Plus plan starts at once', async () => {
    await initiate(tokenA, { product_id: 'plus_3m', country_code: 'FR', idempotency_key: key(2) });
    expect(data(await api.call(tokenA, 'GET', '/payments/subscription'))).toEqual({
      is_plus: true,
      subscription: {
        status: 'active',
        product_code: 'PLUS_3M',
        expires_at: new Date(T0 + 90 * DAY_MS).toISOString(),
        will_renew: true,
        grace_until: null,
      },
    });
  });

  test('with a rail, stays pending with a USSD code until settled completed', async () => {
    const started = data(
      await initiate(tokenA, {
        product_id: 'coins_250',
        country_code: 'CM',
        idempotency_key: key(3),
        phone_number: PHONE,
        rail_id: 'cm_beta',
      }),
    );
    expect(started.status).toBe('pending');
    expect(started.ussd_code).toMatch(/^\*880\*\d{6}#$/);
    const poll = () => api.call(tokenA, 'GET', `/payments/transactions/${started.transactionId}`);
    expect(data(await poll()).status).toBe('pending');
    expect((await wallet(tokenA)).balance).toBe(120);

    await api.control('POST', '/payments/settle', {
      transaction_id: started.transactionId,
      status: 'completed',
    });
    expect(data(await poll()).status).toBe('completed');
    expect((await wallet(tokenA)).balance).toBe(370);
    await expect(
      api.app.inject({
        method: 'POST',
        url: '/__control/payments/settle',
        payload: { transaction_id: started.transactionId, status: 'failed' },
      }),
    ).resolves.toMatchObject({ statusCode: 409 });
  });

  test('a payment settled failed gives nothing; the latest pending one of a member can be named', async () => {
    await initiate(tokenA, {
      product_id: 'coins_250',
      country_code: 'SN',
      idempotency_key: key(4),
      phone_number: '+221770000001',
      rail_id: 'sn_alpha',
    });
    const settled = await api.control('POST', '/payments/settle', {
      user_id: MEMBER_A_ID,
      status: 'failed',
    });
    expect(settled).toMatchObject({ status: 'failed', member_id: MEMBER_A_ID });
    expect((await wallet(tokenA)).balance).toBe(120);
  });

  test.each<[string, Record<string, unknown>, number, string]>([
    [
      'no rail where the country has rails',
      { country_code: 'CM', phone_number: PHONE },
      400,
      'INVALID_PAYMENT_RAIL',
    ],
    [
      'a rail of another country',
      { country_code: 'CM', phone_number: PHONE, rail_id: 'sn_alpha' },
      400,
      'INVALID_PAYMENT_RAIL',
    ],
    [
      'a rail where there is none',
      { country_code: 'FR', rail_id: 'cm_alpha' },
      400,
      'INVALID_PAYMENT_RAIL',
    ],
    ['no phone', { country_code: 'CM', rail_id: 'cm_alpha' }, 400, 'VALIDATION_ERROR'],
    [
      'a national phone',
      { country_code: 'CM', rail_id: 'cm_alpha', phone_number: '670000001' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a phone with spaces',
      { country_code: 'CM', rail_id: 'cm_alpha', phone_number: '+237 670 000 001' },
      400,
      'VALIDATION_ERROR',
    ],
    ['an unknown product', { country_code: 'FR', product_id: 'coins_9' }, 400, 'VALIDATION_ERROR'],
    ['an unknown country', { country_code: 'US' }, 400, 'VALIDATION_ERROR'],
    ['no key', { country_code: 'FR', idempotency_key: undefined }, 400, 'VALIDATION_ERROR'],
    [
      'a numeric phone',
      { country_code: 'CM', rail_id: 'cm_alpha', phone_number: 237670000001 },
      400,
      'VALIDATION_ERROR',
    ],
  ])('refuses %s', async (_, body, status, code) => {
    const response = await initiate(tokenA, {
      product_id: 'coins_250',
      idempotency_key: key(5),
      ...body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().code).toBe(code);
  });

  test('the same key with the same body answers the same transaction; another body is refused', async () => {
    const body = {
      product_id: 'coins_250',
      country_code: 'CM',
      idempotency_key: key(6),
      phone_number: PHONE,
      rail_id: 'cm_alpha',
    };
    const first = data(await initiate(tokenA, body));
    const again = data(await initiate(tokenA, body));
    expect(again).toEqual(first);

    const other = await initiate(tokenA, { ...body, product_id: 'coins_600' });
    expect(other.statusCode).toBe(409);
    expect(other.json()).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { field: 'idempotency_key' },
    });

    // Another member's key space is their own.
    const theirs = data(await initiate(tokenB, { ...body, product_id: 'coins_600' }));
    expect(theirs.transactionId).not.toBe(first.transactionId);
  });

  test('a replayed completed purchase does not credit twice', async () => {
    const body = { product_id: 'coins_600', country_code: 'FR', idempotency_key: key(7) };
    await initiate(tokenA, body);
    await initiate(tokenA, body);
    expect((await wallet(tokenA)).balance).toBe(720);
  });

  test('another member cannot read a transaction', async () => {
    const started = data(
      await initiate(tokenA, {
        product_id: 'coins_250',
        country_code: 'CM',
        idempotency_key: key(8),
        phone_number: PHONE,
        rail_id: 'cm_alpha',
      }),
    );
    const response = await api.call(
      tokenB,
      'GET',
      `/payments/transactions/${started.transactionId}`,
    );
    expect(response.statusCode).toBe(404);
  });
});

describe('subscription', () => {
  test('member B has a renewing Plus; cancelling stops the renewal', async () => {
    const before = data(await api.call(tokenB, 'GET', '/payments/subscription'));
    expect(before).toMatchObject({
      is_plus: true,
      subscription: {
        status: 'active',
        will_renew: true,
        expires_at: new Date(T0 + 20 * DAY_MS).toISOString(),
      },
    });
    const cancelled = await api.call(tokenB, 'POST', '/payments/subscription/cancel');
    expect(cancelled.statusCode).toBe(200);
    expect(
      data(await api.call(tokenB, 'GET', '/payments/subscription')).subscription.will_renew,
    ).toBe(false);
  });

  test('member A is not Plus and has nothing to cancel', async () => {
    expect(data(await api.call(tokenA, 'GET', '/payments/subscription'))).toEqual({
      is_plus: false,
      subscription: null,
    });
    expect((await api.call(tokenA, 'POST', '/payments/subscription/cancel')).statusCode).toBe(404);
  });

  test('an expired Plus is no Plus', async () => {
    api.clock.now = T0 + 21 * DAY_MS;
    const token = (await api.session(MEMBER_B_ID)).access_token;
    expect(data(await api.call(token, 'GET', '/payments/subscription')).is_plus).toBe(false);
  });
});

describe('wallet history', () => {
  test('starts with the seeded credit and puts each paid action on top, named after it', async () => {
    expect(await history(tokenB)).toEqual([
      {
        id: expect.any(String),
        type: 'credit',
        amount: 5000,
        reason: 'purchase',
        balance_after: 5000,
        created_at: new Date(T0 - 10 * DAY_MS).toISOString(),
      },
    ]);
    await api.call(tokenB, 'POST', '/matching/boost');
    const lines = await history(tokenB);
    expect(lines[0]).toMatchObject({
      type: 'debit',
      amount: 200,
      reason: 'boost',
      balance_after: 4800,
    });
    expect(await wallet(tokenB)).toEqual({ balance: 4800, total_earned: 5000, total_spent: 200 });
  });

  const passFirstCard = async (token: string) => {
    const deck = data(await api.call(token, 'GET', '/matching/deck?limit=1'));
    await api.call(token, 'POST', '/matching/swipe', {
      swiped_id: deck.profiles[0].user_id,
      type: 'pass',
    });
  };

  const nothing = async (): Promise<void> => undefined;

  test.each<
    [string, string, () => Record<string, unknown> | undefined, string, string, typeof nothing]
  >([
    ['a likes unlock', '/matching/likes/unlock', () => undefined, 'debit', 'see_likes', nothing],
    [
      'a rewind',
      '/matching/rewind',
      () => undefined,
      'debit',
      'rewind',
      () => passFirstCard(tokenB),
    ],
    [
      'an icebreaker with its gift',
      '/messaging/icebreaker',
      () => ({ receiver_id: MEMBER_A_ID, content: 'Salut !', gift_code: fixtures.gift_codes[0] }),
      'debit',
      'icebreaker',
      nothing,
    ],
    [
      'a gift conversion',
      '/messaging/gifts/convert',
      () => ({ send_id: fixtures.received[MEMBER_B_ID][0].id }),
      'credit',
      'gift_conversion',
      nothing,
    ],
  ])('names %s after it', async (_, path, body, type, reason, before) => {
    await before();
    const response = await api.call(tokenB, 'POST', path, body());
    expect(response.statusCode).toBeLessThan(300);
    expect((await history(tokenB))[0]).toMatchObject({ type, reason });
  });

  test('names a passed profile restored after it', async () => {
    const deck = data(await api.call(tokenB, 'GET', '/matching/deck?limit=1'));
    const passedId = deck.profiles[0].user_id;
    await api.call(tokenB, 'POST', '/matching/swipe', { swiped_id: passedId, type: 'pass' });
    const restored = await api.call(tokenB, 'POST', `/matching/passed/${passedId}/restore`);
    expect(restored.statusCode).toBe(200);
    expect((await history(tokenB))[0]).toMatchObject({ type: 'debit', reason: 'restore_passed' });
  });

  test('pages with limit and offset', async () => {
    for (let i = 0; i < 3; i += 1) await api.call(tokenB, 'POST', '/matching/boost');
    expect((await history(tokenB, '?limit=2')).map((l: any) => l.balance_after)).toEqual([
      4400, 4600,
    ]);
    expect((await history(tokenB, '?limit=2&offset=2')).map((l: any) => l.balance_after)).toEqual([
      4800, 5000,
    ]);
    expect((await api.call(tokenB, 'GET', '/payments/wallet/history?limit=0')).statusCode).toBe(
      400,
    );
  });
});

describe('spend and credit', () => {
  test.each([
    ['super_like', 300],
    ['rewind', 100],
    ['see_likes', 500],
  ])('a debit of %s writes a line named after it', (action, cost) => {
    const world = seedWorld(1, T0, () => T0);
    expect(spend(world, MEMBER_B_ID, cost, action)).toBe(5000 - cost);
    expect(walletLinesOf(world, MEMBER_B_ID)[0]).toMatchObject({
      type: 'debit',
      amount: cost,
      reason: action,
      balanceAfter: 5000 - cost,
      createdAt: T0,
    });
  });

  test('a refused debit changes nothing', () => {
    const world = seedWorld(1, T0, () => T0);
    expect(() => spend(world, MEMBER_A_ID, 300, 'super_like')).toThrow(
      expect.objectContaining({ status: 402, code: 'INSUFFICIENT_COINS' }),
    );
    expect(walletOf(world, MEMBER_A_ID).balance).toBe(120);
    expect(walletLinesOf(world, MEMBER_A_ID)).toHaveLength(1);
  });

  test('a credit adds to the balance and the total earned, with its line', () => {
    const world = seedWorld(1, T0, () => T0);
    expect(credit(world, MEMBER_A_ID, 40, 'streak')).toBe(160);
    expect(walletOf(world, MEMBER_A_ID)).toEqual({ balance: 160, totalEarned: 160, totalSpent: 0 });
    expect(
      walletLinesOf(world, MEMBER_A_ID).map((line) => [line.type, line.amount, line.reason]),
    ).toEqual([
      ['credit', 40, 'streak'],
      ['credit', 120, 'welcome_bonus'],
    ]);
  });
});
