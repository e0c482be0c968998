// Gifts, received gifts and fakes of the repositories for the tests of this feature.
import { Wallet } from '../../payments';
import { Gift } from '../business_logic/gift';
import type {
  IcebreakerSettings,
  IcebreakerSource,
  WalletSource,
} from '../business_logic/icebreaker_cubit';
import { Message } from '../business_logic/message';
import { GiftConversion, ReceivedGift } from '../business_logic/received_gift';
import type { ReceivedGiftsSource } from '../business_logic/received_gifts_cubit';

export const ROSE = new Gift({
  code: 'rose',
  label: 'Rose',
  icon: '🌹',
  costCoins: 100,
  priorityHours: 48,
});
export const COFFEE = new Gift({ code: 'cafe', label: 'Café', icon: '☕', costCoins: 30 });
export const CATALOGUE = [ROSE, COFFEE];

export const DEFAULT_SETTINGS: IcebreakerSettings = {
  icebreakerCost: 150,
  icebreakerMaxLength: 150,
};

export function icebreakerSource(overrides: Partial<IcebreakerSource> = {}) {
  return {
    loadGifts: jest.fn(async () => CATALOGUE),
    sendIcebreaker: jest.fn(
      async (_receiverId: string, _content: string, _giftCode?: string | null) =>
        new Message({ id: 'msg_1' }),
    ),
    ...overrides,
  };
}

export function walletSource(balance = 200, overrides: Partial<WalletSource> = {}) {
  return {
    loadWallet: jest.fn(async () => new Wallet(balance, balance, 0)),
    ...overrides,
  };
}

export const RECEIVED = [
  new ReceivedGift({ id: 'gs_1', label: 'Rose', icon: '🌹', convertibleCoins: 50 }),
  new ReceivedGift({ id: 'gs_2', label: 'Café', icon: '☕', convertibleCoins: 15 }),
  new ReceivedGift({
    id: 'gs_3',
    label: 'Bouquet',
    convertibleCoins: 80,
    convertedAt: new Date('2026-03-01T09:00:00Z'),
  }),
];

export function receivedGiftsSource(overrides: Partial<ReceivedGiftsSource> = {}) {
  return {
    loadReceivedGifts: jest.fn(async () => RECEIVED),
    convertGift: jest.fn(async (_sendId: string) => new GiftConversion(170, 50)),
    ...overrides,
  };
}
