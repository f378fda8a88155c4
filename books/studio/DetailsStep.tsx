// Step 2: the book's details and cover.
import { ArrowRight, ImagePlus } from "lucide-react";
import { Spinner } from "@/core/ui/Spinner";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { BOOK_LANGUAGES, STUDIO_CATEGORIES } from "../categories";
import type { StudioBookInfo } from "./publishBook";
import { STUDIO_TEXT as T } from "./studioTexts";

/**
 * Shared by the text inputs, the textarea and the two selects. It sets no height on purpose:
 * single-line controls add "h-12" and the textarea adds "py-3", so a height put here would also
 * bind the textarea.
 */
const FIELD = "w-full rounded-xl border border-slate-200 px-4 outline-none focus:border-[#3DA85C]";

/**
 * The form keeps no state of its own. An edit goes up through onChange, and the new value is seen
 * only when the parent passes it back in info. Nothing is checked here either: the parent's onNext
 * refuses an empty title or category.
 */
export function DetailsStep(props: {
  /**
   * The language field holds a code from BOOK_LANGUAGES while its label is shown, the category
   * field holds the very text shown, and tags is a single string exactly as typed.
   */
  info: StudioBookInfo;
  /**
   * True while a cover uploads. It disables the cover button and lays a spinner over it, so a
   * second pick cannot start before the first has ended.
   */
  coverBusy: boolean;
  /**
   * Takes the whole record, not just the changed field, because the parent replaces its state with
   * what it gets.
   */
  onChange: (info: StudioBookInfo) => void;
  /**
   * Picking and uploading happen in the parent; the result returns as info.coverURL.
   */
  onPickCover: () => void;
  onBack: () => void;
  /**
   * A request to move on, not a promise: the parent may show an alert and stay on this step.
   */
  onNext: () => void;
}) {
  const { info } = props;
  // Called with a field name, it returns that field's change handler. With title "A", typing "b"
  // calls onChange with a copy of info whose title is "Ab" and whose other fields are as before.
  // The event is typed by the one part used, target.value, so the same handler fits input,
  // textarea and select.
  const set = (field: keyof StudioBookInfo) => (e: { target: { value: string } }) =>
    props.onChange({ ...info, [field]: e.target.value });
  // The address goes through safeMediaSrc before it reaches the img. When that gives nothing
  // usable, the button shows the upload prompt in place of a picture.
  const cover = safeMediaSrc(info.coverURL);
  return (
    <main className="mx-auto max-w-2xl px-5 py-8">
      <div className="mb-6 flex items-center justify-between gap-3">
        <h1 className="text-2xl font-extrabold text-slate-800">{T.detailsHeading}</h1>
        <span className="rounded-full bg-[#3DA85C]/10 px-3 py-1 text-xs font-bold text-[#2f8a4b]">{T.detailsStep}</span>
      </div>
      <div className="grid gap-6 sm:grid-cols-[12rem_1fr]">
        <div>
          <span className="mb-1 block text-sm font-bold text-slate-700">{T.cover}</span>
          <button
            type="button"
            disabled={props.coverBusy}
            onClick={props.onPickCover}
            aria-label={T.uploadCover}
            className="relative flex aspect-[2/3] w-40 flex-col items-center justify-center gap-2 overflow-hidden rounded-2xl border-2 border-dashed border-slate-300 bg-slate-50 p-3 text-center sm:w-full"
          >
            {cover ? (
              // eslint-disable-next-line @next/next/no-img-element -- an uploaded cover
              <img src={cover} alt="" className="absolute inset-0 h-full w-full object-cover" />
            ) : (
              <>
                <ImagePlus aria-hidden className="text-slate-400" size={32} />
                <span className="text-sm font-bold text-slate-600">{T.uploadCover}</span>
                <span className="text-xs text-slate-400">{T.coverHint}</span>
              </>
            )}
            {props.coverBusy && (
              <span className="absolute inset-0 flex items-center justify-center bg-white/70">
                <Spinner />
              </span>
            )}
          </button>
        </div>
        <div className="flex flex-col gap-4">
          <label>
            <span className="mb-1 block text-sm font-bold text-slate-700">{T.titleLabel}</span>
            <input value={info.title} onChange={set("title")} placeholder={T.titlePlaceholder} className={`h-12 ${FIELD}`} />
          </label>
          <label>
            <span className="mb-1 block text-sm font-bold text-slate-700">{T.descriptionLabel}</span>
            <textarea
              value={info.description}
              onChange={set("description")}
              placeholder={T.descriptionPlaceholder}
              rows={4}
              className={`py-3 ${FIELD}`}
            />
          </label>
          <label>
            <span className="mb-1 block text-sm font-bold text-slate-700">{T.categoryLabel}</span>
            <select value={info.category} onChange={set("category")} className={`h-12 bg-white ${FIELD}`}>
              {STUDIO_CATEGORIES.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span className="mb-1 block text-sm font-bold text-slate-700">{T.languageLabel}</span>
            <select value={info.language} onChange={set("language")} className={`h-12 bg-white ${FIELD}`}>
              {BOOK_LANGUAGES.map((l) => (
                <option key={l.code} value={l.code}>
                  {l.label}
                </option>
              ))}
            </select>
          </label>
          <input
            value={info.tags}
            onChange={set("tags")}
            placeholder={T.tagsPlaceholder}
            aria-label={T.tagsPlaceholder}
            className={`h-12 ${FIELD}`}
          />
        </div>
      </div>
      <div className="mt-8 flex justify-between gap-3">
        <button
          type="button"
          onClick={props.onBack}
          className="h-12 rounded-xl border border-slate-200 px-6 font-bold text-slate-700"
        >
          {T.back}
        </button>
        <button
          type="button"
          onClick={props.onNext}
          className="flex h-12 items-center gap-2 rounded-xl bg-[#3DA85C] px-6 font-bold text-white"
        >
          {T.write}
          <ArrowRight aria-hidden size={18} />
        </button>
      </div>
    </main>
  );
}
