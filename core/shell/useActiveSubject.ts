"use client";
// The device's active subject for the frame's bars: read at mount and again on
// every `active-subject-change`; a failed read counts as none.
import { useEffect, useState } from "react";
import { ACTIVE_SUBJECT_CHANGE, getActiveSubject } from "@/core/progress/pageProgress";

export function useActiveSubject(): string | null {
  const [subject, setSubject] = useState<string | null>(null);
  useEffect(() => {
    let latest = 0;
    const read = () => {
      // Reads may end out of order: only the last one started may set the subject.
      const ask = ++latest;
      void getActiveSubject()
        .catch(() => null)
        .then((id) => {
          if (ask === latest) setSubject(id);
        });
    };
    read();
    window.addEventListener(ACTIVE_SUBJECT_CHANGE, read);
    return () => {
      latest = -1;
      window.removeEventListener(ACTIVE_SUBJECT_CHANGE, read);
    };
  }, []);
  return subject;
}
