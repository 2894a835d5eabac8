import { useRef } from "preact/hooks";

/** How far a pressed finger may move and still count as a tap, logical pixels. */
export const tapSlop = 18;

/** Pointer handlers that call `onTap` when a press is released near where it began. */
export function useTap(onTap: () => void) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onPointerDown(event: PointerEvent) {
      event.preventDefault();
      down.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp(event: PointerEvent) {
      const start = down.current;
      down.current = null;
      if (!start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop) onTap();
    },
    onPointerCancel() {
      down.current = null;
    },
  };
}
