"use client";
// A bar's learn link: `initial` until an active subject is found, then that
// subject's level map, read again on every `active-subject-change`. A read that
// finds nothing, or fails, keeps the link as it is.
import { useEffect, useState } from "react";
import { ACTIVE_SUBJECT_CHANGE, getActiveSubject } from "@/core/progress/userProgressService";
import { learningAreaRoute } from "@/core/shell/redirectGuard";

export function useLearnLink(initial: string): string {
  const [link, setLink] = useState(initial);

  useEffect(() => {
    let latest = 0;
    const read = () => {
      // Reads may end out of order: only the last one started may set the link.
      const n = ++latest;
      void getActiveSubject()
        .catch(() => null)
        .then((subject) => {
          if (subject && n === latest) setLink(learningAreaRoute(subject));
        });
    };
    read();
    window.addEventListener(ACTIVE_SUBJECT_CHANGE, read);
    return () => {
      latest = -1;
      window.removeEventListener(ACTIVE_SUBJECT_CHANGE, read);
    };
  }, []);

  return link;
}
