"use client";
// The author page at "/books/author/view?id=…": the author's card with their
// figures, the follow button (on one's own page the way to the books profile),
// an introduction and the author's published books. Anyone may look; following
// needs a signed-in viewer. Every author field is shown as text.
import { ArrowLeft } from "lucide-react";
import Link from "next/link";
import { useSearchParams } from "next/navigation";
import { Suspense, useEffect, useMemo, type ReactNode } from "react";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import { BOOKS_ROUTES } from "@/books/routes";
import { AuthorAvatar } from "@/books/ui/AuthorAvatar";
import { BookCard } from "@/books/ui/BookCard";
import { BooksFrame } from "@/books/ui/BooksFrame";
import { FollowButton } from "@/books/ui/FollowButton";
import { useUserData } from "@/core/learner/useUserData";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import { authorFigures } from "./authorFigures";
import { AUTHOR_PAGE_TEXT as T } from "./authorTexts";
import { authorIdOf, useAuthorPage } from "./useAuthorPage";
import { useAuthorFollow } from "./useAuthorFollow";

/**
 * Wraps the Suspense boundary from outside, so the back button is there even while the fallback or
 * the loading state shows.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <BooksFrame>
      <header className="sticky top-0 z-30 border-b border-slate-100 bg-white/95 backdrop-blur">
        <div className="mx-auto flex h-14 max-w-4xl items-center px-3 sm:px-4">
          <button
            type="button"
            onClick={() => window.history.back()}
            className="flex items-center gap-1.5 rounded-full px-2 py-1.5 text-sm font-bold text-slate-700 hover:bg-slate-100"
          >
            <ArrowLeft aria-hidden size={18} />
            {T.back}
          </button>
        </div>
      </header>
      {children}
    </BooksFrame>
  );
}

function Loading() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center text-[#3DA85C]" data-testid="author-loading">
      <Spinner className="h-9 w-9" />
    </div>
  );
}

/** The shown follower count: the cache entry's once there is one (a follow moves it at once), else the card's. */
function useFollowerCount(id: string | null, loaded: number, signedIn: boolean): number {
  // The selector returns just the number, so changes to other cache entries do not render this
  // page again. Signed-out visitors skip the cache and keep the loaded count.
  const cached = useAuthorCacheStore((s) => (signedIn && id !== null ? s.authorCache[id]?.data.followerCount : undefined));
  // `??` rather than `||`, so a cached count of 0 is shown and not replaced by the older loaded
  // one.
  return cached ?? loaded;
}

/**
 * Joins three sources: the loaded page (card and books), the follow state kept by its hook, and
 * the follower count from the cache store. All hooks stand above the early return for loading,
 * because React needs the same hooks in the same order on each render.
 */
function Author({ id }: { id: string | null }) {
  const viewerId = useUserIdStore((s) => s.userId);
  const signInReported = useUserIdStore((s) => s.signInReported);
  const { userData } = useUserData();
  // Three values: null until the sign-in listener has reported, then true or false. Without the
  // null, a signed-in viewer would be taken for a visitor during the first moments.
  const page = useAuthorPage(id, signInReported ? viewerId !== null : null);
  // `userData` may be null, and the hook then gets undefined and leaves its `following` state as
  // it is.
  const follow = useAuthorFollow(id, viewerId, userData?.following);
  // Null while loading, and possibly null once loaded as well, which is why each use of the card
  // below has a fallback.
  const profile = page.status === "loaded" ? page.profile : null;
  // Memoised for the empty case: a new `[]` on every render would make the figures below be
  // computed again each time.
  const books = useMemo(() => (page.status === "loaded" ? page.books : []), [page]);
  const figures = useMemo(() => authorFigures(books), [books]);
  const followers = useFollowerCount(id, profile?.followerCount ?? 0, viewerId !== null);

  if (page.status === "loading") return <Loading />;
  // `||` so that an empty author name also gets the fallback, not just a missing card.
  const name = profile?.authorName || T.unknownName;
  // The null check matters: for a signed-out visitor at an address without a usable id both sides
  // are null, and the bare comparison would offer them Edit Profile.
  const ownPage = viewerId !== null && viewerId === id;

  return (
    <main className="mx-auto max-w-4xl space-y-4 px-3 pt-4 sm:px-4">
      <section className="overflow-hidden rounded-2xl bg-white shadow-sm">
        <div className="h-28 bg-gradient-to-br from-slate-200 via-slate-300 to-slate-400 sm:h-40" aria-hidden />
        <div className="flex flex-col items-center gap-2 px-4 pb-5 text-center">
          <AuthorAvatar
            authorProfile={profile?.authorProfile ?? ""}
            name={name}
            alt={name}
            className="-mt-12 h-24 w-24 border-4 border-white shadow sm:-mt-14 sm:h-28 sm:w-28"
          />
          <h1 className="text-2xl font-extrabold break-words text-slate-900">
            <bdi>{name}</bdi>
          </h1>
          <p className="text-sm text-slate-500" data-testid="author-figures">
            {`${followers} ${T.followers} · ${figures.reads} ${T.reads} · ${figures.books} ${T.books}`}
          </p>
          {ownPage ? (
            <Link
              href={BOOKS_ROUTES.profile}
              className="rounded-lg bg-[#E4E6EB] px-4 py-1.5 text-sm font-semibold text-[#050505] hover:brightness-95"
            >
              {T.editProfile}
            </Link>
          ) : (
            <FollowButton following={follow.following} busy={follow.busy} onClick={() => void follow.handleFollow()} />
          )}
        </div>
      </section>
      <section className="space-y-2 rounded-2xl bg-white p-4 shadow-sm" aria-labelledby="author-intro">
        <h2 id="author-intro" className="text-lg font-extrabold text-slate-900">
          {T.intro}
        </h2>
        <p className="text-sm whitespace-pre-wrap text-slate-700" data-testid="author-bio">
          <bdi>{profile?.bio || T.defaultBio}</bdi>
        </p>
        <p className="text-sm text-slate-600" data-testid="author-published">
          {`${T.published} `}
          <b>{figures.books}</b>
          {` ${T.booksWord}`}
        </p>
        <p className="text-sm text-slate-600" data-testid="author-wrote">
          {`${T.wrote} `}
          <b>{figures.chapters}</b>
          {` ${T.chaptersWord}`}
        </p>
      </section>
      <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm" aria-labelledby="author-books">
        <h2 id="author-books" className="text-lg font-extrabold text-slate-900">
          {T.booksBox}
        </h2>
        {books.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-10 text-center" data-testid="author-no-books">
            <span aria-hidden className="text-4xl">
              {T.noBooksSign}
            </span>
            <p className="text-sm font-semibold text-slate-500">{T.noBooks}</p>
          </div>
        ) : (
          <div className="grid grid-cols-2 gap-4 sm:grid-cols-3 md:grid-cols-4">
            {books.map((book) => (
              <BookCard key={book.id} book={book} />
            ))}
          </div>
        )}
      </section>
    </main>
  );
}

/**
 * A component of its own because `useSearchParams` can suspend while Next.js prerenders the page;
 * the Suspense boundary has to be above the component that calls it.
 */
function AuthorFromAddress() {
  const id = authorIdOf(useSearchParams().get("id"));
  // The key mounts a fresh Author when the id changes, so one author's `following` and `busy`
  // state does not carry over to the next. A null id uses the empty key.
  return <Author key={id ?? ""} id={id} />;
}

export function AuthorPublicPage() {
  // Runs after mounting, so rendering on the server never touches the store's hydration. The empty
  // dependency list keeps it from running again when the address moves to another author.
  useEffect(() => {
    // Read through `getState` rather than the hook, so this component does not render again on
    // each cache change.
    const cache = useAuthorCacheStore.getState();
    console.log("Author Store State:", cache);
    // Not awaited: the page renders meanwhile, with the follower count from the card until a cache
    // entry exists.
    if (!cache.isHydrated) void cache.hydrate();
  }, []);

  return (
    <Frame>
      <Suspense fallback={<Loading />}>
        <AuthorFromAddress />
      </Suspense>
    </Frame>
  );
}
