/*
 * Checks that the stats store starts from its fixed defaults and that setStats copies four values
 * out of a learner record, with 0 for those that are absent or null.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LearnerRecord } from "@/core/learner/record";
import { useStatsStore } from "./useStatsStore";

describe("useStatsStore", () => {
  // The tests share one store; `true` replaces the whole state, so nothing set by an earlier test
  // stays.
  beforeEach(() => useStatsStore.setState(useStatsStore.getInitialState(), true));

  it("starts with 0 XP, 5 hearts, 0 balance, 0 potions", () => {
    const { xp, hearts, balance, multer } = useStatsStore.getState();
    expect({ xp, hearts, balance, multer }).toEqual({ xp: 0, hearts: 5, balance: 0, multer: 0 });
  });

  it.each([
    ["all present", { weeklyXP: 120, hearts: 3, balance: 250.5, multer: 2 }, { xp: 120, hearts: 3, balance: 250.5, multer: 2 }],
    ["all absent", {}, { xp: 0, hearts: 0, balance: 0, multer: 0 }],
    ["zeros", { weeklyXP: 0, hearts: 0, balance: 0, multer: 0 }, { xp: 0, hearts: 0, balance: 0, multer: 0 }],
    ["nulls", { weeklyXP: null, hearts: null, balance: null, multer: null }, { xp: 0, hearts: 0, balance: 0, multer: 0 }],
  ])("copies the four values: %s", (_label, record, expected) => {
    // Other values go in first, so the empty record must overwrite: xp falls from 999 to 0, and
    // hearts become 0 rather than the starting 5.
    useStatsStore.getState().setStats({ weeklyXP: 999, hearts: 5, balance: 9, multer: 9 });
    useStatsStore.getState().setStats(record as unknown as LearnerRecord);
    const { xp, hearts, balance, multer } = useStatsStore.getState();
    expect({ xp, hearts, balance, multer }).toEqual(expected);
  });
});
