// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { get, set } from "idb-keyval";
import { DEVICE_NOW, clearDeviceStores, createProgressDevice, type ProgressDevice } from "./progress-harness";

let device: ProgressDevice;
let ann: string;

beforeEach(async () => {
  await clearDeviceStores();
  device = await createProgressDevice(["ann"]);
  ({ ann } = device.uids);
  await device.signIn("ann");
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * Makes a new page for each call, so what carries over between calls is what the device and the
 * platform have stored.
 */
const page = () => device.page({ isOnline: () => true, now: () => DEVICE_NOW });
const record = () => device.harness.stored(`users/${ann}`);

describe("replay of finished levels kept on the device", () => {
  it("raises each subject only where the stored order is lower, and keeps the copy", async () => {
    device.seedLearner("ann", {
      progress: { math: { highestCompletedOrder: 5 }, physics: { highestCompletedOrder: 1 } },
    });
    // Math stays at 5 because 3 is lower, physics rises from 1 to 4, and english, which has no
    // stored order, takes 2. The id with a dot and the order given as a string are skipped without
    // stopping the rest.
    const copy = {
      progress: {
        math: { highestCompletedOrder: 3 },
        english: { highestCompletedOrder: 2 },
        physics: { highestCompletedOrder: 4 },
        "bad.id": { highestCompletedOrder: 8 },
        chemistry: { highestCompletedOrder: "7" },
      },
    };
    await set(`user_data_backup_${ann}`, copy);
    window.localStorage.setItem("pending_sync", "true");

    await page().syncPendingData(ann);
    expect(record()?.progress).toEqual({
      math: { highestCompletedOrder: 5 },
      english: { highestCompletedOrder: 2 },
      physics: { highestCompletedOrder: 4 },
    });
    // The copy outlives the replay; only the flag is cleared. Replaying it again does no harm,
    // since an order is never lowered.
    expect(await get(`user_data_backup_${ann}`)).toEqual(copy);
    expect(window.localStorage.getItem("pending_sync")).toBeNull();
  });

  it("keeps waiting, flag and all, while the platform cannot be reached", async () => {
    device.seedLearner("ann", {});
    await set(`user_data_backup_${ann}`, { progress: { math: { highestCompletedOrder: 2 } } });
    window.localStorage.setItem("pending_sync", "true");
    device.setPlatformDown(true);
    await page().syncPendingData(ann);
    // The flag has to survive the failed attempt, because the copy alone would not show that a
    // replay is still due.
    expect(window.localStorage.getItem("pending_sync")).toBe("true");

    device.setPlatformDown(false);
    await page().syncPendingData(ann);
    expect(record()?.progress).toEqual({ math: { highestCompletedOrder: 2 } });
  });

  it("still replays queued XP after the levels", async () => {
    device.seedLearner("ann", { hearts: 5 });
    await set(`user_data_backup_${ann}`, { progress: { math: { highestCompletedOrder: 1 } } });
    // The heart is spent offline and waits in the queue until the online page replays it: 5 - 1 =
    // 4. Replaying levels must not end the sync before the queue has had its turn.
    const offline = device.page({ isOnline: () => false, now: () => DEVICE_NOW });
    await offline.consumeHeartUser(ann);
    await page().syncPendingData(ann);
    expect(record()).toMatchObject({ hearts: 4, progress: { math: { highestCompletedOrder: 1 } } });
  });
});
