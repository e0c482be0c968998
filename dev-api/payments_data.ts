// The local API's payments data: the catalogues and mobile-money rails of the four billing
// countries, the members' transactions, idempotency keys, Plus subscriptions and wallet history.
// Operator names are made up; no real payment ever happens here.

export type Currency = 'XAF' | 'XOF' | 'EUR';

export interface CatalogueProduct {
  id: string;
  code: string;
  name: string;
  description: string;
  type: 'coin_pack' | 'subscription';
  price: number;
  currency: Currency;
  coins_amount: number | null;
  subscription_days: number | null;
  badge_label: string | null;
  discount_percentage: number;
  is_featured: boolean;
}

export interface CatalogueRail {
  id: string;
  code: string;
  name: string;
  type: 'mobile_money';
  logo_url: null;
  operator_prefix: string;
}

export type TransactionStatus = 'pending' | 'completed' | 'failed';

export interface Transaction {
  id: string;
  memberId: string;
  productId: string;
  countryCode: string;
  railId: string | null;
  phoneNumber: string | null;
  status: TransactionStatus;
  ussdCode: string | null;
  providerReference: string;
  createdAt: number;
}

export interface Subscription {
  productCode: string;
  status: 'active' | 'grace';
  expiresAt: number;
  willRenew: boolean;
  graceUntil: number | null;
}

/** One line of a wallet history. */
export interface WalletLine {
  id: string;
  type: 'credit' | 'debit';
  amount: number;
  /** Why coins moved: the action paid for ("boost"), or the source of a credit ("purchase"). */
  reason: string;
  balanceAfter: number;
  createdAt: number;
}

export interface PaymentsWorld {
  /** The server's clock, for the times of history lines written outside a request handler. */
  clock: () => number;
  transactions: Map<string, Transaction>;
  /** "memberId key" → the request it was first sent with and the transaction it made. */
  idempotency: Map<string, { fingerprint: string; transactionId: string }>;
  subscriptions: Map<string, Subscription>;
  /** Each member's history lines, oldest first. */
  walletLines: Map<string, WalletLine[]>;
  nextTransactionNumber: number;
  nextLineNumber: number;
}

export const CURRENCY_BY_COUNTRY: Readonly<Record<string, Currency>> = {
  CM: 'XAF',
  SN: 'XOF',
  CI: 'XOF',
  FR: 'EUR',
};

const DAY_MS = 24 * 3600_000;

interface Offer {
  id: string;
  coins?: number;
  days?: number;
  price: Record<Currency, number>;
  badge?: string;
  discount?: number;
  featured?: boolean;
}

const COIN_PACKS: readonly Offer[] = [
  { id: 'coins_250', coins: 250, price: { XAF: 1000, XOF: 1000, EUR: 1.99 } },
  {
    id: 'coins_600',
    coins: 600,
    price: { XAF: 2000, XOF: 2000, EUR: 3.99 },
    badge: 'Populaire',
    discount: 17,
    featured: true,
  },
  {
    id: 'coins_1500',
    coins: 1500,
    price: { XAF: 4500, XOF: 4500, EUR: 8.99 },
    badge: 'Meilleur prix',
    discount: 25,
  },
];

const PLUS_PLANS: readonly Offer[] = [
  { id: 'plus_1m', days: 30, price: { XAF: 3000, XOF: 3000, EUR: 9.99 } },
  {
    id: 'plus_3m',
    days: 90,
    price: { XAF: 7500, XOF: 7500, EUR: 24.99 },
    badge: '-17 %',
    discount: 17,
    featured: true,
  },
  { id: 'plus_12m', days: 365, price: { XAF: 24000, XOF: 24000, EUR: 79.99 }, badge: '-33 %' },
];

function rail(id: string, name: string, prefix: string): CatalogueRail {
  return {
    id,
    code: id.toUpperCase(),
    name,
    type: 'mobile_money',
    logo_url: null,
    operator_prefix: prefix,
  };
}

const RAILS_BY_COUNTRY: Readonly<Record<string, readonly CatalogueRail[]>> = {
  CM: [rail('cm_alpha', 'Alpha Money', '+2376'), rail('cm_beta', 'Beta Cash', '+2376')],
  SN: [rail('sn_alpha', 'Alpha Money', '+2217')],
  CI: [rail('ci_alpha', 'Alpha Money', '+22507')],
  FR: [],
};

function product(offer: Offer, currency: Currency): CatalogueProduct {
  const isPack = offer.coins !== undefined;
  const months = Math.round((offer.days ?? 30) / 30);
  return {
    id: offer.id,
    code: offer.id.toUpperCase(),
    name: isPack ? `${offer.coins} pièces` : `Zelvo Plus ${months} mois`,
    description: isPack
      ? 'Des pièces pour tes Super Likes, Boosts et messages.'
      : 'Likes illimités, mode incognito et plus encore.',
    type: isPack ? 'coin_pack' : 'subscription',
    price: offer.price[currency],
    currency,
    coins_amount: offer.coins ?? null,
    subscription_days: offer.days ?? null,
    badge_label: offer.badge ?? null,
    discount_percentage: offer.discount ?? 0,
    is_featured: offer.featured ?? false,
  };
}

export function isBillingCountry(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(CURRENCY_BY_COUNTRY, code);
}

/** The coin packs, then the Plus plans, priced in the country's currency. */
export function catalogueOf(countryCode: string): CatalogueProduct[] {
  const currency = CURRENCY_BY_COUNTRY[countryCode];
  if (!currency) return [];
  return [...COIN_PACKS, ...PLUS_PLANS].map((offer) => product(offer, currency));
}

export function railsOf(countryCode: string): readonly CatalogueRail[] {
  return RAILS_BY_COUNTRY[countryCode] ?? [];
}

/** Whether the member is Plus at `now` (active, or in the grace period). */
export function activeSubscription(
  payments: PaymentsWorld,
  memberId: string,
  now: number,
): Subscription | null {
  const subscription = payments.subscriptions.get(memberId);
  if (!subscription) return null;
  const end = Math.max(subscription.expiresAt, subscription.graceUntil ?? 0);
  return end > now ? subscription : null;
}

/** Starts Plus, or lengthens the period running. */
export function startPlus(
  payments: PaymentsWorld,
  memberId: string,
  productCode: string,
  days: number,
  now: number,
): Subscription {
  const running = activeSubscription(payments, memberId, now);
  const from = running ? Math.max(running.expiresAt, now) : now;
  const subscription: Subscription = {
    productCode,
    status: 'active',
    expiresAt: from + days * DAY_MS,
    willRenew: true,
    graceUntil: null,
  };
  payments.subscriptions.set(memberId, subscription);
  return subscription;
}

export interface SeedPaymentsInput {
  /** The clock at seeding: starting lines and subscriptions are dated from it. */
  now: number;
  /** The live clock, kept for the lines written later. */
  clock: () => number;
  /** Each member's starting balance, with the credit line it came from. */
  startingCredits: readonly { memberId: string; amount: number; reason: string; daysAgo: number }[];
  /** Members who start with a renewing Plus. */
  plusMembers: readonly { memberId: string; productCode: string; daysLeft: number }[];
}

export function seedPayments({
  clock,
  startingCredits,
  plusMembers,
}: SeedPaymentsInput): PaymentsWorld {
  const now = clock();
  const payments: PaymentsWorld = {
    clock,
    transactions: new Map(),
    idempotency: new Map(),
    subscriptions: new Map(),
    walletLines: new Map(),
    nextTransactionNumber: 1,
    nextLineNumber: 1,
  };
  for (const { memberId, amount, reason, daysAgo } of startingCredits) {
    if (amount <= 0) continue;
    payments.walletLines.set(memberId, [
      {
        id: `wl_${String(payments.nextLineNumber++).padStart(5, '0')}`,
        type: 'credit',
        amount,
        reason,
        balanceAfter: amount,
        createdAt: now - daysAgo * DAY_MS,
      },
    ]);
  }
  for (const { memberId, productCode, daysLeft } of plusMembers) {
    payments.subscriptions.set(memberId, {
      productCode,
      status: 'active',
      expiresAt: now + daysLeft * DAY_MS,
      willRenew: true,
      graceUntil: null,
    });
  }
  return payments;
}
