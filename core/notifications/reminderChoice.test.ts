/*
 * Pins down which reminder a learner gets at a given clock and record, and what its text becomes
 * once the names are filled in. A table of cases builds a record from a fixed device time and runs
 * it through the category choice; smaller groups cover day counting, placeholder filling and the
 * choice of one text. The site's own reminder texts file is read from disk and each category in it
 * is taken through the pick and the message building, so the file and the code must agree on
 * category names and placeholders. Clock and randomness are passed in as arguments, so nothing is
 * mocked.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { LearnerRecord } from "@/core/learner/record";
import { dayKeyAt } from "@/core/progress/dayKey";
import {
  REMINDER_CATEGORIES,
  daysAway,
  fillPlaceholders,
  pickReminderCategory,
  pickReminderText,
  reminderMessage,
  type ReminderCategory,
} from "./reminderChoice";

const DAY_MS = 86_400_000;

/** A device-local moment on a fixed date; the day key is whatever Bangladesh day that moment falls on. */
const at = (hour: number, minute = 0) => new Date(2027, 0, 12, hour, minute);
/**
 * Day keys follow Bangladesh days while `now` is device-local. Since daysAway turns the same `now`
 * into a key the same way, the distance comes out as `days` in whatever time zone the tests run.
 */
const daysBefore = (now: Date, days: number) => dayKeyAt(now.getTime() - days * DAY_MS);

describe("reminder category", () => {
  // The rows follow the order of the checks in pickReminderCategory, where absence comes before
  // shields, goal and hour. That is why 30 days away with the goal met still gives
  // "passive_aggressive", and why 4 days away gives "character_threat" whatever the shields.
  // `away: null` stands for a record without a last active day, which counts as 0 days away.
  const cases: {
    what: string;
    hour: number;
    minute?: number;
    away: number | null;
    shields?: number;
    progress?: number;
    expected: ReminderCategory;
  }[] = [
    { what: "away 7 days", hour: 13, away: 7, expected: "passive_aggressive" },
    { what: "away 30 days, goal met", hour: 13, away: 30, progress: 3, expected: "passive_aggressive" },
    { what: "away 6 days", hour: 13, away: 6, expected: "final_warning" },
    { what: "away 4 days, any shields", hour: 8, away: 4, shields: 3, expected: "character_threat" },
    { what: "away 3 days, no shields", hour: 22, away: 3, shields: 0, expected: "character_threat" },
    { what: "away 1 day, no shields", hour: 13, away: 1, shields: 0, expected: "xp_lost_recovery" },
    { what: "away 2 days, shields below 0", hour: 8, away: 2, shields: -1, expected: "xp_lost_recovery" },
    { what: "away 1 day, 2 shields, 13:00", hour: 13, away: 1, shields: 2, progress: 0, expected: "evening_urgency" },
    { what: "today, 06:00", hour: 6, away: 0, expected: "morning_reward" },
    { what: "today, 11:59", hour: 11, minute: 59, away: 0, expected: "morning_reward" },
    { what: "today, 12:00", hour: 12, away: 0, expected: "evening_urgency" },
    { what: "today, 20:59", hour: 20, minute: 59, away: 0, expected: "evening_urgency" },
    { what: "no shield field, 22:00, progress 1", hour: 22, away: 0, progress: 1, expected: "night_shield_warning" },
    { what: "21:00 with shields", hour: 21, away: 0, shields: 1, expected: "night_shield_warning" },
    { what: "23:00 without shields", hour: 23, away: 0, shields: 0, expected: "evening_urgency" },
    { what: "never active, 03:00", hour: 3, away: null, expected: "morning_reward" },
    { what: "today, 05:59", hour: 5, minute: 59, away: 0, expected: "morning_reward" },
    { what: "goal met, 13:00", hour: 13, away: 0, progress: 3, expected: "morning_reward" },
  ];

  it.each(cases)("$what: $expected", ({ hour, minute, away, shields, progress, expected }) => {
    const now = at(hour, minute);
    // A field the row does not give is left out of the record altogether, so the readers' own
    // defaults are tested as well. The row without a shield field at 22:00 expects
    // "night_shield_warning", so a missing count must read as more than 0.
    const record: LearnerRecord = {
      ...(away === null ? {} : { lastActiveDate: daysBefore(now, away) }),
      ...(shields === undefined ? {} : { streakSaverShield: shields }),
      ...(progress === undefined ? {} : { dailyProgress: progress }),
    };
    expect(pickReminderCategory(record, now)).toBe(expected);
  });

  it("counts calendar days across a year's end and ignores a day it cannot read", () => {
    const sixthOfJanuary = Date.UTC(2027, 0, 6, 6); // 12:00 in Bangladesh
    // From 30 December to 6 January is 7 days. Both keys become day numbers since the epoch before
    // they are subtracted, so the change of month and year needs no special care.
    expect(daysAway({ lastActiveDate: "2026-12-30" }, sixthOfJanuary)).toBe(7);
    expect(daysAway({ lastActiveDate: "2027-01-06" }, sixthOfJanuary)).toBe(0);
    // An unreadable day counts as no absence, so it cannot set off one of the categories for
    // learners who stayed away.
    expect(daysAway({ lastActiveDate: "yesterday" }, sixthOfJanuary)).toBe(0);
  });
});

describe("placeholders", () => {
  // The names with "$" guard the replacer function. Given as a plain replacement string, "A$&B"
  // would turn "Hi {name}" into "Hi A{name}B", because "$&" then means the matched text. The last
  // row guards the single pass: two replacements in a row would fill the placeholder that came in
  // with the name.
  it.each([
    { what: "every {name}", text: "{name}, {name}!", record: { name: "Rafi" }, expected: "Rafi, Rafi!" },
    { what: "an empty name", text: "সুপ্রভাত {name}!", record: { name: "" }, expected: "সুপ্রভাত বন্ধু!" },
    { what: "no character", text: "{characterName} দুঃখী", record: {}, expected: "তোমার ক্যারেক্টার দুঃখী" },
    {
      what: "both",
      text: "{name}: {characterName}",
      record: { name: "Mim", highestPricedCharacterName: "Orlo" },
      expected: "Mim: Orlo",
    },
    { what: "a name with $&", text: "Hi {name}", record: { name: "A$&B" }, expected: "Hi A$&B" },
    { what: "a name with $1 and $$", text: "Hi {name}", record: { name: "$1 $$ $'" }, expected: "Hi $1 $$ $'" },
    {
      what: "a name holding a placeholder",
      text: "{name} / {characterName}",
      record: { name: "{characterName}", highestPricedCharacterName: "$&" },
      expected: "{characterName} / $&",
    },
  ])("$what", ({ text, record, expected }) => {
    expect(fillPlaceholders(text, record as LearnerRecord)).toBe(expected);
  });
});

describe("reminder texts file", () => {
  // Read while the tests are being collected, so a missing file or broken JSON fails before any
  // case here runs.
  const file: unknown = JSON.parse(
    readFileSync(path.join(import.meta.dirname, "..", "..", "public", "notifications.json"), "utf8"),
  );

  it("has a list for every category, each text with only the known placeholders and a picture of the site", () => {
    // Equality of the sorted names rejects an extra category as well as a missing one. The copies
    // matter because sort() works in place and would otherwise reorder the shared
    // REMINDER_CATEGORIES.
    expect(Object.keys(file as object).sort()).toEqual([...REMINDER_CATEGORIES].sort());
    const record: LearnerRecord = { name: "N", highestPricedCharacterName: "C" };
    for (const category of REMINDER_CATEGORIES) {
      const list = (file as Record<string, unknown[]>)[category];
      expect(list.length, category).toBeGreaterThan(0);
      list.forEach((_, index) => {
        // The random source is replaced by a fraction that aims at entry `index`: in a list of 4,
        // index 3 gives 0.75, and floor(0.75 * 4) is 3. A null here means that the entry lacks a
        // text title or body, or has an image that is not text.
        const text = pickReminderText(file, category, () => index / list.length);
        expect(text, `${category} #${index}`).not.toBeNull();
        const { payload } = reminderMessage(text!, record);
        // Neither name in the record contains a brace, so one that is left over comes from a
        // misspelt or unknown placeholder in the file.
        expect(`${payload.title} ${payload.body}`).not.toMatch(/[{}]/);
        // Accepts "/a.png" but not "//host/a.png" or a full address; an entry without an image
        // fails too.
        expect(payload.image).toMatch(/^\/[^/]/);
      });
    }
  });

  it("picks uniformly and refuses a missing, empty or malformed list", () => {
    const texts = {
      morning_reward: [
        { title: "a", body: "" },
        { title: "b", body: "" },
      ],
      evening_urgency: [],
      final_warning: [{ title: 1 }],
    };
    expect(pickReminderText(texts, "morning_reward", () => 0)?.title).toBe("a");
    // floor(0.99 * 2) is 1, the last index. Random sources stay below 1, so the index cannot reach
    // the list's length.
    expect(pickReminderText(texts, "morning_reward", () => 0.99)?.title).toBe("b");
    expect(pickReminderText(texts, "evening_urgency", () => 0)).toBeNull();
    // The list itself is not empty, but its one entry has a number as title and no body, so it is
    // refused after being picked.
    expect(pickReminderText(texts, "final_warning", () => 0)).toBeNull();
    expect(pickReminderText(texts, "passive_aggressive", () => 0)).toBeNull();
    expect(pickReminderText(null, "morning_reward", () => 0)).toBeNull();
  });
});
