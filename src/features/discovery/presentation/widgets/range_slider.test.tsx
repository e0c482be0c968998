import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RangeSlider, ValueSlider } from './range_slider';

/** A slider that keeps the values it reports, like the filters screen does. */
function Range({ low = 18, high = 60, onChange = jest.fn() }) {
  const [values, setValues] = useState([low, high]);
  return (
    <RangeSlider
      min={18}
      max={80}
      step={1}
      low={values[0]}
      high={values[1]}
      onChange={(a, b) => {
        setValues([a, b]);
        onChange(a, b);
      }}
      formatLabel={String}
      lowLabel="Âge minimum"
      highLabel="Âge maximum"
      testID="age-range"
    />
  );
}

const act11y = (testID: string, actionName: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

const now = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now;

/** Gives the slider a width: 62 steps over a 310 px track (5 px a step, edges of 24 px). */
function layOut(testID: string, track = 310) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: track + 48, height: 48 } },
  });
}

describe('RangeSlider', () => {
  it('offers each thumb to screen readers as adjustable over the whole scale', () => {
    render(<Range />);
    const low = screen.getByTestId('age-range-min');
    expect(low.props.accessibilityRole).toBe('adjustable');
    expect(low.props.accessibilityLabel).toBe('Âge minimum');
    expect(low.props.accessibilityValue).toEqual({ min: 18, max: 80, now: 18 });
    expect(screen.getByTestId('age-range-max').props.accessibilityValue.now).toBe(60);
  });

  it.each<[string, number, number, string, string, [number, number] | null]>([
    ['raises the minimum by one step', 18, 60, 'age-range-min', 'increment', [19, 60]],
    ['lowers the maximum by one step', 18, 60, 'age-range-max', 'decrement', [18, 59]],
    ['keeps the minimum at the start of the scale', 18, 60, 'age-range-min', 'decrement', null],
    ['keeps the maximum at the end of the scale', 18, 80, 'age-range-max', 'increment', null],
    ['never takes the minimum past the maximum', 30, 30, 'age-range-min', 'increment', null],
    ['never takes the maximum under the minimum', 30, 30, 'age-range-max', 'decrement', null],
  ])('%s', (_case, low, high, thumb, action, expected) => {
    const onChange = jest.fn();
    render(<Range low={low} high={high} onChange={onChange} />);
    act11y(thumb, action);
    expect(onChange.mock.calls).toEqual(expected ? [expected] : []);
  });

  it('follows a drag of the minimum in whole steps and stops it at the maximum', async () => {
    const onChange = jest.fn();
    render(<Range low={18} high={30} onChange={onChange} />);
    layOut('age-range');
    const pan = getByGestureTestId('age-range-min-pan');

    // The gesture reports to React through microtasks: the async act lets them run.
    await act(async () => {
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: 12 },
        { translationX: 36 },
      ]);
    });
    // 36 px of a 5 px step is 7.2 steps: 25.
    expect(onChange).toHaveBeenLastCalledWith(25, 30);
    expect(now('age-range-min')).toBe(25);

    await act(async () => {
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: 200 },
        { state: State.END, translationX: 200 },
      ]);
    });
    expect(onChange).toHaveBeenLastCalledWith(30, 30);
    expect(now('age-range-min')).toBe(30);
  });
});

describe('ValueSlider', () => {
  it('moves in steps of five and stays within its scale', () => {
    const onChange = jest.fn();
    render(
      <ValueSlider
        min={5}
        max={500}
        step={5}
        value={495}
        onChange={onChange}
        accessibilityLabel="Distance"
        testID="distance-slider"
      />,
    );
    act11y('distance-slider-thumb', 'increment');
    act11y('distance-slider-thumb', 'decrement');
    expect(onChange.mock.calls).toEqual([[500], [490]]);
  });
});
