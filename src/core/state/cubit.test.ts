import { AppBlocObserver } from './app_bloc_observer';
import { Cubit, setCubitObserver } from './cubit';

class CounterCubit extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(next: { n: number }) {
    this.emit(next);
  }
}

describe('Cubit', () => {
  afterEach(() => setCubitObserver(null));

  test('publishes every new state synchronously and in order', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((_previous, next) => seen.push(next.n));
    cubit.set({ n: 1 });
    cubit.set({ n: 2 });
    expect(seen).toEqual([1, 2]);
  });

  test('hands each listener the state before, then the one just published', () => {
    const cubit = new CounterCubit();
    const pairs: [number, number][] = [];
    cubit.subscribe((previous, next) => pairs.push([previous.n, next.n]));
    cubit.set({ n: 1 });
    cubit.set({ n: 2 });
    expect(pairs).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  test('ignores the same state and anything after close', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.set(cubit.state);
    cubit.close();
    cubit.set({ n: 5 });
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.n).toBe(0);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the observer logs errors labelled with the type name (development %p)', (dev, calls) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setCubitObserver(new AppBlocObserver(dev));
    const error = new Error('boom');
    new CounterCubit().addError(error);
    expect(spy).toHaveBeenCalledTimes(calls);
    if (calls) expect(spy).toHaveBeenCalledWith('[CounterCubit]', error);
    spy.mockRestore();
  });
});
