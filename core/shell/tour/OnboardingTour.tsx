"use client";
// Walks a learner who has not had the tour yet through the navigation, once:
// however the tour ends, the learner is marked as having had it and the
// window hears `onboarding-completed` (the install card waits for it).
import { usePathname } from "next/navigation";
import { useEffect, useRef, useState } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { completeOnboardingTour } from "@/core/progress/pageProgress";
import { ONBOARDING_COMPLETED } from "@/core/shell/InstallPrompt";
import { normalisePath } from "@/core/shell/redirectGuard";
import type { Tour } from "./driverTour";
import { isDeepPath, tourStepsFor } from "./tourSteps";

/** The wait between deciding to run the tour and showing it. */
export const TOUR_START_DELAY_MS = 1_500;

async function recordEnd(uid: string | null): Promise<void> {
  if (!uid) return;
  try {
    await completeOnboardingTour(uid);
    window.dispatchEvent(new Event(ONBOARDING_COMPLETED));
  } catch (err) {
    console.error("Tour completion error", err);
  }
}

export function OnboardingTour() {
  const { userData, loading } = useUserData();
  const deep = isDeepPath(normalisePath(usePathname() ?? "/"));
  const [run, setRun] = useState(false);
  // The id to record the end for follows the record, also after the tour has started.
  const uid = useRef<string | null>(null);
  useEffect(() => {
    uid.current = userData?.id || userData?.uid || null;
  }, [userData]);

  if (!run && !loading && userData && userData.hasCompletedTour !== true && !deep) setRun(true);

  useEffect(() => {
    if (!run || deep) return;
    const steps = tourStepsFor(window.innerWidth);
    let tour: Tour | null = null;
    let due = false;
    let over = false;
    let started = false;
    const startWhenReady = () => {
      if (over || !due || !tour || started) return;
      started = true;
      tour.start();
    };
    // The tour kit and its styles load only for a learner who gets the tour,
    // during the wait before it shows.
    void import("./driverTour").then(
      (kit) => {
        if (over) return;
        tour = kit.createTour(steps, () => void recordEnd(uid.current));
        startWhenReady();
      },
      (err: unknown) => console.error("Tour could not be loaded", err),
    );
    const timer = setTimeout(() => {
      due = true;
      startWhenReady();
    }, TOUR_START_DELAY_MS);
    return () => {
      over = true;
      clearTimeout(timer);
      if (started) tour?.destroy();
    };
  }, [run, deep]);

  return null;
}
