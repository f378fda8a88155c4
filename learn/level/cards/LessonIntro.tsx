"use client";

import { useEffect, useRef, useState } from "react";
import type { BasicItem } from "@/learn/content/types";
import { SOUNDS } from "../sound/sounds";
import { useGameSound } from "../sound/useGameSound";
import { AiHelpButton } from "./AiHelpButton";
import { ConceptCard } from "./ConceptCard";
import { LessonHeader } from "./LessonHeader";
import { LessonWelcome } from "./LessonWelcome";

export interface LessonIntroProps {
  /** The level's teaching cards. */
  basicsData: BasicItem[];
  /** Runs once: after the last card, or at once for a level without cards. */
  onLessonFinish: () => void;
}

/** The lesson phase before a level's questions: a welcome screen, then the teaching cards one at a time. */
export function LessonIntro({ basicsData, onLessonFinish }: LessonIntroProps) {
  // Set once by the welcome button and not reset here, so the welcome screen does not come back
  // within a mount.
  const [started, setStarted] = useState(false);
  const [index, setIndex] = useState(0);
  // A ref rather than state, so a second tap before the next render already sees it. The effect
  // and the last card share it.
  const finished = useRef(false);
  const playNext = useGameSound(SOUNDS.next);
  const playComplete = useGameSound(SOUNDS.complete);
  const total = basicsData.length;

  // Keeps the newest callback, so the finishing effect can depend on total alone and not rerun for
  // a new function.
  const finish = useRef(onLessonFinish);
  // Without a dependency list it runs after each render, and it stands before the finishing effect
  // because effects run in order.
  useEffect(() => {
    finish.current = onLessonFinish;
  });
  const finishOnce = () => {
    if (finished.current) return;
    finished.current = true;
    finish.current();
  };

  // An empty level reports from an effect, since a parent's state must not be changed during this
  // render.
  useEffect(() => {
    if (total === 0 && !finished.current) {
      finished.current = true;
      finish.current();
    }
  }, [total]);

  // Stays below the hooks, which must run in the same order on each render.
  if (total === 0) return null;

  if (!started) {
    return (
      <LessonWelcome
        count={total}
        onStart={() => {
          playNext();
          setStarted(true);
        }}
      />
    );
  }

  // Keeps the card in range if the list shrinks: index 4 with 3 cards shows card 2.
  const current = Math.min(index, total - 1);
  const isLast = current === total - 1;
  const forward = () => {
    if (!isLast) {
      setIndex(current + 1);
      return;
    }
    // Reached from the last card alone; the sound can repeat on a second tap, the callback cannot.
    playComplete();
    finishOnce();
  };

  // The key gives each card a new mount, so a revealed explanation does not carry over to the next
  // one.
  return (
    <div className="min-h-screen bg-slate-50 pb-28">
      <LessonHeader index={current} total={total} />
      <main className="mx-auto w-full max-w-2xl px-4 pt-6">
        <ConceptCard
          key={current}
          item={basicsData[current]}
          index={current}
          isActive
          onNext={forward}
          isLast={isLast}
          playSound={playNext}
        />
      </main>
      <AiHelpButton />
    </div>
  );
}
