/*
 * Pins the exact spelling of the built keys, matches the sign-in keys with the adapter's own
 * constants, and looks for names used twice within a list.
 */
import { describe, expect, it } from "vitest";
import { REDIRECT_STATE_STORAGE_KEY, SESSION_STORAGE_KEY } from "@/platform/adapters/local/auth";
import {
  KEY_VALUE_KEYS,
  LOCAL_KEYS,
  contentVersionKey,
  leagueDataKey,
  leagueMembersKey,
  subjectDataKey,
  userBackupKey,
  userDataBackupKey,
} from "./keys";

describe("device storage keys", () => {
  // Learners' devices already hold values under these names.
  it.each([
    [contentVersionKey("physics"), "content-version-physics"],
    [userDataBackupKey("u1"), "user_data_backup_u1"],
    [userBackupKey("u1"), "user_backup_u1"],
    [subjectDataKey("math"), "sbj-math-data"],
    [leagueDataKey("u1"), "league_data_u1"],
    [leagueMembersKey("u1"), "league_members_u1"],
  ])("%s", (key, expected) => expect(key).toBe(expected));

  // The adapter keeps its own constants, so a rename on one side alone would go unnoticed without
  // this comparison.
  it("lists the sign-in adapter's own keys as the adapter spells them", () => {
    expect(LOCAL_KEYS.authSession).toBe(SESSION_STORAGE_KEY);
    expect(LOCAL_KEYS.authRedirectState).toBe(REDIRECT_STATE_STORAGE_KEY);
  });

  // A Set drops repeats, so a smaller size means a shared name. The lists are checked apart
  // because they belong to separate stores.
  it("gives no two features the same key", () => {
    const local = Object.values(LOCAL_KEYS);
    const keyValue = Object.values(KEY_VALUE_KEYS);
    expect(new Set(local).size).toBe(local.length);
    expect(new Set(keyValue).size).toBe(keyValue.length);
  });
});
