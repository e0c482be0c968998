import { makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let fixtures: any;
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  fixtures = await api.control('GET', '/fixtures');
  tokenA = (await api.session(MEMBER_A_ID)).access_token;
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

const data = (response: { json(): any }) => response.json().data;
const icebreaker = (token: string, body: Record<string, unknown>) =>
  api.call(token, 'POST', '/messaging/icebreaker', body);
const received = async (token: string) =>
  data(await api.call(token, 'GET', '/messaging/gifts/received')).items;
const convert = (token: string, sendId: unknown) =>
  api.call(token, 'POST', '/messaging/gifts/convert', { send_id: sendId });
const balanceOf = async (token: string) =>
  data(await api.call(token, 'GET', '/payments/wallet')).balance;
const setBalance = (userId: string, balance: number) =>
  api.control('POST', '/wallet', { user_id: userId, balance });

describe('gift catalogue', () => {
  test('is cacheable, with a gift without "priority_hours" and one without "icon"', async () => {
    const first = await api.call(tokenA, 'GET', '/messaging/gifts');
    const gifts = data(first);
    expect(gifts.map((gift: any) => gift.code)).toEqual(fixtures.messaging.gift_codes);
    expect(gifts.filter((gift: any) => !('priority_hours' in gift))).toHaveLength(1);
    expect(gifts.filter((gift: any) => !('icon' in gift))).toHaveLength(1);
    const again = await api.call(tokenA, 'GET', '/messaging/gifts', undefined, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('icebreaker', () => {
  const receiver = () => fixtures.deck_member_ids[5];

  test('charges message and gift together, gives the receiver the gift, answers the message', async () => {
    await setBalance(MEMBER_B_ID, 1000);
    const response = await icebreaker(tokenB, {
      receiver_id: MEMBER_A_ID,
      content: '  Salut Nadia  ',
      gift_code: 'rose',
    });
    expect(response.statusCode).toBe(201);
    expect(data(response)).toMatchObject({
      id: expect.any(String),
      conversation_id: expect.any(String),
      sender_id: MEMBER_B_ID,
      type: 'icebreaker',
      content: 'Salut Nadia',
      created_at: new Date(T0).toISOString(),
    });
    expect(await balanceOf(tokenB)).toBe(1000 - 150 - 50);
    const [newest] = await received(tokenA);
    expect(newest).toMatchObject({ gift_code: 'rose', sender_id: MEMBER_B_ID, converted_at: null });
  });

  test('charges the message alone without a gift, and gives nothing', async () => {
    const before = await received(tokenA);
    const response = await icebreaker(tokenB, { receiver_id: MEMBER_A_ID, content: 'Salut' });
    expect(response.statusCode).toBe(201);
    expect(await balanceOf(tokenB)).toBe(5000 - 150);
    expect(await received(tokenA)).toEqual(before);
  });

  test('refuses for lack of coins with what is required and what there is, charging nothing', async () => {
    const response = await icebreaker(tokenA, { receiver_id: receiver(), content: 'Salut' });
    expect(response.statusCode).toBe(402);
    expect(response.json()).toMatchObject({
      code: 'INSUFFICIENT_COINS',
      details: { required: 150, current: 120 },
    });
    expect(await balanceOf(tokenA)).toBe(120);
  });

  test.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['an unknown receiver', { receiver_id: 'mbr_nope', content: 'Salut' }, 404, undefined],
    ['the sender as receiver', { receiver_id: MEMBER_B_ID, content: 'Salut' }, 400, 'receiver_id'],
    ['no receiver', { content: 'Salut' }, 400, 'receiver_id'],
    ['one letter between spaces', { receiver_id: MEMBER_A_ID, content: ' a ' }, 400, 'content'],
    ['no text', { receiver_id: MEMBER_A_ID }, 400, 'content'],
    ['151 letters', { receiver_id: MEMBER_A_ID, content: 'a'.repeat(151) }, 400, 'content'],
    [
      'an unknown gift',
      { receiver_id: MEMBER_A_ID, content: 'Salut', gift_code: 'lion' },
      400,
      'gift_code',
    ],
    [
      'a numeric gift code',
      { receiver_id: MEMBER_A_ID, content: 'Salut', gift_code: 3 },
      400,
      'gift_code',
    ],
  ])('refuses %s without charging', async (_case, body, status, field) => {
    const response = await icebreaker(tokenB, body);
    expect(response.statusCode).toBe(status);
    if (field) expect(response.json().details.field).toBe(field);
    expect(await balanceOf(tokenB)).toBe(5000);
  });

  test('counts the length in UTF-16 units of the trimmed text, up to the published maximum', async () => {
    await api.control('POST', '/config', { values: { gift_message_max_length: 4 } });
    const ok = await icebreaker(tokenB, { receiver_id: MEMBER_A_ID, content: ' 😀😀 ' });
    const long = await icebreaker(tokenB, { receiver_id: MEMBER_A_ID, content: '😀😀a' });
    expect([ok.statusCode, long.statusCode]).toEqual([201, 400]);
  });
});

describe('received gifts', () => {
  test('each test member has one gift to convert and one converted', async () => {
    for (const token of [tokenA, tokenB]) {
      const items = await received(token);
      expect(items.map((item: any) => item.converted_at === null)).toEqual([true, false]);
    }
    expect(fixtures.messaging.received[MEMBER_A_ID].map((gift: any) => gift.converted)).toEqual([
      false,
      true,
    ]);
  });

  test('a conversion credits the wallet once; a second is a coded conflict', async () => {
    const [gift] = fixtures.messaging.received[MEMBER_A_ID];
    const first = await convert(tokenA, gift.id);
    expect(data(first)).toEqual({
      balance: 120 + gift.convertible_coins,
      coins: gift.convertible_coins,
    });
    expect(await balanceOf(tokenA)).toBe(120 + gift.convertible_coins);
    expect((await received(tokenA))[0].converted_at).toBe(new Date(T0).toISOString());

    const second = await convert(tokenA, gift.id);
    expect(second.statusCode).toBe(409);
    expect(second.json().code).toBe('GIFT_ALREADY_CONVERTED');
    expect(await balanceOf(tokenA)).toBe(120 + gift.convertible_coins);
  });

  test.each<[string, () => unknown, number]>([
    ['an unknown gift', () => 'gs_nope', 404],
    ['another member’s gift', () => fixtures.messaging.received[MEMBER_B_ID][0].id, 404],
    ['no send id', () => undefined, 400],
  ])('refuses %s', async (_case, sendId, status) => {
    const response = await convert(tokenA, sendId());
    expect(response.statusCode).toBe(status);
    expect(await balanceOf(tokenA)).toBe(120);
  });
});
