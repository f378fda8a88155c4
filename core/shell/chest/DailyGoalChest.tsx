"use client";
// The daily goal as a treasure chest that fills with the day's finished levels
// and unlocks at the goal, with short cheers and the streak. It only shows the
// record it is given: the daily-goal service counts the levels and draws the
// reward. Floating on the level map's narrow screens, inline in the status panel.
import { Lock, Sparkles } from "lucide-react";
import { AnimatePresence, type TargetAndTransition } from "motion/react";
import * as m from "motion/react-m";
import { useCallback, useEffect, useRef, useState } from "react";
import type { LearnerRecord } from "@/core/learner/record";
import { getDailyProgressStatus } from "@/core/progress/pageDailyProgress";
import {
  MESSAGE_MS,
  UNLOCKED_ALERT,
  chestMotion,
  fillColour,
  fillPercent,
  glowColour,
  pickCheer,
  waveColour,
  type ChestMotion,
} from "./chestLook";

export interface DailyGoalChestProps {
  userData: LearnerRecord | null | undefined;
  isFloating?: boolean;
}

/**
 * Each keyframe list starts and ends on the same value, so the endless repeat has no jump at its
 * seam. The Record type wants an entry per ChestMotion, so a new motion name fails to compile
 * until it has a movement here.
 */
const MOVES: Record<ChestMotion, TargetAndTransition> = {
  shake: { rotate: [0, -5, 5, -5, 5, 0], scale: [1, 1.05, 1.05, 1.05, 1.05, 1], transition: { duration: 0.5, repeat: Infinity } },
  wobble: { rotate: [0, -2, 2, 0], transition: { duration: 2, repeat: Infinity, ease: "easeInOut" } },
  breathe: { scale: [1, 1.02, 1], transition: { duration: 2, repeat: Infinity, ease: "easeInOut" } },
};

/**
 * `left` doubles as the React key when the bubbles are drawn, so two bubbles must not share one.
 * The delays lie 0.7 s apart, which staggers rises of 2.2 s each.
 */
const BUBBLES = [
  { left: "22%", size: 6, delay: 0 },
  { left: "50%", size: 4, delay: 0.7 },
  { left: "72%", size: 5, delay: 1.4 },
];

/** Places of the twinkling dots, drawn once per chest. */
function randomSparkPlaces(): Array<{ top: number; left: number; delay: number }> {
  return Array.from({ length: 6 }, () => ({ top: Math.random() * 100, left: Math.random() * 100, delay: Math.random() * 1.5 }));
}

interface Cheer {
  message: string;
  shown: boolean;
}

/**
 * Zero or negative progress gives a hidden, empty cheer; 1 gives one of the two lines for that
 * progress, already shown. Taps do not come through here, so they can cheer at 0 as well.
 */
function cheerFor(progress: number): Cheer {
  return progress > 0 ? { message: pickCheer(progress), shown: true } : { message: "", shown: false };
}

/**
 * The cheer on show: one at opening with some progress and at every change of
 * it (back at 0 the old one goes), one at each tap. Each hides whatever cheer is
 * showing 3 s later; a change of progress cancels every pending hide and starts
 * its own, while a tap's hide is never cancelled by a later tap.
 */
function useCheer(progress: number) {
  // The initialiser is a function, so the random pick happens at mount and not on later renders.
  const [cheer, setCheer] = useState<Cheer>(() => cheerFor(progress));
  const [cheeredFor, setCheeredFor] = useState(progress);
  // Setting state during the render makes React render again at once, before a stale cheer for the
  // new progress reaches the screen. cheeredFor must change too, or the condition would stay true
  // and the render would loop. Going from 1 to 2 takes this branch once, then compares 2 with 2.
  if (cheeredFor !== progress) {
    setCheeredFor(progress);
    setCheer(cheerFor(progress));
  }

  // Several hides can wait at once, because each tap adds one, so a set holds them. The ref keeps
  // that same set for the life of the component, and changing it needs no render.
  const hides = useRef(new Set<ReturnType<typeof setTimeout>>());
  const hideLater = useCallback(() => {
    const hide = setTimeout(() => {
      hides.current.delete(hide);
      // The updater reads the cheer current at that moment and changes only its visibility. Taps
      // at 0 s and 2 s give hides at 3 s and 5 s, and the first of them already hides the second
      // tap's cheer.
      setCheer((c) => ({ ...c, shown: false }));
    }, MESSAGE_MS);
    hides.current.add(hide);
  }, []);

  // React runs the cleanup before the effect of a new progress and at unmount. A hide left from
  // progress 1 therefore cannot cut short the cheer for 2, and no timer outlives the chest. At
  // progress 0 nothing is scheduled here, since cheerFor shows nothing then.
  useEffect(() => {
    const pending = hides.current;
    if (progress > 0) hideLater();
    return () => {
      for (const hide of pending) clearTimeout(hide);
      pending.clear();
    };
  }, [progress, hideLater]);

  const cheerNow = useCallback(
    (forProgress: number) => {
      setCheer({ message: pickCheer(forProgress), shown: true });
      hideLater();
    },
    [hideLater],
  );

  return { message: cheer.message, shown: cheer.shown, cheer: cheerNow };
}

/**
 * Draws the box from its props and hands taps to onTap. With progress 2 of 3 the fill is 66.7 %,
 * so it takes the gradient under a yellow wave, and the box wobbles. The `m` elements animate only
 * under a LazyMotion ancestor that provides the features; none is set up here.
 */
function Chest({
  progress,
  goal,
  isComplete,
  onTap,
  isFloating,
}: {
  progress: number;
  goal: number;
  isComplete: boolean;
  onTap: () => void;
  isFloating: boolean;
}) {
  const percent = fillPercent(progress, goal);
  // This can be a gradient, which is valid for the CSS `background` of the fill but not for the
  // `fill` attribute of the SVG path. The wave therefore takes its own plain colour.
  const fill = fillColour(percent);
  const wave = waveColour(percent);
  const moveName = chestMotion(progress, isComplete);
  // Held in state so the dots stay put; drawing the places in the render would move them each time
  // the chest renders.
  const [sparks] = useState(randomSparkPlaces);

  // The button is either fixed or relative, and both make it the reference for the absolute parts
  // inside. The glow and the twinkling dots sit outside the span with overflow-hidden, so they can
  // reach past the box, while the fill and its bubbles are clipped to it.
  return (
    <m.button
      type="button"
      onClick={onTap}
      aria-label={`আজকের লক্ষ্য ${progress}/${goal}`}
      data-testid="daily-goal-chest"
      data-motion={moveName}
      data-fill={fill}
      // Floating over the map's corner on a phone; in its place inside the status panel otherwise.
      className={`${isFloating ? "fixed right-4 bottom-24 z-40" : "relative"} block h-24 w-20 cursor-pointer`}
      animate={MOVES[moveName]}
    >
      <span
        aria-hidden="true"
        data-testid="chest-glow"
        data-colour={glowColour(isComplete, percent)}
        className="absolute -inset-3 rounded-3xl opacity-50 blur-xl"
        style={{ backgroundColor: glowColour(isComplete, percent) }}
      />
      <span
        className="absolute inset-0 overflow-hidden rounded-2xl border-4 shadow-lg"
        style={{ borderColor: "#5D3A1A", background: "linear-gradient(to bottom, #8B4513, #5D3A1A)" }}
      >
        {/* The lid's seam and the straps of the box. */}
        <span className="absolute inset-x-0 top-6 h-1 bg-[#5D3A1A]/80" />
        <span className="absolute inset-y-0 left-3 w-1 bg-[#5D3A1A]/50" />
        <span className="absolute inset-y-0 right-3 w-1 bg-[#5D3A1A]/50" />
        <m.span
          className="absolute inset-x-0 bottom-0 block"
          style={{ background: fill }}
          initial={{ height: "0%" }}
          animate={{ height: `${percent}%` }}
          transition={{ type: "spring", stiffness: 90, damping: 12 }}
          data-testid="chest-fill"
        >
          {percent > 0 && (
            <svg
              viewBox="0 0 80 8"
              preserveAspectRatio="none"
              className="absolute inset-x-0 -top-[7px] h-2 w-full"
              aria-hidden="true"
            >
              <path d="M0 8 Q10 0 20 4 T40 4 T60 4 T80 4 L80 8 Z" fill={wave} />
            </svg>
          )}
          {percent > 0 &&
            BUBBLES.map((b) => (
              <m.span
                key={b.left}
                className="absolute bottom-0 rounded-full bg-white/60"
                style={{ left: b.left, width: b.size, height: b.size }}
                animate={{ y: [0, -40], opacity: [0, 0.9, 0] }}
                transition={{ duration: 2.2, delay: b.delay, repeat: Infinity, ease: "easeOut" }}
              />
            ))}
        </m.span>
        <span className="absolute inset-0 flex items-center justify-center">
          {isComplete ? (
            <m.span
              key="open"
              initial={{ scale: 0, rotate: -180 }}
              animate={{ scale: 1, rotate: 0 }}
              transition={{ type: "spring", stiffness: 260, damping: 14 }}
              className="text-yellow-200 drop-shadow"
              data-testid="chest-sparkle"
            >
              <Sparkles width={30} height={30} strokeWidth={2.5} aria-hidden="true" />
            </m.span>
          ) : (
            <span className="text-amber-200 drop-shadow" data-testid="chest-lock">
              <Lock width={26} height={26} strokeWidth={2.75} aria-hidden="true" />
            </span>
          )}
        </span>
        <span className="absolute inset-x-0 bottom-1 text-center text-xs font-black text-white drop-shadow-[0_1px_1px_rgba(0,0,0,0.6)]">
          {progress}/{goal}
        </span>
      </span>
      {isComplete &&
        sparks.map((s, i) => (
          <m.span
            key={i}
            aria-hidden="true"
            data-testid="chest-twinkle"
            className="absolute h-1.5 w-1.5 rounded-full bg-yellow-300"
            style={{ top: `${s.top}%`, left: `${s.left}%` }}
            animate={{ opacity: [0, 1, 0], scale: [0.4, 1.3, 0.4] }}
            transition={{ duration: 1.2, delay: s.delay, repeat: Infinity }}
          />
        ))}
    </m.button>
  );
}

/**
 * Without wobbling both motion props are undefined and the flame stands still. A streak of 0 would
 * be printed as it is; the callers leave the pill out then.
 */
function StreakPill({ streak, wobbling }: { streak: number; wobbling: boolean }) {
  return (
    <span
      data-testid="streak-pill"
      className="inline-flex items-center gap-1 rounded-full bg-gradient-to-r from-orange-400 to-red-500 px-3 py-1 text-sm font-black text-white shadow-md"
    >
      <m.span
        aria-hidden="true"
        animate={wobbling ? { rotate: [0, -12, 12, 0] } : undefined}
        transition={wobbling ? { duration: 1.2, repeat: Infinity } : undefined}
      >
        🔥
      </m.span>
      {streak} দিন
    </span>
  );
}

export function DailyGoalChest({ userData, isFloating = false }: DailyGoalChestProps) {
  const { progress, goal, isComplete, streak } = getDailyProgressStatus(userData ?? null);
  // Called before the layout is chosen, since hooks must run in the same order on every render.
  // The bubble with the message is part of the floating layout.
  const { message, shown, cheer } = useCheer(progress);

  const onTap = () => {
    // The reward was drawn when the goal was reached; the chest only tells.
    if (isComplete) window.alert(UNLOCKED_ALERT);
    else cheer(progress);
  };

  const chest = <Chest progress={progress} goal={goal} isComplete={isComplete} onTap={onTap} isFloating={isFloating} />;

  if (!isFloating) {
    return (
      <div className="flex flex-col items-center gap-1 text-center" data-testid="daily-goal-inline">
        {chest}
        <p className="font-bold text-slate-800">আজকের লক্ষ্য</p>
        <p className="text-sm text-slate-600">
          {progress}/{goal} লেভেল সম্পন্ন
        </p>
        {streak > 0 && <StreakPill streak={streak} wobbling={false} />}
      </div>
    );
  }

  // The parts are fixed one by one, so a fragment is enough. AnimatePresence stays mounted while
  // `shown` flips, which lets the bubble play its exit before it is removed. With its constant
  // key, a new cheer replaces the text of a bubble already showing instead of sliding in a second
  // one.
  return (
    <>
      {streak > 0 && (
        <div className="fixed top-20 right-4 z-40">
          <StreakPill streak={streak} wobbling />
        </div>
      )}
      {chest}
      <AnimatePresence>
        {shown && (
          <m.div
            key="cheer"
            role="status"
            data-testid="chest-message"
            initial={{ opacity: 0, y: 16 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: 16 }}
            className="fixed right-4 bottom-44 z-40 max-w-[200px] rounded-2xl bg-slate-900/90 px-3 py-2 text-sm font-semibold text-white shadow-lg"
          >
            {message}
          </m.div>
        )}
      </AnimatePresence>
    </>
  );
}
