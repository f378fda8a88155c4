// The books home's two book tiles: the featured row's horizontal card and the
// grid's upright one. Each opens the reader; given no book, each shows nothing.
import { BookOpen, List } from "lucide-react";
import Link from "next/link";
import { formatCount } from "@/books/formatCount";
import { readBookText, readReadCount, readTotalChapters, type BookWithId } from "@/books/records";
import { readerHref } from "@/books/routes";
import { BookCover } from "@/books/ui/BookCover";
import { BOOKS_HOME_TEXT } from "./homeTexts";

/**
 * Fixed in width and not allowed to shrink, so the cards overflow the featured row and make it
 * scroll. Reads pass through readReadCount and then formatCount: 1200 is shown as "1.2k" before
 * the readers label.
 */
export function FeaturedBookCard({ book }: { book?: BookWithId | null }) {
  if (!book) return null;
  // Read once and used for both the cover and the heading, so the two agree. The title and author
  // sit in bdi elements, which keep a right-to-left name from reordering the text around it.
  const title = readBookText(book.title);
  return (
    <Link
      href={readerHref(readBookText(book.slug))}
      data-testid="featured-book"
      className="flex w-72 shrink-0 gap-3 rounded-2xl border border-slate-100 bg-white p-3 shadow-sm transition active:scale-[0.98]"
    >
      <BookCover coverURL={book.coverURL} title={title} className="h-28 w-20 shrink-0 rounded-xl" />
      <div className="flex min-w-0 flex-col justify-center gap-1">
        <h3 className="line-clamp-2 text-sm leading-snug font-bold text-slate-800">
          <bdi>{title}</bdi>
        </h3>
        <p className="truncate text-xs text-slate-500">
          <bdi>{readBookText(book.authorName)}</bdi>
        </p>
        <p className="text-xs font-semibold text-[#3DA85C]">{`${formatCount(readReadCount(book))} ${BOOKS_HOME_TEXT.readers}`}</p>
      </div>
    </Link>
  );
}

/**
 * Takes its width from the grid column, and the cover keeps a 2:3 shape, so covers in a row have
 * equal height. The bottom line shows reads on the left, shortened from 1000 on, and chapters on
 * the right as a plain number.
 */
export function BookGridCard({ book }: { book?: BookWithId | null }) {
  if (!book) return null;
  // The stored title goes through readBookText, as the slug and author do below, while coverURL is
  // handed to BookCover as it is stored.
  const title = readBookText(book.title);
  return (
    <Link href={readerHref(readBookText(book.slug))} data-testid="grid-book" className="block transition active:scale-[0.98]">
      <BookCover coverURL={book.coverURL} title={title} className="aspect-[2/3] w-full rounded-2xl shadow-sm" />
      <div className="mt-2 space-y-0.5 px-0.5">
        <h3 className="line-clamp-2 text-sm leading-snug font-bold text-slate-800">
          <bdi>{title}</bdi>
        </h3>
        <p className="truncate text-xs text-slate-500">
          <bdi>{readBookText(book.authorName)}</bdi>
        </p>
        <p className="flex items-center justify-between text-[11px] text-slate-500">
          <span className="flex items-center gap-1">
            <BookOpen aria-hidden size={12} />
            {formatCount(readReadCount(book))}
          </span>
          <span className="flex items-center gap-1">
            <List aria-hidden size={12} />
            {readTotalChapters(book)}
          </span>
        </p>
      </div>
    </Link>
  );
}
