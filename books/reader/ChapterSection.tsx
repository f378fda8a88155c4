// The contents list and the chapter being read, with the previous and next
// buttons. The chapter's HTML is shown only once it has been sanitised.
import { ChevronDown, ChevronLeft, ChevronRight } from "lucide-react";
import type { ChapterWithId } from "@/books/bookService";
import { readBookText } from "@/books/records";
import { Spinner } from "@/core/ui/Spinner";
import { chapterHeading, contentsLabel, READER_TEXT as T } from "./readerTexts";
import { useSanitizedChapter } from "./useSanitizedChapter";

/**
 * BookView looks the chapter up by this id to scroll to it, so only one ChapterBlock may be on the
 * page at a time.
 */
export const CHAPTER_BLOCK_ID = "chapter-content";

/**
 * Keeps no state: the parent owns both the open flag and the current index, and a click only
 * reports back. While closed, the list is not in the document at all.
 */
export function TableOfContents({
  chapters,
  current,
  open,
  onToggle,
  onChoose,
}: {
  chapters: readonly ChapterWithId[];
  /**
   * Zero-based, compared with each position in the list; an index outside the list marks no entry.
   */
  current: number;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the position in chapters, not the chapter's id or the number printed before its
   * title.
   */
  onChoose: (index: number) => void;
}) {
  return (
    <section className="rounded-2xl border border-slate-100 bg-white">
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        className="flex w-full items-center justify-between px-4 py-3 text-left text-base font-bold text-slate-800"
      >
        <span>{contentsLabel(chapters.length)}</span>
        <ChevronDown aria-hidden size={20} className={`transition ${open ? "rotate-180" : ""}`} />
      </button>
      {open && (
        <ol className="border-t border-slate-100 py-1" data-testid="contents-list">
          {chapters.map((chapter, index) => {
            // Marks the entry by position, so index 0 is highlighted as the line that begins with
            // "1.".
            const active = index === current;
            return (
              <li key={chapter.id}>
                <button
                  type="button"
                  onClick={() => onChoose(index)}
                  aria-current={active ? "true" : undefined}
                  className={`w-full px-4 py-2.5 text-left text-sm break-words ${active ? "bg-[#EAF5EE] font-bold text-[#3DA85C]" : "text-slate-700 hover:bg-slate-50"}`}
                >
                  {`${index + 1}. ${readBookText(chapter.title)}`}
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

/**
 * Has three outcomes, decided by useSanitizedChapter: nothing to show yet, plain text, or HTML.
 * The raw content is passed only to the hook and is not rendered from here.
 */
function ChapterBody({ content }: { content: string }) {
  const shown = useSanitizedChapter(content);
  // Null means the hook has no result yet, so a spinner stands in for the chapter, not the
  // unsanitised content.
  if (shown === null)
    return (
      <div className="flex justify-center py-10 text-[#3DA85C]">
        <Spinner className="h-7 w-7" />
      </div>
    );
  // Text goes in as a React child, so any markup in it appears as characters; pre-wrap keeps its
  // line breaks, which would otherwise collapse.
  if (shown.kind === "text") return <div className="chapter-text whitespace-pre-wrap">{shown.text}</div>;
  // React does not escape this string, so the html kind must carry only what the hook has
  // sanitised.
  return <div className="chapter-text" data-testid="chapter-html" dangerouslySetInnerHTML={{ __html: shown.html }} />;
}

/**
 * Needs at least one chapter and an index within the list, since the chapter's title is read
 * without a check. BookView keeps to this by rendering the block only for a book with chapters and
 * by limiting the index.
 */
export function ChapterBlock({
  chapters,
  current,
  onMove,
}: {
  chapters: readonly ChapterWithId[];
  current: number;
  onMove: (index: number) => void;
}) {
  const chapter = chapters[current];
  const first = current === 0;
  // Of 3 chapters, index 2 is the last: the heading gets number 3, the position reads "3 / 3" and
  // the next button is disabled. A single chapter is first and last together.
  const last = current === chapters.length - 1;
  const navButton =
    "inline-flex items-center gap-1 rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm font-semibold text-slate-700 disabled:opacity-35";
  // onMove is called with current - 1 or current + 1 and no range check; the disabled buttons at
  // both ends are what keeps the index inside the list.
  return (
    <article id={CHAPTER_BLOCK_ID} className="scroll-mt-4 rounded-2xl border border-slate-100 bg-white px-4 py-6 sm:px-8">
      <h2 className="mb-5 text-xl font-extrabold break-words text-slate-900">
        {chapterHeading(current + 1, readBookText(chapter.title))}
      </h2>
      <ChapterBody content={readBookText(chapter.content)} />
      <nav className="mt-8 flex items-center justify-between gap-2 border-t border-slate-100 pt-4">
        <button type="button" className={navButton} disabled={first} onClick={() => onMove(current - 1)}>
          <ChevronLeft aria-hidden size={18} />
          {T.previous}
        </button>
        <span
          className="text-sm font-semibold text-slate-500"
          data-testid="chapter-position"
        >{`${current + 1} / ${chapters.length}`}</span>
        <button type="button" className={navButton} disabled={last} onClick={() => onMove(current + 1)}>
          {T.next}
          <ChevronRight aria-hidden size={18} />
        </button>
      </nav>
    </article>
  );
}
