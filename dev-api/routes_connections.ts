// The member routes of received likes and matches (behind the bearer check of the member routes).
import type { FastifyInstance } from 'fastify';

import { spend } from './coins';
import { isDormant, LIKES_UNLOCK_HOURS, likesJson, matchesOf, matchJson } from './connections';
import { ok, photoUrlFor, type ServerContext } from './context';
import { notFound } from './http';

export async function connectionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // --- Received likes ---------------------------------------------------------------------

  app.get('/matching/likes', { config: { cacheable: true } }, async (request) =>
    ok(likesJson(ctx.world, request.userId, ctx.now(), photoUrlFor(request, ctx.world.seed))),
  );

  // Charged once per unlock period: a member who already sees the likes is not charged again.
  app.post('/matching/likes/unlock', async (request) => {
    const world = ctx.world;
    const memberId = request.userId;
    const now = ctx.now();
    const until = world.connections.likesUnlockedUntil.get(memberId);
    if (until === undefined || until <= now) {
      spend(world, memberId, world.costs.see_likes, 'see_likes');
      world.connections.likesUnlockedUntil.set(memberId, now + LIKES_UNLOCK_HOURS * 3600_000);
    }
    return ok(likesJson(world, memberId, now, photoUrlFor(request, world.seed)));
  });

  // --- Matches ----------------------------------------------------------------------------

  // Active matches oldest first, dormant ones most recently quiet first: the app orders the
  // active list itself.
  app.get('/matching/matches', { config: { cacheable: true } }, async (request) => {
    const world = ctx.world;
    const photoUrl = photoUrlFor(request, world.seed);
    return ok(
      matchesOf(world, request.userId)
        .filter((match) => !isDormant(world, match))
        .sort((a, b) => a.at - b.at)
        .map((match) => matchJson(world, match, request.userId, photoUrl)),
    );
  });

  app.get('/matching/matches/dormant', { config: { cacheable: true } }, async (request) => {
    const world = ctx.world;
    const photoUrl = photoUrlFor(request, world.seed);
    const since = (id: string) => world.connections.threads.get(id)?.dormantSince ?? 0;
    return ok(
      matchesOf(world, request.userId)
        .filter((match) => isDormant(world, match))
        .sort((a, b) => since(b.id) - since(a.id))
        .map((match) => matchJson(world, match, request.userId, photoUrl)),
    );
  });

  // Another member's match answers like an unknown one: its existence is not told.
  app.delete<{ Params: { matchId: string } }>('/matching/matches/:matchId', async (request) => {
    const world = ctx.world;
    const match = world.matches.get(request.params.matchId);
    if (!match || !match.memberIds.includes(request.userId)) {
      throw notFound('Ce match est introuvable.');
    }
    world.matches.delete(match.id);
    world.connections.threads.delete(match.id);
    return ok({ id: match.id, unmatched: true });
  });
}
