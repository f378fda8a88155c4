"use client";
// Asks the learner, three seconds after the learner area opens, to turn on
// reminder notifications, as often as the prompt schedule allows. Every answer
// goes into that schedule; an acceptance also asks the browser for permission.
import { Bell, Flame } from "lucide-react";
import { useEffect, useState } from "react";
import {
  recordNotificationPromptAction,
  requestWebNotificationPermission,
  shouldShowNotificationPrompt,
} from "@/core/notifications/webNotificationService";
import { ABOVE_TOUR_CLASS } from "@/core/shell/tour/aboveTour";
import { Button } from "@/core/ui/Button";
import { AnimatedDialog } from "@/core/ui/AnimatedDialog";

export const REMINDER_PROMPT_DELAY_MS = 3_000;

const REMINDER_TEXT = {
  before: "প্রতিদিন ৩টি লেভেল শেষ না করলে ",
  loss: "১০০ XP",
  after: " কাটা যাবে। আমাদের রিমাইন্ডার আপনাকে সাহায্য করবে।",
};

export function ReminderPrompt() {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      // The schedule answers false where the browser has no notifications at all.
      if (shouldShowNotificationPrompt()) setShown(true);
    }, REMINDER_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onAccept = () => {
    setShown(false);
    recordNotificationPromptAction(true);
    void requestWebNotificationPermission().then((granted) => {
      if (granted) console.log("Permission granted!");
    });
  };

  const onLater = () => {
    setShown(false);
    recordNotificationPromptAction(false);
  };

  // On the page's body, clear of the frame's layers, so that it also covers a running tour.
  return (
    <AnimatedDialog
      open={shown}
      variant="prompt"
      labelledBy="reminder-prompt-title"
      testId="reminder-prompt"
      layerClassName={`${ABOVE_TOUR_CLASS} z-[2000000000]`}
    >
      <div className="relative mx-auto mb-4 flex h-16 w-16 items-center justify-center rounded-2xl bg-orange-100 text-orange-500">
        <Bell aria-hidden className="h-8 w-8" />
        <span className="absolute -top-1.5 -right-1.5 flex h-6 w-6 items-center justify-center rounded-full bg-red-500 text-white ring-2 ring-white">
          <Flame aria-hidden className="h-3.5 w-3.5" />
        </span>
      </div>
      <h2 id="reminder-prompt-title" className="text-xl font-bold text-slate-900">
        স্ট্রিক হারাবেন না! 🔥
      </h2>
      <p className="mt-2 text-slate-600">
        {REMINDER_TEXT.before}
        <strong className="font-bold text-red-600">{REMINDER_TEXT.loss}</strong>
        {REMINDER_TEXT.after}
      </p>
      <div className="mt-6 flex flex-col gap-3">
        <Button block autoFocus onClick={onAccept}>
          হ্যাঁ, রিমাইন্ডার চালু করুন
        </Button>
        <Button block variant="ghost" onClick={onLater}>
          পরে দেখব
        </Button>
      </div>
      <p className="mt-4 text-xs text-slate-400">৫০,০০০+ শিক্ষার্থী রিমাইন্ডার ব্যবহার করছে ✅</p>
    </AnimatedDialog>
  );
}
