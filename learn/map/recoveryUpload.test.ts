// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { set } from "idb-keyval";
import { createDatabase, DbError } from "@/platform/port/database";
import { clearDeviceStores } from "@/core/progress/progress-harness";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { uploadLocalProgress } from "./recoveryUpload";

const UID = "ann";
let harness: RulesHarness;

// The device stores and localStorage outlive a single test, so a copy or flag left by one would
// change the next. The console is muted because the upload logs its outcome on success and failure
// alike.
beforeEach(async () => {
  await clearDeviceStores();
  window.localStorage.clear();
  harness = createRulesHarness();
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

const order = (highestCompletedOrder: number) => ({ highestCompletedOrder });
const flag = () => window.localStorage.getItem("pending_sync");

describe("uploadLocalProgress", () => {
  it("raises each subject's order to the local copy's where that is larger, then clears the flag", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID, progress: { math: order(2), physics: order(5) } } });
    // The merge takes the larger order for each subject: math goes from 2 to 4, physics stays at 5
    // although the copy says 3, and english is added with 1.
    await set(`user_data_backup_${UID}`, { xp: 9, progress: { math: order(4), physics: order(3), english: order(1) } });
    window.localStorage.setItem("pending_sync", "true");

    expect(await uploadLocalProgress({ db: harness.client(UID), locks: null }, UID)).toBe(true);
    expect(harness.stored(`users/${UID}`)?.progress).toEqual({ math: order(4), physics: order(5), english: order(1) });
    expect(flag()).toBeNull();
  });

  it("keeps the flag while XP still waits for the replay", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID } });
    await set(`user_data_backup_${UID}`, { progress: { math: order(2) } });
    // Ten XP are still owed under this learner's uid. The upload reports true, since that speaks
    // only for the finished levels, yet the flag has to survive so that the XP is not forgotten.
    await set("wd_pending_sync_data", { owners: { [UID]: { xpToAdd: 10, heartsLost: 0, racing: [] } } });
    window.localStorage.setItem("pending_sync", "true");

    expect(await uploadLocalProgress({ db: harness.client(UID), locks: null }, UID)).toBe(true);
    expect(harness.stored(`users/${UID}`)?.progress).toEqual({ math: order(2) });
    expect(flag()).toBe("true");
  });

  // A working adapter except for getDocument, which rejects as unavailable; the upload must turn
  // that into false and not let it escape.
  const unavailable = () =>
    createDatabase({ ...harness.adapter(UID), getDocument: () => Promise.reject(new DbError("unavailable", "offline")) });
  // The databases are given as functions because the table is built while the tests are collected,
  // before beforeEach has created `harness`.
  it.each([
    ["the write fails", { progress: { math: order(1) } }, unavailable],
    ["the learner has no record", null, () => harness.client(UID)],
  ])("keeps the flag when %s", async (_, stored, db) => {
    if (stored) harness.seed({ [`users/${UID}`]: { uid: UID, ...stored } });
    await set(`user_data_backup_${UID}`, { progress: { math: order(3) } });
    window.localStorage.setItem("pending_sync", "true");

    expect(await uploadLocalProgress({ db: db(), locks: null }, UID)).toBe(false);
    expect(flag()).toBe("true");
    // The stored progress must be untouched: still order 1 in the first row and not the copy's 3.
    // Where nothing was seeded, both sides fall to null.
    expect(harness.stored(`users/${UID}`)?.progress ?? null).toEqual(stored?.progress ?? null);
  });
});
