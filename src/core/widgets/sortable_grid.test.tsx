import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SortableGrid, useSortableGridPress } from './sortable_grid';
import { dragGrid } from './testing/sortable_grids';

function Cell({ label, onPress }: { label: string; onPress: (label: string) => void }) {
  const press = useSortableGridPress(onPress);
  return (
    <Pressable onPress={() => press?.(label)} testID={`cell-${label}`}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function renderGrid(items: string[]) {
  const onReorder = jest.fn();
  const onPress = jest.fn();
  render(
    <SortableGrid
      items={items}
      keyOf={(item) => item}
      renderItem={(item) => <Cell label={item} onPress={onPress} />}
      tail={[{ key: 'add', element: <Text>+</Text> }]}
      onReorder={onReorder}
      testID="grid"
    />,
  );
  return { onReorder, onPress };
}

describe('SortableGrid', () => {
  test('draws every item and the tail', () => {
    renderGrid(['a', 'b']);
    expect(screen.getByTestId('grid.cell.a')).toBeTruthy();
    expect(screen.getByTestId('grid.cell.b')).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
  });

  test.each<[string, string, number, [number, number] | null]>([
    ['a move forward', 'a', 2, [0, 2]],
    ['a move back', 'c', 0, [2, 0]],
    ['a drop where it started', 'b', 1, null],
    ['a drop past the items', 'a', 3, [0, 2]],
  ])('%s reports its positions among the items', (_name, key, to, expected) => {
    const { onReorder } = renderGrid(['a', 'b', 'c']);
    dragGrid('grid', key, to);
    if (expected) expect(onReorder).toHaveBeenCalledWith(...expected);
    else expect(onReorder).not.toHaveBeenCalled();
  });

  test('a drop of an item that left the list meanwhile reports nothing', () => {
    const onReorder = jest.fn();
    const element = (items: string[]) => (
      <SortableGrid
        items={items}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        onReorder={onReorder}
        testID="grid"
      />
    );
    const view = render(element(['a', 'b', 'c']));
    const drop = dragGrid('grid', 'a', 2, { holdUntilDrop: true });
    view.rerender(element(['b', 'c']));
    act(drop);
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('presses in the cells are ignored during a drag and just after its drop, not later', () => {
    jest.useFakeTimers();
    try {
      const { onPress } = renderGrid(['a', 'b']);
      const drop = dragGrid('grid', 'a', 1, { holdUntilDrop: true });
      fireEvent.press(screen.getByTestId('cell-b'));
      act(drop);
      fireEvent.press(screen.getByTestId('cell-a'));
      expect(onPress).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('cell-a'));
      expect(onPress).toHaveBeenCalledWith('a');
    } finally {
      jest.useRealTimers();
    }
  });
});
