// The league service's entry points for the page, bound to the page's one backend
// handle. The service is created on first use so that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { createLeagueService, type LeagueService } from "./leagueService";

let pageService: LeagueService | null = null;

/** The page's one league service, which the progress service books its gains through too. */
export function pageLeagueService(): LeagueService {
  return (pageService ??= createLeagueService(backendSetup.db));
}

export const onLevelComplete: LeagueService["onLevelComplete"] = (...args) => pageLeagueService().onLevelComplete(...args);
export const atomicXPUpdate: LeagueService["atomicXPUpdate"] = (...args) => pageLeagueService().atomicXPUpdate(...args);
export const addXP: LeagueService["addXP"] = (...args) => pageLeagueService().addXP(...args);
export const resetWeeklyData: LeagueService["resetWeeklyData"] = (...args) => pageLeagueService().resetWeeklyData(...args);
export const findOpenLeague: LeagueService["findOpenLeague"] = (...args) => pageLeagueService().findOpenLeague(...args);
export const joinLeague: LeagueService["joinLeague"] = (...args) => pageLeagueService().joinLeague(...args);
export const assignLeague: LeagueService["assignLeague"] = (...args) => pageLeagueService().assignLeague(...args);

export { createLeagueService } from "./leagueService";
export type { LeagueService, LeagueServiceOptions } from "./leagueService";
export { LeagueError, LeagueStepError, isLeagueError, xpWasWritten, DEFAULT_TIER, LEAGUE_CAPACITY } from "./leagueRecords";
export type { LeagueErrorCode, LeagueMemberRecord, LeagueRecord, MemberProfile, TopMemberEntry } from "./leagueRecords";
