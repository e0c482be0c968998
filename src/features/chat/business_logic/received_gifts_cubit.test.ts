import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { RECEIVED, receivedGiftsSource } from '../testing/fixtures';
import { GiftConversion, ReceivedGift } from './received_gift';
import { ReceivedGiftsCubit } from './received_gifts_cubit';
import {
  ReceivedGiftsFailure,
  ReceivedGiftsLoading,
  ReceivedGiftsReady,
  type ReceivedGiftsState,
} from './received_gifts_state';

const OFFLINE = AppFailure.noInternet();
const CONFLICT = new AppFailure(FailureCode.unknown, 'Ce cadeau a déjà été converti.', {
  statusCode: 409,
});
const NOW = new Date('2026-03-04T12:00:00Z');

function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A readable summary: the converted ids, the gift converting and the one-shot error. */
function describeState(state: ReceivedGiftsState): unknown {
  if (state instanceof ReceivedGiftsReady) {
    return {
      converted: state.gifts.filter((gift) => gift.isConverted).map((gift) => gift.id),
      converting: state.convertingId,
      error: state.error,
    };
  }
  if (state instanceof ReceivedGiftsFailure) return { failure: state.message };
  return state === ReceivedGiftsLoading.instance ? 'loading' : state;
}

function record(cubit: ReceivedGiftsCubit) {
  const states: unknown[] = [];
  cubit.subscribe((_previous, next) => states.push(describeState(next)));
  return states;
}

const reloaded = RECEIVED.map((gift) => (gift.id === 'gs_1' ? gift.convertedOn(NOW) : gift));

async function loaded(repository = receivedGiftsSource()) {
  const cubit = new ReceivedGiftsCubit(repository, () => NOW);
  await cubit.load();
  return { cubit, repository, states: record(cubit) };
}

describe('ReceivedGiftsCubit load', () => {
  it('starts loading, then shows the list in the server’s order', async () => {
    const cubit = new ReceivedGiftsCubit(receivedGiftsSource());
    expect(cubit.state).toBe(ReceivedGiftsLoading.instance);
    await cubit.load();
    expect((cubit.state as ReceivedGiftsReady).gifts.map((gift) => gift.id)).toEqual([
      'gs_1',
      'gs_2',
      'gs_3',
    ]);
  });

  it('shows a failure, and a retry keeps it until the list arrives', async () => {
    const repository = receivedGiftsSource();
    repository.loadReceivedGifts.mockRejectedValueOnce(OFFLINE);
    const cubit = new ReceivedGiftsCubit(repository);
    const states = record(cubit);
    await cubit.load();
    await cubit.load();
    expect(states).toEqual([
      { failure: OFFLINE.message },
      { converted: ['gs_3'], converting: null, error: null },
    ]);
  });
});

describe('ReceivedGiftsCubit convert', () => {
  it('converts, reloads and gives the coins credited', async () => {
    const { cubit, repository, states } = await loaded();
    repository.loadReceivedGifts.mockResolvedValueOnce(reloaded);
    await expect(cubit.convert('gs_1')).resolves.toBe(50);
    expect(repository.convertGift).toHaveBeenCalledWith('gs_1');
    expect(states).toEqual([
      { converted: ['gs_3'], converting: 'gs_1', error: null },
      { converted: ['gs_1', 'gs_3'], converting: null, error: null },
    ]);
  });

  it('gives 0 for an accepted conversion whose answer had no amounts', async () => {
    const { cubit } = await loaded(
      receivedGiftsSource({ convertGift: jest.fn(async () => new GiftConversion(0, 0)) }),
    );
    await expect(cubit.convert('gs_1')).resolves.toBe(0);
  });

  it('refuses: the message once, the button active again, no coins', async () => {
    const repository = receivedGiftsSource({ convertGift: jest.fn().mockRejectedValue(CONFLICT) });
    const { cubit, states } = await loaded(repository);
    await expect(cubit.convert('gs_1')).resolves.toBeNull();
    cubit.dismissError();
    expect(states).toEqual([
      { converted: ['gs_3'], converting: 'gs_1', error: null },
      { converted: ['gs_3'], converting: null, error: CONFLICT.message },
      { converted: ['gs_3'], converting: null, error: null },
    ]);
    expect(repository.loadReceivedGifts).toHaveBeenCalledTimes(1);
  });

  it('counts an accepted conversion whose reload fails: coins given, the gift converted here', async () => {
    const { cubit, repository, states } = await loaded();
    repository.loadReceivedGifts.mockRejectedValueOnce(OFFLINE);
    await expect(cubit.convert('gs_1')).resolves.toBe(50);
    expect(states.at(-1)).toEqual({ converted: ['gs_1', 'gs_3'], converting: null, error: null });
    const gift = (cubit.state as ReceivedGiftsReady).gifts[0];
    expect([gift.convertedAt, gift.canConvert]).toEqual([NOW, false]);
  });

  it('converts one gift at a time: a second while one runs does nothing', async () => {
    const answer = pending<GiftConversion>();
    const repository = receivedGiftsSource({ convertGift: jest.fn(() => answer.promise) });
    const { cubit } = await loaded(repository);
    const first = cubit.convert('gs_1');
    await expect(cubit.convert('gs_2')).resolves.toBeNull();
    await expect(cubit.convert('gs_1')).resolves.toBeNull();
    answer.resolve(new GiftConversion(170, 50));
    await expect(first).resolves.toBe(50);
    expect(repository.convertGift).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['already converted', 'gs_3'],
    ['not in the list', 'gs_9'],
  ])('sends nothing for a gift %s', async (_case, id) => {
    const { cubit, repository, states } = await loaded();
    await expect(cubit.convert(id)).resolves.toBeNull();
    expect(repository.convertGift).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('sends nothing for a gift without an id', async () => {
    const repository = receivedGiftsSource({
      loadReceivedGifts: jest.fn(async () => [new ReceivedGift({ label: 'Rose' })]),
    });
    const { cubit } = await loaded(repository);
    await expect(cubit.convert('')).resolves.toBeNull();
    expect(repository.convertGift).not.toHaveBeenCalled();
  });

  it.each<[string, 'convert' | 'reload']>([
    ['during the conversion', 'convert'],
    ['during the reload', 'reload'],
  ])('publishes nothing and gives nothing once closed %s', async (_case, step) => {
    const conversion = pending<GiftConversion>();
    const list = pending<ReceivedGift[]>();
    const repository = receivedGiftsSource({ convertGift: jest.fn(() => conversion.promise) });
    const { cubit, states } = await loaded(repository);
    repository.loadReceivedGifts.mockImplementationOnce(() => list.promise);
    const converting = cubit.convert('gs_1');
    if (step === 'reload') {
      conversion.resolve(new GiftConversion(170, 50));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(repository.loadReceivedGifts).toHaveBeenCalledTimes(2);
    }
    cubit.close();
    conversion.resolve(new GiftConversion(170, 50));
    list.resolve(reloaded);
    await expect(converting).resolves.toBeNull();
    expect(states).toEqual([{ converted: ['gs_3'], converting: 'gs_1', error: null }]);
  });
});
