// The explore page's header, followed-authors strip, order row and loading
// placeholders.
import { Filter, Flame } from "lucide-react";
import Link from "next/link";
import { BooksSearchField, GameLink } from "@/books/ui/BooksHeaderParts";
import { authorHref } from "@/books/routes";
import { AuthorAvatar } from "@/books/ui/AuthorAvatar";
import type { ExploreOrder } from "./exploreList";
import { EXPLORE_TEXT as T } from "./exploreTexts";
import type { FollowedAuthor } from "./followedAuthors";

/**
 * Keeps no text of its own: the field shows `search`, and each change goes up through onSearch, so
 * the caller must pass the new text back for typing to show.
 */
export function ExploreHeader({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  return (
    <header className="sticky top-0 z-30 border-b border-slate-100 bg-white/95 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-6xl items-center gap-2 px-3 sm:gap-3 sm:px-4">
        <h1 className="flex shrink-0 items-center gap-1.5 text-lg font-extrabold text-slate-800">
          <Flame aria-hidden size={22} className="text-orange-500" />
          <span>{T.title}</span>
        </h1>
        <BooksSearchField value={search} onChange={onSearch} placeholder={T.searchPlaceholder} />
        <GameLink label={T.game} />
      </div>
    </header>
  );
}

/** The text up to the first space; a name without spaces whole. */
export function firstWord(name: string): string {
  // Only a plain space splits: "Anna Maria" gives "Anna", while "Anne-Marie" stays whole.
  const space = name.indexOf(" ");
  // The test for -1 is needed because slice(0, -1) would cut off the last letter and turn "Anna"
  // into "Ann".
  return space === -1 ? name : name.slice(0, space);
}

/**
 * The negative side margins cancel the padding of the page's main element, and the equal padding
 * puts the content back in line, so the row scrolls out to the edge. Change them together with
 * that padding. The bdi element keeps a name written right to left from disturbing the text around
 * it. The full name remains as the avatar's alt text.
 */
export function FollowedStrip({ authors }: { authors: readonly FollowedAuthor[] }) {
  return (
    <nav aria-label={T.followedAuthors} className="-mx-3 overflow-x-auto px-3 [scrollbar-width:none] sm:-mx-4 sm:px-4">
      <ul className="flex gap-4 pb-1" data-testid="followed-strip">
        {authors.map(({ uid, card }) => (
          <li key={uid} className="shrink-0">
            <Link href={authorHref(uid)} className="flex w-16 flex-col items-center gap-1" data-testid="followed-author">
              <AuthorAvatar
                authorProfile={card.authorProfile}
                name={card.authorName}
                alt={card.authorName}
                className="h-14 w-14 border-2 border-[#3DA85C] p-0.5"
              />
              <span className="w-full truncate text-center text-xs font-semibold text-slate-700">
                <bdi>{firstWord(card.authorName)}</bdi>
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * The buttons appear in this order. The type ensures that each id is a known order, but not that
 * every order is listed, so a new one must be added here by hand.
 */
const ORDERS: readonly { id: ExploreOrder; label: string }[] = [
  { id: "newest", label: T.orderNewest },
  { id: "popular", label: T.orderPopular },
  { id: "chapters", label: T.orderChapters },
];

/**
 * Holds no state: the chosen order and the count come from the caller, and a press only reports
 * the id.
 */
export function OrderRow({ order, onOrder, count }: { order: ExploreOrder; onOrder: (o: ExploreOrder) => void; count: number }) {
  return (
    <div className="flex items-center gap-2">
      <Filter aria-hidden size={16} className="shrink-0 text-slate-500" />
      <div className="flex min-w-0 flex-1 gap-2 overflow-x-auto [scrollbar-width:none]">
        {ORDERS.map(({ id, label }) => {
          // Drives both the colours and aria-pressed, so the choice is not told by colour alone.
          // The ids differ, so at most one button is on.
          const on = id === order;
          return (
            <button
              key={id}
              type="button"
              aria-pressed={on}
              onClick={() => onOrder(id)}
              className={`shrink-0 rounded-full px-3 py-1 text-xs font-semibold whitespace-nowrap transition sm:text-sm ${
                on ? "bg-[#1C1C1C] text-white" : "bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-50"
              }`}
            >
              {label}
            </button>
          );
        })}
      </div>
      <span className="shrink-0 text-xs font-semibold text-slate-500" data-testid="explore-count">
        {`${count} ${T.booksCount}`}
      </span>
    </div>
  );
}

/**
 * Twelve fill whole rows at two, three and four columns (six, four and three rows); at five
 * columns two cards are left over in a third row.
 */
export const EXPLORE_SKELETON_COUNT = 12;

/**
 * Shared by the books and their placeholders, so the columns stay the same when one replaces the
 * other. The class names are written out in full because Tailwind finds them by scanning the
 * source text.
 */
export const BOOK_GRID = "grid grid-cols-2 gap-4 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5";

/**
 * The index can serve as key, since the number of cards is fixed and they never change places.
 */
export function ExploreSkeletons() {
  return (
    <div className={BOOK_GRID} data-testid="explore-skeleton">
      {Array.from({ length: EXPLORE_SKELETON_COUNT }, (_, i) => (
        <div key={i} className="animate-pulse">
          <div className="aspect-[2/3] rounded-2xl bg-slate-200" />
          <div className="mt-2 h-3 w-4/5 rounded bg-slate-200" />
          <div className="mt-1.5 h-3 w-1/2 rounded bg-slate-200" />
        </div>
      ))}
    </div>
  );
}
