"use client";
// The books explore page at "/books/explore": the 100 newest books, loaded once,
// narrowed by a category and a search and put in one of three orders; for a
// signed-in learner who follows authors, a strip of those authors and their
// newest books above the list. Every book and author field comes from a stored
// record and is shown as text.
import { useEffect, useMemo, useState } from "react";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import { ALL_BOOKS } from "@/books/categories";
import { CategoryChips } from "@/books/home/CategoryChips";
import { BookCard } from "@/books/ui/BookCard";
import { BooksFrame } from "@/books/ui/BooksFrame";
import { useUserData } from "@/core/learner/useUserData";
import { exploreList, showsFollowedSection, type ExploreOrder } from "./exploreList";
import { BOOK_GRID, ExploreHeader, ExploreSkeletons, FollowedStrip, OrderRow } from "./ExploreParts";
import { EXPLORE_TEXT as T } from "./exploreTexts";
import { useExploreBooks } from "./useExploreBooks";
import { useFollowedAuthors } from "./useFollowedAuthors";

/**
 * Shown once loading is over and the list is empty, whether there are no books at all or the
 * search and category leave none.
 */
function EmptyList() {
  return (
    <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-14 text-center" data-testid="explore-empty">
      <span aria-hidden className="text-5xl">
        {T.emptySign}
      </span>
      <p className="text-base font-bold text-slate-700">{T.empty}</p>
    </div>
  );
}

/**
 * Holds the search, category and order and passes them down with their setters. They act only on
 * books already loaded: useExploreBooks takes no arguments, so changing them cannot ask for other
 * books.
 */
export function BooksExplorePage() {
  const loaded = useExploreBooks();
  const { userData } = useUserData();
  const isHydrated = useAuthorCacheStore((s) => s.isHydrated);
  // The flag is true only when the author cache is hydrated and there is user data. Until then,
  // `following` may be undefined.
  const followed = useFollowedAuthors(userData?.following, isHydrated && userData !== null);
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState(ALL_BOOKS);
  const [order, setOrder] = useState<ExploreOrder>("newest");

  // getState reads the store once without subscribing; the isHydrated selector above is what
  // renders the page again when hydration ends. A cache that is already hydrated is left as it is.
  // The promise is not awaited.
  useEffect(() => {
    const cache = useAuthorCacheStore.getState();
    if (!cache.isHydrated) void cache.hydrate();
  }, []);

  // Memoised mainly for the empty case: a fresh [] on each render would count as a change and make
  // the list below be worked out every time.
  const books = useMemo(() => (loaded.status === "loaded" ? loaded.books : []), [loaded]);
  // Worked out again only when one of these four changes, so the arrival of followed authors does
  // not filter and sort the books anew.
  const list = useMemo(() => exploreList(books, search, category, order), [books, search, category, order]);

  // The strip depends only on the followed authors, while the section of their books also depends
  // on the search and category, but not on the order. Loading must be tested before the empty
  // list, because the list is empty during loading too and the page would briefly claim there are
  // no books. The count is that of the narrowed list, so it reads 0 until the books arrive.
  return (
    <BooksFrame activeTab="explore">
      <ExploreHeader search={search} onSearch={setSearch} />
      <main className="mx-auto max-w-6xl space-y-5 px-3 pt-5 sm:px-4">
        {followed.strip.length > 0 && <FollowedStrip authors={followed.strip} />}
        <CategoryChips chosen={category} onChoose={setCategory} />
        {showsFollowedSection(followed.books.length, search, category) && (
          <section
            aria-labelledby="followed-books"
            className="space-y-3 border-b border-slate-200 pb-6"
            data-testid="followed-books"
          >
            <h2 id="followed-books" className="flex items-center gap-2 text-lg font-extrabold text-slate-800">
              <span aria-hidden>{T.followedSign}</span>
              {T.followedHeading}
            </h2>
            <div className={BOOK_GRID}>
              {followed.books.map((book) => (
                <BookCard key={book.id} book={book} />
              ))}
            </div>
          </section>
        )}
        <section className="space-y-4" data-testid="explore-results">
          <OrderRow order={order} onOrder={setOrder} count={list.length} />
          {loaded.status === "loading" ? (
            <ExploreSkeletons />
          ) : list.length === 0 ? (
            <EmptyList />
          ) : (
            <div className={BOOK_GRID}>
              {list.map((book) => (
                <BookCard key={book.id} book={book} />
              ))}
            </div>
          )}
        </section>
      </main>
    </BooksFrame>
  );
}
