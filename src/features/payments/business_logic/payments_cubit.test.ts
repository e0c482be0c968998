import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { type PaymentCatalogue, PaymentProduct, PaymentRail, ProductType } from './payment_product';
import { PaymentsCubit, type PaymentsSource } from './payments_cubit';
import {
  PaymentsError,
  PaymentsInitial,
  PaymentsLoading,
  PaymentsReady,
  type PaymentsState,
} from './payments_state';
import { PlusSubscription } from './plus_subscription';
import { Wallet, WalletEntry } from './wallet';
import { controlled } from '../testing/controlled';

const PACK = new PaymentProduct('coins_600', ProductType.coinPack, 2000, 'XAF', 600, null, null);
const PLAN = new PaymentProduct('plus_1m', ProductType.subscription, 3000, 'XAF', null, 30, null);
const PACK_SN = new PaymentProduct('coins_250', ProductType.coinPack, 1000, 'XOF', 250, null, null);
const CM: PaymentCatalogue = {
  products: [PLAN, PACK],
  rails: [new PaymentRail('cm_alpha', 'Alpha', 'mobile_money')],
};
const SN: PaymentCatalogue = { products: [PACK_SN], rails: [] };
const WALLET = new Wallet(5000, 5000, 0);
const LATER_WALLET = new Wallet(4800, 5000, 200);
const PLUS = new PlusSubscription('active', new Date('2026-04-03T10:00:00Z'), true, null);
const NOT_RENEWING = new PlusSubscription('active', new Date('2026-04-03T10:00:00Z'), false, null);
const ENTRIES = [new WalletEntry(false, 200, 'boost', new Date('2026-03-14T09:00:00Z'))];
const OFFLINE = AppFailure.noInternet();
const REFUSED = new AppFailure(FailureCode.serverError, 'Le serveur ne répond pas.');

function source(overrides: Partial<PaymentsSource> = {}) {
  const repository: jest.Mocked<PaymentsSource> = {
    loadCatalogue: jest.fn(async (country: string) => (country === 'SN' ? SN : CM)),
    loadWallet: jest.fn(async () => WALLET),
    loadSubscription: jest.fn(async (): Promise<PlusSubscription | null> => PLUS),
    loadHistory: jest.fn(async () => ENTRIES),
    cancelSubscription: jest.fn(async () => undefined),
  };
  return Object.assign(repository, overrides);
}

/** The states published from now on, read after each publication. */
function record(cubit: PaymentsCubit): PaymentsState[] {
  const states: PaymentsState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return states;
}

async function loaded(repository = source()) {
  const cubit = new PaymentsCubit(repository);
  await cubit.load('CM');
  return { cubit, repository, states: record(cubit), ready: cubit.state as PaymentsReady };
}

const ready = (state: PaymentsState) => {
  expect(state).toBeInstanceOf(PaymentsReady);
  return state as PaymentsReady;
};

describe('PaymentsCubit.load', () => {
  it('goes through loading to the ready state with an empty history', async () => {
    const repository = source();
    const cubit = new PaymentsCubit(repository);
    expect(cubit.state).toBe(PaymentsInitial.instance);
    const states = record(cubit);
    await cubit.load('CM', true);
    expect(repository.loadCatalogue).toHaveBeenCalledWith('CM', true);
    expect(states[0]).toBe(PaymentsLoading.instance);
    const state = ready(states[1]);
    expect(state.products).toEqual([PLAN, PACK]);
    expect(state.coinPacks).toEqual([PACK]);
    expect(state.subscriptions).toEqual([PLAN]);
    expect(state.rails).toEqual(CM.rails);
    expect([state.wallet, state.subscription, state.history, state.isLoadingHistory]).toEqual([
      WALLET,
      PLUS,
      [],
      false,
    ]);
  });

  it('asks without forcing unless told', async () => {
    const { repository } = await loaded();
    expect(repository.loadCatalogue).toHaveBeenCalledWith('CM', false);
  });

  it.each<[string, Partial<PaymentsSource>, string]>([
    ['the catalogue', { loadCatalogue: async () => Promise.reject(OFFLINE) }, OFFLINE.message],
    ['the wallet', { loadWallet: async () => Promise.reject(REFUSED) }, REFUSED.message],
    [
      'the subscription',
      { loadSubscription: async () => Promise.reject(REFUSED) },
      REFUSED.message,
    ],
    [
      'a read with a stray error',
      { loadWallet: async () => Promise.reject(new Error('x')) },
      AppFailure.unexpected().message,
    ],
  ])(
    'publishes the error when %s fails, whatever the other reads gave',
    async (_, failing, message) => {
      const cubit = new PaymentsCubit(source(failing));
      await cubit.load('CM');
      expect(cubit.state).toEqual(new PaymentsError(message));
    },
  );

  it('takes the message of the first failure to arrive', async () => {
    const wallet = controlled<Wallet>();
    const catalogue = controlled<PaymentCatalogue>();
    const cubit = new PaymentsCubit(
      source({ loadWallet: () => wallet.promise, loadCatalogue: () => catalogue.promise }),
    );
    const loading = cubit.load('CM');
    wallet.reject(REFUSED);
    await Promise.resolve();
    catalogue.reject(OFFLINE);
    await loading;
    expect(cubit.state).toEqual(new PaymentsError(REFUSED.message));
  });

  it('publishes nothing once closed during the reads', async () => {
    for (const failing of [{}, { loadWallet: async () => Promise.reject(OFFLINE) }]) {
      const cubit = new PaymentsCubit(source(failing));
      const loading = cubit.load('CM');
      cubit.close();
      await loading;
      expect(cubit.state).toBe(PaymentsLoading.instance);
    }
  });

  it('keeps the newer load when an older one answers late', async () => {
    const slow = controlled<PaymentCatalogue>();
    const repository = source({
      loadCatalogue: jest.fn((country: string) =>
        country === 'CM' ? slow.promise : Promise.resolve(SN),
      ),
    });
    const cubit = new PaymentsCubit(repository);
    const first = cubit.load('CM');
    await cubit.load('SN');
    slow.resolve(CM);
    await first;
    expect(ready(cubit.state).products).toEqual([PACK_SN]);
  });
});

describe('PaymentsCubit.loadHistory', () => {
  it('marks the history as loading, then lists it', async () => {
    const { cubit, states } = await loaded();
    await expect(cubit.loadHistory()).resolves.toBeNull();
    expect(states.map((s) => ready(s).isLoadingHistory)).toEqual([true, false]);
    expect(ready(cubit.state).history).toEqual(ENTRIES);
  });

  it('sends one request for two quick calls', async () => {
    const { cubit, repository } = await loaded();
    await Promise.all([cubit.loadHistory(), cubit.loadHistory()]);
    expect(repository.loadHistory).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the ready state', async () => {
    const repository = source();
    const cubit = new PaymentsCubit(repository);
    await cubit.loadHistory();
    expect(repository.loadHistory).not.toHaveBeenCalled();
    expect(cubit.state).toBe(PaymentsInitial.instance);
  });

  it('keeps what it showed on a failure and hands the failure back', async () => {
    const { cubit, repository } = await loaded();
    await cubit.loadHistory();
    repository.loadHistory.mockRejectedValueOnce(OFFLINE);
    await expect(cubit.loadHistory()).resolves.toBe(OFFLINE);
    expect(ready(cubit.state).history).toEqual(ENTRIES);
    expect(ready(cubit.state).isLoadingHistory).toBe(false);
  });

  it.each<[string, boolean, string, boolean]>([
    ['a load for another country', false, 'SN', true],
    ['a load for another country (the read failing)', false, 'SN', false],
    ['a load that failed', true, 'CM', true],
    ['a load that failed (the read failing too)', true, 'CM', false],
  ])('drops its answer after %s', async (_, loadFails, country, readSucceeds) => {
    const history = controlled<WalletEntry[]>();
    const { cubit, repository } = await loaded();
    repository.loadHistory.mockReturnValueOnce(history.promise);
    if (loadFails) repository.loadWallet.mockRejectedValueOnce(REFUSED);
    const reading = cubit.loadHistory();
    await cubit.load(country);
    const after = cubit.state;
    if (readSucceeds) history.resolve(ENTRIES);
    else history.reject(OFFLINE);
    await expect(reading).resolves.toBeNull();
    expect(cubit.state).toBe(after);
  });
});

describe('PaymentsCubit.refreshWallet', () => {
  it('replaces wallet and subscription in place, keeping catalogue and history', async () => {
    const { cubit, repository } = await loaded();
    await cubit.loadHistory();
    repository.loadWallet.mockResolvedValueOnce(LATER_WALLET);
    repository.loadSubscription.mockResolvedValueOnce(NOT_RENEWING);
    await expect(cubit.refreshWallet()).resolves.toBeNull();
    const state = ready(cubit.state);
    expect([state.wallet, state.subscription, state.history, state.products]).toEqual([
      LATER_WALLET,
      NOT_RENEWING,
      ENTRIES,
      CM.products,
    ]);
  });

  it('removes a subscription that came back as none', async () => {
    const { cubit, repository } = await loaded();
    repository.loadSubscription.mockResolvedValueOnce(null);
    await cubit.refreshWallet();
    expect(ready(cubit.state).subscription).toBeNull();
  });

  it('changes nothing on a failure and hands it back', async () => {
    const { cubit, repository, ready: before } = await loaded();
    repository.loadSubscription.mockRejectedValueOnce(OFFLINE);
    await expect(cubit.refreshWallet()).resolves.toBe(OFFLINE);
    expect(cubit.state).toBe(before);
  });

  it('drops an answer that comes after a load for another country', async () => {
    const wallet = controlled<Wallet>();
    const { cubit, repository } = await loaded();
    repository.loadWallet.mockReturnValueOnce(wallet.promise);
    const refreshing = cubit.refreshWallet();
    await cubit.load('SN');
    const after = cubit.state;
    wallet.resolve(LATER_WALLET);
    await refreshing;
    expect(cubit.state).toBe(after);
    expect(ready(cubit.state).products).toEqual([PACK_SN]);
  });

  it('lets only the latest of two refreshes land', async () => {
    const first = controlled<Wallet>();
    const { cubit, repository } = await loaded();
    repository.loadWallet.mockReturnValueOnce(first.promise).mockResolvedValueOnce(LATER_WALLET);
    const older = cubit.refreshWallet();
    await cubit.refreshWallet();
    first.resolve(new Wallet(1, 1, 0));
    await older;
    expect(ready(cubit.state).wallet).toBe(LATER_WALLET);
  });
});

describe('PaymentsCubit.cancelSubscription', () => {
  it('cancels, then reads the subscription again', async () => {
    const { cubit, repository } = await loaded();
    repository.loadSubscription.mockResolvedValueOnce(NOT_RENEWING);
    await cubit.cancelSubscription();
    expect(repository.cancelSubscription).toHaveBeenCalledTimes(1);
    expect(ready(cubit.state).subscription).toBe(NOT_RENEWING);
  });

  it.each<[string, (repository: jest.Mocked<PaymentsSource>) => void]>([
    ['the cancellation', (r) => r.cancelSubscription.mockRejectedValueOnce(REFUSED)],
    ['the read after it', (r) => r.loadSubscription.mockRejectedValueOnce(REFUSED)],
  ])('passes a failure of %s to the caller, the state unchanged', async (_, fail) => {
    const { cubit, repository, ready: before } = await loaded();
    fail(repository);
    await expect(cubit.cancelSubscription()).rejects.toBe(REFUSED);
    expect(cubit.state).toBe(before);
  });

  it('drops the answer once the state is no longer ready', async () => {
    const subscription = controlled<PlusSubscription | null>();
    const { cubit, repository } = await loaded();
    repository.loadSubscription.mockReturnValueOnce(subscription.promise);
    const cancelling = cubit.cancelSubscription();
    await Promise.resolve();
    repository.loadWallet.mockRejectedValueOnce(OFFLINE);
    await cubit.load('CM');
    subscription.resolve(null);
    await cancelling;
    expect(cubit.state).toEqual(new PaymentsError(OFFLINE.message));
  });
});

describe('PaymentsReady.copyWith', () => {
  it('replaces what it is given, drops the subscription when told, keeps the catalogue', () => {
    const state = new PaymentsReady({
      ...CM,
      wallet: WALLET,
      subscription: PLUS,
      history: ENTRIES,
      isLoadingHistory: false,
    });
    const cleared = state.copyWith({ subscription: NOT_RENEWING, clearSubscription: true });
    expect([cleared.subscription, cleared.history, cleared.products]).toEqual([
      null,
      ENTRIES,
      CM.products,
    ]);
    expect(state.copyWith({ history: [] }).subscription).toBe(PLUS);
    expect(state.copyWith()).not.toBe(state);
  });
});
