// Four numbers of the learner record for the screens that show them. The
// learner-record loader calls setStats with every record it obtains.
import { create } from "zustand";
import type { LearnerRecord } from "@/core/learner/record";

export interface StatsState {
  /** The learner's weekly XP (`weeklyXP`). */
  xp: number;
  hearts: number;
  /** Taka. */
  balance: number;
  /** XP potions owned. */
  multer: number;
  setStats: (record: LearnerRecord | null | undefined) => void;
}

// Unlike the record readers, the stats take 0 for any missing value (even hearts):
// the screens show what the record says, not what an operation would assume.
function countOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export const useStatsStore = create<StatsState>()((set) => ({
  xp: 0,
  hearts: 5,
  balance: 0,
  multer: 0,
  setStats: (record) =>
    set({
      xp: countOrZero(record?.weeklyXP),
      hearts: countOrZero(record?.hearts),
      balance: countOrZero(record?.balance),
      multer: countOrZero(record?.multer),
    }),
}));
