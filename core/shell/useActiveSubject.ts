"use client";
// The device's active subject for the frame's bars and the live room: read at
// mount and again on every `active-subject-change`; a failed read counts as none.
// It reads the device store itself rather than through the page-bound progress
// service, which a page that only shows the subject would otherwise carry.
import { useEffect, useState } from "react";
import { getActiveSubject } from "@/core/progress/activeSubject";
import { ACTIVE_SUBJECT_CHANGE } from "@/core/progress/progressContext";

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
