/*
 * Checks the verdict of checkLiveAccess with plain records and a fixed clock, so the results don't
 * depend on when the tests run. A table sends a class, a learner and the expected reason through
 * one assertion, its rows overriding fields of a shared live class and a shared learner. A
 * separate test makes several steps fail together to fix which reason wins.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/docs/values";
import type { LearnerRecord } from "@/core/learner/record";
import type { LiveClassRecord } from "@/core/records/liveClass";
import { checkLiveAccess } from "./checkLiveAccess";

const NOW = Date.UTC(2027, 0, 4, 10);
/**
 * Admits the learner below as it stands: "Physics" matches "physics" once lowercased, and the
 * empty lists restrict nothing. Each row can therefore break a single step.
 */
const live: LiveClassRecord = { isLive: true, subject: "Physics", allowedClasses: [], allowedPackages: [] };
const learner: LearnerRecord = { class: "9", subjects: ["physics", "math"] };
/**
 * A day is 86,400,000 ms, so inDays(-1) lies one day before NOW and has lapsed, while inDays(3) is
 * still ahead.
 */
const inDays = (days: number) => Timestamp.fromMillis(NOW + days * 86_400_000);

describe("checkLiveAccess", () => {
  // The last column is the expected reason, null meaning admitted. The casts to never let in
  // values the types forbid, as a stored document might hold them: an unreadable expiry counts as
  // lapsed, yet ISO text one millisecond after NOW is accepted, and no expiry at all is no
  // obstacle.
  it.each<[string, LiveClassRecord | null, LearnerRecord | null, string | null]>([
    ["no class document", null, learner, "ডেটা লোড হচ্ছে..."],
    ["no learner record", live, null, "ডেটা লোড হচ্ছে..."],
    ["a class not live", { ...live, isLive: false }, learner, "এখন কোনো লাইভ ক্লাস চলছে না"],
    ["isLive as text", { ...live, isLive: "true" as never }, learner, "এখন কোনো লাইভ ক্লাস চলছে না"],
    [
      "another class",
      { ...live, allowedClasses: ["SSC 26", "SSC 27"] },
      learner,
      'এই লাইভ ক্লাস "SSC 26, SSC 27" ক্লাসের জন্য। আপনার ক্লাস: 9',
    ],
    ["a listed class", { ...live, allowedClasses: ["9"] }, learner, null],
    ["another subject", { ...live, subject: "Chemistry" }, learner, 'এই লাইভ ক্লাস "Chemistry" বিষয়ের। আপনার সাবজেক্টে এটি নেই।'],
    ["no subject", { ...live, subject: "" }, { ...learner, subjects: [] }, null],
    ["a package not listed", { ...live, allowedPackages: ["p1", "p2"] }, learner, 'এই লাইভ ক্লাস "p1, p2" প্যাকেজের জন্য।'],
    ["a listed package", { ...live, allowedPackages: ["p2"] }, { ...learner, package: "p2", packageExpiresAt: inDays(3) }, null],
    [
      "a listed package that lapsed",
      { ...live, allowedPackages: ["p2"] },
      { ...learner, package: "p2", packageExpiresAt: inDays(-1) },
      "আপনার প্যাকেজের মেয়াদ শেষ হয়ে গেছে। রিচার্জ করুন।",
    ],
    [
      "a lapsed package, no list",
      live,
      { ...learner, packageExpiresAt: inDays(-1) },
      "আপনার প্যাকেজের মেয়াদ শেষ হয়ে গেছে। রিচার্জ করুন।",
    ],
    [
      "an unreadable expiry",
      live,
      { ...learner, packageExpiresAt: "soon" as never },
      "আপনার প্যাকেজের মেয়াদ শেষ হয়ে গেছে। রিচার্জ করুন।",
    ],
    ["an expiry as text", live, { ...learner, packageExpiresAt: new Date(NOW + 1).toISOString() as never }, null],
    ["never a package", live, learner, null],
  ])("%s", (_label, liveClass, record, reason) => {
    // Compares the whole object, so an admitted learner must also come with an empty reason.
    expect(checkLiveAccess(liveClass, record, NOW)).toEqual(
      reason === null ? { allowed: true, reason: "" } : { allowed: false, reason },
    );
  });

  it("names the class first when several steps fail", () => {
    // The class, subject, package list and expiry would each refuse this learner; only the class
    // text contains the fragment looked for.
    const all = { ...live, allowedClasses: ["SSC 26"], subject: "Bangla", allowedPackages: ["p1"] };
    expect(checkLiveAccess(all, { ...learner, packageExpiresAt: inDays(-1) }, NOW).reason).toContain("ক্লাসের জন্য");
  });
});
