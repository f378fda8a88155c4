// Reposition mode of the cover band: the saved and the working position (both
// following the record's stored one), and the drag that moves the working one.
// The window hears pointer moves and releases only while a drag is on, and the
// touch move is taken from the page (not passive), so dragging never scrolls it.
import { useCallback, useEffect, useRef, useState } from "react";
import { DEFAULT_COVER_POSITION, clampCoverPosition, dragCoverPosition } from "./coverReposition";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";

export interface CoverReposition {
  /** Gives the hook the band, whose height a drag is measured against. */
  setBand(band: HTMLDivElement | null): void;
  repositioning: boolean;
  dragging: boolean;
  saving: boolean;
  /** The position the band shows now: the working one while repositioning, else the saved one. */
  shown: number;
  start(): void;
  /** A press or touch on the band at this vertical screen coordinate. */
  press(clientY: number): void;
  cancel(): void;
  save(): Promise<void>;
}

/** `stored`: the record's position when it holds one, else null. `write` stores a new one. */
export function useCoverReposition(stored: number | null, write: (percent: number) => Promise<void>): CoverReposition {
  const [band, setBand] = useState<HTMLDivElement | null>(null);
  const [repositioning, setRepositioning] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(DEFAULT_COVER_POSITION);
  const [working, setWorking] = useState(DEFAULT_COVER_POSITION);
  const lastY = useRef(0);

  // A stored position, when the record holds one, becomes both positions whenever it changes.
  const [seen, setSeen] = useState<number | null>(null);
  if (stored !== null && stored !== seen) {
    setSeen(stored);
    setSaved(clampCoverPosition(stored));
    setWorking(clampCoverPosition(stored));
  }

  useEffect(() => {
    if (!dragging) return;
    const moveTo = (clientY: number) => {
      const height = band?.getBoundingClientRect().height ?? 0;
      const from = lastY.current;
      lastY.current = clientY;
      setWorking((w) => dragCoverPosition(w, clientY, from, height));
    };
    const onMouseMove = (e: MouseEvent) => moveTo(e.clientY);
    const onTouchMove = (e: TouchEvent) => {
      e.preventDefault();
      const touch = e.touches[0];
      if (touch) moveTo(touch.clientY);
    };
    const end = () => setDragging(false);
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("touchmove", onTouchMove, { passive: false });
    window.addEventListener("mouseup", end);
    window.addEventListener("touchend", end);
    window.addEventListener("touchcancel", end);
    return () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("touchmove", onTouchMove);
      window.removeEventListener("mouseup", end);
      window.removeEventListener("touchend", end);
      window.removeEventListener("touchcancel", end);
    };
  }, [dragging, band]);

  const press = useCallback(
    (clientY: number) => {
      if (!repositioning) return;
      lastY.current = clientY;
      setDragging(true);
    },
    [repositioning],
  );

  const cancel = useCallback(() => {
    setDragging(false);
    setWorking(saved);
    setRepositioning(false);
  }, [saved]);

  const save = useCallback(async () => {
    if (saving) return;
    setSaving(true);
    setDragging(false);
    try {
      await write(working);
      setSaved(working);
      setRepositioning(false);
    } catch (err) {
      console.error(err);
      window.alert(T.saveFailed);
    } finally {
      setSaving(false);
    }
  }, [saving, working, write]);

  return {
    setBand,
    repositioning,
    dragging,
    saving,
    shown: repositioning ? working : saved,
    start: () => setRepositioning(true),
    press,
    cancel,
    save,
  };
}
