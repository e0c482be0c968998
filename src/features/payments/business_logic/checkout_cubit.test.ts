import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode, FailureMessages } from '../../../core/error/failure_code';
import {
  CheckoutCubit,
  type CheckoutSource,
  POLL_INTERVAL_MS,
  POLL_LIMIT_MS,
} from './checkout_cubit';
import {
  CheckoutFailed,
  CheckoutIdle,
  CheckoutInitiating,
  CheckoutPending,
  type CheckoutState,
  CheckoutSubscribed,
  CheckoutSucceeded,
} from './checkout_state';
import { PaymentProduct, ProductType } from './payment_product';
import { PaymentTransaction } from './payment_transaction';
import { PlusSubscription } from './plus_subscription';
import { generateIdempotencyKey } from './purchase_keys';
import { controlled } from '../testing/controlled';

const T0 = Date.UTC(2026, 2, 14, 9, 30);
const DAY_MS = 24 * 3600_000;
const PACK = new PaymentProduct('coins_600', ProductType.coinPack, 2000, 'XAF', 600, null, null);
const OTHER_PACK = new PaymentProduct(
  'coins_250',
  ProductType.coinPack,
  1000,
  'XAF',
  250,
  null,
  null,
);
const EMPTY_PACK = new PaymentProduct('coins_x', ProductType.coinPack, 10, 'XAF', null, null, null);
const PLAN = new PaymentProduct('plus_3m', ProductType.subscription, 7500, 'XAF', null, 90, null);
const BARE_PLAN = new PaymentProduct(
  'plus_x',
  ProductType.subscription,
  1,
  'XAF',
  null,
  null,
  null,
);
const PLUS_END = new Date('2026-06-12T09:30:00Z');
const PHONE = '+237670000001';
const OFFLINE = AppFailure.noInternet();

const tx = (id: string, status: string, ussd: string | null = null) =>
  new PaymentTransaction(id, status, ussd);

/**
 * A backend that answers one transaction per idempotency key (the same key answers the same
 * transaction) and the statuses scripted for polls, "pending" once the script runs out.
 */
function backend(initial = 'pending') {
  const transactions = new Map<string, string>();
  const polls: string[] = [];
  let statuses: (string | Error)[] = [];
  const repository = {
    initiatePayment: jest.fn(
      async (_product: string, _country: string, key: string): Promise<PaymentTransaction> => {
        if (!transactions.has(key)) transactions.set(key, `txn_${transactions.size + 1}`);
        return tx(transactions.get(key)!, initial, '*880*1#');
      },
    ),
    pollTransaction: jest.fn(async (id: string): Promise<PaymentTransaction> => {
      polls.push(id);
      const next = statuses.shift() ?? 'pending';
      if (next instanceof Error) throw next;
      return tx(id, next);
    }),
    loadSubscription: jest.fn(
      async (): Promise<PlusSubscription | null> =>
        new PlusSubscription('active', PLUS_END, true, null),
    ),
  } satisfies CheckoutSource;
  return {
    repository,
    polls,
    script: (...next: (string | Error)[]) => {
      statuses = next;
    },
    keys: () => repository.initiatePayment.mock.calls.map((call) => call[2]),
  };
}

/** Counts up from 0 so each key differs and is predictable. */
function countingRandom() {
  let next = 0;
  return jest.fn((length: number) => Uint8Array.from({ length }, () => next++ % 256));
}

function checkout(server = backend()) {
  const cubit = new CheckoutCubit(server.repository, countingRandom());
  const states: CheckoutState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states, server };
}

/** A short readable form of a state. */
function show(state: CheckoutState): string {
  if (state instanceof CheckoutPending)
    return `pending ${state.transaction.id} ${state.transaction.status} @${state.elapsed / 1000}s`;
  if (state instanceof CheckoutSucceeded) return `succeeded ${state.coins}`;
  if (state instanceof CheckoutSubscribed) return `subscribed ${state.expiresAt.toISOString()}`;
  if (state instanceof CheckoutFailed) return `failed ${state.kind}: ${state.message}`;
  if (state === CheckoutInitiating.instance) return 'initiating';
  if (state === CheckoutIdle.instance) return 'idle';
  return String(state);
}

const ticks = (count: number) => jest.advanceTimersByTimeAsync(count * POLL_INTERVAL_MS);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CheckoutCubit purchase runs', () => {
  it('finishes at once when the initiation answers "completed"', async () => {
    const { cubit, states, server } = checkout(backend('completed'));
    await cubit.start('FR', null, PACK, null);
    expect(states.map(show)).toEqual(['initiating', 'succeeded 600']);
    await ticks(3);
    expect(server.polls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, PaymentProduct, () => Promise<PlusSubscription | null>, Date]>([
    [
      'the server end date',
      PLAN,
      async () => new PlusSubscription('active', PLUS_END, true, null),
      PLUS_END,
    ],
    [
      'the plan length when the read fails',
      PLAN,
      async () => Promise.reject(OFFLINE),
      new Date(T0 + 90 * DAY_MS),
    ],
    [
      'the plan length when there is no subscription',
      PLAN,
      async () => null,
      new Date(T0 + 90 * DAY_MS),
    ],
    [
      '30 days for a plan without length',
      BARE_PLAN,
      async () => Promise.reject(OFFLINE),
      new Date(T0 + 30 * DAY_MS),
    ],
  ])('ends a Plus purchase with %s', async (_, plan, read, expiresAt) => {
    const server = backend('completed');
    server.repository.loadSubscription.mockImplementation(read);
    const { cubit, states } = checkout(server);
    await cubit.start('FR', null, plan, null);
    expect(states.map(show)).toEqual(['initiating', `subscribed ${expiresAt.toISOString()}`]);
  });

  it('counts a pack without coins as 0 coins', async () => {
    const { cubit } = checkout(backend('completed'));
    await cubit.start('FR', null, EMPTY_PACK, null);
    expect(show(cubit.state)).toBe('succeeded 0');
  });

  it('follows a pending payment every 3 seconds until it completes', async () => {
    const { cubit, states, server } = checkout();
    server.script('pending', 'processing', 'completed');
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(states.map(show)).toEqual(['initiating', 'pending txn_1 pending @0s']);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(server.polls).toEqual([]);
    await ticks(3);
    expect(states.map(show)).toEqual([
      'initiating',
      'pending txn_1 pending @0s',
      'pending txn_1 pending @3s',
      'pending txn_1 processing @6s',
      'succeeded 600',
    ]);
    await ticks(5);
    expect(server.polls).toHaveLength(3);
  });

  it('polls after an initiation answered "failed", then ends declined', async () => {
    const { cubit, states, server } = checkout(backend('failed'));
    server.script('failed');
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(show(cubit.state)).toBe('pending txn_1 failed @0s');
    await ticks(1);
    expect(states.map(show).slice(-1)).toEqual(['failed declined: failed']);
    expect(cubit.state).toBe(CheckoutFailed.declined);
  });

  it('ignores a failed status request and asks again at the next tick', async () => {
    const { cubit, server } = checkout();
    server.script(OFFLINE, 'completed');
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(1);
    expect(show(cubit.state)).toBe('pending txn_1 pending @0s');
    await ticks(1);
    expect(show(cubit.state)).toBe('succeeded 600');
  });

  it('still polls at exactly 300 seconds and times out at the next tick, asking nothing more', async () => {
    const { cubit, server } = checkout();
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(POLL_LIMIT_MS / POLL_INTERVAL_MS);
    expect(server.polls).toHaveLength(100);
    expect(show(cubit.state)).toBe('pending txn_1 pending @300s');
    await ticks(1);
    expect(cubit.state).toBe(CheckoutFailed.timeout);
    await ticks(10);
    expect(server.polls).toHaveLength(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts the limit from the start, the slow initiation included', async () => {
    const server = backend();
    const initiation = controlled<PaymentTransaction>();
    server.repository.initiatePayment.mockReturnValueOnce(initiation.promise);
    const { cubit } = checkout(server);
    const starting = cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await jest.advanceTimersByTimeAsync(150_000);
    initiation.resolve(tx('txn_1', 'pending'));
    await starting;
    await ticks(50);
    expect(server.polls).toHaveLength(50);
    await ticks(1);
    expect(cubit.state).toBe(CheckoutFailed.timeout);
  });

  it('gives one final state when overlapping status requests both answer "completed"', async () => {
    const server = backend();
    const answers = [controlled<PaymentTransaction>(), controlled<PaymentTransaction>()];
    server.repository.pollTransaction
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise);
    const { cubit, states } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(2);
    expect(server.repository.pollTransaction).toHaveBeenCalledTimes(2);
    answers[1].resolve(tx('txn_1', 'completed'));
    answers[0].resolve(tx('txn_1', 'completed'));
    await ticks(1);
    expect(states.filter((s) => s instanceof CheckoutSucceeded)).toHaveLength(1);
    expect(show(cubit.state)).toBe('succeeded 600');
  });

  it('drops a pending answer that arrives after the final one', async () => {
    const server = backend();
    const slow = controlled<PaymentTransaction>();
    server.repository.pollTransaction.mockReturnValueOnce(slow.promise);
    server.script('completed');
    const { cubit } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(2);
    slow.resolve(tx('txn_1', 'pending'));
    await ticks(1);
    expect(show(cubit.state)).toBe('succeeded 600');
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
  ])('fails with the generic message when a pending answer has an %s id', async (_, id) => {
    const server = backend();
    server.repository.initiatePayment.mockResolvedValueOnce(tx(id, 'pending'));
    const { cubit } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(show(cubit.state)).toBe(`failed error: ${FailureMessages.generic}`);
    await ticks(3);
    expect(server.polls).toEqual([]);
  });

  it('keeps server texts apart from the fixed outcomes', async () => {
    const server = backend();
    server.repository.initiatePayment.mockRejectedValueOnce(
      new AppFailure(FailureCode.paymentFailed, 'timeout'),
    );
    const { cubit } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(cubit.state).toBeInstanceOf(CheckoutFailed);
    expect(cubit.state).not.toBe(CheckoutFailed.timeout);
    expect((cubit.state as CheckoutFailed).kind).toBe('error');
  });

  it('reports a failed initiation with its message', async () => {
    const server = backend();
    server.repository.initiatePayment.mockRejectedValueOnce(OFFLINE);
    const { cubit, states } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(states.map(show)).toEqual(['initiating', `failed error: ${OFFLINE.message}`]);
  });
});

describe('CheckoutCubit reset and close', () => {
  it('stays idle when reset during the initiation', async () => {
    const server = backend();
    const initiation = controlled<PaymentTransaction>();
    server.repository.initiatePayment.mockReturnValueOnce(initiation.promise);
    const { cubit, states } = checkout(server);
    const starting = cubit.start('CM', PHONE, PACK, 'cm_alpha');
    cubit.reset();
    initiation.resolve(tx('txn_1', 'completed'));
    await starting;
    await ticks(3);
    expect(states.map(show)).toEqual(['initiating', 'idle']);
  });

  it('drops the answer of a status request out when reset', async () => {
    const server = backend();
    const poll = controlled<PaymentTransaction>();
    server.repository.pollTransaction.mockReturnValueOnce(poll.promise);
    const { cubit, states } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(1);
    cubit.reset();
    poll.resolve(tx('txn_1', 'completed'));
    await ticks(3);
    expect(states.map(show).slice(-1)).toEqual(['idle']);
    expect(server.polls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('publishes nothing once closed and stops the polling', async () => {
    const server = backend();
    const poll = controlled<PaymentTransaction>();
    server.repository.pollTransaction.mockReturnValueOnce(poll.promise);
    const { cubit, states } = checkout(server);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    await ticks(1);
    cubit.close();
    poll.resolve(tx('txn_1', 'completed'));
    await ticks(3);
    expect(states.map(show)).toEqual(['initiating', 'pending txn_1 pending @0s']);
    expect(jest.getTimerCount()).toBe(0);
    await cubit.start('CM', PHONE, PACK, 'cm_alpha');
    expect(server.repository.initiatePayment).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing when closed during the initiation', async () => {
    const server = backend();
    const initiation = controlled<PaymentTransaction>();
    server.repository.initiatePayment.mockReturnValueOnce(initiation.promise);
    const { cubit, states } = checkout(server);
    const starting = cubit.start('CM', PHONE, PACK, 'cm_alpha');
    cubit.close();
    initiation.reject(OFFLINE);
    await starting;
    expect(states.map(show)).toEqual(['initiating']);
  });
});

describe('CheckoutCubit idempotency keys', () => {
  type Step =
    | {
        start: [
          country: string,
          phone: string | null,
          product: PaymentProduct,
          rail: string | null,
        ];
      }
    | {
        settle:
          | 'initiation fails'
          | 'malformed'
          | 'time-out'
          | 'declined'
          | 'completed'
          | 'reset while pending';
      };

  const buy = (
    product = PACK,
    phone: string | null = PHONE,
    rail: string | null = 'cm_alpha',
    country = 'CM',
  ): Step => ({
    start: [country, phone, product, rail],
  });

  /** Runs the steps; returns, per initiation, whether it sent the key of the one before. */
  async function run(steps: Step[]) {
    const server = backend();
    const { cubit } = checkout(server);
    for (const step of steps) {
      if ('start' in step) {
        await cubit.start(...step.start);
        continue;
      }
      switch (step.settle) {
        case 'initiation fails':
          server.repository.initiatePayment.mockRejectedValueOnce(OFFLINE);
          break;
        case 'malformed':
          server.repository.initiatePayment.mockResolvedValueOnce(tx('', 'pending'));
          break;
        case 'time-out':
          await ticks(POLL_LIMIT_MS / POLL_INTERVAL_MS + 1);
          expect(cubit.state).toBe(CheckoutFailed.timeout);
          break;
        case 'declined':
          server.script('failed');
          await ticks(1);
          expect(cubit.state).toBe(CheckoutFailed.declined);
          break;
        case 'completed':
          server.script('completed');
          await ticks(1);
          expect(cubit.state).toBeInstanceOf(CheckoutSucceeded);
          break;
        case 'reset while pending':
          expect(cubit.state).toBeInstanceOf(CheckoutPending);
          cubit.reset();
          break;
      }
    }
    const keys = server.keys();
    return { same: keys.slice(1).map((key, i) => key === keys[i]), cubit, server };
  }

  it.each<[string, boolean, Step[]]>([
    [
      'after a failed initiation, the same purchase',
      true,
      [{ settle: 'initiation fails' }, buy(), buy()],
    ],
    [
      'after a failed initiation, another pack',
      false,
      [{ settle: 'initiation fails' }, buy(), buy(OTHER_PACK)],
    ],
    ['after a malformed answer, the same purchase', true, [{ settle: 'malformed' }, buy(), buy()]],
    ['after the time-out, the same purchase', true, [buy(), { settle: 'time-out' }, buy()]],
    ['after a declined payment, the same purchase', false, [buy(), { settle: 'declined' }, buy()]],
    ['after a completed purchase, the same pack', false, [buy(), { settle: 'completed' }, buy()]],
    [
      'after the time-out, another phone',
      false,
      [buy(), { settle: 'time-out' }, buy(PACK, '+237690000002')],
    ],
    [
      'after the time-out, another rail',
      false,
      [buy(), { settle: 'time-out' }, buy(PACK, PHONE, 'cm_beta')],
    ],
    [
      'after the time-out, another country',
      false,
      [buy(), { settle: 'time-out' }, buy(PACK, PHONE, 'cm_alpha', 'SN')],
    ],
    [
      'after "stop waiting" while pending, the same pack',
      true,
      [buy(), { settle: 'reset while pending' }, buy()],
    ],
    [
      'after "stop waiting" while pending, another pack',
      false,
      [buy(), { settle: 'reset while pending' }, buy(OTHER_PACK)],
    ],
  ])('%s: same key %s', async (_, same, steps) => {
    expect((await run(steps)).same).toEqual([same]);
  });

  it('follows the same transaction after "stop waiting" and buying the same pack again', async () => {
    const { server, cubit } = await run([buy(), { settle: 'reset while pending' }, buy()]);
    expect(show(cubit.state)).toBe('pending txn_1 pending @0s');
    server.script('completed');
    await ticks(1);
    expect(server.polls).toEqual(['txn_1']);
    expect(show(cubit.state)).toBe('succeeded 600');
  });

  it('treats an empty phone or rail as none', async () => {
    const { same, server } = await run([
      { settle: 'initiation fails' },
      buy(PACK, null, null, 'FR'),
      buy(PACK, '', '', 'FR'),
    ]);
    expect(same).toEqual([true]);
    expect(server.repository.initiatePayment.mock.calls[1].slice(3)).toEqual([null, null]);
  });

  it('makes the key from 16 secure random bytes, as lower-case hex, never from Math.random', async () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const random = jest.fn((length: number) =>
      Uint8Array.from({ length }, (_, i) => [0, 9, 10, 15, 16, 171, 255][i % 7]),
    );
    const server = backend('completed');
    const cubit = new CheckoutCubit(server.repository, random);
    await cubit.start('FR', null, PACK, null);
    expect(random).toHaveBeenCalledWith(16);
    expect(server.keys()[0]).toBe('00090a0f10abff00090a0f10abff0009');
    expect(server.keys()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(mathRandom).not.toHaveBeenCalled();
    mathRandom.mockRestore();
  });

  it('fails the attempt when the random source gives too few bytes', async () => {
    expect(() => generateIdempotencyKey(() => new Uint8Array(8))).toThrow();
    const server = backend();
    const cubit = new CheckoutCubit(server.repository, () => new Uint8Array(8));
    await cubit.start('FR', null, PACK, null);
    expect(show(cubit.state)).toBe(`failed error: ${FailureMessages.generic}`);
    expect(server.repository.initiatePayment).not.toHaveBeenCalled();
  });
});
