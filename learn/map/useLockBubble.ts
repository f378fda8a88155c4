// The "finish the earlier level" bubble over a locked node: one at a time, and
// every tap starts its own 2.5 s timer that then closes whichever bubble is open,
// so a second tap soon after the first closes with the first tap's timer.
import { useCallback, useEffect, useRef, useState } from "react";
import type { NodePosition } from "./nodePlacement";

export const LOCK_BUBBLE_MS = 2500;

export function useLockBubble() {
  const [open, setOpen] = useState<NodePosition | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const tapLocked = useCallback((position: NodePosition) => {
    setOpen(position);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setOpen(null);
    }, LOCK_BUBBLE_MS);
    timers.current.add(timer);
  }, []);

  const isOpen = (position: NodePosition) => open !== null && open.section === position.section && open.level === position.level;

  return { open, isOpen, tapLocked };
}
