// The daily goal's fixed numbers, shared by the daily-goal service (core/progress/)
// and the access rules that let its reward through.

/** Newly finished levels a day asks for. */
export const DAILY_GOAL = 3;

/** Every streak day that is a multiple of this one rewards the goal with a character. */
export const CHARACTER_DAY_INTERVAL = 7;

/** Whether the streak day `streak` (from 1) is a character day. */
export function isCharacterDay(streak: number): boolean {
  return streak > 0 && streak % CHARACTER_DAY_INTERVAL === 0;
}
