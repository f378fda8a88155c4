// Which section the sticky header names: the section blocks are watched against
// a band of the view that leaves out its top 20 % and bottom 60 %. A block that
// enters the band (or lies in it when the watch starts) becomes the active one;
// one that leaves changes nothing.
import { useEffect, useState, type RefObject } from "react";

export const SECTION_BAND_MARGIN = "-20% 0px -60% 0px";

/** The data attribute that carries a block's section index. */
export const SECTION_INDEX_ATTR = "data-section-index";

export interface BandReport {
  index: number;
  isIntersecting: boolean;
}

/** The section that a batch of reports makes active: the last one that entered; null when none did. */
export function enteredSection(reports: readonly BandReport[]): number | null {
  let entered: number | null = null;
  for (const report of reports) if (report.isIntersecting && Number.isInteger(report.index)) entered = report.index;
  return entered;
}

/** The active index, or the first section's when it is out of range. */
export function shownSectionIndex(active: number, sectionCount: number): number {
  return active >= 0 && active < sectionCount ? active : 0;
}

/**
 * The active section index of the blocks inside `container` that carry
 * `data-section-index`; the watch is set up again whenever loading ends or the
 * content changes.
 */
export function useActiveSection(container: RefObject<HTMLElement | null>, loading: boolean, content: unknown): number {
  const [active, setActive] = useState(0);
  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const index = enteredSection(
          entries.map((e) => ({ index: Number(e.target.getAttribute(SECTION_INDEX_ATTR)), isIntersecting: e.isIntersecting })),
        );
        if (index !== null) setActive(index);
      },
      { rootMargin: SECTION_BAND_MARGIN, threshold: 0 },
    );
    root.querySelectorAll(`[${SECTION_INDEX_ATTR}]`).forEach((block) => observer.observe(block));
    return () => observer.disconnect();
  }, [container, loading, content]);
  return active;
}
