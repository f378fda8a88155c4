"use client";
// How many hearts the learner has and, while a refill runs, when the next one comes back.
import { Heart } from "lucide-react";
import * as m from "motion/react-m";
import { Button } from "@/core/ui/Button";
import { HEARTS_MAX } from "@/core/progress/pageProgress";
import { AnimatedDialog } from "@/core/ui/AnimatedDialog";

/**
 * `next` ends in a space because the countdown, or `computing` in its place, follows directly. The
 * two hours in `refillText` are fixed wording, not worked out from a constant.
 */
export const HEARTS_TEXT = {
  fullTitle: "ফুল হার্টস! ❤️",
  fullText: "আপনার হার্ট পূর্ণ আছে। নিশ্চিন্তে খেলতে থাকুন!",
  refillTitle: "হার্ট রিফিল হচ্ছে...",
  refillText: "প্রতি ২ ঘণ্টায় ১টি করে হার্ট ফেরত পাবেন।",
  next: "পরবর্তী হার্ট: ",
  computing: "হিসাব করা হচ্ছে...",
  ok: "ঠিক আছে",
} as const;

export interface HeartsDialogProps {
  open: boolean;
  onClose: () => void;
  hearts: number;
  /** The heart countdown's text; null while it has none. */
  countdown: string | null;
}

/**
 * Keeps no state and runs no timer: the caller passes a new `countdown` text as time goes by, and
 * null shows the computing text. `title` serves as both the heading and the dialog's label, so the
 * two agree.
 */
export function HeartsDialog({ open, onClose, hearts, countdown }: HeartsDialogProps) {
  // With a maximum of 5, 4 hearts gives the refill view, and 5 or more the full one. The countdown
  // is ignored once the hearts are full, even if the caller still passes a text.
  const full = hearts >= HEARTS_MAX;
  const title = full ? HEARTS_TEXT.fullTitle : HEARTS_TEXT.refillTitle;
  return (
    <AnimatedDialog variant="card" open={open} onClose={onClose} label={title} testId="hearts-dialog">
      <m.div
        aria-hidden
        className="mx-auto mb-4 flex h-24 w-24 items-center justify-center rounded-full bg-rose-50"
        animate={{ scale: [1, 1.08, 1] }}
        transition={{ duration: 1.2, repeat: Infinity, ease: "easeInOut" }}
      >
        <Heart className="h-14 w-14 fill-rose-500 text-rose-500" />
      </m.div>
      <h2 className="mb-2 text-2xl font-extrabold text-slate-800">{title}</h2>
      {full ? (
        <p className="mb-6 text-slate-600">{HEARTS_TEXT.fullText}</p>
      ) : (
        <>
          <p className="mb-4 text-slate-600">{HEARTS_TEXT.refillText}</p>
          <p className="mb-2 rounded-2xl border-2 border-rose-100 bg-rose-50 px-4 py-3 font-bold text-rose-600 tabular-nums">
            {HEARTS_TEXT.next}
            {countdown ?? HEARTS_TEXT.computing}
          </p>
          <p className="mb-6 text-sm text-slate-500">{`(মোট হার্ট: ${hearts}/5)`}</p>
        </>
      )}
      <Button block onClick={onClose}>
        {HEARTS_TEXT.ok}
      </Button>
    </AnimatedDialog>
  );
}
