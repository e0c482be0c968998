// A grid whose cells can be put in another order by dragging, for the photo editors. It lays the
// cells out and runs the drag; its user draws each cell. The items come first, in order; a fixed
// tail follows them (empty slots, an add tile): never dragged, never dropped on. The grid is as
// tall as its content and never scrolls by itself (it sits in a scrolling page). A drag starts
// on a short press-and-hold, so a swipe over the grid still scrolls the page; it follows the
// finger on Android and the mouse on the web (react-native-sortables, on gesture-handler and
// reanimated).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Sortable, {
  type SortableGridDragEndParams,
  type SortableGridRenderItem,
} from 'react-native-sortables';

import { AppSpacing } from '../theme/design_tokens';

/** How long a press is held before the cell lifts and follows the pointer. */
export const SORTABLE_GRID_HOLD_MS = 200;

/**
 * How long after a drop the presses inside the cells stay ignored: on the web the release of a
 * drag lands on the button under the pointer (it moved with the cell) as a press.
 */
const RELEASE_GUARD_MS = 120;

/** One fixed cell after the items. */
export interface SortableGridTailCell {
  /** Unique among the tail's keys and the items' keys. */
  key: string;
  element: ReactNode;
}

export interface SortableGridProps<T> {
  items: readonly T[];
  /**
   * The key of an item: it names the cell, so it must stay the same while the item's data
   * changes (a running drag follows its key).
   */
  keyOf: (item: T) => string;
  /** Draws an item's cell (it fills the cell); `index` is its place in `items`. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The fixed cells after the items. */
  tail?: readonly SortableGridTailCell[];
  /** A finished drag that moved an item: its place before the move and after it. */
  onReorder: (from: number, to: number) => void;
  /** 3 by default. */
  columns?: number;
  /** Between columns and between rows; 8 by default. */
  spacing?: number;
  /** A cell's width over its height; 3 wide for 4 high by default. */
  cellAspectRatio?: number;
  testID?: string;
}

type Cell<T> =
  | { kind: 'item'; key: string; item: T; index: number }
  | { kind: 'tail'; key: string; element: ReactNode };

/** What the cells' buttons ask the grid: whether a press is the end of a drag. */
interface PressGuard {
  isDragging(): boolean;
}

const PressGuardContext = createContext<PressGuard>({ isDragging: () => false });

/**
 * `handler` as a press handler for a button inside a cell: it does nothing while a cell is
 * lifted or just dropped, so the release of a drag is not taken as a tap.
 */
export function useSortableGridPress<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
): ((...args: A) => void) | undefined {
  const guard = useContext(PressGuardContext);
  return useMemo(
    () =>
      handler === undefined
        ? undefined
        : (...args: A) => {
            if (!guard.isDragging()) handler(...args);
          },
    [guard, handler],
  );
}

/** The place an item reaches after a drop, in the items alone (never in the tail). */
export function droppedIndex(toIndex: number, itemCount: number): number {
  return Math.min(Math.max(toIndex, 0), itemCount - 1);
}

const NO_TAIL: readonly SortableGridTailCell[] = [];

export function SortableGrid<T>({
  items,
  keyOf,
  renderItem,
  tail = NO_TAIL,
  onReorder,
  columns = 3,
  spacing = AppSpacing.s,
  cellAspectRatio = 3 / 4,
  testID,
}: SortableGridProps<T>) {
  const cells = useMemo<Cell<T>[]>(
    () => [
      ...items.map((item, index) => ({ kind: 'item' as const, key: keyOf(item), item, index })),
      ...tail.map((cell) => ({ kind: 'tail' as const, key: cell.key, element: cell.element })),
    ],
    [items, keyOf, tail],
  );

  // The drop is read against the items of the moment it ends (an upload may have changed an
  // item's data meanwhile, never its key).
  const latest = useRef({ items, keyOf, onReorder });
  useLayoutEffect(() => {
    latest.current = { items, keyOf, onReorder };
  }, [items, keyOf, onReorder]);

  const dragging = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    },
    [],
  );
  const guard = useMemo<PressGuard>(() => ({ isDragging: () => dragging.current }), []);

  const onDragStart = useCallback(() => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
    dragging.current = true;
  }, []);

  const onDragEnd = useCallback(({ key, toIndex }: SortableGridDragEndParams<Cell<T>>) => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      dragging.current = false;
    }, RELEASE_GUARD_MS);
    const { items: current, keyOf: keyOfNow, onReorder: report } = latest.current;
    const from = current.findIndex((item) => keyOfNow(item) === key);
    if (from < 0) return;
    const to = droppedIndex(toIndex, current.length);
    if (to !== from) report(from, to);
  }, []);

  const cellStyle = useMemo(() => ({ aspectRatio: cellAspectRatio }), [cellAspectRatio]);
  const renderCell = useCallback<SortableGridRenderItem<Cell<T>>>(
    ({ item: cell }) =>
      cell.kind === 'item' ? (
        <Sortable.Handle style={cellStyle}>
          <View style={styles.fill} testID={testID && `${testID}.cell.${cell.key}`}>
            {renderItem(cell.item, cell.index)}
          </View>
        </Sortable.Handle>
      ) : (
        <Sortable.Handle mode="fixed-order" style={cellStyle}>
          <View style={styles.fill}>{cell.element}</View>
        </Sortable.Handle>
      ),
    [cellStyle, renderItem, testID],
  );

  return (
    <PressGuardContext.Provider value={guard}>
      <View testID={testID}>
        <Sortable.Grid
          data={cells}
          keyExtractor={cellKey}
          renderItem={renderCell}
          columns={columns}
          rowGap={spacing}
          columnGap={spacing}
          customHandle
          dragActivationDelay={SORTABLE_GRID_HOLD_MS}
          // No scroll view is handed over: the page keeps its own scrolling.
          autoScrollEnabled={false}
          overDrag="both"
          activeItemScale={1.05}
          inactiveItemOpacity={1}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
        />
      </View>
    </PressGuardContext.Provider>
  );
}

function cellKey(cell: { key: string }): string {
  return cell.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
