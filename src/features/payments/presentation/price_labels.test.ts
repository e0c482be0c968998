/*
 * Runs the catalogue label arithmetic and the paywall's choice helpers on plain products and
 * words, with no screen involved. Small builders make a pack or a plan, the functions under test
 * turn it into text through the real translations, and tables compare that text. The language is
 * state shared through i18next: French is expected except where a test switches it and then puts
 * it back.
 */
import i18next from 'i18next';

import { initTestTranslations } from '../../../core/widgets/testing/overlay_hosts';
import { PaymentProduct, ProductType } from '../business_logic/payment_product';
import { headingTrigger, phoneCountryOf, triggerHeadingKeys } from './paywall_choices';
import {
  durationLabel,
  monthlyLabel,
  planMonths,
  pricePerCoinLabel,
  priceText,
  roundHalfAwayFromZero,
} from './price_labels';

beforeAll(initTestTranslations);

/**
 * Bound so that it can be handed over as a plain function; it still reads the current language at
 * each call, which the English test relies on.
 */
const t = i18next.t.bind(i18next);

function pack(price: number, coins: number | null, currency = 'XAF') {
  return new PaymentProduct('p', ProductType.coinPack, price, currency, coins, null, null);
}

function plan(days: number | null, price = 3000, currency = 'XAF') {
  return new PaymentProduct('s', ProductType.subscription, price, currency, null, days, null);
}

describe('price text', () => {
  test.each<[number, string, string]>([
    [2499.5, 'XAF', '2500 XAF'],
    [0, 'XAF', '0 XAF'],
    [12000, 'XAF', '12000 XAF'],
    [1234567, 'XOF', '1234567 XOF'],
    [9.99, 'EUR', '10 EUR'],
    [2499.49, 'XAF', '2499 XAF'],
    [-2.5, 'XAF', '-3 XAF'],
    [-0.2, 'XAF', '0 XAF'],
  ])('%p %s reads %p', (price, currency, text) => {
    // For -2.5 the size 2.5 rounds to 3 and the sign comes back, giving -3, where Math.round alone
    // would give -2.
    expect(priceText(price, currency)).toBe(text);
  });

  test('halves go away from zero', () => {
    expect([0.5, 1.5, 2.5, -0.5, -1.5].map(roundHalfAwayFromZero)).toEqual([1, 2, 3, -1, -2]);
  });
});

describe('price per coin', () => {
  test.each<[string, PaymentProduct, string]>([
    ['500 coins at 1250', pack(1250, 500), '2.50 XAF la pièce'],
    ['600 coins at 2000', pack(2000, 600), '3.33 XAF la pièce'],
    ['250 coins at 1.99 EUR', pack(1.99, 250, 'EUR'), '0.01 EUR la pièce'],
    ['no coins', pack(1000, null), ''],
    ['0 coins', pack(1000, 0), ''],
  ])('%s', (_, product, label) => {
    // 1.99 / 250 is 0.00796, shown as 0.01. Null and 0 coins return before the division, so no
    // "Infinity" can be printed.
    expect(pricePerCoinLabel(product, t)).toBe(label);
  });

  test('keeps the point in English', async () => {
    await i18next.changeLanguage('en');
    expect(pricePerCoinLabel(pack(1250, 500), t)).toBe('2.50 XAF per coin');
    await i18next.changeLanguage('fr');
  });
});

describe('plan labels', () => {
  test.each<[string, number | null, number, string]>([
    ['30 days', 30, 1, '1 mois'],
    ['45 days', 45, 2, '2 mois'],
    ['44 days', 44, 1, '1 mois'],
    ['90 days', 90, 3, '3 mois'],
    ['364 days', 364, 12, '12 mois'],
    ['365 days', 365, 12, '1 an'],
    ['730 days', 730, 24, '1 an'],
    ['no length', null, 1, '1 mois'],
    ['0 days', 0, 1, '1 mois'],
    ['negative days', -90, 1, '1 mois'],
    ['ten years and more', 9000, 120, '1 an'],
  ])('%s: %p months, %p', (_, days, months, duration) => {
    // 45 / 30 is 1.5 and rounds up to 2, while 44 / 30 is 1.47 and gives 1. 9000 days would be 300
    // months and stop at 120. The year text depends on the days, not the months: 364 and 365 days
    // both count 12 months, but 365 alone reads "1 an".
    expect(planMonths(plan(days))).toBe(months);
    expect(durationLabel(plan(days), t)).toBe(duration);
  });

  test.each<[number | null, number, string]>([
    [90, 10000, '3333 XAF / mois'],
    [90, 10001.5, '3334 XAF / mois'],
    [365, 24000, '2000 XAF / mois'],
    [730, 24000, '1000 XAF / mois'],
    [null, 3000, '3000 XAF / mois'],
    [0, 3000, '3000 XAF / mois'],
  ])('%p days at %p: %p', (days, price, label) => {
    // 10001.5 over 3 months is 3333.83, hence 3334; null and 0 days both divide by one month.
    expect(monthlyLabel(plan(days, price), t)).toBe(label);
  });
});

describe('paywall choices', () => {
  test.each([
    'generic',
    'icebreaker',
    'wallet',
    'incognito',
    'campaign',
    'super_like',
    'boost',
    'rewind',
    'see_likes',
    'travel_mode',
  ])('the trigger %s picks its own headings, which exist in both languages', (word) => {
    expect(headingTrigger(word)).toBe(word);
    const keys = triggerHeadingKeys(word);
    for (const lng of ['fr', 'en']) {
      expect(i18next.exists(keys.title, { lng })).toBe(true);
      expect(i18next.exists(keys.body, { lng })).toBe(true);
    }
  });

  test.each(['', 'x.y', '../a', 'WALLET', 'wallet ', 'constructor', '__proto__'])(
    'any other word (%p) gives the generic headings',
    (word) => {
      // "constructor" and "__proto__" exist on every plain object, so a bare property lookup would
      // wrongly accept them.
      expect(triggerHeadingKeys(word)).toEqual({
        title: 'payments.trigger_generic_title',
        body: 'payments.trigger_generic_body',
      });
    },
  );

  test.each([
    ['SN', 'SN'],
    ['CI', 'CI'],
    ['FR', 'FR'],
    ['CM', 'CM'],
    ['GA', 'CM'],
    ['', 'CM'],
  ])('the billing country %p starts the number field on %p', (billing, phone) => {
    expect(phoneCountryOf(billing)).toBe(phone);
  });
});
