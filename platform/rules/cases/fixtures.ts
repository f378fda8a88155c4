// Documents the shared cases start from: learner records, catalogue items,
// a package, a league, a book. Each case spreads what it needs into `before`.

import { PUBLIC_USER_FIELDS } from "../../../domain/publicLearnerFields";
import { at, type CaseCaller, type CaseDoc } from "./format";

export const ADMIN: CaseCaller = { uid: "boss", admin: true };

export const alice: CaseCaller = { uid: "alice" };
export const bob: CaseCaller = { uid: "bob" };

/** A registered learner's record, before any progress. */
export function record(uid: string, fields: CaseDoc = {}): CaseDoc {
  return {
    uid,
    name: `Learner ${uid}`,
    email: `${uid}@example.test`,
    gender: "female",
    class: "SSC 26",
    subjects: ["math"],
    weeklyXP: 0,
    totalXP: 0,
    balance: 0,
    hearts: 5,
    multer: 1,
    currentLeagueId: null,
    leagueTier: null,
    createdAt: at(-86_400_000),
    ...fields,
  };
}

export const GIRL_PICTURE = "https://img.example.test/girl.png";
export const HERO_PICTURE = "https://img.example.test/hero.png";

/** The catalogue: the starting character, a character on sale and a power-up. */
export const catalogue: Record<string, CaseDoc> = {
  "Store/defaultGirl": { type: "character", price: 0, needXP: 0, profile: GIRL_PICTURE, videoURL: "" },
  "Store/hero": { type: "character", price: 100, needXP: 500, profile: HERO_PICTURE, videoURL: "" },
  "Store/heart": { type: "assets", price: 20, add: "hearts", value: 1 },
};

/** Alice and Bob, registered. */
export const learners = (a: CaseDoc = {}, b: CaseDoc = {}): Record<string, CaseDoc> => ({
  "users/alice": record("alice", a),
  "users/bob": record("bob", b),
});

/** The public part of a record, as `publicProfiles/{uid}` mirrors it on the hosted engine. */
export function mirrorOf(doc: CaseDoc): CaseDoc {
  return Object.fromEntries(Object.entries(doc).filter(([field]) => (PUBLIC_USER_FIELDS as readonly string[]).includes(field)));
}
