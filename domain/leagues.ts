// The weekly leagues' fixed numbers and collection names, shared by the league
// services (core/progress/) and the access rules that guard what they write.

export const LEAGUES = "leagues";
/** `leagues/{leagueId}/members/{uid}`: one entry per learner of the league. */
export const MEMBERS = "members";
/** The only tier the system assigns. */
export const DEFAULT_TIER = "Bronze";
export const LEAGUE_CAPACITY = 50;
/** Length of a league's `topMembers`, the best of the week kept on the league document. */
export const TOP_MEMBER_COUNT = 3;

/**
 * The id of a tier's n-th league of a week (n from 1), e.g. "Bronze-2027_w01-2".
 * The week's leagues of a tier are numbered, so that learners who find no open
 * league at the same moment all open the same next one instead of one each.
 */
export function weekLeagueId(tier: string, weekId: string, n: number): string {
  return `${tier}-${weekId}-${n}`;
}

/** The number n of a league id made by `weekLeagueId` for the tier and week, or null. */
export function weekLeagueNumber(leagueId: string, tier: string, weekId: string): number | null {
  const prefix = `${tier}-${weekId}-`;
  if (!leagueId.startsWith(prefix)) return null;
  const digits = leagueId.slice(prefix.length);
  return /^[1-9][0-9]{0,8}$/.test(digits) ? Number(digits) : null;
}
