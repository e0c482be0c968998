import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { Wallet } from '../../payments';
import {
  CATALOGUE,
  COFFEE,
  DEFAULT_SETTINGS,
  icebreakerSource,
  ROSE,
  walletSource,
} from '../testing/fixtures';
import { Gift } from './gift';
import { IcebreakerCubit } from './icebreaker_cubit';
import { Message } from './message';
import {
  IcebreakerFailure,
  IcebreakerLoading,
  IcebreakerReady,
  IcebreakerSent,
  type IcebreakerState,
} from './icebreaker_state';

const COINS = new AppFailure(FailureCode.insufficientCoins, 'Il te faut plus de pièces pour ça.', {
  details: { required: 250, current: 200 },
  statusCode: 402,
});
const OFFLINE = AppFailure.noInternet();

/** A promise the test settles either way. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A readable summary of a state. */
function describeState(state: IcebreakerState): unknown {
  if (state instanceof IcebreakerReady) {
    return {
      balance: state.balance,
      gift: state.selectedGiftCode,
      sending: state.isSending,
      error: state.error,
    };
  }
  if (state instanceof IcebreakerSent) return { sent: { withGift: state.withGift } };
  if (state instanceof IcebreakerFailure) return { failure: state.message };
  return state === IcebreakerLoading.instance ? 'loading' : state;
}

function record(cubit: IcebreakerCubit) {
  const states: unknown[] = [];
  cubit.subscribe((_previous, next) => states.push(describeState(next)));
  return states;
}

function make(chat = icebreakerSource(), wallet = walletSource(), settings = DEFAULT_SETTINGS) {
  return { cubit: new IcebreakerCubit(chat, wallet, settings), chat, wallet };
}

async function loaded(chat = icebreakerSource(), wallet = walletSource()) {
  const made = make(chat, wallet);
  await made.cubit.load();
  return { ...made, states: record(made.cubit) };
}

const ready = (fields: Partial<ConstructorParameters<typeof IcebreakerReady>[0]> = {}) =>
  new IcebreakerReady({ gifts: CATALOGUE, cost: 150, balance: 200, maxLength: 150, ...fields });

describe('IcebreakerReady price and affordability', () => {
  it.each<[string, IcebreakerReady, number, boolean, number]>([
    ['no gift (defaults, balance 200)', ready(), 150, true, 0],
    ['the gift of 100 selected', ready({ selectedGiftCode: 'rose' }), 250, false, 50],
    ['the gift of 30 selected', ready({ selectedGiftCode: 'cafe' }), 180, true, 0],
    ['a code the catalogue lacks', ready({ selectedGiftCode: 'lion' }), 150, true, 0],
    ['an empty catalogue', ready({ gifts: [] }), 150, true, 0],
    ['a balance of 120', ready({ balance: 120 }), 150, false, 30],
  ])('%s: total, covered, missing', (_case, state, total, covered, missing) => {
    expect([state.totalCost, state.canAfford, state.missingCoins]).toEqual([
      total,
      covered,
      missing,
    ]);
  });

  it.each<[string, Gift, boolean]>([
    ['the gift of 100 (250 > 200)', ROSE, false],
    ['the gift of 30 (180 ≤ 200)', COFFEE, true],
    ['a free gift', new Gift({ code: 'free' }), true],
  ])('counts %s affordable or not whatever is selected', (_case, gift, affordable) => {
    expect(ready().canAffordGift(gift)).toBe(affordable);
    expect(ready({ selectedGiftCode: 'rose' }).canAffordGift(gift)).toBe(affordable);
  });

  it.each<[string, IcebreakerReady, string, boolean]>([
    ['one letter between spaces', ready(), '  a  ', false],
    ['two letters', ready(), 'ok', true],
    ['two letters, the gift of 100 selected', ready({ selectedGiftCode: 'rose' }), 'ok', false],
    ['two letters while sending', ready({ isSending: true }), 'ok', false],
    ['an emoji (two units)', ready(), '😀', true],
  ])('%s: sending allowed or not', (_case, state, text, allowed) => {
    expect(state.allowsSending(text)).toBe(allowed);
  });

  it('clears the selection and the error over the values given with them', () => {
    const state = ready({ selectedGiftCode: 'rose', error: 'Refusé' });
    const copy = state.copyWith({
      clearGift: true,
      selectedGiftCode: 'cafe',
      clearError: true,
      error: 'Autre',
    });
    expect([copy.selectedGiftCode, copy.error, copy.gifts]).toEqual([null, null, state.gifts]);
  });
});

describe('IcebreakerCubit load', () => {
  it('starts loading, then shows the catalogue, the balance and the settings', async () => {
    const { cubit, chat, wallet } = make(icebreakerSource(), walletSource(320), {
      icebreakerCost: 90,
      icebreakerMaxLength: 60,
    });
    expect(cubit.state).toBe(IcebreakerLoading.instance);
    await cubit.load();
    const state = cubit.state as IcebreakerReady;
    expect([state.gifts, state.cost, state.balance, state.maxLength]).toEqual([
      CATALOGUE,
      90,
      320,
      60,
    ]);
    expect([state.selectedGiftCode, state.isSending, state.error]).toEqual([null, false, null]);
    expect([chat.loadGifts, wallet.loadWallet].map((call) => call.mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  it('asks for both at once', async () => {
    const gifts = pending<Gift[]>();
    const wallet = walletSource();
    const { cubit } = make(icebreakerSource({ loadGifts: () => gifts.promise }), wallet);
    const load = cubit.load();
    expect(wallet.loadWallet).toHaveBeenCalledTimes(1);
    gifts.resolve([]);
    await load;
    expect((cubit.state as IcebreakerReady).gifts).toEqual([]);
  });

  it('shows the failure that arrived first', async () => {
    const gifts = pending<Gift[]>();
    const wallet = pending<Wallet>();
    const { cubit } = make(
      icebreakerSource({ loadGifts: () => gifts.promise }),
      walletSource(200, { loadWallet: () => wallet.promise }),
    );
    const states = record(cubit);
    const load = cubit.load();
    wallet.reject(OFFLINE);
    gifts.reject(COINS);
    await load;
    expect(states).toEqual([{ failure: OFFLINE.message }]);
  });

  it('keeps the failure on screen during a retry, then shows the form', async () => {
    const chat = icebreakerSource();
    chat.loadGifts.mockRejectedValueOnce(OFFLINE);
    const { cubit } = make(chat);
    const states = record(cubit);
    await cubit.load();
    await cubit.load();
    expect(states).toEqual([
      { failure: OFFLINE.message },
      { balance: 200, gift: null, sending: false, error: null },
    ]);
  });

  it('publishes nothing once closed', async () => {
    const gifts = pending<Gift[]>();
    const { cubit } = make(icebreakerSource({ loadGifts: () => gifts.promise }));
    const states = record(cubit);
    const load = cubit.load();
    cubit.close();
    gifts.resolve(CATALOGUE);
    await load;
    expect(states).toEqual([]);
  });
});

describe('IcebreakerCubit gifts', () => {
  it('selects, switches and clears the gift, whether the balance covers it or not', async () => {
    const { cubit, states } = await loaded();
    cubit.toggleGift('rose');
    cubit.toggleGift('cafe');
    cubit.toggleGift('cafe');
    expect(states.map((state) => (state as { gift: string | null }).gift)).toEqual([
      'rose',
      'cafe',
      null,
    ]);
  });

  it('does nothing before the catalogue is shown', () => {
    const { cubit } = make();
    const states = record(cubit);
    cubit.toggleGift('rose');
    expect(states).toEqual([]);
  });
});

describe('IcebreakerCubit send', () => {
  it.each<[string, string | null, boolean]>([
    ['with the gift selected', 'cafe', true],
    ['without a gift', null, false],
  ])('sends %s, then reports it sent', async (_case, code, withGift) => {
    const { cubit, chat, states } = await loaded();
    if (code !== null) {
      cubit.toggleGift(code);
      states.length = 0;
    }
    await cubit.send('mbr_007', 'Salut toi');
    expect(chat.sendIcebreaker).toHaveBeenCalledWith('mbr_007', 'Salut toi', code);
    expect(states).toEqual([
      { balance: 200, gift: code, sending: true, error: null },
      { sent: { withGift } },
    ]);
  });

  it('counts an accepted answer without an id as sent', async () => {
    const chat = icebreakerSource({ sendIcebreaker: jest.fn(async () => new Message()) });
    const { cubit, states } = await loaded(chat);
    await cubit.send('mbr_007', 'Salut');
    expect(states.at(-1)).toEqual({ sent: { withGift: false } });
  });

  it('keeps the form after a refusal for lack of coins, with its message once', async () => {
    const chat = icebreakerSource({ sendIcebreaker: jest.fn().mockRejectedValueOnce(COINS) });
    const { cubit, states } = await loaded(chat);
    cubit.toggleGift('rose');
    states.length = 0;
    await cubit.send('mbr_007', 'Salut');
    cubit.dismissError();
    cubit.dismissError();
    expect(states).toEqual([
      { balance: 200, gift: 'rose', sending: true, error: null },
      { balance: 200, gift: 'rose', sending: false, error: COINS.message },
      { balance: 200, gift: 'rose', sending: false, error: null },
    ]);
  });

  it('sends once for a double press', async () => {
    const answer = pending<Message>();
    const chat = icebreakerSource({ sendIcebreaker: jest.fn(() => answer.promise) });
    const { cubit } = await loaded(chat);
    const first = cubit.send('mbr_007', 'Salut');
    const second = cubit.send('mbr_007', 'Salut');
    answer.resolve(new Message({ id: 'msg_1' }));
    await Promise.all([first, second]);
    expect(chat.sendIcebreaker).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(IcebreakerSent);
  });

  it('sends the gift chosen at the press; a change meanwhile stays after a refusal', async () => {
    const answer = pending<Message>();
    const chat = icebreakerSource({ sendIcebreaker: jest.fn(() => answer.promise) });
    const { cubit, states } = await loaded(chat);
    cubit.toggleGift('rose');
    const sending = cubit.send('mbr_007', 'Salut');
    cubit.toggleGift('cafe');
    states.length = 0;
    answer.reject(OFFLINE);
    await sending;
    expect(chat.sendIcebreaker).toHaveBeenCalledWith('mbr_007', 'Salut', 'rose');
    expect(states).toEqual([
      { balance: 200, gift: 'cafe', sending: false, error: OFFLINE.message },
    ]);
  });

  it('publishes nothing when closed during the send', async () => {
    const answer = pending<Message>();
    const { cubit, states } = await loaded(
      icebreakerSource({ sendIcebreaker: jest.fn(() => answer.promise) }),
    );
    const sending = cubit.send('mbr_007', 'Salut');
    cubit.close();
    answer.resolve(new Message());
    await sending;
    expect(states).toEqual([{ balance: 200, gift: null, sending: true, error: null }]);
  });
});

describe('IcebreakerCubit balance after a top-up', () => {
  it('shows the balance read again, keeping the selection', async () => {
    const wallet = walletSource(120);
    const { cubit, states } = await loaded(icebreakerSource(), wallet);
    cubit.toggleGift('rose');
    wallet.loadWallet.mockResolvedValueOnce(new Wallet(1000, 1000, 0));
    await cubit.reloadBalance();
    const state = cubit.state as IcebreakerReady;
    expect(states.at(-1)).toEqual({ balance: 1000, gift: 'rose', sending: false, error: null });
    expect([state.totalCost, state.canAfford]).toEqual([250, true]);
  });

  it.each<[string, () => Promise<Wallet>]>([
    ['a failed read', () => Promise.reject(OFFLINE)],
    ['an unchanged balance', async () => new Wallet(120, 120, 0)],
  ])('publishes nothing for %s', async (_case, answer) => {
    const wallet = walletSource(120);
    const { cubit, states } = await loaded(icebreakerSource(), wallet);
    wallet.loadWallet.mockImplementationOnce(answer);
    await cubit.reloadBalance();
    expect(states).toEqual([]);
    expect((cubit.state as IcebreakerReady).balance).toBe(120);
  });

  it('reads nothing before the form is shown, and publishes nothing once closed', async () => {
    const wallet = walletSource(120);
    const { cubit } = make(
      icebreakerSource({ loadGifts: jest.fn().mockRejectedValue(OFFLINE) }),
      wallet,
    );
    await cubit.load();
    await cubit.reloadBalance();
    expect(wallet.loadWallet).toHaveBeenCalledTimes(1);

    const open = await loaded(icebreakerSource(), walletSource(120));
    const read = pending<Wallet>();
    open.wallet.loadWallet.mockImplementationOnce(() => read.promise);
    const reloading = open.cubit.reloadBalance();
    open.cubit.close();
    read.resolve(new Wallet(900, 900, 0));
    await reloading;
    expect(open.states).toEqual([]);
  });
});
