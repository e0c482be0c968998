// The "/api/v1" routes: public settings and token refresh, then the member routes behind the
// bearer check (deck, swipes, rewind, boost, travel, option lists, wallet).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CITIES, COMPLEXIONS, INTERESTS, LANGUAGES } from './catalogue';
import { spend } from './coins';
import { ok, photoUrlFor, type ServerContext } from './context';
import { deckPage, deckProfileJson, parseDeckQuery } from './deck';
import { ApiError, bodyObject, invalid, notFound, type Query, reqString } from './http';
import {
  BOOST_MINUTES,
  DEFAULT_CONFIG,
  type Member,
  type SwipeType,
  swipesOf,
  TRAVEL_HOURS,
  walletOf,
} from './world';

const SWIPE_TYPES: readonly SwipeType[] = ['like', 'pass', 'super_like'];

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

function travelJson(ctx: ServerContext, memberId: string) {
  const travel = ctx.world.travel.get(memberId);
  const city = travel && CITIES.find((item) => item.id === travel.cityId);
  if (!travel || !city || travel.expiresAt <= ctx.now()) return { is_active: false };
  return {
    is_active: true,
    city_id: city.id,
    city_name: city.name,
    country_code: city.country_code,
    expires_at: new Date(travel.expiresAt).toISOString(),
  };
}

export async function publicRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/config/public', { config: { cacheable: true } }, async () => ok(ctx.world.config));

  app.post('/auth/refresh', async (request) => {
    const body = bodyObject(request.body);
    const token = reqString(body, 'refresh_token');
    const result = ctx.tokens.consumeRefresh(token);
    if (result === 'expired') throw new ApiError(401, 'TOKEN_EXPIRED');
    if (result === 'unknown' || !ctx.world.members.has(result.userId)) {
      throw new ApiError(401, 'UNAUTHORIZED');
    }
    const pair = ctx.tokens.issue(result.userId, ctx.accessTtlSeconds, ctx.refreshTtlSeconds);
    return ok({ access_token: pair.access_token, refresh_token: pair.refresh_token });
  });
}

export async function memberRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', async (request, reply) => {
    const check = ctx.tokens.checkAccess(bearerToken(request));
    if (!check.ok || !ctx.world.members.has(check.userId)) {
      reply.header('www-authenticate', 'Bearer');
      const expired = !check.ok && check.reason === 'expired';
      throw new ApiError(401, expired ? 'TOKEN_EXPIRED' : 'UNAUTHORIZED');
    }
    request.userId = check.userId;
  });

  const member = (id: string): Member => {
    const found = ctx.world.members.get(id);
    if (!found) throw notFound('Ce profil est introuvable.');
    return found;
  };

  // --- Deck -------------------------------------------------------------------------------

  app.get('/matching/deck', { config: { cacheable: true } }, async (request) => {
    const query = parseDeckQuery(request.query as Query);
    const page = deckPage(ctx.world, request.userId, query);
    const photoUrl = photoUrlFor(request, ctx.world.seed);
    return ok({
      profiles: page.members.map((item) => deckProfileJson(item, photoUrl)),
      next_cursor: page.nextCursor,
      has_more: page.hasMore,
    });
  });

  app.post('/matching/swipe', async (request) => {
    const body = bodyObject(request.body);
    const swipedId = reqString(body, 'swiped_id');
    const type = reqString(body, 'type');
    if (!SWIPE_TYPES.includes(type as SwipeType)) {
      throw invalid('Le type de réponse doit être « like », « pass » ou « super_like ».', {
        field: 'type',
      });
    }
    const world = ctx.world;
    const viewerId = request.userId;
    if (swipedId === viewerId) throw invalid('Tu ne peux pas répondre à ton propre profil.');
    member(swipedId);
    const swipes = swipesOf(world, viewerId);
    if (swipes.has(swipedId)) throw new ApiError(409, 'ALREADY_SWIPED');
    if (type === 'super_like')
      spend(
        world,
        viewerId,
        world.config.super_like_cost ?? DEFAULT_CONFIG.super_like_cost,
        'super_like',
      );

    let matchId: string | null = null;
    if (type !== 'pass') {
      world.likes.add(`${viewerId}>${swipedId}`);
      if (world.likes.has(`${swipedId}>${viewerId}`)) {
        matchId = `mt_${String(world.nextMatchNumber).padStart(4, '0')}`;
        world.nextMatchNumber += 1;
        world.matches.set(matchId, { id: matchId, memberIds: [viewerId, swipedId], at: ctx.now() });
      }
    }
    swipes.set(swipedId, { swipedId, type: type as SwipeType, at: ctx.now(), matchId });
    world.rewindable.set(viewerId, swipedId);
    return ok({ matched: matchId !== null, match_id: matchId });
  });

  app.post('/matching/rewind', async (request) => {
    const world = ctx.world;
    const viewerId = request.userId;
    const lastId = world.rewindable.get(viewerId);
    const swipe = lastId === undefined ? undefined : world.swipes.get(viewerId)?.get(lastId);
    if (!swipe) throw new ApiError(409, 'CANNOT_REWIND');
    if (swipe.matchId !== null) {
      throw new ApiError(409, 'CANNOT_REWIND', 'Un match ne peut pas être annulé.');
    }
    const balance = spend(world, viewerId, world.costs.rewind, 'rewind');
    world.swipes.get(viewerId)?.delete(swipe.swipedId);
    world.likes.delete(`${viewerId}>${swipe.swipedId}`);
    world.rewindable.delete(viewerId);
    return ok({ user_id: swipe.swipedId, type: swipe.type, balance });
  });

  app.post('/matching/boost', async (request) => {
    const world = ctx.world;
    const viewerId = request.userId;
    const balance = spend(world, viewerId, world.costs.boost, 'boost');
    const now = ctx.now();
    const expiresAt = Math.max(now, world.boosts.get(viewerId) ?? 0) + BOOST_MINUTES * 60_000;
    world.boosts.set(viewerId, expiresAt);
    return ok({ is_active: true, expires_at: new Date(expiresAt).toISOString(), balance });
  });

  // --- Travel -----------------------------------------------------------------------------

  app.get('/matching/travel', async (request) => ok(travelJson(ctx, request.userId)));

  app.post('/matching/travel', async (request) => {
    const body = bodyObject(request.body);
    const cityId = reqString(body, 'city_id');
    if (!CITIES.some((city) => city.id === cityId)) {
      throw invalid('Cette ville n’est pas proposée.', { field: 'city_id' });
    }
    spend(ctx.world, request.userId, ctx.world.costs.travel_mode, 'travel_mode');
    ctx.world.travel.set(request.userId, {
      cityId,
      expiresAt: ctx.now() + TRAVEL_HOURS * 3600_000,
    });
    return ok(travelJson(ctx, request.userId));
  });

  app.delete('/matching/travel', async (request) => {
    ctx.world.travel.delete(request.userId);
    return ok(travelJson(ctx, request.userId));
  });

  // --- Option lists -----------------------------------------------------------------------

  app.get('/geo/cities', { config: { cacheable: true } }, async () => ok(CITIES));
  app.get('/content/interests', { config: { cacheable: true } }, async () => ok(INTERESTS));
  app.get('/content/languages', async () => ok(LANGUAGES));
  app.get('/content/complexions', async () => ok(COMPLEXIONS));

  // --- Wallet -----------------------------------------------------------------------------

  app.get('/payments/wallet', async (request) => {
    const wallet = walletOf(ctx.world, request.userId);
    return ok({
      balance: wallet.balance,
      total_earned: wallet.totalEarned,
      total_spent: wallet.totalSpent,
    });
  });
}
