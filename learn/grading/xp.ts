// XP of one graded answer. XP starts at the points the answer gained: a hint
// taken on the question costs one XP of a right answer, a running booster
// doubles what is left, and a level finished before earns none (replaying it
// must not farm the league).

export interface XpInput {
  correct: boolean;
  /** Points the answer gained. */
  gained: number;
  /** Hints shown on this question: 0 or 1. */
  hintsUsed: number;
  /** The learner record's booster end (device ms); absent counts as 0. */
  xpBoosterActiveUntil: number | null | undefined;
  /** Device time (ms). */
  now: number;
  isAlreadyCompleted: boolean;
}

export interface XpAward {
  /** What `addXPUser` gets; 0 when nothing is due. */
  xp: number;
  /** XP was earned but not given because the level was finished before. */
  skippedAsCompleted: boolean;
}

export function isBoosterActive(xpBoosterActiveUntil: number | null | undefined, now: number): boolean {
  return typeof xpBoosterActiveUntil === "number" && xpBoosterActiveUntil > now;
}

/** XP the answer earns, before the already-completed rule. */
export function earnedXP(input: Omit<XpInput, "isAlreadyCompleted">): number {
  let xp = input.gained;
  if (input.correct && xp > 0 && input.hintsUsed > 0) xp = Math.max(0, xp - input.hintsUsed);
  if (xp > 0 && isBoosterActive(input.xpBoosterActiveUntil, input.now)) xp *= 2;
  return Math.max(0, xp);
}

export function xpForAnswer(input: XpInput): XpAward {
  const xp = earnedXP(input);
  if (xp <= 0) return { xp: 0, skippedAsCompleted: false };
  return input.isAlreadyCompleted ? { xp: 0, skippedAsCompleted: true } : { xp, skippedAsCompleted: false };
}
