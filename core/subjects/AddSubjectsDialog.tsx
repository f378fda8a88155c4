"use client";
// The screen-covering dialog in which the learner picks further subjects. It
// holds no state of its own: the switcher keeps the selection and the saving
// flag, so closing the dialog is the one place that forgets a selection.
import { Check, CheckCircle2, X } from "lucide-react";
import { Button } from "@/core/ui/Button";
import { AnimatedDialog } from "@/core/ui/AnimatedDialog";
import { SubjectIcon } from "./SubjectIcon";
import { untakenSubjects } from "./subjectCatalog";

/**
 * The switcher's tests find the close and confirm buttons by these words, so changing `close`,
 * `confirm` or `saving` means changing the tests too.
 */
export const ADD_SUBJECTS_TEXT = {
  title: "আরো শিখুন",
  close: "বন্ধ করুন",
  newCourse: "নতুন কোর্স শুরু করুন",
  allTaken: "সব বিষয় নেওয়া হয়ে গেছে!",
  confirm: "চালিয়ে যান",
  saving: "যুক্ত হচ্ছে...",
} as const;

/**
 * The parent owns every value here, and each press is only reported back through a callback; the
 * dialog shows a change once new props arrive.
 */
export interface AddSubjectsDialogProps {
  /**
   * Passed on to AnimatedDialog, so the parent keeps this component rendered and flips the flag;
   * that leaves time for the exit animation.
   */
  open: boolean;
  /** The learner's `subjects` as stored; those are not offered. */
  taken: readonly string[];
  /** Catalogue ids in the order picked. */
  selection: readonly string[];
  /**
   * Disables the confirm button and swaps its label, so a second press cannot start another save.
   */
  saving: boolean;
  /**
   * Called for picking and un-picking alike, with the catalogue id; the parent tells the two apart
   * by what the selection already holds.
   */
  onToggle: (subjectId: string) => void;
  onClose: () => void;
  /**
   * Reached only with at least one subject picked and no save running, because the button is
   * disabled otherwise.
   */
  onConfirm: () => void;
}

/**
 * `labelledBy` must stay equal to the id of the heading in DialogPanel, as that is what gives the
 * dialog its accessible name.
 */
export function AddSubjectsDialog(props: AddSubjectsDialogProps) {
  // Only the header's button closes it (Escape and the page behind do not): it empties the selection.
  return (
    <AnimatedDialog open={props.open} variant="screen" labelledBy="add-subjects-title" testId="add-subjects-dialog">
      <DialogPanel {...props} />
    </AnimatedDialog>
  );
}

/**
 * Keeps the header and footer in place while the middle part scrolls, so the confirm button stays
 * in view however long the list is. Whether a tile is ticked is worked out from `selection` on
 * each render.
 */
function DialogPanel({ taken, selection, saving, onToggle, onClose, onConfirm }: AddSubjectsDialogProps) {
  // Taken ids match the catalogue whatever their letter case, and ids outside it change nothing:
  // with "Chemistry" and "history" taken, Bangla, English, Physics and Math are left. An empty
  // result shows the all-taken message instead of the grid.
  const offered = untakenSubjects(taken);
  return (
    <>
      <header className="flex items-center justify-between border-b-2 border-slate-100 px-4 py-3">
        <h2 id="add-subjects-title" className="text-xl font-extrabold text-slate-800">
          {ADD_SUBJECTS_TEXT.title}
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label={ADD_SUBJECTS_TEXT.close}
          className="flex h-10 w-10 items-center justify-center rounded-full text-slate-500 transition hover:bg-slate-100"
        >
          <X className="h-6 w-6" />
        </button>
      </header>

      <div className="flex-1 overflow-y-auto px-4 py-5">
        <div className="mx-auto w-full max-w-lg">
          {offered.length === 0 ? (
            <div className="flex flex-col items-center gap-3 py-16 text-center">
              <CheckCircle2 aria-hidden className="h-16 w-16 text-emerald-500" />
              <p className="text-lg font-bold text-slate-700">{ADD_SUBJECTS_TEXT.allTaken}</p>
            </div>
          ) : (
            <ul className="grid gap-3 sm:grid-cols-2">
              {offered.map((subject) => {
                // An exact comparison is enough here, since the selection holds catalogue ids just
                // as onToggle handed them out.
                const picked = selection.includes(subject.id);
                // The whole tile is the checkbox and `aria-checked` carries its state, which is
                // why the drawn tick box is hidden from screen readers.
                return (
                  <li key={subject.id}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={picked}
                      onClick={() => onToggle(subject.id)}
                      className={`flex w-full items-center gap-3 rounded-2xl border-2 p-3 text-left transition active:scale-[0.98] ${
                        picked ? "border-teal-500 bg-teal-50" : `${subject.accent.border} bg-white hover:bg-slate-50`
                      }`}
                    >
                      <SubjectIcon subject={subject} size="lg" />
                      <span className="min-w-0 flex-1">
                        <span className="block font-extrabold text-slate-800">{subject.name}</span>
                        <span className="block text-sm text-slate-500">{ADD_SUBJECTS_TEXT.newCourse}</span>
                      </span>
                      <span
                        aria-hidden
                        className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-md border-2 ${
                          picked ? "border-teal-500 bg-teal-500 text-white" : "border-slate-300 bg-white"
                        }`}
                      >
                        {picked ? <Check className="h-4 w-4" strokeWidth={3} /> : null}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>

      <footer className="border-t-2 border-slate-100 px-4 py-4">
        <div className="mx-auto w-full max-w-lg">
          <Button block onClick={onConfirm} disabled={selection.length === 0 || saving}>
            {saving ? ADD_SUBJECTS_TEXT.saving : ADD_SUBJECTS_TEXT.confirm}
          </Button>
        </div>
      </footer>
    </>
  );
}
