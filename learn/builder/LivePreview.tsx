"use client";

import { useState } from "react";
import { CheckCircle2 } from "lucide-react";
import { RIGHT_OPTION_GREEN } from "@/learn/boards/McqOptions";
import { WORD_CHIP_SHAPE } from "@/learn/boards/WordChip";
import { parseRichText } from "@/learn/markup/parseRichText";
import type { DraftBasic, DraftQuiz } from "./levelDraft";
import { PreviewPicture } from "./PreviewPicture";

export interface LivePreviewProps {
  /**
   * Null stands for a draft without questions and leads to a prompt to add one; the same goes for
   * basicItem.
   */
  quizItem: DraftQuiz | null;
  basicItem: DraftBasic | null;
}

/**
 * The tab decides which panel is mounted, and the two values match the entries of TABS.
 */
type Tab = "quiz" | "basic";

/**
 * Order here is the order of the buttons on screen.
 */
const TABS: ReadonlyArray<{ tab: Tab; label: string }> = [
  { tab: "quiz", label: "Quiz Preview" },
  { tab: "basic", label: "Basic Preview" },
];

/** The last question or the last teaching card as the game will show it. */
export function LivePreview({ quizItem, basicItem }: LivePreviewProps) {
  // Starts on the quiz tab and changes only by a click, so adding a teaching card does not bring
  // its preview forward. The panel that is not chosen is unmounted, which also drops what
  // PreviewPicture remembers about a failed address.
  const [tab, setTab] = useState<Tab>("quiz");
  return (
    <div className="flex flex-col gap-4">
      <div role="tablist" className="flex gap-2 rounded-2xl bg-slate-100 p-1">
        {TABS.map((entry) => (
          <button
            key={entry.tab}
            type="button"
            role="tab"
            aria-selected={tab === entry.tab}
            onClick={() => setTab(entry.tab)}
            className={`min-h-11 flex-1 rounded-xl px-3 text-sm font-bold transition ${
              tab === entry.tab ? "bg-white text-teal-700 shadow-sm" : "text-slate-500 hover:text-slate-700"
            }`}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" data-testid="live-preview" className="rounded-3xl border-2 border-slate-100 bg-white p-4 sm:p-5">
        {tab === "quiz" ? <QuizPreview item={quizItem} /> : <BasicPreview item={basicItem} />}
      </div>
    </div>
  );
}

/**
 * Shared prompt for both tabs when there is nothing to draw.
 */
function Empty({ text }: { text: string }) {
  return <p className="py-10 text-center text-base font-semibold text-slate-400">{text}</p>;
}

/**
 * Rich text markup is parsed only for what the writer typed. An empty question shows the fallback
 * verbatim in a paler grey, so it reads as a placeholder and not as content.
 */
function QuestionText({ text, fallback }: { text: string; fallback: string }) {
  return (
    <h3 className={`text-lg leading-snug font-extrabold sm:text-xl ${text ? "text-slate-800" : "text-slate-400"}`}>
      {text ? parseRichText(text) : fallback}
    </h3>
  );
}

/**
 * Picks the board by type. The null check must come first because the type is read from the item;
 * an item whose type is not set gets the same prompt as no item. Only drag_words has its own
 * layout, and every other type is drawn as a list of options.
 */
function QuizPreview({ item }: { item: DraftQuiz | null }) {
  if (!item || !item.type) return <Empty text="Quiz যোগ করো" />;
  if (item.type === "drag_words") return <DragWordsPreview item={item} />;
  return <ChoicePreview item={item} />;
}

/**
 * Draws a question with options. The picture needs both the image_mcq type and an address, so an
 * address left over from another type is not shown. Its alt text is empty, which marks it as
 * decorative for screen readers.
 */
function ChoicePreview({ item }: { item: DraftQuiz }) {
  // A draft may have no options field; it then shows the question over an empty list.
  const options = item.options ?? [];
  return (
    <div className="flex flex-col gap-4">
      {item.type === "image_mcq" && item.image ? (
        <div className="aspect-video w-full overflow-hidden rounded-2xl border-2 border-slate-200 bg-slate-100">
          <PreviewPicture src={item.image} alt="" width={600} height={338} className="h-full w-full object-cover" />
        </div>
      ) : null}
      <QuestionText text={item.question} fallback="প্রশ্ন এখানে দেখাবে..." />
      <ul className="flex flex-col gap-3">
        {options.map((option, index) => {
          // Compares ids, not positions or texts. With correctOptionId "o2", the option whose id
          // is "o2" is marked wherever it stands; rows that share that id are all marked, and an
          // id that matches none marks no row.
          const right = option.id === item.correctOptionId;
          // The index serves as key because ids are typed by the writer and may repeat. data-right
          // becomes undefined for the other rows so that React leaves the attribute out instead of
          // writing "false". An option without text shows its number counted from 1, so index 0
          // reads "অপশন 1".
          return (
            <li
              key={index}
              data-right={right || undefined}
              className={`flex min-h-14 items-center gap-3 rounded-2xl border-2 px-4 py-3 text-base font-semibold ${
                right ? "text-green-950" : "border-slate-200 bg-white text-slate-800 shadow-[0_4px_0_0_#e2e8f0]"
              }`}
              style={
                right
                  ? { borderColor: RIGHT_OPTION_GREEN, backgroundColor: "#dcfce7", boxShadow: `0 4px 0 0 ${RIGHT_OPTION_GREEN}` }
                  : undefined
              }
            >
              <span className={`min-w-0 flex-1 break-words ${option.text ? "" : "text-slate-400"}`}>
                {option.text ? parseRichText(option.text) : `অপশন ${index + 1}`}
              </span>
              {right ? (
                <span className="flex shrink-0 items-center gap-1 text-sm font-bold text-green-700">
                  <CheckCircle2 aria-hidden className="h-4 w-4" />
                  (সঠিক উত্তর)
                </span>
              ) : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Static picture of the word-order board: the chips are plain spans and the drop area takes
 * nothing. Every pool entry gets a chip in pool order, an empty one included, so a pool of "a",
 * "b", "", "c" gives four. Words are parsed as rich text, while the target answer is printed
 * exactly as typed.
 */
function DragWordsPreview({ item }: { item: DraftQuiz }) {
  return (
    <div className="flex flex-col gap-5">
      <QuestionText text={item.question} fallback="শব্দ সাজাও..." />
      <div className="flex min-h-24 items-center justify-center rounded-2xl border-2 border-dashed border-slate-300 bg-slate-50 px-4 text-sm font-semibold text-slate-400">
        এখানে শব্দ সাজাও
      </div>
      <div data-testid="preview-word-pool" className="flex flex-wrap justify-center gap-3">
        {(item.wordPool ?? []).map((word, index) => (
          <span key={index} className={`${WORD_CHIP_SHAPE} border-slate-200 bg-white text-slate-800 shadow-[0_3px_0_0_#e2e8f0]`}>
            {parseRichText(word)}
          </span>
        ))}
      </div>
      {item.targetAnswer ? (
        <p className="rounded-2xl bg-green-50 px-4 py-3 text-sm text-green-800">
          <span className="font-bold">সঠিক উত্তর:</span> {item.targetAnswer}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Boxes for definition, picture and explanation appear only when they have content, so a new card
 * shows little more than its grey title fallback.
 */
function BasicPreview({ item }: { item: DraftBasic | null }) {
  if (!item) return <Empty text="Basic যোগ করো" />;
  // Tolerates a card without a content object; all three boxes are then skipped.
  const content = item.content ?? {};
  // The picture depends on its address alone, not on the card's type.
  const image = content.image;
  return (
    <article className="flex flex-col gap-4">
      <div className="-mx-4 -mt-4 h-2 rounded-t-3xl bg-[#1cb0f6] sm:-mx-5 sm:-mt-5" />
      <h3 className={`text-xl font-extrabold ${item.title ? "text-slate-800" : "text-slate-400"}`}>
        {item.title || "শিরোনাম..."}
      </h3>
      {content.definition ? (
        <div className="rounded-2xl border-2 border-sky-100 bg-sky-50 p-4">
          <h4 className="mb-1 text-sm font-extrabold text-sky-600">Definition</h4>
          <div className="text-base leading-relaxed text-slate-700">{parseRichText(content.definition)}</div>
        </div>
      ) : null}
      {image?.url ? (
        <div className="overflow-hidden rounded-2xl border border-slate-100 bg-slate-50">
          <PreviewPicture
            src={image.url}
            alt={image.alt ?? ""}
            width={400}
            height={200}
            className="mx-auto max-h-72 w-auto object-contain"
          />
        </div>
      ) : null}
      {content.explanation ? (
        <div className="rounded-2xl border-2 border-amber-100 bg-amber-50 p-4">
          <h4 className="mb-1 text-sm font-extrabold text-amber-600">💡 ব্যাখ্যা</h4>
          <div className="text-base leading-relaxed text-slate-700">{parseRichText(content.explanation)}</div>
        </div>
      ) : null}
    </article>
  );
}
