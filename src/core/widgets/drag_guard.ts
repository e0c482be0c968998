import { useMemo, useRef } from 'react';
import type { PointerEvent } from 'react-native';

/** How far the pointer may travel and still make a tap. */
export const TAP_SLOP = 10;

/**
 * Tells a tap from the end of a drag. A card's tap zones move with the card, so on the web the
 * release of a drag lands on them as a press; a press that ends a pointer travel longer than
 * the slop is not a tap. Spread `handlers` on a view around the pressables.
 */
export function useDragGuard() {
  const origin = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  return useMemo(
    () => ({
      handlers: {
        onPointerDown: (event: PointerEvent) => {
          origin.current = { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY };
          dragged.current = false;
        },
        onPointerMove: (event: PointerEvent) => {
          const from = origin.current;
          if (from === null || dragged.current) return;
          const travel = Math.hypot(
            event.nativeEvent.clientX - from.x,
            event.nativeEvent.clientY - from.y,
          );
          if (travel > TAP_SLOP) dragged.current = true;
        },
      },
      wasDragged: () => dragged.current,
    }),
    [],
  );
}
