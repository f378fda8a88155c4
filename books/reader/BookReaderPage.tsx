"use client";
// The book reader at "/books/read?slug=…": one book found by its slug, its
// header, contents and one chapter at a time, a reading-progress bar, sharing
// and the book's structured data. Anyone reads; liking and following need a
// signed-in user, and the book's author gets an edit link instead of the
// follow button. The books navigation shows on every state, nothing highlighted.
import Link from "next/link";
import { useSearchParams } from "next/navigation";
import { Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { readBookText, type BookWithId } from "@/books/records";
import { BOOKS_ROUTES } from "@/books/routes";
import { useUserData } from "@/core/learner/useUserData";
import { getSettings } from "@/core/settings";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Spinner } from "@/core/ui/Spinner";
import type { ChapterWithId } from "@/books/bookService";
import { BooksFrame } from "@/books/ui/BooksFrame";
import { bookJsonLd, serializeJsonLd } from "./bookJsonLd";
import { CHAPTER_BLOCK_ID, ChapterBlock, TableOfContents } from "./ChapterSection";
import { ReaderHeader, ReaderTopBar } from "./ReaderHeader";
import { READER_TEXT as T } from "./readerTexts";
import { useReadingProgress } from "./readingProgress";
import { readerActions, sharePage, useFollow, useLike } from "./useReaderActions";
import { useReaderBook } from "./useReaderBook";

/**
 * Serves two waits, the Suspense fallback and the running lookup, so the screen does not change
 * when one passes into the other.
 */
function Loading() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center text-[#3DA85C]" data-testid="reader-loading">
      <Spinner className="h-9 w-9" />
    </div>
  );
}

function NotFound() {
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-6 text-center" data-testid="reader-not-found">
      <h1 className="text-2xl font-extrabold text-slate-800">{T.notFoundTitle}</h1>
      <p className="text-sm text-slate-500">{T.notFoundLine}</p>
      <Link href={BOOKS_ROUTES.home} className="mt-2 rounded-xl bg-[#3DA85C] px-5 py-2.5 text-sm font-bold text-white">
        {T.allBooks}
      </Link>
    </div>
  );
}

function StructuredData({ book }: { book: BookWithId }) {
  // Built again only when the book object changes, not on each chapter change. The JSON is set as
  // raw HTML because a script element does not decode entities, so quotes escaped as ordinary text
  // would break it.
  const json = useMemo(() => serializeJsonLd(bookJsonLd(book, getSettings().siteUrl)), [book]);
  return <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: json }} />;
}

/**
 * A component of its own, so that a new scroll position renders only the bar again and not the
 * book with its chapter.
 */
function ProgressBar() {
  const progress = useReadingProgress();
  return (
    <div className="fixed inset-x-0 top-0 z-50 h-1 bg-transparent" aria-hidden>
      <div
        className="h-full bg-[#3DA85C] transition-[width] duration-100"
        style={{ width: `${progress}%` }}
        data-testid="reading-progress"
      />
    </div>
  );
}

/**
 * Holds what belongs to one open book: the chapter being read and whether the contents are open.
 * The parent keys it by book id, so this state is thrown away when another book comes.
 */
function BookView({ book, chapters }: { book: BookWithId; chapters: ChapterWithId[] }) {
  const userId = useUserIdStore((s) => s.userId);
  const { userData } = useUserData();
  // An empty author id becomes null, so that a book without an author has one form for the
  // comparison below and for useFollow.
  const authorId = readBookText(book.authorId) || null;
  // The null check matters: a signed-out visitor and a book without an author are both null, and
  // would otherwise count as the same person.
  const isAuthor = userId !== null && userId === authorId;
  const like = useLike(book, userId);
  const follow = useFollow(authorId, userId, userData?.following);
  // A zero-based index into chapters; the numbers on the screen are one higher.
  const [current, setCurrent] = useState(0);
  const [contentsOpen, setContentsOpen] = useState(false);
  const hasChapters = chapters.length > 0;

  // Used by the contents list and the start button. The scroll can come before the new chapter is
  // rendered, because the same article element holds whichever chapter is current; without
  // chapters there is no such element and nothing scrolls.
  const openChapter = useCallback((index: number) => {
    setCurrent(index);
    document.getElementById(CHAPTER_BLOCK_ID)?.scrollIntoView({ behavior: "smooth" });
  }, []);
  // The previous and next buttons go back to the top of the page instead of to the chapter block.
  const moveChapter = useCallback((index: number) => {
    setCurrent(index);
    window.scrollTo({ top: 0, behavior: "smooth" });
  }, []);

  // The like and follow handlers are wrapped so that their promises are dropped, as the header
  // expects handlers that return nothing. The chapter index is held to the last chapter: with 3
  // chapters an index of 5 gives 2. The hasChapters check comes first, since an empty list would
  // turn the limit into -1.
  return (
    <>
      <ProgressBar />
      <StructuredData book={book} />
      <main className="mx-auto max-w-4xl space-y-6 px-3 pt-5 sm:px-6">
        <ReaderTopBar book={book} isAuthor={isAuthor} onShare={() => void sharePage(readBookText(book.title))} />
        <ReaderHeader
          book={book}
          isAuthor={isAuthor}
          hasChapters={hasChapters}
          like={{ ...like, handleLike: () => void like.handleLike() }}
          follow={{ ...follow, handleFollow: () => void follow.handleFollow() }}
          onStart={() => openChapter(0)}
        />
        {hasChapters ? (
          <>
            <TableOfContents
              chapters={chapters}
              current={current}
              open={contentsOpen}
              onToggle={() => setContentsOpen((o) => !o)}
              onChoose={openChapter}
            />
            <ChapterBlock chapters={chapters} current={Math.min(current, chapters.length - 1)} onMove={moveChapter} />
          </>
        ) : (
          <p className="rounded-2xl bg-white px-4 py-10 text-center text-sm text-slate-500">{T.noChapters}</p>
        )}
      </main>
    </>
  );
}

/**
 * Turns the slug of the address into one of three screens. It is separate from BookReaderPage
 * because useSearchParams needs a Suspense boundary above the component that calls it.
 */
function Reader() {
  const slug = useSearchParams().get("slug");
  const loaded = useReaderBook(slug);

  useEffect(() => {
    // Once, when the page opens; a fetch that fails leaves the cache to the next page that needs it.
    void readerActions()
      .then((writes) => writes.hydrateAuthorCache())
      .catch(() => undefined);
  }, []);

  // Both early returns have to come before the BookView line: only after them does the type of
  // loaded carry a book and chapters.
  if (loaded.status === "loading") return <Loading />;
  if (loaded.status === "missing") return <NotFound />;
  // A new book starts at its first chapter with the contents closed.
  return <BookView key={loaded.book.id} book={loaded.book} chapters={loaded.chapters} />;
}

/**
 * The frame stands outside the Suspense boundary, so the navigation stays in place while the
 * reader inside is waiting.
 */
export function BookReaderPage() {
  return (
    <BooksFrame>
      <Suspense fallback={<Loading />}>
        <Reader />
      </Suspense>
    </BooksFrame>
  );
}
