// The member routes of icebreakers and gifts (behind the bearer check): the gift catalogue
// (cacheable), a paid first message with an optional gift, the gifts the member received and their
// conversion into coins, once each.
import type { FastifyInstance } from 'fastify';

import { credit, spend } from './coins';
import { ok, type ServerContext } from './context';
import { ApiError, bodyObject, invalid, notFound, reqString } from './http';
import {
  type CatalogueGift,
  catalogueJson,
  GIFT_CATALOGUE,
  giftNamed,
  messageJson,
  type ReceivedGiftRecord,
  receivedJson,
  type SentMessage,
} from './messaging';
import { DEFAULT_CONFIG, type World } from './world';

function receivedOf(world: World, memberId: string): ReceivedGiftRecord[] {
  let gifts = world.messaging.receivedGifts.get(memberId);
  if (!gifts) {
    gifts = [];
    world.messaging.receivedGifts.set(memberId, gifts);
  }
  return gifts;
}

const MIN_CONTENT_LENGTH = 2;

export async function messagingRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/messaging/gifts', { config: { cacheable: true } }, async () =>
    ok(GIFT_CATALOGUE.map(catalogueJson)),
  );

  // Checked in full before anything is charged: receiver, text length (in UTF-16 units, trimmed,
  // up to the published maximum) and gift. The message and its gift are charged together.
  app.post('/messaging/icebreaker', async (request, reply) => {
    const world = ctx.world;
    const senderId = request.userId;
    const body = bodyObject(request.body);
    const receiverId = reqString(body, 'receiver_id');
    if (receiverId === senderId) {
      throw invalid('Tu ne peux pas t’écrire à toi-même.', { field: 'receiver_id' });
    }
    if (!world.members.has(receiverId)) throw notFound('Ce membre est introuvable.');

    const raw = body.content;
    const content = typeof raw === 'string' ? raw.trim() : '';
    const maxLength =
      world.config.gift_message_max_length ?? DEFAULT_CONFIG.gift_message_max_length;
    if (content.length < MIN_CONTENT_LENGTH || content.length > maxLength) {
      throw invalid(
        `Le message doit faire entre ${MIN_CONTENT_LENGTH} et ${maxLength} caractères.`,
        {
          field: 'content',
          min: MIN_CONTENT_LENGTH,
          max: maxLength,
        },
      );
    }

    const rawCode = body.gift_code;
    let gift: CatalogueGift | null = null;
    if (rawCode !== undefined && rawCode !== null) {
      gift = typeof rawCode === 'string' ? (giftNamed(rawCode) ?? null) : null;
      if (!gift) throw invalid('Ce cadeau n’existe pas.', { field: 'gift_code' });
    }

    const messageCost =
      world.config.message_icebreaker_cost ?? DEFAULT_CONFIG.message_icebreaker_cost;
    // One charge for the message and its gift, written as one "icebreaker" line.
    spend(world, senderId, messageCost + (gift?.costCoins ?? 0), 'icebreaker');

    const number = world.messaging.nextNumber;
    world.messaging.nextNumber += 1;
    const now = ctx.now();
    const message: SentMessage = {
      id: `msg_${String(number).padStart(4, '0')}`,
      conversationId: `cnv_ib_${String(number).padStart(4, '0')}`,
      senderId,
      receiverId,
      content,
      giftCode: gift?.code ?? null,
      createdAt: now,
    };
    world.messaging.messages.push(message);
    if (gift) {
      receivedOf(world, receiverId).unshift({
        id: `gs_${String(number).padStart(4, '0')}`,
        giftCode: gift.code,
        senderId,
        createdAt: now,
        convertedAt: null,
      });
    }
    reply.code(201);
    return ok(messageJson(message));
  });

  app.get('/messaging/gifts/received', async (request) =>
    ok({ items: receivedOf(ctx.world, request.userId).map(receivedJson) }),
  );

  // Another member's gift answers like an unknown one: its existence is not told.
  app.post('/messaging/gifts/convert', async (request) => {
    const world = ctx.world;
    const sendId = reqString(bodyObject(request.body), 'send_id');
    const gift = receivedOf(world, request.userId).find((item) => item.id === sendId);
    if (!gift) throw notFound('Ce cadeau est introuvable.');
    if (gift.convertedAt !== null) throw new ApiError(409, 'GIFT_ALREADY_CONVERTED');
    const coins = giftNamed(gift.giftCode)?.convertibleCoins ?? 0;
    gift.convertedAt = ctx.now();
    const balance = credit(world, request.userId, coins, 'gift_conversion');
    return ok({ balance, coins });
  });
}
