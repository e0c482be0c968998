// The payments routes of the member API: catalogue and rails per billing country, payment
// initiation (idempotent per key) and status, Plus subscription and its cancellation, wallet
// history. A purchase in a country without mobile-money rails completes at once; otherwise it
// stays pending until the control surface settles it (`settleTransaction`).
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from './context';
import { credit, walletLineJson, walletLinesOf } from './coins';
import {
  ApiError,
  bodyObject,
  invalid,
  notFound,
  type Query,
  queryInt,
  queryText,
  reqString,
} from './http';
import {
  activeSubscription,
  catalogueOf,
  isBillingCountry,
  railsOf,
  startPlus,
  type Transaction,
} from './payments_data';
import type { World } from './world';

const E164 = /^\+[1-9]\d{7,14}$/;
const MAX_KEY_LENGTH = 128;

export function transactionJson(transaction: Transaction) {
  return {
    transactionId: transaction.id,
    status: transaction.status,
    ussd_code: transaction.ussdCode,
    providerReference: transaction.providerReference,
  };
}

function subscriptionJson(ctx: ServerContext, memberId: string) {
  const subscription = activeSubscription(ctx.world.payments, memberId, ctx.now());
  if (!subscription) return { is_plus: false, subscription: null };
  return {
    is_plus: true,
    subscription: {
      status: subscription.status,
      product_code: subscription.productCode,
      expires_at: new Date(subscription.expiresAt).toISOString(),
      will_renew: subscription.willRenew,
      grace_until:
        subscription.graceUntil === null ? null : new Date(subscription.graceUntil).toISOString(),
    },
  };
}

function countryParam(raw: string | undefined, field: string, fallback?: string): string {
  const code = (raw ?? fallback ?? '').trim().toUpperCase();
  if (!isBillingCountry(code)) {
    throw invalid('Ce pays de facturation n’est pas proposé.', { field });
  }
  return code;
}

function optText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw invalid(`Le champ « ${key} » doit être un texte.`, { field: key });
  }
  return value.trim() === '' ? null : value;
}

/** What a completed purchase gives: its coins with a credit line, or Plus started. */
function deliver(world: World, transaction: Transaction, now: number): void {
  const product = catalogueOf(transaction.countryCode).find((p) => p.id === transaction.productId);
  if (!product) return;
  if (product.type === 'subscription') {
    startPlus(
      world.payments,
      transaction.memberId,
      product.code,
      product.subscription_days ?? 30,
      now,
    );
  } else {
    credit(world, transaction.memberId, product.coins_amount ?? 0, 'purchase');
  }
}

/**
 * Settles a pending transaction as "completed" (its coins or Plus delivered) or "failed"; for the
 * control surface. Refuses a transaction that is not pending.
 */
export function settleTransaction(
  ctx: ServerContext,
  transaction: Transaction,
  status: 'completed' | 'failed',
): Transaction {
  if (transaction.status !== 'pending') {
    throw new ApiError(409, 'VALIDATION_ERROR', 'Cette transaction est déjà réglée.');
  }
  transaction.status = status;
  if (status === 'completed') deliver(ctx.world, transaction, ctx.now());
  return transaction;
}

/** The member's most recent pending transaction, if any. */
export function latestPendingOf(world: World, memberId: string): Transaction | undefined {
  return [...world.payments.transactions.values()]
    .filter((t) => t.memberId === memberId && t.status === 'pending')
    .pop();
}

export async function paymentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/payments/products', { config: { cacheable: true } }, async (request) => {
    const country = countryParam(queryText(request.query as Query, 'country'), 'country', 'CM');
    return ok({ products: catalogueOf(country), rails: railsOf(country) });
  });

  app.post('/payments/initiate', async (request) => {
    const world = ctx.world;
    const payments = world.payments;
    const memberId = request.userId;
    const body = bodyObject(request.body);
    const productId = reqString(body, 'product_id');
    const countryCode = countryParam(reqString(body, 'country_code'), 'country_code');
    const key = reqString(body, 'idempotency_key');
    if (key.length > MAX_KEY_LENGTH) {
      throw invalid('La clé de paiement est trop longue.', { field: 'idempotency_key' });
    }
    const phoneNumber = optText(body, 'phone_number');
    const railId = optText(body, 'rail_id');

    // The same key answers the same transaction, as long as it comes with the same request.
    const fingerprint = JSON.stringify([productId, countryCode, phoneNumber, railId]);
    const known = payments.idempotency.get(`${memberId} ${key}`);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        throw new ApiError(
          409,
          'VALIDATION_ERROR',
          'Cette clé de paiement a déjà servi pour une autre demande.',
          { field: 'idempotency_key' },
        );
      }
      const transaction = payments.transactions.get(known.transactionId);
      if (transaction) return ok(transactionJson(transaction));
    }

    const product = catalogueOf(countryCode).find((item) => item.id === productId);
    if (!product) {
      throw invalid('Cette offre n’est pas proposée dans ce pays.', { field: 'product_id' });
    }
    const rails = railsOf(countryCode);
    if (rails.length > 0) {
      if (railId === null || !rails.some((item) => item.id === railId)) {
        throw new ApiError(400, 'INVALID_PAYMENT_RAIL', undefined, { field: 'rail_id' });
      }
      if (phoneNumber === null || !E164.test(phoneNumber)) {
        throw invalid('Le numéro de téléphone doit être au format international (+…).', {
          field: 'phone_number',
        });
      }
    } else if (railId !== null) {
      throw new ApiError(400, 'INVALID_PAYMENT_RAIL', undefined, { field: 'rail_id' });
    }

    const number = payments.nextTransactionNumber++;
    const reference = String(number).padStart(6, '0');
    const transaction: Transaction = {
      id: `txn_${reference}`,
      memberId,
      productId,
      countryCode,
      railId,
      phoneNumber,
      status: 'pending',
      ussdCode: rails.length > 0 ? `*880*${reference}#` : null,
      providerReference: `prv_${reference}`,
      createdAt: ctx.now(),
    };
    payments.transactions.set(transaction.id, transaction);
    payments.idempotency.set(`${memberId} ${key}`, { fingerprint, transactionId: transaction.id });
    // Without a mobile-money operator to approve it, the purchase goes through at once.
    if (rails.length === 0) settleTransaction(ctx, transaction, 'completed');
    return ok(transactionJson(transaction));
  });

  app.get<{ Params: { transactionId: string } }>(
    '/payments/transactions/:transactionId',
    async (request) => {
      const transaction = ctx.world.payments.transactions.get(request.params.transactionId);
      if (!transaction || transaction.memberId !== request.userId) {
        throw notFound('Cette transaction est introuvable.');
      }
      return ok(transactionJson(transaction));
    },
  );

  app.get('/payments/subscription', async (request) => ok(subscriptionJson(ctx, request.userId)));

  app.post('/payments/subscription/cancel', async (request) => {
    const subscription = activeSubscription(ctx.world.payments, request.userId, ctx.now());
    if (!subscription) throw notFound('Aucun abonnement Plus à annuler.');
    subscription.willRenew = false;
    return ok(subscriptionJson(ctx, request.userId));
  });

  app.get('/payments/wallet/history', async (request) => {
    const query = request.query as Query;
    const limit = queryInt(query, 'limit', 50, 1, 100);
    const offset = queryInt(query, 'offset', 0, 0, 1_000_000);
    const lines = walletLinesOf(ctx.world, request.userId);
    return ok(lines.slice(offset, offset + limit).map(walletLineJson));
  });
}
