// The panel of the book's details: the cover chooser (the picture waits on the
// device until re-publishing), title, description, category and tags.
import { Upload } from "lucide-react";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { EDIT_CATEGORIES } from "../categories";
import { EDIT_TEXT as T } from "./editTexts";
import type { EditForm } from "./republishBook";

/**
 * Shared look of the text fields and the category menu; height, padding and text size are added
 * where each one is drawn.
 */
const FIELD = "w-full rounded-xl border border-slate-200 bg-white px-3 outline-none focus:border-[#3DA85C]";

/**
 * Keeps no state of its own: the fields show `form`, an edit goes up through `onChange`, and the
 * new value appears once the parent passes the changed form back.
 */
export function BookDetailsPanel({
  form,
  localCover,
  onChange,
  onPickCover,
}: {
  /**
   * `coverURL` may hold either a stored address or a device address made when a picture was
   * picked; `localCover` tells the two apart.
   */
  form: EditForm;
  /** Whether `coverURL` is a picture chosen on this page, not yet uploaded. */
  localCover: boolean;
  /**
   * Receives a complete replacement form, not just the field that changed, so the parent can store
   * it as it comes.
   */
  onChange: (form: EditForm) => void;
  onPickCover: () => void;
}) {
  // Builds the change handler for one field by copying the form of this render and replacing that
  // field. With title "A" and tags "x", typing "AB" in the title sends title "AB" and tags "x".
  const set = (field: keyof EditForm) => (e: { target: { value: string } }) => onChange({ ...form, [field]: e.target.value });
  // A picture picked on this page is shown by its device address as it stands, while a stored
  // address goes through `safeMediaSrc` first. If the result is empty, the button shows the upload
  // icon and text instead of an image.
  const cover = localCover ? form.coverURL : safeMediaSrc(form.coverURL);
  // A stored category outside the list stays chosen until the author picks another.
  const categories: readonly string[] = EDIT_CATEGORIES.includes(form.category as (typeof EDIT_CATEGORIES)[number])
    ? EDIT_CATEGORIES
    : [form.category, ...EDIT_CATEGORIES];
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm ring-1 ring-slate-100" aria-labelledby="edit-details">
      <h2 id="edit-details" className="mb-3 font-extrabold text-slate-800">
        {T.detailsPanel}
      </h2>
      <div className="flex gap-4 lg:flex-col">
        <button
          type="button"
          onClick={onPickCover}
          aria-label={T.uploadCover}
          className="relative flex aspect-[2/3] w-28 shrink-0 flex-col items-center justify-center gap-2 overflow-hidden rounded-xl border-2 border-dashed border-slate-300 bg-slate-50 p-2 text-center sm:w-36 lg:mx-auto lg:w-40"
        >
          {cover ? (
            // eslint-disable-next-line @next/next/no-img-element -- a stored or just chosen cover
            <img src={cover} alt="" className="absolute inset-0 h-full w-full object-cover" data-testid="edit-cover" />
          ) : (
            <>
              <Upload aria-hidden className="text-slate-400" size={28} />
              <span className="text-xs font-bold text-slate-600">{T.uploadCover}</span>
            </>
          )}
        </button>
        <div className="flex min-w-0 flex-1 flex-col gap-3">
          <input
            value={form.title}
            onChange={set("title")}
            placeholder={T.titlePlaceholder}
            aria-label={T.titlePlaceholder}
            className={`h-11 font-bold ${FIELD}`}
          />
          <textarea
            value={form.description}
            onChange={set("description")}
            placeholder={T.descriptionPlaceholder}
            aria-label={T.descriptionPlaceholder}
            rows={3}
            className={`py-2 text-sm ${FIELD}`}
          />
        </div>
      </div>
      <div className="mt-3 grid gap-3 sm:grid-cols-2 lg:grid-cols-1">
        <select value={form.category} onChange={set("category")} aria-label={T.category} className={`h-11 text-sm ${FIELD}`}>
          {categories.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <input
          value={form.tags}
          onChange={set("tags")}
          placeholder={T.tagsPlaceholder}
          aria-label={T.tagsPlaceholder}
          className={`h-11 text-sm ${FIELD}`}
        />
      </div>
    </section>
  );
}
