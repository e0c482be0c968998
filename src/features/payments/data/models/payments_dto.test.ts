/*
 * Feeds hand-written JSON objects to the payments readers and compares what they build, with no
 * request involved. Three outcomes are kept apart: a missing optional key takes its default, a
 * value of the wrong type throws JsonReadError, and a Plus answer without a usable membership
 * gives null. History lines are read with a fixed clock, so that the fallback date can be compared
 * exactly. The last block skips JSON and checks the day count on subscriptions built directly
 * around the same fixed instant.
 */
import { JsonReadError, type JsonObject } from '../../../../core/api/json_reader';
import { PaymentProduct, PaymentRail, ProductType } from '../../business_logic/payment_product';
import { PaymentTransaction } from '../../business_logic/payment_transaction';
import { PlusSubscription } from '../../business_logic/plus_subscription';
import { WalletEntry } from '../../business_logic/wallet';
import { PaymentsDto } from './payments_dto';

/**
 * Months count from zero in Date.UTC, so 2 is March: the instant is 2026-03-14T09:30:00Z.
 */
const NOW = new Date(Date.UTC(2026, 2, 14, 9, 30));

describe('PaymentsDto.productFromJson', () => {
  // The code, name, description, discount and featured flag have no place in the expected product:
  // the reader checks their types and then drops them.
  it('reads a whole product', () => {
    expect(
      PaymentsDto.productFromJson({
        id: 'coins_600',
        code: 'COINS_600',
        name: '600 pièces',
        description: 'Un bon départ',
        type: 'coin_pack',
        price: 2000,
        currency: 'XOF',
        coins_amount: 600,
        subscription_days: null,
        badge_label: 'Populaire',
        discount_percentage: 10,
        is_featured: true,
      }),
    ).toEqual(
      new PaymentProduct('coins_600', ProductType.coinPack, 2000, 'XOF', 600, null, 'Populaire'),
    );
  });

  it('gives the defaults for an object holding only the id', () => {
    expect(PaymentsDto.productFromJson({ id: 'p' })).toEqual(
      new PaymentProduct('p', ProductType.coinPack, 0, 'XAF', null, null, null),
    );
  });

  // The type is compared strictly with "subscription" and not read through a typed reader. That is
  // why a number or an object falls back to a coin pack here, where a wrong type in another key
  // throws.
  it.each<[unknown, ProductType]>([
    ['subscription', ProductType.subscription],
    ['Subscription', ProductType.coinPack],
    ['coin_pack', ProductType.coinPack],
    [7, ProductType.coinPack],
    [{ kind: 'subscription' }, ProductType.coinPack],
    [null, ProductType.coinPack],
  ])('reads the type %j as %s', (type, expected) => {
    expect(PaymentsDto.productFromJson({ id: 'p', type }).type).toBe(expected);
  });

  it('cuts coin counts and plan lengths towards zero', () => {
    const product = PaymentsDto.productFromJson({
      id: 'p',
      coins_amount: 12.9,
      subscription_days: 29.99,
    });
    expect([product.coinsAmount, product.subscriptionDays]).toEqual([12, 29]);
  });

  // The discount, featured flag and name rows cover keys the app does not keep. They still fail
  // the read, because the reader runs its type checks on them before building the product.
  it.each<[string, JsonObject]>([
    ['no id', { price: 100 }],
    ['a numeric id', { id: 3 }],
    ['a text discount', { id: 'p', discount_percentage: '10' }],
    ['a text featured flag', { id: 'p', is_featured: 'yes' }],
    ['a numeric name', { id: 'p', name: 5 }],
    ['a text price', { id: 'p', price: '2000' }],
    ['a numeric badge', { id: 'p', badge_label: 1 }],
  ])('throws on %s', (_, json) => {
    expect(() => PaymentsDto.productFromJson(json)).toThrow(JsonReadError);
  });
});

describe('PaymentsDto.railFromJson', () => {
  // A rail holding just an id also gets an empty name; the missing type becomes "mobile_money",
  // which is what makes isMobileMoney true.
  it('counts a rail without type as mobile money', () => {
    const rail = PaymentsDto.railFromJson({ id: 'cm_alpha' });
    expect(rail).toEqual(new PaymentRail('cm_alpha', '', 'mobile_money'));
    expect(rail.isMobileMoney).toBe(true);
  });

  it('keeps another type', () => {
    expect(
      PaymentsDto.railFromJson({ id: 'card', name: 'Carte', type: 'card' }).isMobileMoney,
    ).toBe(false);
  });

  // The logo address and the prefix are dropped from the result, yet a wrong type in either must
  // still throw.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'Alpha' }],
    ['a numeric logo address', { id: 'r', logo_url: 1 }],
    ['a list prefix', { id: 'r', operator_prefix: ['+237'] }],
  ])('throws on %s', (_, json) => {
    expect(() => PaymentsDto.railFromJson(json)).toThrow(JsonReadError);
  });
});

describe('PaymentsDto.transactionFromJson', () => {
  // Expected values list the id, the status and the USSD code. "transactionId" is preferred to
  // "id", a missing status becomes "pending", and an answer with neither id still gives a
  // transaction, not an error.
  it.each<[string, JsonObject, PaymentTransaction]>([
    [
      'both ids: "transactionId" wins',
      { transactionId: 'txn_1', id: 'other', status: 'completed' },
      new PaymentTransaction('txn_1', 'completed', null),
    ],
    [
      'only "id"',
      { id: 'txn_2', ussd_code: '*880#' },
      new PaymentTransaction('txn_2', 'pending', '*880#'),
    ],
    ['neither id', { status: 'failed' }, new PaymentTransaction('', 'failed', null)],
  ])('reads %s', (_, json, expected) => {
    expect(PaymentsDto.transactionFromJson(json)).toEqual(expected);
  });

  // Completed and failed are not opposites: "pending" and "processing" are neither, so code that
  // treats "not completed" as failed would misjudge a payment still under way.
  it.each<[string, boolean, boolean]>([
    ['completed', true, false],
    ['failed', false, true],
    ['pending', false, false],
    ['processing', false, false],
  ])('status %s: completed %s, failed %s', (status, completed, failed) => {
    const transaction = PaymentsDto.transactionFromJson({ id: 't', status });
    expect([transaction.isCompleted, transaction.isFailed]).toEqual([completed, failed]);
  });

  it.each<[string, JsonObject]>([
    ['a numeric transactionId', { transactionId: 12 }],
    ['a numeric provider reference', { id: 't', providerReference: 12 }],
    ['a boolean status', { id: 't', status: true }],
  ])('throws on %s', (_, json) => {
    expect(() => PaymentsDto.transactionFromJson(json)).toThrow(JsonReadError);
  });
});

describe('PaymentsDto.subscriptionFromJson', () => {
  const expires = '2026-04-03T10:00:00Z';

  // With the expiry alone, the status defaults to "active", renewal to true and the grace end to
  // null.
  it('reads an active subscription with its defaults', () => {
    expect(
      PaymentsDto.subscriptionFromJson({ is_plus: true, subscription: { expires_at: expires } }),
    ).toEqual(new PlusSubscription('active', new Date(expires), true, null));
  });

  it('reads a grace period', () => {
    const subscription = PaymentsDto.subscriptionFromJson({
      is_plus: true,
      subscription: {
        status: 'grace',
        expires_at: expires,
        will_renew: false,
        grace_until: '2026-04-06T10:00:00Z',
        product_code: 'PLUS_1M',
      },
    });
    expect(subscription).toEqual(
      new PlusSubscription('grace', new Date(expires), false, new Date('2026-04-06T10:00:00Z')),
    );
    expect(subscription?.isInGrace).toBe(true);
  });

  // The reader stops at the first thing missing, in this order: the flag being exactly true, the
  // subscription object, a readable expiry. The text "true" therefore counts as not Plus.
  it.each<[string, JsonObject]>([
    ['"is_plus" false', { is_plus: false, subscription: { expires_at: expires } }],
    ['"is_plus" as a text', { is_plus: 'true', subscription: { expires_at: expires } }],
    ['"is_plus" absent', { subscription: { expires_at: expires } }],
    ['no subscription', { is_plus: true }],
    ['a null subscription', { is_plus: true, subscription: null }],
    ['no expiry', { is_plus: true, subscription: { status: 'active' } }],
    ['an expiry that is not a date', { is_plus: true, subscription: { expires_at: 'bientôt' } }],
    // Not Plus: the rest is not read at all.
    ['not Plus with a broken subscription', { is_plus: false, subscription: 'x' }],
  ])('gives none for %s', (_, json) => {
    expect(PaymentsDto.subscriptionFromJson(json)).toBeNull();
  });

  // The two dates are treated differently: an expiry that cannot be parsed voids the whole
  // membership, while such a grace end just becomes null.
  it('keeps the subscription when only the grace end is unreadable', () => {
    expect(
      PaymentsDto.subscriptionFromJson({
        is_plus: true,
        subscription: { expires_at: expires, grace_until: 'demain' },
      })?.graceUntil,
    ).toBeNull();
  });

  // The renewal flag and product code rows need a valid expiry. Without one the reader returns
  // null before it reaches those keys, and nothing would throw.
  it.each<[string, JsonObject]>([
    ['a subscription that is a text', { is_plus: true, subscription: 'plus' }],
    ['a numeric expiry', { is_plus: true, subscription: { expires_at: 1775210400 } }],
    [
      'a text renewal flag',
      { is_plus: true, subscription: { expires_at: expires, will_renew: 'no' } },
    ],
    [
      'a numeric product code',
      { is_plus: true, subscription: { expires_at: expires, product_code: 1 } },
    ],
  ])('throws on %s', (_, json) => {
    expect(() => PaymentsDto.subscriptionFromJson(json)).toThrow(JsonReadError);
  });
});

describe('PaymentsDto.entryFromJson', () => {
  // Hands back the same Date object on each call, which lets a test below compare by identity.
  const now = () => NOW;

  it('reads a credit and a debit', () => {
    expect(
      PaymentsDto.entryFromJson(
        {
          id: 'l1',
          type: 'credit',
          amount: 40,
          reason: 'streak',
          created_at: '2026-03-10T08:00:00Z',
          balance_after: 160,
        },
        now,
      ),
    ).toEqual(new WalletEntry(true, 40, 'streak', new Date('2026-03-10T08:00:00Z')));
    // This debit has neither reason nor date, so it gets an empty reason and the clock's time.
    expect(PaymentsDto.entryFromJson({ id: 'l2', type: 'debit', amount: 150 }, now)).toEqual(
      new WalletEntry(false, 150, '', NOW),
    );
  });

  // Anything but the exact word "credit" reads as a debit, including "Credit" and a missing
  // direction given as null; no value here throws.
  it.each<[unknown, boolean]>([
    ['credit', true],
    ['Credit', false],
    ['refund', false],
    [true, false],
    [null, false],
  ])('type %j is a credit: %s', (type, credit) => {
    expect(PaymentsDto.entryFromJson({ id: 'l', type }, now).isCredit).toBe(credit);
  });

  // The second row has the shape of an ISO date but a month 13 and a day 45, so matching the shape
  // is not enough.
  it.each([['hier'], ['2026-13-45T00:00:00Z'], ['']])(
    'takes the time of reading for the unreadable date %j',
    (created_at) => {
      // toBe compares identity: the entry must carry the very Date the clock gave, not one that is
      // merely equal.
      expect(PaymentsDto.entryFromJson({ id: 'l', created_at }, now).createdAt).toBe(NOW);
    },
  );

  it('cuts the amount towards zero', () => {
    expect(PaymentsDto.entryFromJson({ id: 'l', amount: 12.9 }, now).amount).toBe(12);
  });

  // The id and the balance after are checked but not kept in the entry. A numeric date throws
  // instead of falling back to the clock, since the fallback covers absent dates and texts that do
  // not parse.
  it.each<[string, JsonObject]>([
    ['no id', { type: 'credit', amount: 5 }],
    ['a numeric id', { id: 4 }],
    ['a numeric reason', { id: 'l', reason: 3 }],
    ['a text balance after', { id: 'l', balance_after: '10' }],
    ['a numeric date', { id: 'l', created_at: 1773480600 }],
  ])('throws on %s', (_, json) => {
    expect(() => PaymentsDto.entryFromJson(json, now)).toThrow(JsonReadError);
  });
});

describe('PlusSubscription.daysLeft', () => {
  // An instant the given number of hours from NOW; negative values lie in the past.
  const hours = (h: number) => new Date(NOW.getTime() + h * 3600_000);

  // The grace end wins over the expiry when present, even if the expiry has passed. The quotient
  // is cut towards zero: 36 h / 24 h = 1.5 gives 1, -36 / 24 = -1.5 gives -1 (rounding down would
  // give -2), 47 / 24 gives 1, 49 / 24 gives 2. With 23 hours left the count is already 0, so 0
  // does not mean expired.
  it.each<[string, Date, Date | null, number]>([
    ['a grace period ending in 36 hours', hours(-12), hours(36), 1],
    ['a grace period that ended 36 hours ago', hours(-60), hours(-36), -1],
    ['no grace period, expiring in 47 hours', hours(47), null, 1],
    ['no grace period, expiring in 49 hours', hours(49), null, 2],
    ['an expiry in 23 hours', hours(23), null, 0],
  ])('counts %s', (_, expiresAt, graceUntil, days) => {
    // The status is "grace" in all rows, even those without a grace end: the day count looks at
    // the dates alone.
    expect(new PlusSubscription('grace', expiresAt, true, graceUntil).daysLeft(NOW)).toBe(days);
  });
});
