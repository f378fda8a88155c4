"use client";
// The device's active subject for the room's way back to learning, read at
// mount and on every change of it. It reads the device store directly rather
// than through the page-bound progress service, which the room has no other use
// for and which would weigh on its first load.
import { useEffect, useState } from "react";
import { getActiveSubject } from "@/core/progress/activeSubject";
import { ACTIVE_SUBJECT_CHANGE } from "@/core/progress/progressContext";

export function useDeviceActiveSubject(): string | null {
  const [subject, setSubject] = useState<string | null>(null);
  useEffect(() => {
    let latest = 0;
    const read = () => {
      // Only the last read started may set the subject.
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
