"use client";

import { useEffect, useRef, useState } from "react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { ArrowDown, ArrowRight, BookOpen, Bookmark, Lightbulb, Share2 } from "lucide-react";
import type { BasicItem } from "@/learn/content/types";
import { parseRichText } from "@/learn/markup/parseRichText";
import { ConfettiBurst } from "./ConfettiBurst";

/**
 * The parent decides which card is active and what comes next; the card itself only remembers
 * whether its explanation has been opened.
 */
export interface ConceptCardProps {
  item: BasicItem;
  /** The card's place in the level, from 0. */
  index: number;
  /** Only the active card is drawn. */
  isActive: boolean;
  /** Leaves the card: the next card, or the quiz after the last one. */
  onNext: () => void;
  /**
   * Changes only the button's label; where the press leads is up to `onNext`.
   */
  isLast: boolean;
  /** The forward sound. */
  playSound: () => void;
}

const SCROLL_DELAY_MS = 300;

/** One teaching card: its title, picture and definition, an explanation on request, and the way on. */
export function ConceptCard({ item, index, isActive, onNext, isLast, playSound }: ConceptCardProps) {
  // Nothing sets this back to false. A card that turns inactive but stays mounted keeps it, and
  // shows its explanation already open when it becomes active again.
  const [revealed, setRevealed] = useState(false);
  // Null while the card is inactive, because no article is drawn then; the scroll below therefore
  // checks it.
  const card = useRef<HTMLElement>(null);

  // Runs when the card becomes active, not when the explanation opens, so revealing the text does
  // not move the page. The call to scrollIntoView is optional because some environments, such as
  // jsdom, do not provide it.
  useEffect(() => {
    if (!isActive) return;
    // Once the card has been laid out, bring it to the middle of a long page.
    const timer = window.setTimeout(
      () => card.current?.scrollIntoView?.({ behavior: "smooth", block: "center" }),
      SCROLL_DELAY_MS,
    );
    // A card left within the 300 ms must not scroll the page after the next one has taken over.
    return () => window.clearTimeout(timer);
  }, [isActive]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // active or not.
  if (!isActive) return null;

  // An item may come without content; the empty object lets the picture drop out and the
  // definition fall back to an empty text.
  const content = item.content ?? {};
  const image = content.image;
  // True while there is an explanation still to be opened. It picks both the button's look and
  // what a press does, so the two cannot disagree. A missing or empty explanation makes it false
  // from the start, and the first press already moves on.
  const explains = !revealed && Boolean(content.explanation);

  // With an explanation the card takes two presses: the first opens it, which makes `explains`
  // false on the next render, and the second calls `onNext`. The sound plays on both.
  const press = () => {
    playSound();
    if (explains) setRevealed(true);
    else onNext();
  };

  // The `m` elements carry no animation code of their own and animate only beneath a LazyMotion
  // that supplies the features. The badge counts from 1, so index 0 reads "Concept 1". Definition
  // and explanation both pass through parseRichText, so lesson markup works in either; the title
  // is shown as plain text. The confetti is mounted by the reveal and stays mounted while the card
  // is drawn, so later renders do not mount it anew.
  return (
    <m.article
      ref={card}
      initial={{ opacity: 0, y: 30 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ type: "spring", stiffness: 260, damping: 24 }}
      className="relative overflow-visible rounded-3xl border-2 border-slate-100 bg-white shadow-[0_6px_0_0_#e5e7eb]"
    >
      <div className="h-2 rounded-t-3xl bg-[#1cb0f6]" />
      <div className="p-5 sm:p-7">
        <div className="mb-4 flex items-center justify-between">
          <span className="flex items-center gap-2 rounded-full bg-sky-50 px-3 py-1 text-sm font-bold text-[#1cb0f6]">
            <BookOpen className="h-4 w-4" aria-hidden />
            {"Concept " + (index + 1)}
          </span>
          <span className="flex items-center gap-3 text-slate-300" aria-hidden>
            <Bookmark className="h-5 w-5" />
            <Share2 className="h-5 w-5" />
          </span>
        </div>

        <h2 className="mb-4 text-xl font-extrabold text-slate-800 sm:text-2xl">{item.title ?? ""}</h2>

        {image?.url ? (
          <div className="mb-4 overflow-hidden rounded-2xl border border-slate-100 bg-slate-50">
            {/* eslint-disable-next-line @next/next/no-img-element -- lesson pictures come from the content files, at any address */}
            <img src={image.url} alt={image.alt ?? ""} className="mx-auto max-h-72 w-auto object-contain" />
          </div>
        ) : null}

        <div className="text-base leading-relaxed text-slate-700 sm:text-lg">{parseRichText(content.definition ?? "")}</div>

        <AnimatePresence>
          {revealed && content.explanation ? (
            <m.section
              key="explanation"
              initial={{ opacity: 0, height: 0 }}
              animate={{ opacity: 1, height: "auto" }}
              className="overflow-hidden"
            >
              <div className="mt-5 rounded-2xl border-2 border-amber-100 bg-amber-50 p-4">
                <h3 className="mb-2 flex items-center gap-2 text-sm font-extrabold text-amber-600">
                  <Lightbulb className="h-4 w-4" aria-hidden />
                  Explanation
                </h3>
                <div className="text-base leading-relaxed text-slate-700">{parseRichText(content.explanation)}</div>
              </div>
            </m.section>
          ) : null}
        </AnimatePresence>

        <button
          type="button"
          onClick={press}
          className={`mt-6 flex w-full items-center justify-center gap-2 rounded-2xl px-5 py-4 text-lg font-extrabold text-white transition select-none active:translate-y-[3px] ${
            explains
              ? "bg-[#1cb0f6] shadow-[0_5px_0_0_#1899d6] hover:bg-[#2bbaf8] active:shadow-[0_2px_0_0_#1899d6]"
              : "bg-[#58cc02] shadow-[0_5px_0_0_#46a302] hover:bg-[#61d80a] active:shadow-[0_2px_0_0_#46a302]"
          }`}
        >
          {explains ? (
            <>
              Tap to Understand
              <m.span animate={{ y: [0, 4, 0] }} transition={{ duration: 1, repeat: Infinity }} aria-hidden>
                <ArrowDown className="h-5 w-5" />
              </m.span>
            </>
          ) : (
            <>
              {isLast ? "Start Quiz" : "Bu-jhe-chi, Next!"}
              <ArrowRight className="h-5 w-5" aria-hidden />
            </>
          )}
        </button>
      </div>
      {revealed ? <ConfettiBurst /> : null}
    </m.article>
  );
}
