"use client";

import { useEffect, useRef, useState } from "react";
import { Check, Copy, Plus, Trash2 } from "lucide-react";
import { BasicItemEditor } from "./BasicItemEditor";
import { CollapsibleSection } from "./CollapsibleSection";
import { copyText, selectContents } from "./copyText";
import { TextInput, WholeNumberInput } from "./fields";
import { JsonView } from "./JsonView";
import {
  levelJson,
  newBasicItem,
  newLevel,
  newQuizItem,
  removeAt,
  replaceAt,
  totalMarks,
  withField,
  type DraftLevel,
} from "./levelDraft";
import { LivePreview } from "./LivePreview";
import { QuizItemEditor } from "./QuizItemEditor";

/** How long the copy button reads "কপি হয়েছে!". */
export const COPIED_NOTICE_MS = 2000;

/**
 * Asked through window.confirm before the form is emptied. The level is kept in this component's
 * state alone, so nothing here can bring it back after an OK.
 */
export const CLEAR_QUESTION = "সব মুছে ফেলতে চাও?";
export const COPY_REFUSED_TEXT = "ক্লিপবোর্ডে কপি করা যায়নি। JSON লেখাটি সিলেক্ট করা আছে, নিজে কপি করে নাও।";

/**
 * "idle" covers the time before a copy, after the notice has run out and after a clear. "copied"
 * ends by timer; "refused" has no timer, so its message stays until a later copy succeeds or the
 * form is cleared.
 */
type CopyOutcome = "idle" | "copied" | "refused";

/** The lesson-builder page: one level, built in the form, shown as JSON and as the game shows it. */
export function QuestionBuilder() {
  // `newLevel` is passed uncalled, so React calls it for the initial state instead of building a
  // fresh level on every render.
  const [level, setLevel] = useState<DraftLevel>(newLevel);
  const [copy, setCopy] = useState<CopyOutcome>("idle");
  // Points at the element JsonView renders the JSON into, so a refused copy can select that text.
  // It may be null, which `selectContents` accepts by doing nothing.
  const json = useRef<HTMLPreElement>(null);
  // The id of the running notice timer, or null when none runs. It is a ref because changing it
  // must not cause a render, and because the unmount cleanup has to read the current id, not the
  // one from the first render.
  const copyTimer = useRef<number | null>(null);

  // The empty dependency list ties the returned cleanup to unmounting; with dependencies it would
  // also run between renders and could cut a notice short.
  useEffect(
    () => () => {
      // Without this a pending notice would still call `setCopy` after the page is gone.
      if (copyTimer.current !== null) window.clearTimeout(copyTimer.current);
    },
    [],
  );

  // Curried so that `set("title")` is itself the onChange of a field, with K tying the value's
  // type to that key. The updater form works on the newest level, so two changes made before the
  // next render are both kept. `set("order")(3)` gives a copy with order 3 and every other key in
  // its place.
  const set =
    <K extends keyof DraftLevel>(key: K) =>
    (value: DraftLevel[K]) =>
      setLevel((was) => withField(was, key, value));

  // Writes the level as it stood in the render whose button was clicked. The outcome is set only
  // after the clipboard answers, so the button does not claim success early.
  const copyLevel = async () => {
    // Stops the previous notice's timer first. With a copy at 0 ms and another at 1500 ms, the
    // first timer would otherwise fire at 2000 ms and end the second notice after 500 ms, or wipe
    // a refusal message just shown.
    if (copyTimer.current !== null) window.clearTimeout(copyTimer.current);
    copyTimer.current = null;
    // `copyText` turns a missing or refusing clipboard into false instead of throwing, so both
    // failures take the else branch and need no try here.
    if (await copyText(levelJson(level))) {
      setCopy("copied");
      copyTimer.current = window.setTimeout(() => {
        // The timer has fired, so its id is dropped before the state change; null again means that
        // no timer is running.
        copyTimer.current = null;
        setCopy("idle");
      }, COPIED_NOTICE_MS);
    } else {
      // COPY_REFUSED_TEXT tells the writer that the JSON is already selected, so this state and
      // the selection below belong together.
      setCopy("refused");
      selectContents(json.current);
    }
  };

  // Empties the whole form: level fields, cards and questions go together, since all of them live
  // in the one `level` record.
  const clearAll = () => {
    // Cancelling returns before any state is touched.
    if (!window.confirm(CLEAR_QUESTION)) return;
    // Called here, unlike in `useState`, to get a new record with its own empty arrays.
    setLevel(newLevel());
    // Takes down a refusal message or a running notice, both of which spoke of the level just
    // dropped.
    setCopy("idle");
  };

  // The preview follows the end of the list, not the entry being edited: with three questions it
  // gets index 2, even while index 0 is typed in. An empty list gives null.
  const lastQuiz = level.quiz.length > 0 ? level.quiz[level.quiz.length - 1] : null;
  const lastBasic = level.basics.length > 0 ? level.basics[level.basics.length - 1] : null;

  // Every editor below is controlled: it gets its item and hands back a whole changed item, which
  // `replaceAt` puts at the same index. The list keys join index and id, so entries stay distinct
  // even if two ids are equal. Removing an entry shifts the later indexes, so the editors after it
  // mount afresh and lose local state such as half-typed text.
  return (
    <main className="min-h-dvh bg-slate-50 px-4 py-6 sm:px-6 lg:py-10">
      <div className="mx-auto flex max-w-7xl flex-col gap-6">
        <header className="text-center">
          <h1 className="text-2xl font-extrabold text-slate-900 sm:text-3xl">📝 প্রশ্ন বিল্ডার</h1>
          <p className="mt-1 text-base text-slate-500">সুন্দরভাবে basics এবং quiz তৈরি করো JSON ফরম্যাটে</p>
        </header>

        <div className="grid gap-6 lg:grid-cols-2">
          <section className="flex min-w-0 flex-col gap-4 rounded-3xl border-2 border-slate-200 bg-white p-4 shadow-[0_4px_0_0_#e2e8f0] sm:p-5">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <h2 className="text-lg font-extrabold text-slate-800">JSON Preview</h2>
              <div className="flex gap-2">
                <button
                  type="button"
                  onClick={() => void copyLevel()}
                  className={`inline-flex min-h-11 items-center gap-2 rounded-2xl px-4 text-sm font-bold text-white transition active:translate-y-[2px] ${
                    copy === "copied"
                      ? "bg-green-600 shadow-[0_3px_0_0_#15803d]"
                      : "bg-teal-600 shadow-[0_3px_0_0_#0f766e] hover:bg-teal-500"
                  }`}
                >
                  {copy === "copied" ? <Check aria-hidden className="h-4 w-4" /> : <Copy aria-hidden className="h-4 w-4" />}
                  {copy === "copied" ? "কপি হয়েছে!" : "কপি করো"}
                </button>
                <button
                  type="button"
                  onClick={clearAll}
                  className="inline-flex min-h-11 items-center gap-2 rounded-2xl border-2 border-rose-200 bg-white px-4 text-sm font-bold text-rose-600 transition hover:bg-rose-50 active:translate-y-[2px]"
                >
                  <Trash2 aria-hidden className="h-4 w-4" />
                  সব মুছো
                </button>
              </div>
            </div>
            {copy === "refused" ? (
              <p
                role="alert"
                data-testid="copy-refused"
                className="rounded-2xl bg-amber-50 px-4 py-3 text-sm font-semibold text-amber-800"
              >
                {COPY_REFUSED_TEXT}
              </p>
            ) : null}
            <JsonView ref={json} level={level} />
            <dl className="grid grid-cols-3 gap-2 text-center" data-testid="json-counters">
              <Counter label="Basics" value={level.basics.length} />
              <Counter label="Quiz" value={level.quiz.length} />
              <Counter label="মোট নম্বর" value={totalMarks(level.quiz)} />
            </dl>
          </section>

          <section className="flex min-w-0 flex-col gap-4 rounded-3xl border-2 border-slate-200 bg-white p-4 shadow-[0_4px_0_0_#e2e8f0] sm:p-5">
            <h2 className="text-lg font-extrabold text-slate-800">🎮 গেমে কেমন দেখাবে (Live Preview)</h2>
            <LivePreview quizItem={lastQuiz} basicItem={lastBasic} />
          </section>
        </div>

        <CollapsibleSection title="📊 লেভেল তথ্য">
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
            <TextInput label="Level ID" value={level.id} placeholder="motion-01" onChange={set("id")} />
            <TextInput label="শিরোনাম" value={level.title} placeholder="পারিপার্শ্বিক (কার সাপেক্ষে?)" onChange={set("title")} />
            <WholeNumberInput label="Order" value={level.order} onChange={set("order")} />
            <WholeNumberInput label="সময় (মিনিট)" value={level.estimatedTimeMin} onChange={set("estimatedTimeMin")} />
            <WholeNumberInput label="পাস থ্রেশহোল্ড %" value={level.passThresholdPercent} onChange={set("passThresholdPercent")} />
            <TextInput
              label="আনলক রিকোয়ারমেন্ট"
              value={level.unlockRequirement}
              placeholder="none বা previous level id"
              onChange={set("unlockRequirement")}
            />
          </div>
        </CollapsibleSection>

        <CollapsibleSection title={`📚 Basics (${level.basics.length})`}>
          <div className="flex flex-col gap-4">
            {level.basics.map((item, index) => (
              <BasicItemEditor
                key={`${index}-${item.id}`}
                item={item}
                onChange={(changed) => setLevel((was) => ({ ...was, basics: replaceAt(was.basics, index, changed) }))}
                onRemove={() => setLevel((was) => ({ ...was, basics: removeAt(was.basics, index) }))}
              />
            ))}
            <AddButton
              label="নতুন Basic যোগ করো"
              onClick={() => setLevel((was) => ({ ...was, basics: [...was.basics, newBasicItem()] }))}
            />
          </div>
        </CollapsibleSection>

        <CollapsibleSection title={`❓ Quiz (${level.quiz.length})`}>
          <div className="flex flex-col gap-4">
            {level.quiz.map((item, index) => (
              <QuizItemEditor
                key={`${index}-${item.id}`}
                item={item}
                onChange={(changed) => setLevel((was) => ({ ...was, quiz: replaceAt(was.quiz, index, changed) }))}
                onRemove={() => setLevel((was) => ({ ...was, quiz: removeAt(was.quiz, index) }))}
              />
            ))}
            <AddButton
              label="নতুন Quiz যোগ করো"
              onClick={() => setLevel((was) => ({ ...was, quiz: [...was.quiz, newQuizItem()] }))}
            />
          </div>
        </CollapsibleSection>
      </div>
    </main>
  );
}

/**
 * One label and number pair inside the counters' dl. The label also forms the test id, so "Quiz"
 * gives "counter-Quiz" and renaming a label changes that id too.
 */
function Counter({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-2xl bg-slate-50 px-2 py-3">
      <dt className="text-xs font-semibold text-slate-500">{label}</dt>
      <dd className="text-xl font-extrabold text-slate-800" data-testid={`counter-${label}`}>
        {value}
      </dd>
    </div>
  );
}

/**
 * The add action of both lists. The caller's `onClick` appends the new item, so the entry lands
 * last and becomes the one the live preview shows.
 */
function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-teal-300 bg-teal-50/50 px-4 text-base font-bold text-teal-700 hover:bg-teal-50"
    >
      <Plus aria-hidden className="h-5 w-5" />
      {label}
    </button>
  );
}
