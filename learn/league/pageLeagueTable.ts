// The league table service's entry points for the page, bound to the page's one
// backend handle. The service is created on first use so that importing this
// module opens nothing.
import { backendSetup } from "@/core/backend";
import { createLeagueTableService, type LeagueTableService } from "./leagueTableService";

let pageService: LeagueTableService | null = null;

function service(): LeagueTableService {
  return (pageService ??= createLeagueTableService(backendSetup.db));
}

export const readLeagueRecord: LeagueTableService["readRecord"] = (...args) => service().readRecord(...args);
export const readLeagueAwards: LeagueTableService["readLeagueAwards"] = (...args) => service().readLeagueAwards(...args);
export const watchLeague: LeagueTableService["watchLeague"] = (...args) => service().watchLeague(...args);
export const watchLeagueMembers: LeagueTableService["watchLeagueMembers"] = (...args) => service().watchLeagueMembers(...args);
export const readWeekEnded: LeagueTableService["readWeekEnded"] = (...args) => service().readWeekEnded(...args);

export type { LeagueTableService, WeekEndedRead } from "./leagueTableService";
