// Test helper for the sortable grid: Jest has no gesture runtime, so a drag is played by handing
// the library's drag callbacks what it gives at the start and at the drop of a real drag.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

interface DragCallbacks {
  data: readonly { key: string }[];
  onDragStart: (params: {
    key: string;
    fromIndex: number;
    indexToKey: string[];
    keyToIndex: Record<string, number>;
  }) => void;
  onDragEnd: (params: {
    key: string;
    fromIndex: number;
    toIndex: number;
    indexToKey: string[];
    keyToIndex: Record<string, number>;
    data: readonly { key: string }[];
  }) => void;
}

function sortableUnder(testID: string): DragCallbacks {
  const root = screen.getByTestId(testID);
  const [grid] = root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onDragEnd === 'function' && Array.isArray(node.props.data),
  );
  if (!grid) throw new Error(`No sortable grid under "${testID}"`);
  return grid.props as DragCallbacks;
}

/**
 * Lifts the cell `key` of the grid `testID` and drops it at `toIndex` (among all its cells).
 * With `holdUntilDrop` the cell stays lifted and the returned function drops it (wrap it in
 * `act`), so a test can change the grid's items in between.
 */
export function dragGrid(
  testID: string,
  key: string,
  toIndex: number,
  options: { holdUntilDrop?: boolean } = {},
): () => void {
  const start = sortableUnder(testID);
  const indexToKey = start.data.map((cell) => cell.key);
  const fromIndex = indexToKey.indexOf(key);
  if (fromIndex < 0) throw new Error(`No cell "${key}" in "${testID}"`);
  const keyToIndex = Object.fromEntries(indexToKey.map((k, i) => [k, i]));
  act(() => start.onDragStart({ key, fromIndex, indexToKey, keyToIndex }));

  const drop = () => {
    const end = sortableUnder(testID);
    const order = end.data.map((cell) => cell.key);
    order.splice(order.indexOf(key), 1);
    order.splice(toIndex, 0, key);
    end.onDragEnd({
      key,
      fromIndex,
      toIndex,
      indexToKey: order,
      keyToIndex: Object.fromEntries(order.map((k, i) => [k, i])),
      data: end.data,
    });
  };
  if (!options.holdUntilDrop) act(drop);
  return drop;
}
