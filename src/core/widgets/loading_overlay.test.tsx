import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { LoadingOverlay } from './loading_overlay';
import { FOCUS_DELAY_MS } from './modal_focus';
import { recordBackHandlers } from './testing/overlay_hosts';

function Screen({ loading, onPay }: { loading: boolean; onPay: () => void }) {
  return (
    <LoadingOverlay loading={loading} message="Paiement en cours…">
      <Pressable onPress={onPay} accessibilityRole="button">
        <Text>Payer</Text>
      </Pressable>
    </LoadingOverlay>
  );
}

describe('LoadingOverlay', () => {
  test.each([
    [true, 0],
    [false, 1],
  ])('loading %p: the child gets %p presses', (loading, presses) => {
    const onPress = jest.fn();
    render(<Screen loading={loading} onPay={onPress} />);

    // The child stays drawn underneath, but out of reach of touches and screen readers.
    const child = screen.getByText('Payer', { includeHiddenElements: true });
    fireEvent.press(child);

    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByText('Payer') === null).toBe(loading);
    expect(screen.queryByText('Paiement en cours…') !== null).toBe(loading);
    expect(screen.queryByTestId('loading-overlay.layer') !== null).toBe(loading);
  });

  test('the layer itself takes the touch', () => {
    render(<Screen loading onPay={jest.fn()} />);
    const layer = screen.getByTestId('loading-overlay.layer');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
  });

  test('while loading, the child is hidden from TalkBack, its card takes the focus and back does nothing', () => {
    jest.useFakeTimers();
    const { pressBack } = recordBackHandlers();
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<Screen loading onPay={jest.fn()} />);

    let holder = screen.getByText('Payer', { includeHiddenElements: true }).parent;
    while (holder && holder.props.importantForAccessibility === undefined) holder = holder.parent;
    expect(holder!.props.importantForAccessibility).toBe('no-hide-descendants');
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS));
    expect(focusEvents).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(pressBack()).toBe(true);

    screen.rerender(<Screen loading={false} onPay={jest.fn()} />);
    expect(holder!.props.importantForAccessibility).toBe('auto');
    expect(pressBack()).toBe(false);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
