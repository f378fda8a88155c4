// The loader of the public profile: another learner's public fields (read once),
// then their league's tier, and once the record is held, their character's clip.
// An id from the address that cannot be a user id is not looked up. Answers for
// an id that is no longer the one asked for are dropped.
import { useEffect, useState } from "react";
import { isPlausibleUid, type PublicLearner } from "@/core/learner/publicProfile";
import { nonEmptyText } from "@/core/learner/record";
import { readCharacterVideoOnPage, readLeagueTierOnPage, readPublicLearnerOnPage } from "./pageProfile";

export const PUBLIC_PROFILE_ERRORS = {
  notFound: "User not found",
  failed: "Failed to load profile",
} as const;

export type PublicProfile =
  | { status: "loading" }
  | { status: "not-found"; error: string }
  | { status: "found"; learner: PublicLearner; tier: string | null; characterVideo: string | null };

/**
 * `forUid` ties the answer to the id it was read for, so a render can tell a current answer from
 * one left over after the id changed. `error` is set when `learner` is null.
 */
interface Answer {
  forUid: string;
  learner: PublicLearner | null;
  tier: string | null;
  error: string | null;
}

/**
 * A failed tier read ends as null, the same as having no league, so it cannot turn a profile that
 * was found into an error.
 */
async function readTier(leagueId: string | null): Promise<string | null> {
  if (!leagueId) return null;
  try {
    return await readLeagueTierOnPage(leagueId);
  } catch (err) {
    console.error("League fetch error", err);
    return null;
  }
}

/**
 * Both failures come back as values instead of a rejection, which is why the effect can call this
 * without a rejection handler. The tier is awaited before returning, so the page stays on
 * "loading" until learner and tier are both settled.
 */
async function readProfile(uid: string): Promise<Omit<Answer, "forUid">> {
  try {
    const learner = await readPublicLearnerOnPage(uid);
    if (!learner) return { learner: null, tier: null, error: PUBLIC_PROFILE_ERRORS.notFound };
    return { learner, tier: await readTier(nonEmptyText(learner.currentLeagueId)), error: null };
  } catch (err) {
    console.error("Error fetching user:", err);
    return { learner: null, tier: null, error: PUBLIC_PROFILE_ERRORS.failed };
  }
}

export function usePublicProfile(uid: string | null): PublicProfile {
  const plausible = isPlausibleUid(uid);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [video, setVideo] = useState<{ forUid: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!plausible || uid === null) return;
    let current = true;
    void readProfile(uid).then((read) => {
      if (current) setAnswer({ forUid: uid, ...read });
    });
    return () => {
      current = false;
    };
  }, [uid, plausible]);

  // Worked out while rendering, so when the id changes from A to B the learner of A is let go in
  // that same render. `characterId` empties with it, and the effect below cannot fetch A's
  // character and file the clip under B.
  const held = answer?.forUid === uid ? answer.learner : null;
  const characterId = nonEmptyText(held?.currentCharacter);
  useEffect(() => {
    if (uid === null || !characterId) return;
    let current = true;
    readCharacterVideoOnPage(characterId).then(
      (url) => {
        // The clip is kept apart from the answer, so the profile shows without waiting for it.
        if (current) setVideo({ forUid: uid, url });
      },
      (err: unknown) => console.error("Error fetching character:", err),
    );
    return () => {
      current = false;
    };
  }, [uid, characterId]);

  if (!plausible) return { status: "not-found", error: PUBLIC_PROFILE_ERRORS.notFound };
  // A leftover answer for another id counts as loading. The check must come before the ones below,
  // which take the answer to be for this id.
  if (answer?.forUid !== uid) return { status: "loading" };
  if (!answer.learner) return { status: "not-found", error: answer.error ?? PUBLIC_PROFILE_ERRORS.notFound };
  // The clip needs a matching `forUid` too; until it arrives, or when its read fails, the profile
  // is shown with null in its place.
  const characterVideo = characterId && video?.forUid === uid ? video.url : null;
  return { status: "found", learner: answer.learner, tier: answer.tier, characterVideo };
}
