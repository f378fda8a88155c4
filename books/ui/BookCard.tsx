// The tile that stands for one book in the books lists: the cover, the title,
// the author and the counts; the whole tile opens the reader. The author's own
// tiles carry an edit button over the cover, a sibling of the tile's link so
// that pressing it never opens the reader; it shows while the pointer is over
// the tile, and always on a screen whose pointer cannot hover (a phone).
import { BookOpen, List, Pencil } from "lucide-react";
import Link from "next/link";
import { formatCount } from "@/books/formatCount";
import { readBookText, readReadCount, readTotalChapters, type BookWithId } from "@/books/records";
import { editHref, readerHref } from "@/books/routes";
import { BookCover } from "./BookCover";

export const BOOK_CARD_TEXT = {
  edit: "Edit Book",
  unknownAuthor: "অজানা লেখক",
  reads: "পাঠ",
  chapters: "পর্ব",
} as const;

export function BookCard({ book, isOwner = false }: { book?: BookWithId | null; isOwner?: boolean }) {
  if (!book) return null;
  const title = readBookText(book.title);
  return (
    <div className="group relative" data-testid="book-card">
      <Link href={readerHref(readBookText(book.slug))} className="block rounded-2xl transition active:scale-[0.98]">
        <BookCover coverURL={book.coverURL} title={title} className="aspect-[2/3] w-full rounded-2xl shadow-sm" />
        <div className="mt-2 space-y-0.5 px-0.5">
          <h3 className="line-clamp-2 text-sm leading-snug font-bold text-slate-800">
            <bdi>{title}</bdi>
          </h3>
          <p className="truncate text-xs text-slate-500">
            <bdi>{readBookText(book.authorName) || BOOK_CARD_TEXT.unknownAuthor}</bdi>
          </p>
          <p className="flex items-center justify-between text-[11px] text-slate-500">
            <span className="flex items-center gap-1">
              <BookOpen aria-hidden size={12} />
              {`${formatCount(readReadCount(book))} ${BOOK_CARD_TEXT.reads}`}
            </span>
            <span className="flex items-center gap-1">
              <List aria-hidden size={12} />
              {`${readTotalChapters(book)} ${BOOK_CARD_TEXT.chapters}`}
            </span>
          </p>
        </div>
      </Link>
      {isOwner && (
        <Link
          href={editHref(book.id)}
          title={BOOK_CARD_TEXT.edit}
          aria-label={BOOK_CARD_TEXT.edit}
          className="absolute top-2 right-2 flex h-8 w-8 items-center justify-center rounded-full bg-white/90 text-slate-700 opacity-0 pointer-events-none shadow transition group-hover:pointer-events-auto group-hover:opacity-100 focus-visible:pointer-events-auto focus-visible:opacity-100 [@media(hover:none)]:pointer-events-auto [@media(hover:none)]:opacity-100"
        >
          <Pencil aria-hidden size={14} />
        </Link>
      )}
    </div>
  );
}
