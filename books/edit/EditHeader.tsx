// The edit page's header: back one step, the heading with the book's title, and
// the re-publish button, which turns into a spinner while the book is stored.
import { ArrowLeft, Send } from "lucide-react";
import { Spinner } from "@/core/ui/Spinner";
import { EDIT_TEXT as T } from "./editTexts";

export function EditHeader({
  title,
  saving,
  onBack,
  onRepublish,
}: {
  /** The book's title as typed; none while no book is open. */
  title?: string;
  saving: boolean;
  onBack: () => void;
  onRepublish?: () => void;
}) {
  return (
    <header className="sticky top-0 z-30 border-b border-slate-100 bg-white/95 backdrop-blur">
      <div className="mx-auto flex max-w-6xl items-center gap-2 px-3 py-2 sm:gap-4 sm:px-6">
        <button
          type="button"
          onClick={onBack}
          className="flex shrink-0 items-center gap-1 rounded-lg px-2 py-2 text-sm font-bold text-slate-600 hover:bg-slate-100"
        >
          <ArrowLeft aria-hidden size={18} />
          <span>{T.back}</span>
        </button>
        <div className="min-w-0 flex-1">
          <h1 className="text-base font-extrabold text-slate-800 sm:text-lg">{T.heading}</h1>
          {title !== undefined && (
            <p className="truncate text-xs text-slate-500 sm:text-sm" data-testid="edit-book-title">
              {title || T.untitled}
            </p>
          )}
        </div>
        {onRepublish && (
          <button
            type="button"
            disabled={saving}
            onClick={onRepublish}
            className="flex h-10 shrink-0 items-center gap-2 rounded-xl bg-[#3DA85C] px-3 text-sm font-bold text-white disabled:opacity-60 sm:px-4"
          >
            {saving ? <Spinner label={null} className="h-4 w-4" /> : <Send aria-hidden size={16} />}
            {saving ? T.republishing : T.republish}
          </button>
        )}
      </div>
    </header>
  );
}
