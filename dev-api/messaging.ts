// Icebreakers and gifts: the gift catalogue, the messages sent, the gifts each test member
// received (seeded relative to the server clock) and their wire form.

export interface CatalogueGift {
  code: string;
  label: string;
  /** Left out of the answer when null (the app then shows its own gift icon). */
  icon: string | null;
  costCoins: number;
  /** Left out of the answer when null (the app then counts 24 hours). */
  priorityHours: number | null;
  /** What the receiver gets when converting it. */
  convertibleCoins: number;
}

export const GIFT_CATALOGUE: readonly CatalogueGift[] = [
  {
    code: 'rose',
    label: 'Rose',
    icon: '🌹',
    costCoins: 50,
    priorityHours: 24,
    convertibleCoins: 25,
  },
  {
    code: 'cafe',
    label: 'Café',
    icon: '☕',
    costCoins: 30,
    priorityHours: null,
    convertibleCoins: 15,
  },
  {
    code: 'bouquet',
    label: 'Bouquet',
    icon: null,
    costCoins: 120,
    priorityHours: 48,
    convertibleCoins: 60,
  },
  {
    code: 'diamant',
    label: 'Diamant',
    icon: '💎',
    costCoins: 300,
    priorityHours: 72,
    convertibleCoins: 150,
  },
];

export interface ReceivedGiftRecord {
  /** The send's id, which the conversion names. */
  id: string;
  giftCode: string;
  senderId: string;
  createdAt: number;
  convertedAt: number | null;
}

export interface SentMessage {
  id: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  content: string;
  giftCode: string | null;
  createdAt: number;
}

export interface Messaging {
  /** Each member's received gifts, newest first. */
  receivedGifts: Map<string, ReceivedGiftRecord[]>;
  /** Icebreakers sent, in order. */
  messages: SentMessage[];
  nextNumber: number;
}

const HOUR = 3600_000;

/** Deck positions of the members who sent each test member a gift. */
const SENDER_POSITIONS = [20, 33];

/**
 * Each test member has received two gifts from deck members: a bouquet still to convert, and a
 * rose already converted.
 */
export function seedMessaging(
  now: number,
  deckOrder: readonly string[],
  testMembers: { a: string; b: string },
): Messaging {
  const receivedGifts = new Map<string, ReceivedGiftRecord[]>();
  for (const [letter, memberId] of Object.entries(testMembers)) {
    const [first, second] = SENDER_POSITIONS.map(
      (position) => deckOrder[(position + (letter === 'b' ? 1 : 0)) % deckOrder.length],
    );
    receivedGifts.set(memberId, [
      {
        id: `gs_${letter}_1`,
        giftCode: 'bouquet',
        senderId: first,
        createdAt: now - 5 * HOUR,
        convertedAt: null,
      },
      {
        id: `gs_${letter}_2`,
        giftCode: 'rose',
        senderId: second,
        createdAt: now - 72 * HOUR,
        convertedAt: now - 48 * HOUR,
      },
    ]);
  }
  return { receivedGifts, messages: [], nextNumber: 1 };
}

/** What the test control surface tells about the gifts. */
export function messagingFixtures(messaging: Messaging) {
  return {
    gift_codes: GIFT_CATALOGUE.map((gift) => gift.code),
    received: Object.fromEntries(
      [...messaging.receivedGifts].map(([memberId, gifts]) => [
        memberId,
        gifts.map((gift) => ({
          id: gift.id,
          gift_code: gift.giftCode,
          label: giftNamed(gift.giftCode)?.label ?? '',
          convertible_coins: giftNamed(gift.giftCode)?.convertibleCoins ?? 0,
          converted: gift.convertedAt !== null,
        })),
      ]),
    ),
  };
}

export const giftNamed = (code: string) => GIFT_CATALOGUE.find((gift) => gift.code === code);

export function catalogueJson(gift: CatalogueGift) {
  return {
    code: gift.code,
    label: gift.label,
    ...(gift.icon === null ? {} : { icon: gift.icon }),
    cost_coins: gift.costCoins,
    ...(gift.priorityHours === null ? {} : { priority_hours: gift.priorityHours }),
  };
}

export function receivedJson(gift: ReceivedGiftRecord) {
  const catalogue = giftNamed(gift.giftCode);
  return {
    id: gift.id,
    gift_code: gift.giftCode,
    label: catalogue?.label ?? gift.giftCode,
    ...(catalogue?.icon ? { icon: catalogue.icon } : {}),
    convertible_coins: catalogue?.convertibleCoins ?? 0,
    sender_id: gift.senderId,
    created_at: new Date(gift.createdAt).toISOString(),
    converted_at: gift.convertedAt === null ? null : new Date(gift.convertedAt).toISOString(),
  };
}

export function messageJson(message: SentMessage) {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender_id: message.senderId,
    type: 'icebreaker',
    content: message.content,
    status: 'sent',
    created_at: new Date(message.createdAt).toISOString(),
  };
}
