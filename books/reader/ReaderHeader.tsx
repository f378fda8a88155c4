// The reader's top bar and the book's header: cover, title, author with the
// follow button (the author gets an edit link instead), description, counters
// and, for a book with chapters, the start, save and like buttons. Every book
// field is shown as text.
import { Pencil, Share2, ThumbsUp } from "lucide-react";
import Link from "next/link";
import { BookCover } from "@/books/ui/BookCover";
import { BackToBooksLink } from "@/books/ui/BackToBooksLink";
import { FollowButton } from "@/books/ui/FollowButton";
import { readBookText, readReadCount, readTotalChapters, type BookWithId } from "@/books/records";
import { authorHref, editHref } from "@/books/routes";
import { READER_TEXT as T } from "./readerTexts";

/**
 * What the like button draws, handed down from useLike through BookView. The header only shows
 * these values and reports clicks.
 */
export interface LikeView {
  /**
   * The state to show now, which during a running write is already the hoped-for one and may flip
   * back.
   */
  liked: boolean;
  /**
   * Comes from the like state and not from the book record, so it can move with a click; it is
   * shown only above zero.
   */
  count: number;
  /**
   * True while a like is being written: the button is disabled and shows the busy label, so a
   * second click cannot start another write.
   */
  busy: boolean;
  /**
   * Returns nothing, so a handler that works asynchronously has to be wrapped by the caller and
   * deal with its own failures.
   */
  handleLike: () => void;
}

/**
 * The same arrangement for the follow button, without a count. It is passed for the author too,
 * where the button is not drawn.
 */
export interface FollowView {
  following: boolean;
  busy: boolean;
  handleFollow: () => void;
}

/**
 * Sharing is offered to everyone, the edit link only when isAuthor is true. The link is built from
 * the book's id, not from the slug in the reader's address.
 */
export function ReaderTopBar({ book, isAuthor, onShare }: { book: BookWithId; isAuthor: boolean; onShare: () => void }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <BackToBooksLink />
      <div className="flex items-center gap-2">
        {isAuthor && (
          <Link
            href={editHref(book.id)}
            className="inline-flex items-center gap-1.5 rounded-full border border-slate-200 bg-white px-4 py-2 text-sm font-semibold text-slate-700"
          >
            <Pencil aria-hidden size={16} />
            {T.edit}
          </Link>
        )}
        <button
          type="button"
          title={T.share}
          aria-label={T.share}
          onClick={onShare}
          className="inline-flex h-10 w-10 items-center justify-center rounded-full border border-slate-200 bg-white text-slate-700"
        >
          <Share2 aria-hidden size={18} />
        </button>
      </div>
    </div>
  );
}

function LikeButton({ like }: { like: LikeView }) {
  // One colour serves the label and the icon. The icon is filled with it only when liked;
  // otherwise the fill is "none" and just the outline shows.
  const colour = like.liked ? "#0866FF" : "#65676B";
  return (
    <button
      type="button"
      onClick={like.handleLike}
      disabled={like.busy}
      aria-pressed={like.liked}
      className={`inline-flex items-center gap-2 rounded-xl border border-slate-200 bg-white px-4 py-2.5 text-sm ${like.liked ? "font-bold" : "font-semibold"}`}
      style={{ color: colour }}
      data-testid="like-button"
    >
      <ThumbsUp aria-hidden size={18} fill={like.liked ? colour : "none"} />
      <span>{like.busy ? T.likeBusy : T.like}</span>
      {like.count > 0 && <span data-testid="like-count">{like.count}</span>}
    </button>
  );
}

/**
 * Draws the book's fields and passes clicks up, with no state of its own. The read and chapter
 * counters come straight from the book record and stay as loaded, while the like count follows the
 * like state.
 */
export function ReaderHeader({
  book,
  isAuthor,
  hasChapters,
  like,
  follow,
  onStart,
}: {
  book: BookWithId;
  isAuthor: boolean;
  /**
   * When false, the start, save and like buttons disappear together; the author line, the follow
   * button and the counters stay.
   */
  hasChapters: boolean;
  like: LikeView;
  follow: FollowView;
  /**
   * In BookView this opens the chapter at index 0 and scrolls to it, even if a later chapter was
   * being read.
   */
  onStart: () => void;
}) {
  // Read once for two places, the cover and the heading, so both carry the same text.
  const title = readBookText(book.title);
  // An empty description leaves its paragraph out, so no blank gap appears between the author line
  // and the counters.
  const description = readBookText(book.description);
  // Stays a string here, because it only builds the link to the author's page; BookView makes its
  // own version with null for the comparison with the user.
  const authorId = readBookText(book.authorId);
  // The title and the author's name sit in bdi elements, so text written from right to left does
  // not reorder what stands beside it. The cover is not loaded lazily, as it is at the top of the
  // page and seen at once.
  return (
    <header className="flex flex-col items-center gap-6 md:flex-row md:items-start">
      <BookCover
        coverURL={book.coverURL}
        title={title}
        lazy={false}
        className="h-[420px] w-[280px] shrink-0 rounded-2xl shadow-md max-[359px]:h-auto max-[359px]:w-full"
      />
      <div className="flex w-full min-w-0 flex-col gap-3 text-center md:text-left">
        <h1 className="text-2xl font-extrabold break-words text-slate-900 md:text-3xl">
          <bdi>{title}</bdi>
        </h1>
        <div className="flex flex-wrap items-center justify-center gap-3 md:justify-start">
          <Link href={authorHref(authorId)} className="text-base font-semibold text-[#3DA85C] hover:underline">
            <bdi>{readBookText(book.authorName)}</bdi>
          </Link>
          {!isAuthor && <FollowButton following={follow.following} busy={follow.busy} onClick={follow.handleFollow} />}
        </div>
        {description !== "" && <p className="text-sm leading-relaxed whitespace-pre-wrap text-slate-600">{description}</p>}
        <p className="flex flex-wrap justify-center gap-x-4 gap-y-1 text-sm text-slate-500 md:justify-start">
          <span data-testid="read-count">{`${readReadCount(book)}${T.readsSuffix}`}</span>
          <span>{`${readTotalChapters(book)}${T.chaptersSuffix}`}</span>
        </p>
        {hasChapters && (
          <div className="flex flex-wrap items-center justify-center gap-2 md:justify-start">
            <button
              type="button"
              onClick={onStart}
              className="rounded-xl bg-[#3DA85C] px-5 py-2.5 text-sm font-bold text-white shadow-sm hover:bg-[#34914F]"
            >
              {T.startReading}
            </button>
            <button
              type="button"
              className="rounded-xl border border-slate-200 bg-white px-4 py-2.5 text-sm font-semibold text-slate-700"
            >
              {T.save}
            </button>
            <LikeButton like={like} />
          </div>
        )}
      </div>
    </header>
  );
}
