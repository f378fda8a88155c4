// The progress service: the page's entry points for changing a learner's progress,
// bound to the page's one backend handle. The league functions are created on first
// use so that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { createLeagueService, type LeagueService } from "./leagues";

let pageLeagues: LeagueService | null = null;

function leagues(): LeagueService {
  return (pageLeagues ??= createLeagueService(backendSetup.db));
}

export const onLevelComplete: LeagueService["onLevelComplete"] = (...args) => leagues().onLevelComplete(...args);
export const atomicXPUpdate: LeagueService["atomicXPUpdate"] = (...args) => leagues().atomicXPUpdate(...args);
export const addXP: LeagueService["addXP"] = (...args) => leagues().addXP(...args);
export const resetWeeklyData: LeagueService["resetWeeklyData"] = (...args) => leagues().resetWeeklyData(...args);
export const findOpenLeague: LeagueService["findOpenLeague"] = (...args) => leagues().findOpenLeague(...args);
export const joinLeague: LeagueService["joinLeague"] = (...args) => leagues().joinLeague(...args);
export const assignLeague: LeagueService["assignLeague"] = (...args) => leagues().assignLeague(...args);

export { createLeagueService } from "./leagues";
export type { LeagueService, LeagueServiceOptions } from "./leagues";
export { LeagueError, LeagueStepError, isLeagueError, xpWasWritten, DEFAULT_TIER, LEAGUE_CAPACITY } from "./leagueRecords";
export type { LeagueErrorCode, LeagueMemberRecord, LeagueRecord, MemberProfile, TopMemberEntry } from "./leagueRecords";
