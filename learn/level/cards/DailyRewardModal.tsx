"use client";

import { useState } from "react";
import * as m from "motion/react-m";
import type { DailyReward } from "@/core/progress/pageDailyProgress";

/**
 * The dialog draws only when the flag is true and a reward is there; one without the other shows
 * nothing.
 */
export interface DailyRewardModalProps {
  isOpen: boolean;
  /** The reward the daily goal already granted; the dialog only shows it. */
  reward: DailyReward | null | undefined;
  /**
   * Called from the opened gift's button and from a tap on the overlay once the gift is open.
   * Neither path hides the dialog by itself, so it stays on screen, and can call this again, until
   * the parent turns isOpen off or clears the reward.
   */
  onClose: () => void;
}

/** The gift that opens on a tap when a finished level meets the day's goal. Every opening starts closed. */
export function DailyRewardModal({ isOpen, reward, onClose }: DailyRewardModalProps) {
  // Returning null unmounts RewardDialog and throws its stage away, which is what makes the next
  // opening start from the closed box.
  if (!isOpen || !reward) return null;
  // Mounted afresh on every opening, so the gift is closed again.
  return <RewardDialog reward={reward} onClose={onClose} />;
}

/**
 * Holds the two stages of the gift under one overlay and one card. The box is a single large
 * button that moves on to the reveal; the reveal shows the prize, its label and the button that
 * closes.
 */
function RewardDialog({ reward, onClose }: { reward: DailyReward; onClose: () => void }) {
  // Moves one way, from box to reveal. Nothing here sets it back, so a closed gift needs a new
  // mount.
  const [stage, setStage] = useState<"box" | "reveal">("box");

  // While the box is closed the overlay has no click handler, so a stray tap beside the card
  // cannot dismiss an unopened gift. The card stops its clicks from bubbling; without that, a tap
  // on the opened card would close the dialog, and the closing button would call onClose twice.
  return (
    <m.div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/75 p-4"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      onClick={stage === "reveal" ? onClose : undefined}
      data-testid="daily-reward-overlay"
    >
      <m.div
        role="dialog"
        aria-modal="true"
        aria-label="Daily Reward!"
        className="relative w-full max-w-sm overflow-hidden rounded-3xl bg-white px-6 py-8 text-center shadow-2xl"
        initial={{ scale: 0.8, y: 40 }}
        animate={{ scale: 1, y: 0 }}
        transition={{ type: "spring", stiffness: 260, damping: 20 }}
        onClick={(event) => event.stopPropagation()}
      >
        {stage === "box" ? (
          <button type="button" onClick={() => setStage("reveal")} className="flex w-full flex-col items-center">
            <m.span
              className="mb-4 block text-8xl leading-none"
              animate={{ rotate: [0, -5, 5, -5, 5, 0] }}
              transition={{ duration: 2, repeat: Infinity, repeatDelay: 1, ease: "easeInOut" }}
              aria-hidden
            >
              🎁
            </m.span>
            <span className="mb-2 text-2xl font-extrabold text-slate-800">Daily Reward!</span>
            <span className="mb-5 text-slate-500">Tap to open your gift</span>
            <m.span
              className="rounded-full bg-[#ce82ff] px-5 py-2 text-sm font-extrabold tracking-wide text-white uppercase"
              animate={{ scale: [1, 1.08, 1], opacity: [1, 0.75, 1] }}
              transition={{ duration: 1.4, repeat: Infinity }}
            >
              Click to Open
            </m.span>
          </button>
        ) : (
          <m.div
            initial={{ scale: 0.6, opacity: 0 }}
            animate={{ scale: 1, opacity: 1 }}
            transition={{ type: "spring", stiffness: 300, damping: 18 }}
            className="relative flex flex-col items-center"
          >
            <div className="relative mb-5 flex h-36 w-36 items-center justify-center">
              {reward.isEpic ? (
                <m.div
                  className="absolute -inset-16 rounded-full opacity-25"
                  style={{
                    background: "repeating-conic-gradient(#ffc800 0deg 12deg, transparent 12deg 30deg)",
                    maskImage: "radial-gradient(circle, black 30%, transparent 70%)",
                  }}
                  animate={{ rotate: 360 }}
                  transition={{ duration: 12, repeat: Infinity, ease: "linear" }}
                  aria-hidden
                  data-testid="epic-sunburst"
                />
              ) : null}
              <Prize reward={reward} />
            </div>
            <h2 className="mb-2 text-3xl font-extrabold text-slate-800"> অসাধারণ !</h2>
            <p className="mb-7 text-xl font-extrabold" style={{ color: "#8c0dbe" }}>
              {reward.label}
            </p>
            <button
              type="button"
              onClick={onClose}
              className="w-full rounded-2xl bg-[#58cc02] px-5 py-4 text-lg font-extrabold text-white shadow-[0_5px_0_0_#46a302] transition active:translate-y-[3px] active:shadow-[0_2px_0_0_#46a302]"
            >
              পুরস্কার গ্রহণ করো
            </button>
          </m.div>
        )}
      </m.div>
    </m.div>
  );
}

/**
 * Both forms are positioned (relative), which matters for epic rewards: the sunburst before them
 * is absolutely positioned and would otherwise be painted over the prize.
 */
function Prize({ reward }: { reward: DailyReward }) {
  // Checked first because a character is shown by its picture, with the label as alternative text,
  // and needs neither sign nor circle.
  if (reward.type === "CHARACTER") {
    // eslint-disable-next-line @next/next/no-img-element -- character pictures are served at addresses from the store records
    return <img src={reward.image} alt={reward.label} className="relative h-36 w-36 object-contain drop-shadow-lg" />;
  }
  // XP takes the first pair; whatever else gets here takes the potion, so a new reward type shows
  // as a potion until it has a branch of its own. The class names are written out in full because
  // Tailwind finds them by scanning the source text.
  const [sign, circle] =
    reward.type === "XP"
      ? ["⚡", "bg-amber-100 text-amber-500 ring-amber-300"]
      : ["🧪", "bg-fuchsia-100 text-fuchsia-500 ring-fuchsia-300"];
  return (
    <span
      className={`relative flex h-32 w-32 items-center justify-center rounded-full text-6xl ring-4 ${circle}`}
      data-testid="reward-sign"
    >
      {sign}
    </span>
  );
}
