// The daily-goal service: the page's entry points for the daily goal and streak,
// bound to the page's one backend handle. The service is created on first use so
// that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { createDailyProgressService, type DailyProgressService } from "./dailyProgress";

let pageService: DailyProgressService | null = null;

function service(): DailyProgressService {
  return (pageService ??= createDailyProgressService(backendSetup.db));
}

export const checkDailyReset: DailyProgressService["checkDailyReset"] = (...args) => service().checkDailyReset(...args);
export const incrementDailyProgress: DailyProgressService["incrementDailyProgress"] = (...args) =>
  service().incrementDailyProgress(...args);

export {
  DAILY_GOAL,
  MISSED_DAY_PENALTY_XP,
  STARTING_SHIELDS,
  createDailyProgressService,
  getDailyProgressStatus,
} from "./dailyProgress";
export type {
  DailyCountResult,
  DailyProgressOptions,
  DailyProgressService,
  DailyProgressStatus,
  DayCloseChanges,
} from "./dailyProgress";
export { CHARACTER_DAY_INTERVAL, CHARACTER_PRICE_LIMIT, EPIC_FALLBACK, REWARD_TABLE } from "./dailyReward";
export type { DailyReward, DailyRewardType } from "./dailyReward";
export { dayKeyAt, type DayKey } from "./dayKey";
