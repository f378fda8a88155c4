// The icon of each books navigation item; the highlighted one is drawn with
// heavier strokes.
import { BookMarked, Compass, House, Pen, type LucideIcon } from "lucide-react";
import type { BooksNavId } from "./navItems";

const ICONS: Record<BooksNavId, LucideIcon> = { home: House, explore: Compass, studio: Pen, profile: BookMarked };

export function BooksNavIcon({ id, size, active }: { id: BooksNavId; size: number; active: boolean }) {
  const Icon = ICONS[id];
  return <Icon aria-hidden size={size} strokeWidth={active ? 2.6 : 2} />;
}

/** The accent green of the books section and its light field. */
export const BOOKS_GREEN = "#3DA85C";
export const BOOKS_GREEN_FIELD = "#EAF5EE";
