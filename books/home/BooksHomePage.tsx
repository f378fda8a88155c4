"use client";
// The books home at "/books": the newest books, loaded once, with the most-read
// five in a featured row and the rest in a grid that can be ordered, narrowed to
// a category and searched. It needs no signed-in user: only the write link's
// target depends on one. Every book field comes from a stored record and is
// shown as text.
import { useMemo, useState } from "react";
import { ALL_BOOKS } from "@/books/categories";
import { BOOKS_ROUTES } from "@/books/routes";
import { BooksFrame } from "@/books/ui/BooksFrame";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { useHydrated } from "@/core/ui/useHydrated";
import { CategoryChips } from "./CategoryChips";
import { BookGridCard, FeaturedBookCard } from "./HomeBookCards";
import { HomeHeader } from "./HomeHeader";
import { featuredBooks, homeGrid, type HomeTab } from "./homeLists";
import { BookGridSkeleton, FeaturedCardSkeleton } from "./HomeSkeletons";
import { BOOKS_HOME_TEXT as T } from "./homeTexts";
import { useHomeBooks } from "./useHomeBooks";

/**
 * Target of the write link while no user is known.
 */
const SIGN_IN_ROUTE = "/login";

/**
 * The ids are the HomeTab values that homeGrid takes as its order; the labels are only for
 * display.
 */
const TABS: readonly { id: HomeTab; label: string }[] = [
  { id: "popular", label: T.tabPopular },
  { id: "new", label: T.tabNew },
];

/**
 * Picks the write link's target. With a user id of "ann" it stays at the sign-in route until
 * hydration and then becomes the write route, so the first client render matches the exported
 * HTML.
 */
function useWriteHref(): string {
  const hydrated = useHydrated();
  // Selecting just the id means that other changes in the store do not render the page again.
  const userId = useUserIdStore((s) => s.userId);
  // The exported HTML knows no user: until hydration it links as for a visitor.
  return hydrated && userId ? BOOKS_ROUTES.write : SIGN_IN_ROUTE;
}

/**
 * Holds no state of its own: the chosen tab comes from the page and a press is reported back
 * through onTab.
 */
function Tabs({ tab, onTab }: { tab: HomeTab; onTab: (tab: HomeTab) => void }) {
  return (
    <div role="tablist" className="flex gap-6 border-b border-slate-100">
      {TABS.map(({ id, label }) => {
        // One flag drives both aria-selected and the colours, so what is announced and what is
        // seen cannot differ.
        const on = id === tab;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTab(id)}
            className={`-mb-px border-b-2 pb-2 text-base font-bold transition ${on ? "border-[#3DA85C] text-[#3DA85C]" : "border-transparent text-[#9CA3AF]"}`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shown once loading is over and the grid has no books, whether nothing matched or nothing was
 * loaded.
 */
function EmptyResults() {
  return (
    <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-14 text-center" data-testid="books-empty">
      <span aria-hidden className="text-5xl">
        {T.emptySign}
      </span>
      <p className="text-base font-bold text-slate-700">{T.emptyTitle}</p>
      <p className="text-sm text-slate-500">{T.emptyHint}</p>
    </div>
  );
}

/**
 * Holds the search, tab and category and derives everything else from them and the loaded books.
 * The header, tabs and chips only report changes; each change recomputes the grid and reads
 * nothing again.
 */
export function BooksHomePage() {
  const loaded = useHomeBooks();
  const writeHref = useWriteHref();
  const [search, setSearch] = useState("");
  const [tab, setTab] = useState<HomeTab>("popular");
  // Starting at ALL_BOOKS means no category narrows the grid until a chip is pressed.
  const [category, setCategory] = useState(ALL_BOOKS);

  const loading = loaded.status === "loading";
  // Memoised so that the empty list used while loading keeps its identity between renders; a new
  // array each time would make the two memos below run again on every render.
  const books = useMemo(() => (loaded.status === "loaded" ? loaded.books : []), [loaded]);
  // Depends on the books alone, so the featured row stays the same whatever tab or category is
  // chosen.
  const featured = useMemo(() => featuredBooks(books), [books]);
  // Takes the full list, not the list without the featured books, because a search has to reach
  // those as well.
  const grid = useMemo(() => homeGrid(books, search, tab, category), [books, search, tab, category]);
  // Compares the raw text without trimming: a single space already hides the featured row, tabs
  // and chips and shows the search heading, even though white space filters nothing. The tab and
  // category live in this component, so they are still set when the search is cleared.
  const browsing = search === "";

  // While loading, the grid is empty too, so the loading check has to come before the length check
  // below; otherwise the empty message would show before the books arrive.
  return (
    <BooksFrame activeTab="home">
      <HomeHeader search={search} onSearch={setSearch} writeHref={writeHref} />
      <main className="mx-auto max-w-6xl space-y-6 px-3 pt-5 sm:px-4">
        {browsing && (
          <section aria-labelledby="books-for-you" className="space-y-3">
            <h2 id="books-for-you" className="text-lg font-extrabold text-slate-800">
              {T.forYou}
            </h2>
            <div
              className="-mx-3 flex gap-3 overflow-x-auto px-3 pb-2 [scrollbar-width:none] sm:-mx-4 sm:px-4"
              data-testid="featured-row"
            >
              {loading ? (
                <>
                  <FeaturedCardSkeleton />
                  <FeaturedCardSkeleton />
                </>
              ) : (
                featured.map((book) => <FeaturedBookCard key={book.id} book={book} />)
              )}
            </div>
          </section>
        )}
        {browsing && (
          <div className="space-y-4">
            <Tabs tab={tab} onTab={setTab} />
            <CategoryChips chosen={category} onChoose={setCategory} />
          </div>
        )}
        <section className="space-y-3" data-testid="books-results">
          {!browsing && (
            <h2 className="text-base font-bold whitespace-pre-wrap text-slate-700" data-testid="search-heading">
              {`${T.searchSign} "${search}" - ${grid.length} ${T.results}`}
            </h2>
          )}
          {loading ? (
            <BookGridSkeleton />
          ) : grid.length === 0 ? (
            <EmptyResults />
          ) : (
            <div className="grid grid-cols-2 gap-4 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5">
              {grid.map((book) => (
                <BookGridCard key={book.id} book={book} />
              ))}
            </div>
          )}
        </section>
      </main>
    </BooksFrame>
  );
}
