"use client";

import * as m from "motion/react-m";
import { Brain, Rocket, Star } from "lucide-react";

/**
 * The count is only put into the text, so the parent decides when this screen is shown;
 * LessonIntro skips it for a level without cards.
 */
export interface LessonWelcomeProps {
  /** How many teaching cards the level has. */
  count: number;
  /** Leaves the welcome screen for the cards. */
  onStart: () => void;
}

/** The first screen of a level: how many lessons lie ahead, and the way in. */
export function LessonWelcome({ count, onStart }: LessonWelcomeProps) {
  // Keeps no state: the screen goes away because the parent stops drawing it after onStart. The
  // spaces around the green word sit inside string expressions, because JSX drops whitespace at
  // line breaks and the words would run together. The icons are hidden from assistive technology,
  // which leaves the button's name as its text alone; the tests find it by that name. The star
  // turns at a linear pace, so its endless loop shows no pause where one turn meets the next.
  return (
    <m.div
      initial={{ opacity: 0, y: 24 }}
      animate={{ opacity: 1, y: 0 }}
      className="mx-auto flex min-h-[70vh] w-full max-w-md flex-col items-center justify-center px-6 py-10 text-center"
    >
      <div className="relative mb-8">
        <div className="flex h-28 w-28 items-center justify-center rounded-full bg-gradient-to-br from-[#58cc02] to-[#46a302] shadow-[0_6px_0_0_#3f8f02]">
          <Brain className="h-14 w-14 text-white" strokeWidth={2.2} aria-hidden />
        </div>
        <m.div
          className="absolute -top-2 -right-2 flex h-10 w-10 items-center justify-center rounded-full bg-[#ffc800] shadow-md"
          animate={{ rotate: 360 }}
          transition={{ duration: 8, repeat: Infinity, ease: "linear" }}
          aria-hidden
        >
          <Star className="h-6 w-6 fill-white text-white" />
        </m.div>
      </div>

      <h1 className="mb-3 text-2xl font-extrabold text-slate-800 sm:text-3xl">শেখার জন্য প্রস্তুত?</h1>
      <p className="mb-10 text-lg leading-relaxed text-slate-600">
        {"আজকের " + count + "টি লেসন তোমাকে "}
        <span className="font-bold text-[#58cc02]">এক্সপার্ট</span>
        {" হওয়ার পথে এগিয়ে দেবে!"}
      </p>

      <button
        type="button"
        onClick={onStart}
        className="flex w-full items-center justify-center gap-3 rounded-2xl bg-[#58cc02] px-6 py-4 text-lg font-extrabold text-white shadow-[0_5px_0_0_#46a302] transition select-none hover:bg-[#61d80a] active:translate-y-[3px] active:shadow-[0_2px_0_0_#46a302]"
      >
        শুরু করুন
        <Rocket className="h-6 w-6" aria-hidden />
      </button>

      <p className="mt-6 text-sm font-medium text-slate-500">🎯 আজকের লক্ষ্য: সব কনসেপ্ট পরিষ্কার করা</p>
    </m.div>
  );
}
