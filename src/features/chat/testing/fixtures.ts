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

type Mocked<F extends (...args: never[]) => unknown> = jest.Mock<ReturnType<F>, Parameters<F>>;

/** The chat repository's icebreaker calls as mocks; `overrides` replace their answers. */
export function icebreakerSource(overrides: Partial<IcebreakerSource> = {}): {
  loadGifts: Mocked<IcebreakerSource['loadGifts']>;
  sendIcebreaker: Mocked<IcebreakerSource['sendIcebreaker']>;
} {
  return {
    loadGifts: jest.fn(overrides.loadGifts ?? (async () => CATALOGUE)),
    sendIcebreaker: jest.fn(overrides.sendIcebreaker ?? (async () => new Message({ id: 'msg_1' }))),
  };
}

/** The wallet read as a mock, answering `balance` unless `overrides` says otherwise. */
export function walletSource(
  balance = 200,
  overrides: Partial<WalletSource> = {},
): { loadWallet: Mocked<WalletSource['loadWallet']> } {
  return {
    loadWallet: jest.fn(overrides.loadWallet ?? (async () => new Wallet(balance, balance, 0))),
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

/** The received-gift calls as mocks; `overrides` replace their answers. */
export function receivedGiftsSource(overrides: Partial<ReceivedGiftsSource> = {}): {
  loadReceivedGifts: Mocked<ReceivedGiftsSource['loadReceivedGifts']>;
  convertGift: Mocked<ReceivedGiftsSource['convertGift']>;
} {
  return {
    loadReceivedGifts: jest.fn(overrides.loadReceivedGifts ?? (async () => RECEIVED)),
    convertGift: jest.fn(overrides.convertGift ?? (async () => new GiftConversion(170, 50))),
  };
}
