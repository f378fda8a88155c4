"use client";
// Spends one potion (`multer`) on the fifteen-minute double-XP booster. The bar
// and the status panel each open their own, with their own record and offline
// flag; the new booster end reaches them through their loaders' listeners.
import { Zap } from "lucide-react";
import { Button } from "@/core/ui/Button";
import { activateXPBooster } from "@/core/progress/pageProgress";
import { AnimatedDialog } from "@/core/ui/AnimatedDialog";
import { useOneAtATime } from "@/core/ui/useOneAtATime";

export const BOOSTER_TEXT = {
  title: "ডাবল XP চালু করবেন?",
  before: "এটি চালু করলে আগামী ",
  minutes: "১৫ মিনিট",
  middle: " আপনি যা স্কোর করবেন তার ",
  double: "দ্বিগুণ (2x)",
  after: " পাবেন!",
  start: "চালু করুন",
  decline: "না, ধন্যবাদ",
  owned: "আপনার কাছে আছে: ",
  unit: " টি",
  offline: "অফলাইনে এটি চালু করা যাবে না। ইন্টারনেট সংযোগ চেক করুন।",
} as const;

export interface BoosterDialogProps {
  open: boolean;
  onClose: () => void;
  /** The learner's potions (`multer`) as shown. */
  potions: number;
  /** The loader's offline flag. */
  isOffline: boolean;
  /** The record's `uid`, else its document id. */
  userId: string | null;
}

export function BoosterDialog({ open, onClose, potions, isOffline, userId }: BoosterDialogProps) {
  // A second press while the first runs would spend a second potion.
  const { busy: starting, run } = useOneAtATime();

  const start = async () => {
    if (isOffline) {
      window.alert(BOOSTER_TEXT.offline);
      return;
    }
    if (!(potions > 0)) return;
    await run(async () => {
      const result = await activateXPBooster(userId, potions);
      if (result.success) onClose();
      else window.alert(result.message);
    });
  };

  return (
    <AnimatedDialog variant="card" open={open} onClose={onClose} label={BOOSTER_TEXT.title} testId="booster-dialog">
      {/* eslint-disable-next-line @next/next/no-img-element -- a small static picture; the export has no image optimiser */}
      <img src="/xpotion.svg" alt="" className="mx-auto mb-4 h-24 w-24 drop-shadow-lg" />
      <h2 className="mb-2 text-2xl font-extrabold text-slate-800">{BOOSTER_TEXT.title}</h2>
      <p className="mb-6 text-slate-600">
        {BOOSTER_TEXT.before}
        <strong className="font-extrabold text-violet-700">{BOOSTER_TEXT.minutes}</strong>
        {BOOSTER_TEXT.middle}
        <strong className="font-extrabold text-violet-700">{BOOSTER_TEXT.double}</strong>
        {BOOSTER_TEXT.after}
      </p>
      <div className="flex flex-col gap-3">
        <Button block loading={starting} onClick={() => void start()} icon={<Zap aria-hidden className="h-5 w-5 fill-current" />}>
          {BOOSTER_TEXT.start}
        </Button>
        <Button block variant="secondary" onClick={onClose}>
          {BOOSTER_TEXT.decline}
        </Button>
      </div>
      <p className="mt-4 text-sm font-semibold text-slate-500">{`${BOOSTER_TEXT.owned}${potions}${BOOSTER_TEXT.unit}`}</p>
    </AnimatedDialog>
  );
}
