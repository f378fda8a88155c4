"use client";
// A bar's learn link: `initial` until an active subject is found, then that
// subject's level map, following every `active-subject-change`. A read that
// finds nothing, or fails, keeps the link as it is.
import { useState } from "react";
import { learningAreaRoute } from "@/core/shell/redirectGuard";
import { useActiveSubject } from "@/core/shell/useActiveSubject";

export function useLearnLink(initial: string): string {
  const subject = useActiveSubject();
  const [found, setFound] = useState<string | null>(null);
  if (subject && subject !== found) setFound(subject);
  return found ? learningAreaRoute(found) : initial;
}
