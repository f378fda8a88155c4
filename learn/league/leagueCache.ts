// The league table's offline copy, two entries of the device's key-value store
// per learner: the league document as last received and the member list, best
// first. Shown when the device is offline or the live start fails.
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { leagueDataKey, leagueMembersKey } from "@/core/storage/keys";
import { compareLeagueMembers } from "@/core/progress/leagueOrder";
import { readLeagueEntries, type LeagueDocument, type LeagueEntry } from "./leagueEntries";

export interface LeagueCache {
  /** The stored league document, or null. */
  league: LeagueDocument | null;
  /** The stored member list in the league's order, or null when none is stored. */
  members: LeagueEntry[] | null;
}

const isObject = (value: unknown): value is LeagueDocument =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The learner's offline copy; a missing or unreadable entry is null. */
export async function loadLeagueCache(uid: string): Promise<LeagueCache> {
  const [league, members] = await Promise.all([
    readKeyValue<LeagueDocument | null>(leagueDataKey(uid), isObject, null),
    readKeyValue<unknown[] | null>(leagueMembersKey(uid), isList, null),
  ]);
  return { league, members: members === null ? null : readLeagueEntries(members).sort(compareLeagueMembers) };
}

/** Writes the league document, then the member list; a failure is only a warning. */
export async function saveLeagueCache(uid: string, league: LeagueDocument, members: readonly LeagueEntry[]): Promise<void> {
  const saved = (await writeKeyValue(leagueDataKey(uid), league)) && (await writeKeyValue(leagueMembersKey(uid), members));
  if (!saved) console.warn("⚠️ League offline copy could not be saved");
}
