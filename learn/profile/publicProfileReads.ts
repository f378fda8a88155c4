// What the public profile reads besides the learner's public fields: the tier
// of their league and their equipped character's clip. Each read is its own, so
// a failure of one leaves the rest of the page as it is.
import { backendSetup } from "@/core/backend";
import { readStoreItem } from "@/core/catalogue/readStore";
import { readPublicLearnerOnPage } from "@/core/learner/pagePublicProfile";
import { nonEmptyText } from "@/core/learner/record";
import { LEAGUES } from "@/domain/leagues";
import { doc, getDoc, type Database } from "@/platform/port/database";

export { readPublicLearnerOnPage };

/** The league's `tier`, or null when the league or its tier is missing. A failed read rejects. */
export async function readLeagueTier(db: Database, leagueId: string): Promise<string | null> {
  const snapshot = await getDoc(doc(db, LEAGUES, leagueId));
  return snapshot.exists() ? nonEmptyText(snapshot.get("tier")) : null;
}

/** The catalogue character's `videoURL` as stored, or null. A failed read rejects. */
export async function readCharacterVideo(db: Database, characterId: string): Promise<string | null> {
  const item = await readStoreItem(db, characterId);
  return nonEmptyText(item?.videoURL);
}

export const readLeagueTierOnPage = (leagueId: string) => readLeagueTier(backendSetup.db, leagueId);
export const readCharacterVideoOnPage = (characterId: string) => readCharacterVideo(backendSetup.db, characterId);
