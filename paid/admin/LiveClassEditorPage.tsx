"use client";
// "/admin/classes": an administrator edits the one live class (subject, stream
// address, who may join, planned length) and switches it live. Anybody whose
// user id is not an administrator's gets "Access denied" and a full navigation
// to "/".
import { Power, Radio } from "lucide-react";
import { useId, type ReactNode } from "react";
import { Spinner } from "@/core/ui/Spinner";
import { isAdminUid } from "./adminIdentities";
import { leavePage } from "./leavePage";
import { TagInput } from "./TagInput";
import { useAdminGate } from "./useAdminGate";
import { useLiveClassEditor } from "./useLiveClassEditor";

/**
 * The field labels are also the inputs' accessible names, and the tests find the inputs by them,
 * so changing the wording here means changing it there. Both list labels mention Enter because
 * that key, not a comma, turns the typed text into a tag, although the placeholders show several
 * values separated by commas.
 */
export const LIVE_EDITOR_TEXT = {
  denied: "Access denied",
  heading: "Create / Update Live Class",
  liveOn: "LIVE চালু আছে - বন্ধ করুন",
  liveOff: "LIVE শুরু করুন",
  subject: "SUBJECT",
  subjectPlaceholder: "Physics, Bangla...",
  url: "LIVE URL",
  urlPlaceholder: "YouTube/Vimeo URL",
  classes: "ALLOWED CLASSES (Enter চাপুন)",
  classesPlaceholder: "SSC 26, SSC 27...",
  packages: "ALLOWED PACKAGES (Enter চাপুন)",
  packagesPlaceholder: "basic, premium, ultra...",
  duration: "DURATION (min)",
  durationPlaceholder: "60",
  save: "Save Live Class",
} as const;

const FIELD =
  "w-full rounded-xl border-2 border-slate-200 bg-white px-4 py-3 text-base text-slate-900 outline-none focus:border-red-500";

/**
 * Ties a label to its control. The id comes from useId, so several fields on one page do not
 * clash, and it is handed to the children as a function argument. The child must put that id on
 * its input, or clicking the label no longer focuses it and the input loses its accessible name.
 */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-xs font-bold tracking-wider text-slate-500">
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/**
 * The gate decides first, and its result switches on the editor hook, which reads the stored class
 * and holds the form. Until that read has ended, well or badly, the spinner shows. A refused
 * visitor stays on the spinner until the navigation takes over and never sees the form.
 */
export function LiveClassEditorPage() {
  const admitted = useAdminGate(
    (account) => isAdminUid(account.uid),
    () => {
      // window.alert blocks until it is dismissed, so the message is seen before the navigation
      // replaces the page.
      window.alert(LIVE_EDITOR_TEXT.denied);
      leavePage("/");
    },
  );
  // The hook is called on each render, as React requires, and is told by its argument whether it
  // may read. It gets false until an administrator is admitted, so nothing is read for anybody
  // else.
  const editor = useLiveClassEditor(admitted !== null);
  const { form, isLive, busy, setField } = editor;

  // This early return has to stay below the hooks, since their number and order must not change
  // between renders.
  if (editor.loading) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-slate-50 text-red-600">
        <Spinner className="h-10 w-10" />
      </main>
    );
  }

  // The LIVE switch stands outside the form and writes at once, while the fields are stored only
  // on submit. Both buttons share busy, so neither write can be started from here while the other
  // is running.
  return (
    <main className="min-h-dvh bg-slate-50 px-4 py-6 text-slate-800 sm:py-10">
      <div className="mx-auto w-full max-w-2xl rounded-3xl bg-white p-5 shadow-sm sm:p-8">
        <h1 className="text-2xl font-extrabold text-slate-900">{LIVE_EDITOR_TEXT.heading}</h1>

        <button
          type="button"
          onClick={() => void editor.toggle()}
          disabled={busy}
          aria-pressed={isLive}
          data-live={isLive}
          className={`mt-5 flex w-full items-center justify-center gap-2 rounded-2xl px-5 py-4 text-lg font-bold transition disabled:opacity-60 ${
            isLive ? "bg-red-600 text-white shadow-[0_4px_0_0_#991b1b]" : "bg-slate-200 text-slate-700 shadow-[0_4px_0_0_#94a3b8]"
          }`}
        >
          {isLive ? <Radio className="h-6 w-6 animate-pulse" aria-hidden /> : <Power className="h-6 w-6" aria-hidden />}
          {isLive ? LIVE_EDITOR_TEXT.liveOn : LIVE_EDITOR_TEXT.liveOff}
        </button>

        <form
          className="mt-6 flex flex-col gap-5"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The event
            // comes only after the browser's own check of the required inputs, so subject, address
            // and duration are filled in by now; the two tag lists are not checked and may be
            // empty.
            event.preventDefault();
            void editor.save();
          }}
        >
          <Field label={LIVE_EDITOR_TEXT.subject}>
            {(id) => (
              <input
                id={id}
                required
                value={form.subject}
                onChange={(e) => setField("subject", e.target.value)}
                placeholder={LIVE_EDITOR_TEXT.subjectPlaceholder}
                className={FIELD}
              />
            )}
          </Field>
          <Field label={LIVE_EDITOR_TEXT.url}>
            {(id) => (
              <input
                id={id}
                required
                value={form.livestreamUrl}
                onChange={(e) => setField("livestreamUrl", e.target.value)}
                placeholder={LIVE_EDITOR_TEXT.urlPlaceholder}
                className={FIELD}
              />
            )}
          </Field>
          <Field label={LIVE_EDITOR_TEXT.classes}>
            {(id) => (
              <TagInput
                id={id}
                value={form.allowedClasses}
                onChange={(next) => setField("allowedClasses", next)}
                placeholder={LIVE_EDITOR_TEXT.classesPlaceholder}
              />
            )}
          </Field>
          <Field label={LIVE_EDITOR_TEXT.packages}>
            {(id) => (
              <TagInput
                id={id}
                value={form.allowedPackages}
                onChange={(next) => setField("allowedPackages", next)}
                placeholder={LIVE_EDITOR_TEXT.packagesPlaceholder}
              />
            )}
          </Field>
          <Field label={LIVE_EDITOR_TEXT.duration}>
            {(id) => (
              <input
                id={id}
                type="number"
                required
                value={form.durationMin}
                onChange={(e) => setField("durationMin", e.target.value)}
                placeholder={LIVE_EDITOR_TEXT.durationPlaceholder}
                className={FIELD}
              />
            )}
          </Field>
          <button
            type="submit"
            disabled={busy}
            className="mt-2 rounded-2xl bg-slate-900 px-5 py-4 text-lg font-bold text-white shadow-[0_4px_0_0_#020617] transition hover:bg-slate-800 disabled:opacity-60"
          >
            {LIVE_EDITOR_TEXT.save}
          </button>
        </form>
      </div>
    </main>
  );
}
