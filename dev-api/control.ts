// The test control surface under "/__control": reset, request log, faults, sessions, wallets,
// settings and fixture ids. Only loopback clients may use it.
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from './context';
import { deckPage, parseDeckQuery } from './deck';
import {
  ApiError,
  bodyObject,
  isErrorCode,
  invalid,
  notFound,
  optBool,
  optInt,
  reqInt,
  reqString,
} from './http';
import { MEMBER_A_PHONE } from './auth_world';
import type { FaultSpec } from './request_log';
import { activityFixtures } from './routes_activity';
import { messagingFixtures } from './messaging';
import { campaignFixtures } from './routes_campaigns';
import { onboardingFixtures } from './routes_onboarding';
import { profileFixtures } from './routes_profile';
import { latestPendingOf, settleTransaction, transactionJson } from './routes_payments';
import { type Costs, FAR_POSITIONS, MEMBER_A_ID, MEMBER_B_ID, walletOf } from './world';

const MAX_TTL_SECONDS = 365 * 24 * 3600;
const MAX_DELAY_MS = 120_000;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function fixtures(ctx: ServerContext) {
  const world = ctx.world;
  const defaultDeck = deckPage({ ...world, swipes: new Map() }, MEMBER_A_ID, {
    ...parseDeckQuery({}),
    limit: Number.MAX_SAFE_INTEGER,
  });
  return {
    seed: world.seed,
    member_a_id: MEMBER_A_ID,
    member_b_id: MEMBER_B_ID,
    member_a_phone: MEMBER_A_PHONE,
    mutual_liker_ids: world.mutualLikers,
    deck_size: defaultDeck.members.length,
    deck_member_ids: world.deckOrder,
    far_member_ids: FAR_POSITIONS.map((position) => world.deckOrder[position]),
    balances: {
      [MEMBER_A_ID]: walletOf(world, MEMBER_A_ID).balance,
      [MEMBER_B_ID]: walletOf(world, MEMBER_B_ID).balance,
    },
    config: world.config,
    costs: world.costs,
    /** The seeded matches and likers of each test member. */
    connections: world.connections.seeded,
    campaigns: campaignFixtures(world.campaigns),
    /** The seeded activity feed entries and bookmarks of each test member. */
    activity: activityFixtures(world),
    /** The members who have not finished the onboarding, and the prompt catalogue's ids. */
    onboarding: onboardingFixtures(),
    /** The member seeded with two photos and nothing else on their profile. */
    profile: profileFixtures(),
    /** The gift codes, and the gifts each test member received. */
    messaging: messagingFixtures(world.messaging),
  };
}

function readFault(raw: unknown): FaultSpec {
  const body = bodyObject(raw);
  const method = reqString(body, 'method').trim().toUpperCase();
  let path = reqString(body, 'path').trim().split('?')[0] ?? '';
  if (path.startsWith('/api/v1/')) path = path.slice('/api/v1'.length);
  if (path !== '*' && !path.startsWith('/')) {
    throw invalid('Le champ « path » doit commencer par « / ».', { field: 'path' });
  }
  const count = optInt(body, 'count', 1, 100_000) ?? 1;
  const status = optInt(body, 'status', 400, 599);
  const delayMs = optInt(body, 'delayMs', 0, MAX_DELAY_MS);
  const drop = optBool(body, 'drop') ?? false;
  const bare = optBool(body, 'bare') ?? false;
  const code = body.code;
  if (code !== undefined && code !== null && !isErrorCode(code)) {
    throw invalid('Le champ « code » doit être un code d’erreur connu.', { field: 'code' });
  }
  if (status === undefined && delayMs === undefined && !drop) {
    throw invalid('Une panne demande « status », « delayMs » ou « drop ».');
  }
  if (status !== undefined && drop) {
    throw invalid('« status » et « drop » ne vont pas ensemble.');
  }
  return {
    method,
    path,
    count,
    ...(status !== undefined ? { status } : {}),
    ...(isErrorCode(code) ? { code } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(drop ? { drop } : {}),
    ...(bare ? { bare } : {}),
  };
}

export async function controlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      throw new ApiError(403, 'FORBIDDEN', 'Le contrôle n’est accessible qu’en local.');
    }
  });

  const existingMember = (id: string) => {
    if (!ctx.world.members.has(id)) throw notFound('Ce membre est introuvable.');
    return id;
  };

  app.post('/reset', async (request) => {
    const seed = optInt(bodyObject(request.body), 'seed', 0, 0xffffffff);
    ctx.reset(seed);
    return ok(fixtures(ctx));
  });

  app.get('/fixtures', async () => ok(fixtures(ctx)));

  app.get('/requests', async () => ok(ctx.requests.list()));
  app.delete('/requests', async () => ok({ cleared: ctx.requests.clear() }));

  app.get('/faults', async () => ok(ctx.faults.list()));
  app.post('/faults', async (request) => ok(ctx.faults.add(readFault(request.body))));
  app.delete('/faults', async () => ok({ cleared: ctx.faults.clear() }));

  app.post('/session', async (request) => {
    const body = bodyObject(request.body);
    const userId = existingMember(reqString(body, 'user_id'));
    const onboarding = optBool(body, 'onboarding_complete');
    const ttl = optInt(body, 'access_ttl_seconds', 0, MAX_TTL_SECONDS) ?? ctx.accessTtlSeconds;
    const member = ctx.world.members.get(userId)!;
    if (onboarding !== undefined) member.onboardingComplete = onboarding;
    const pair = ctx.tokens.issue(userId, ttl, ctx.refreshTtlSeconds);
    return ok({ ...pair, user_id: userId, onboarding_complete: member.onboardingComplete });
  });

  app.post('/tokens/revoke', async (request) => {
    const userId = existingMember(reqString(bodyObject(request.body), 'user_id'));
    return ok({ user_id: userId, revoked: ctx.tokens.revokeUser(userId) });
  });

  app.post('/wallet', async (request) => {
    const body = bodyObject(request.body);
    const userId = existingMember(reqString(body, 'user_id'));
    const balance = reqInt(body, 'balance', 0, 1_000_000_000);
    const wallet = walletOf(ctx.world, userId);
    wallet.balance = balance;
    return ok({
      user_id: userId,
      balance: wallet.balance,
      total_earned: wallet.totalEarned,
      total_spent: wallet.totalSpent,
    });
  });

  app.post('/config', async (request) => {
    const body = bodyObject(request.body);
    const values = body.values === undefined ? {} : bodyObject(body.values);
    const costs = body.costs === undefined ? {} : bodyObject(body.costs);
    const nextConfig = { ...ctx.world.config };
    for (const [key, value] of Object.entries(values)) {
      if (value === null) delete nextConfig[key];
      else if (typeof value === 'number' && Number.isFinite(value)) nextConfig[key] = value;
      else throw invalid(`La valeur « ${key} » doit être un nombre ou null.`, { field: key });
    }
    const nextCosts: Costs = { ...ctx.world.costs };
    for (const [key, value] of Object.entries(costs)) {
      if (!Object.prototype.hasOwnProperty.call(nextCosts, key)) {
        throw invalid(`Le coût « ${key} » est inconnu.`, { field: key });
      }
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw invalid(`Le coût « ${key} » doit être un entier positif.`, { field: key });
      }
      nextCosts[key as keyof Costs] = value;
    }
    ctx.world.config = nextConfig;
    ctx.world.costs = nextCosts;
    return ok({ values: ctx.world.config, costs: ctx.world.costs });
  });

  // Settles a pending payment as the operator would: "completed" or "failed". Names the
  // transaction, or the member whose latest pending one it is.
  app.post('/payments/settle', async (request) => {
    const body = bodyObject(request.body);
    const status = reqString(body, 'status');
    if (status !== 'completed' && status !== 'failed') {
      throw invalid('Le champ « status » vaut « completed » ou « failed ».', { field: 'status' });
    }
    const transaction =
      body.transaction_id !== undefined
        ? ctx.world.payments.transactions.get(reqString(body, 'transaction_id'))
        : latestPendingOf(ctx.world, existingMember(reqString(body, 'user_id')));
    if (!transaction) throw notFound('Aucune transaction à régler.');
    settleTransaction(ctx, transaction, status);
    return ok({ ...transactionJson(transaction), member_id: transaction.memberId });
  });
}
