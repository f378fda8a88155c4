// What the profiles read besides the learner's own record: another learner's
// public fields, the tier of their league, their equipped character's clip, and
// the catalogue entries of the own profile's characters. Each read is its own,
// so a failure of one leaves the rest of the page as it is.
import { readStoreItem, readStoreItemsByIds } from "@/core/catalogue/readStore";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { readPublicLearner, type PublicLearner } from "@/core/learner/publicProfile";
import { nonEmptyText } from "@/core/learner/record";
import { leagueRecordRef } from "@/core/progress/leagueRecords";
import { getDoc, type Database } from "@/platform/port/database";

export interface ProfileService {
  /** The learner's public fields, or null when there is no such learner. A failed read rejects. */
  readPublicLearner(uid: string): Promise<PublicLearner | null>;
  /** The league's `tier`, or null when the league or its tier is missing. A failed read rejects. */
  readLeagueTier(leagueId: string): Promise<string | null>;
  /** The catalogue character's `videoURL` as stored, or null. A failed read rejects. */
  readCharacterVideo(characterId: string): Promise<string | null>;
  /** The catalogue entries of these ids that exist. A failed read rejects. */
  readOwnedCharacters(ids: readonly string[]): Promise<StoreItem[]>;
}

export function createProfileService(db: Database): ProfileService {
  return {
    readPublicLearner: (uid) => readPublicLearner(db, uid),
    async readLeagueTier(leagueId) {
      const snapshot = await getDoc(leagueRecordRef(db, leagueId));
      return snapshot.exists() ? nonEmptyText(snapshot.get("tier")) : null;
    },
    async readCharacterVideo(characterId) {
      const item = await readStoreItem(db, characterId);
      return nonEmptyText(item?.videoURL);
    },
    readOwnedCharacters: (ids) => readStoreItemsByIds(db, ids),
  };
}
