// The league week arithmetic lives in domain/, where the access rules can share it.
export { LEAGUE_CLOCK_SHIFT_MS, WEEK_MS, secondsUntilWeekResetAt, weekIdAt, type WeekId } from "@/domain/leagueWeek";
