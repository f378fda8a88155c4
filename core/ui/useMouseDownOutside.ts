import { useEffect, type RefObject } from "react";

/**
 * While `active`, calls `onOutside` for every mouse-down that lands outside the
 * element: the way a dropdown closes when the learner presses anywhere else.
 */
export function useMouseDownOutside(ref: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onMouseDown = (event: MouseEvent) => {
      const inside = ref.current;
      if (inside && event.target instanceof Node && inside.contains(event.target)) return;
      onOutside();
    };
    document.addEventListener("mousedown", onMouseDown);
    return () => document.removeEventListener("mousedown", onMouseDown);
  }, [ref, active, onOutside]);
}
