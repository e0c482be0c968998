import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { Cubit } from './cubit';
import { useCubitListener, type WhileUnfocused } from './hooks';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  publish(...values: number[]) {
    act(() => values.forEach((value) => this.emit(value)));
  }
  /** Publishes without wrapping (from inside a listener). */
  publishNow(value: number) {
    this.emit(value);
  }
}

/** A screen's navigation object whose focus the test moves. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    move(to: 'focus' | 'blur') {
      navigation.focused = to === 'focus';
      act(() => listeners[to].forEach((listener) => listener()));
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
  return navigation;
}

function Probe({
  cubit,
  heard,
  whileUnfocused,
}: {
  cubit: Counter;
  heard: string[];
  whileUnfocused?: WhileUnfocused;
}) {
  useCubitListener(cubit, (previous, next) => heard.push(`${previous}→${next}`), {
    whileUnfocused,
  });
  return null;
}

function renderProbe(whileUnfocused: WhileUnfocused | undefined, focused = true) {
  const cubit = new Counter();
  const heard: string[] = [];
  const navigation = fakeNavigation(focused);
  const view = render(
    <NavigationContext.Provider value={navigation as never}>
      <Probe cubit={cubit} heard={heard} whileUnfocused={whileUnfocused} />
    </NavigationContext.Provider>,
  );
  return { cubit, heard, navigation, view };
}

describe('useCubitListener', () => {
  it('hears every published state in order, synchronously, and not the state it found', () => {
    const cubit = new Counter();
    const heard: string[] = [];
    render(<Probe cubit={cubit} heard={heard} />);
    expect(heard).toEqual([]);
    cubit.publish(1, 2, 3);
    expect(heard).toEqual(['0→1', '1→2', '2→3']);
  });

  // States published while another screen is on top: held and told once back (the default and
  // 'hold'), or dropped for good ('drop').
  it.each<[string, WhileUnfocused | undefined, string[]]>([
    ['by default', undefined, ['0→1', '1→2', '2→3', '3→4']],
    ['with "hold"', 'hold', ['0→1', '1→2', '2→3', '3→4']],
    ['with "drop"', 'drop', ['0→1', '3→4']],
  ])('%s, states published while unfocused end as %j', (_, mode, expected) => {
    const { cubit, heard, navigation } = renderProbe(mode);
    cubit.publish(1);
    navigation.move('blur');
    cubit.publish(2, 3);
    expect(heard).toEqual(['0→1']);

    navigation.move('focus');
    // Told once: focus events that follow deliver nothing again.
    navigation.move('blur');
    navigation.move('focus');
    cubit.publish(4);
    expect(heard).toEqual(expected);
  });

  it.each<[WhileUnfocused, string[]]>([
    ['hold', ['0→1']],
    ['drop', []],
  ])('mounted under another screen with %p, tells what it held once focused', (mode, expected) => {
    const { cubit, heard, navigation } = renderProbe(mode, false);
    cubit.publish(1);
    expect(heard).toEqual([]);
    navigation.move('focus');
    expect(heard).toEqual(expected);
  });

  it('drops what it held when the screen goes away, and stops listening', () => {
    const { cubit, heard, navigation, view } = renderProbe('hold');
    navigation.move('blur');
    cubit.publish(1);
    view.unmount();
    expect(navigation.listenerCount()).toBe(0);
    navigation.move('focus');
    cubit.publish(2);
    expect(heard).toEqual([]);
  });

  it('tells a state published by the listener itself after the held ones', () => {
    const cubit = new Counter();
    const heard: string[] = [];
    const navigation = fakeNavigation(true);
    function Echo() {
      useCubitListener(cubit, (previous, next) => {
        heard.push(`${previous}→${next}`);
        if (next === 2) cubit.publishNow(10);
      });
      return null;
    }
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Echo />
      </NavigationContext.Provider>,
    );
    navigation.move('blur');
    cubit.publish(1, 2, 3);
    navigation.move('focus');
    expect(heard).toEqual(['0→1', '1→2', '2→3', '3→10']);
  });
});
