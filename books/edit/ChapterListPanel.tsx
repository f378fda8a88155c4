// The panel of chapters: one row per chapter with its position and an inline
// title, the delete button while there is more than one, and "new" to append.
import { Plus, Trash2 } from "lucide-react";
import { EDIT_TEXT as T } from "./editTexts";
import type { EditChapter } from "./republishBook";

/**
 * Keeps no state of its own: what a row shows comes from the props, and each action goes back to
 * the caller as an index, so nothing changes here until a new list or selection is passed in. Rows
 * are keyed by position because a chapter added on the page has no id, so after a deletion a row's
 * elements are reused for the chapter that moved up.
 */
export function ChapterListPanel({
  chapters,
  selected,
  onSelect,
  onRename,
  onDelete,
  onAdd,
}: {
  chapters: readonly EditChapter[];
  /**
   * Zero-based, while the rows show one more: 0 marks the row numbered "1."
   */
  selected: number;
  /**
   * Called from the row and from its number button. A click in the title input is stopped there,
   * so it leaves the selection alone.
   */
  onSelect: (index: number) => void;
  /**
   * Gets the input's whole text on every change, untrimmed and possibly empty.
   */
  onRename: (index: number, title: string) => void;
  /**
   * Cannot be called while a single chapter is left, since its button is then not rendered.
   */
  onDelete: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-100" aria-labelledby="edit-chapters">
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 id="edit-chapters" className="font-extrabold text-slate-800">
          {T.chaptersPanel}
        </h2>
        <button
          type="button"
          onClick={onAdd}
          className="flex items-center gap-1 rounded-lg bg-[#3DA85C]/10 px-3 py-1.5 text-sm font-bold text-[#2f8a4b] hover:bg-[#3DA85C]/20"
        >
          <Plus aria-hidden size={16} />
          {T.addChapter}
        </button>
      </div>
      <ol className="flex flex-col gap-2" data-testid="edit-chapter-list">
        {chapters.map((chapter, i) => (
          <li
            key={i}
            onClick={() => onSelect(i)}
            aria-current={i === selected ? "true" : undefined}
            className={`flex cursor-pointer items-center gap-2 rounded-xl border px-2 py-1.5 ${i === selected ? "border-[#3DA85C] bg-[#3DA85C]/5" : "border-slate-200 hover:bg-slate-50"}`}
          >
            <button
              type="button"
              onClick={(e) => {
                // The row selects on click too; without this stop one click would call onSelect
                // twice.
                e.stopPropagation();
                onSelect(i);
              }}
              className="w-7 shrink-0 text-left text-sm font-bold text-slate-500"
            >
              {i + 1}.
            </button>
            <input
              value={chapter.title}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => onRename(i, e.target.value)}
              aria-label={`${T.chapterTitle} ${i + 1}`}
              className="min-w-0 flex-1 bg-transparent text-sm font-semibold text-slate-700 outline-none"
            />
            {chapters.length > 1 && (
              <button
                type="button"
                aria-label={`${T.deleteChapter} ${i + 1}`}
                title={T.deleteChapter}
                onClick={(e) => {
                  // Without the stop the click would reach the row and select the index just
                  // deleted: removing the last of three would select index 2 when only 0 and 1
                  // remain.
                  e.stopPropagation();
                  onDelete(i);
                }}
                className="shrink-0 rounded-lg p-1.5 text-slate-400 hover:bg-red-50 hover:text-red-500"
              >
                <Trash2 aria-hidden size={16} />
              </button>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}
