// Who may watch the live class: the room's chain of steps, the first that fails
// deciding, with the reason the refusal card shows. The package steps are the
// ones the access rules also apply to the stream address.
import { packageStepRefusal } from "@/domain/liveAccess";
import type { LearnerRecord } from "@/core/learner/record";
import { readSubjects } from "@/core/learner/record";
import {
  readAllowedClasses,
  readAllowedPackages,
  readIsLive,
  readLiveSubject,
  type LiveClassRecord,
} from "@/core/records/liveClass";

/**
 * An admitted learner has an empty reason. A refusal carries the text to show, except NOT_DECIDED,
 * which refuses without one.
 */
export interface LiveAccess {
  allowed: boolean;
  reason: string;
}

export const LIVE_ACCESS_TEXT = {
  loading: "ডেটা লোড হচ্ছে...",
  notLive: "এখন কোনো লাইভ ক্লাস চলছে না",
  lapsed: "আপনার প্যাকেজের মেয়াদ শেষ হয়ে গেছে। রিচার্জ করুন।",
  // The list is joined for display, such as "SSC 26, SSC 27". The learner's own class may be empty
  // here when the record holds none.
  classOnly: (classes: string[], own: string) => `এই লাইভ ক্লাস "${classes.join(", ")}" ক্লাসের জন্য। আপনার ক্লাস: ${own}`,
  subjectOnly: (subject: string) => `এই লাইভ ক্লাস "${subject}" বিষয়ের। আপনার সাবজেক্টে এটি নেই।`,
  packageOnly: (packages: string[]) => `এই লাইভ ক্লাস "${packages.join(", ")}" প্যাকেজের জন্য।`,
} as const;

/**
 * One shared object, so callers must not change it.
 */
export const NOT_DECIDED: LiveAccess = { allowed: false, reason: "" };

const refused = (reason: string): LiveAccess => ({ allowed: false, reason });

/**
 * Needs no clock of its own, since the time is an argument. The order of the steps is part of the
 * result: a learner who fails both class and package is told about the class.
 */
export function checkLiveAccess(
  liveClass: LiveClassRecord | null | undefined,
  learner: LearnerRecord | null | undefined,
  nowMillis: number,
): LiveAccess {
  if (!liveClass || !learner) return refused(LIVE_ACCESS_TEXT.loading);
  if (!readIsLive(liveClass)) return refused(LIVE_ACCESS_TEXT.notLive);

  const classes = readAllowedClasses(liveClass);
  const own = typeof learner.class === "string" ? learner.class : "";
  // An empty list admits every class. Otherwise the match is exact, including case, and a learner
  // without a class in text form is compared as "".
  if (classes.length > 0 && !classes.includes(own)) return refused(LIVE_ACCESS_TEXT.classOnly(classes, own));

  const subject = readLiveSubject(liveClass);
  // Only the class's subject is lowercased here, so the lookup relies on readSubjects giving
  // lowercase names. "Physics" becomes "physics" and is found in ["physics", "math"]; an empty
  // subject skips the step.
  if (subject !== "" && !readSubjects(learner).includes(subject.toLowerCase()))
    return refused(LIVE_ACCESS_TEXT.subjectOnly(subject));

  const packages = readAllowedPackages(liveClass);
  // Runs even when no package is listed, because a lapsed expiry refuses the learner in that case
  // too.
  const refusal = packageStepRefusal(packages, learner.package, learner.packageExpiresAt, nowMillis);
  if (refusal === "not-listed") return refused(LIVE_ACCESS_TEXT.packageOnly(packages));
  if (refusal === "lapsed") return refused(LIVE_ACCESS_TEXT.lapsed);
  return { allowed: true, reason: "" };
}
