// How far down the page the reader has scrolled, as a percentage for the bar
// across the top. Kept within 0 to 100 (an overscroll past either end gives
// offsets outside the range); a page no taller than the window keeps the last value.
import { useEffect, useState } from "react";

export function readingProgress(scrollY: number, scrollHeight: number, innerHeight: number, last: number): number {
  const range = scrollHeight - innerHeight;
  if (!(range > 0)) return last;
  return Math.min(100, Math.max(0, (scrollY / range) * 100));
}

/** The page's progress, from a passive scroll listener that lives as long as the page. */
export function useReadingProgress(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const onScroll = () =>
      setProgress((last) => readingProgress(window.scrollY, document.documentElement.scrollHeight, window.innerHeight, last));
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, []);
  return progress;
}
