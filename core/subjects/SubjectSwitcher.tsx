"use client";
// The subject control at the left end of the mobile top bar: opens a subject's
// level map or the dialog that adds subjects. Ids are used exactly as the record
// stores them (older records hold "Chemistry"); only comparisons ignore case,
// and only the ids this switcher adds are written in lower case.
import { Check, ChevronDown, CirclePlus } from "lucide-react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { useRouter } from "next/navigation";
import { useCallback, useRef, useState } from "react";
import { nonEmptyText, readSubjects, type LearnerRecord } from "@/core/learner/record";
import { saveActiveSubject } from "@/core/progress/pageProgress";
import { useMouseDownOutside } from "@/core/ui/useMouseDownOutside";
import { useOneAtATime } from "@/core/ui/useOneAtATime";
import { AddSubjectsDialog } from "./AddSubjectsDialog";
import { addSubjects } from "./pageSubjects";
import { SubjectIcon } from "./SubjectIcon";
import { capitaliseWords, findSubject, isSameSubject, levelMapRoute, switcherLabel } from "./subjectCatalog";

/**
 * `button` is not drawn on screen: it leads the button's aria-label, as in "বিষয় বদলান: Physics",
 * while the visible text comes from `switcherLabel`.
 */
export const SWITCHER_TEXT = {
  addSubjects: "নতুন বিষয় নিন",
  noSubjects: "কোনো বিষয় নেই",
  button: "বিষয় বদলান",
} as const;

export interface SubjectSwitcherProps {
  userData: LearnerRecord | null;
  /** The device's active subject id, or null. */
  currentSubject: string | null;
}

/** Stores the active subject; its failures are the progress service's to report and never stop the navigation. */
async function makeActive(uid: string | null, subjectId: string): Promise<void> {
  try {
    // Awaited inside the `try` so that a rejection is caught here; `makeActive` itself then
    // resolves either way and its callers go on to navigate.
    await saveActiveSubject(uid, subjectId);
  } catch (err) {
    console.warn("⚠️ [Subjects] The active subject could not be saved:", err);
  }
}

/**
 * Keeps only what is open and what is picked as state. The subject list and the current subject
 * are worked out from the props on each render, so a subject just added appears in the dropdown
 * once the caller passes a record that holds it.
 */
export function SubjectSwitcher({ userData, currentSubject }: SubjectSwitcherProps) {
  const router = useRouter();
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Ids picked in the dialog, in the order they were tapped; the first one becomes the active
  // subject once they are added.
  const [selection, setSelection] = useState<string[]>([]);
  const { busy: saving, run } = useOneAtATime();
  // The ref sits on the wrapper that holds the button as well as the dropdown, so a press on the
  // button is not outside it. Closing on that press would let the click that follows toggle the
  // dropdown open again.
  const root = useRef<HTMLDivElement>(null);
  // One function for the component's whole life, so the hook below does not get a new callback on
  // each render.
  const closeDropdown = useCallback(() => setDropdownOpen(false), []);
  useMouseDownOutside(root, dropdownOpen, closeDropdown);

  // May be null: `choose` still passes it on and navigates, while `confirm` stops without it.
  const uid = nonEmptyText(userData?.uid);
  const subjects = readSubjects(userData);
  // Even for null this is a drawable entry, a grey book with an empty name. The label is therefore
  // made from `currentSubject` itself, which still tells "no subject" apart.
  const current = findSubject(currentSubject);

  // Takes the id as the record stores it: a tap on "Chemistry" saves "Chemistry" and opens
  // /start/play?id=Chemistry.
  const choose = async (subjectId: string) => {
    setDropdownOpen(false);
    await makeActive(uid, subjectId);
    router.push(levelMapRoute(subjectId));
  };

  const openDialog = () => {
    setDropdownOpen(false);
    setDialogOpen(true);
  };

  // Drops the picks too, so a dialog that was cancelled opens empty the next time.
  const closeDialog = () => {
    setDialogOpen(false);
    setSelection([]);
  };

  // Works from the latest state and returns a new array, keeping tap order: with "math" picked,
  // tapping "bangla" gives math, bangla, and tapping "math" again leaves bangla. Ids are compared
  // exactly here, letter case included.
  const toggle = (subjectId: string) =>
    setSelection((picked) => (picked.includes(subjectId) ? picked.filter((id) => id !== subjectId) : [...picked, subjectId]));

  const confirm = async () => {
    // Without a uid there is no record to write to, and with no picks `picked[0]` below would be
    // undefined.
    if (!uid || selection.length === 0) return;
    const picked = selection;
    await run(async () => {
      try {
        // Must succeed before anything else happens: if it rejects, the lines below are skipped,
        // so the dialog stays open with its picks and the learner can confirm again.
        await addSubjects(uid, picked);
        setDialogOpen(false);
        setSelection([]);
        // Emptying the state above leaves the `picked` array as it was, so its first id is still
        // there: picks of math, bangla lead to /start/play?id=math.
        await makeActive(uid, picked[0]);
        router.push(levelMapRoute(picked[0]));
      } catch (err) {
        console.error("Error adding subjects:", err);
      }
    });
  };

  // The dialog is a sibling of the dropdown, not a child, so it stays mounted when `openDialog`
  // closes the dropdown.
  return (
    <div ref={root} className="relative shrink-0">
      <button
        type="button"
        onClick={() => setDropdownOpen((open) => !open)}
        aria-expanded={dropdownOpen}
        aria-haspopup="menu"
        aria-label={`${SWITCHER_TEXT.button}: ${switcherLabel(currentSubject)}`}
        data-testid="subject-switcher"
        className="flex h-10 items-center gap-1 rounded-xl border-2 border-slate-200 bg-white py-1 pr-1 pl-1 transition hover:bg-slate-50 active:scale-95"
      >
        <SubjectIcon subject={current} />
        <span className="text-sm font-extrabold whitespace-nowrap text-slate-700">{switcherLabel(currentSubject)}</span>
        <m.span aria-hidden animate={{ rotate: dropdownOpen ? 180 : 0 }} transition={{ duration: 0.2 }} className="flex">
          <ChevronDown className="h-3.5 w-3.5 text-slate-400" strokeWidth={3} />
        </m.span>
      </button>

      <AnimatePresence>
        {dropdownOpen ? (
          <m.div
            key="subject-dropdown"
            role="menu"
            data-testid="subject-dropdown"
            className="absolute top-full left-0 z-50 mt-2 w-60 overflow-hidden rounded-2xl border-2 border-slate-100 bg-white p-2 shadow-xl"
            initial={{ opacity: 0, y: -8, scale: 0.97 }}
            animate={{ opacity: 1, y: 0, scale: 1 }}
            exit={{ opacity: 0, y: -8, scale: 0.97 }}
            transition={{ duration: 0.15 }}
          >
            <button
              type="button"
              role="menuitem"
              onClick={openDialog}
              className="mb-2 flex w-full items-center gap-2 rounded-xl bg-teal-50 px-3 py-2.5 text-sm font-extrabold text-teal-700 transition hover:bg-teal-100"
            >
              <CirclePlus aria-hidden className="h-5 w-5" strokeWidth={2.5} />
              {SWITCHER_TEXT.addSubjects}
            </button>
            {subjects.length === 0 ? (
              <p className="px-3 py-3 text-center text-sm text-slate-500">{SWITCHER_TEXT.noSubjects}</p>
            ) : (
              <ul className="max-h-72 overflow-y-auto">
                {subjects.map((id, index) => {
                  // An id outside the catalogue gets a row as well, named by the id: "higher math"
                  // is shown as "Higher Math".
                  const subject = findSubject(id);
                  // Ignores letter case, so a stored "Chemistry" is ticked when the device holds
                  // "chemistry".
                  const active = isSameSubject(id, currentSubject);
                  // The index in the key keeps rows distinct even if the record lists the same id
                  // twice.
                  return (
                    <li key={`${id}-${index}`}>
                      <button
                        type="button"
                        role="menuitemradio"
                        aria-checked={active}
                        onClick={() => void choose(id)}
                        className={`flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left text-sm font-bold transition ${
                          active ? "bg-sky-50 text-sky-700" : "text-slate-700 hover:bg-slate-50"
                        }`}
                      >
                        <SubjectIcon subject={subject} />
                        <span className="min-w-0 flex-1 truncate">{capitaliseWords(subject.name)}</span>
                        {active ? <Check aria-hidden className="h-4 w-4 shrink-0" strokeWidth={3} /> : null}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </m.div>
        ) : null}
      </AnimatePresence>

      <AddSubjectsDialog
        open={dialogOpen}
        taken={subjects}
        selection={selection}
        saving={saving}
        onToggle={toggle}
        onClose={closeDialog}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}
