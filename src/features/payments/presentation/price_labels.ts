// The arithmetic of the catalogue cards: the price text, the price per coin of a pack, and the
// length and monthly price of a Plus plan. Texts come translated through `t`.
import type { TFunction } from 'i18next';

import { positional } from '../../../core/i18n/i18n';
import type { PaymentProduct } from '../business_logic/payment_product';

/** Length of a plan that gives none, in days. */
const DEFAULT_PLAN_DAYS = 30;
const DAYS_PER_MONTH = 30;
/** A plan this long or longer reads as a year. */
const YEAR_DAYS = 365;
const MIN_MONTHS = 1;
const MAX_MONTHS = 120;

/** The nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3); never −0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "2500 XAF": the amount to the nearest whole number, without digit grouping, and the currency. */
export function priceText(price: number, currency: string): string {
  return `${roundHalfAwayFromZero(price)} ${currency}`;
}

/** The price text of a catalogue item. */
export function productPriceText(product: PaymentProduct): string {
  return priceText(product.price, product.currency);
}

/**
 * "2.50 XAF per coin" for a pack that gives coins (two decimals, always with a point); the empty
 * text for a pack without coins.
 */
export function pricePerCoinLabel(pack: PaymentProduct, t: TFunction): string {
  const coins = pack.coinsAmount;
  if (coins === null || coins === 0) return '';
  return t('payments.price_per_coin', positional((pack.price / coins).toFixed(2), pack.currency));
}

/** Days of a plan: its own, or a month's when it gives none. */
export function planDays(plan: PaymentProduct): number {
  return plan.subscriptionDays ?? DEFAULT_PLAN_DAYS;
}

/** Months of a plan: its days over 30, to the nearest whole number, held within 1 and 120. */
export function planMonths(plan: PaymentProduct): number {
  const months = roundHalfAwayFromZero(planDays(plan) / DAYS_PER_MONTH);
  return Math.min(MAX_MONTHS, Math.max(MIN_MONTHS, months));
}

/** "1 an", "1 mois" or "3 mois". */
export function durationLabel(plan: PaymentProduct, t: TFunction): string {
  if (planDays(plan) >= YEAR_DAYS) return t('payments.plus_duration_year');
  const months = planMonths(plan);
  if (months === 1) return t('payments.plus_duration_month_one');
  return t('payments.plus_duration_month', positional(months));
}

/** The price spread over the plan's months ("2500 XAF / mois"); a year plan counts 12 months. */
export function monthlyLabel(plan: PaymentProduct, t: TFunction): string {
  const perMonth = roundHalfAwayFromZero(plan.price / planMonths(plan));
  return t('payments.plus_per_month', positional(perMonth, plan.currency));
}
