// The category chips of the books home, in one row that scrolls sideways; from
// 768 px two arrows at its ends scroll it by 120 px.
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useRef } from "react";
import { BOOK_FILTER_CHIPS } from "@/books/categories";
import { BOOKS_HOME_TEXT as T } from "./homeTexts";

/**
 * Distance of one arrow press, in CSS pixels; the left arrow uses it negated.
 */
export const CHIP_SCROLL_PX = 120;

/**
 * Hidden on narrow screens, where the row is scrolled by touch. The button shows only an icon, so
 * its name comes from aria-label.
 */
function Arrow({ side, onPress }: { side: "left" | "right"; onPress: () => void }) {
  const Icon = side === "left" ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      onClick={onPress}
      aria-label={side === "left" ? T.scrollLeft : T.scrollRight}
      className="hidden h-9 w-9 shrink-0 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-600 shadow-sm hover:bg-slate-50 md:flex"
    >
      <Icon aria-hidden size={18} />
    </button>
  );
}

/**
 * The chosen id belongs to the parent; a press only reports the chip's id. Pressing the chosen
 * chip reports the same id again and does not clear it.
 */
export function CategoryChips({ chosen, onChoose }: { chosen: string; onChoose: (id: string) => void }) {
  // Points at the scrolling element itself, not the outer flex box that also holds the arrows.
  const row = useRef<HTMLDivElement>(null);
  // The distance is relative to the current position, and the browser stops at either end, so no
  // bounds check is needed. The optional call covers a ref that is not attached.
  const scroll = (by: number) => row.current?.scrollBy({ left: by, behavior: "smooth" });
  return (
    <div className="flex items-center gap-2">
      <Arrow side="left" onPress={() => scroll(-CHIP_SCROLL_PX)} />
      <div ref={row} data-testid="category-row" className="flex min-w-0 flex-1 gap-2 overflow-x-auto py-1 [scrollbar-width:none]">
        {BOOK_FILTER_CHIPS.map((chip) => {
          // Exact comparison of ids; the result sets aria-pressed, the colours and whether the
          // icon is shown.
          const on = chip.id === chosen;
          return (
            <button
              key={chip.id}
              type="button"
              aria-pressed={on}
              onClick={() => onChoose(chip.id)}
              className={`shrink-0 rounded-full border px-4 py-1.5 text-sm font-semibold whitespace-nowrap transition ${
                on ? "border-[#3DA85C] bg-[#3DA85C] text-white" : "border-slate-200 bg-white text-slate-600 hover:bg-slate-50"
              }`}
            >
              {on && (
                <span aria-hidden className="mr-1">
                  {chip.icon}
                </span>
              )}
              {chip.label}
            </button>
          );
        })}
      </div>
      <Arrow side="right" onPress={() => scroll(CHIP_SCROLL_PX)} />
    </div>
  );
}
