"use client";

import { House, RotateCcw } from "lucide-react";
import { useRouter } from "next/navigation";
import { levelMapRoute } from "@/core/subjects/subjectCatalog";
import { PICTURES, PLAYER_TEXTS } from "./texts";

/**
 * Both ways off the screen come from the player: it restarts the run itself, and it supplies the
 * lookup of the subject, so this component needs no access to the device's storage.
 */
export interface HeartsOutScreenProps {
  /** "আবার শুরু কর": the player plays the level again from its first question. */
  onRestart: () => void;
  /** The device's active subject, for "ফিরে যাও". */
  getActiveSubject: () => Promise<string | null>;
}

/** Shown in place of the question when the run's hearts reach 0. */
export function HeartsOutScreen({ onRestart, getActiveSubject }: HeartsOutScreenProps) {
  const router = useRouter();
  // The subject is read at the click and not while rendering, so the screen appears without
  // waiting for it, and the route follows the subject that is active at that moment.
  const goBack = async () => {
    // Stays null both when no subject is active and when the read fails, so the two cases share
    // one way out.
    let subject: string | null = null;
    try {
      subject = await getActiveSubject();
    } catch (err) {
      // The failure is only logged, because a learner with no hearts left must still be able to
      // leave this screen.
      console.warn("The active subject could not be read; going to the start page", err);
    }
    // Stands after the try block, so it runs whether or not the read worked: a subject leads to
    // its level map, and null or an empty text to the start page.
    router.push(subject ? levelMapRoute(subject) : "/start");
  };

  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-5 bg-white px-6 py-10 text-center">
      {/* eslint-disable-next-line @next/next/no-img-element -- a fixed picture from public/ */}
      <img src={PICTURES.brokenHeart} alt="Broken Heart" width={160} height={160} className="h-40 w-40 object-contain" />
      <h1 className="text-3xl font-extrabold text-red-500">{PLAYER_TEXTS.heartsOutTitle}</h1>
      <p className="max-w-sm text-base font-medium text-slate-600">{PLAYER_TEXTS.heartsOutText}</p>
      <div className="flex w-full max-w-sm flex-col gap-3">
        <button
          type="button"
          onClick={onRestart}
          className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-[#58cc02] px-5 text-base font-extrabold text-white shadow-[0_4px_0_0_#58a700] transition active:translate-y-[2px] active:shadow-none"
        >
          <RotateCcw aria-hidden className="h-5 w-5" strokeWidth={2.5} />
          {PLAYER_TEXTS.restart}
        </button>
        <button
          type="button"
          onClick={() => void goBack()}
          className="flex min-h-12 items-center justify-center gap-2 rounded-2xl border-2 border-slate-200 bg-white px-5 text-base font-extrabold text-slate-700 shadow-[0_4px_0_0_#e2e8f0] transition active:translate-y-[2px] active:shadow-none"
        >
          <House aria-hidden className="h-5 w-5" strokeWidth={2.5} />
          {PLAYER_TEXTS.goBack}
        </button>
      </div>
    </div>
  );
}
