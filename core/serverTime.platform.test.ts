// The clock against the local platform's world-time service over real HTTP.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startPlatform, type Platform } from "@/platform/server/platform";

let platform: Platform;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), "wd-time-"));
  platform = await startPlatform({ port: 0, dataDir, log: () => {} });
  vi.stubEnv("NEXT_PUBLIC_WD_WORLD_TIME_URL", `${platform.url}/worldtime`);
  vi.resetModules(); // settings are read once: read them again with this address
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await platform?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it("syncs with the platform's world-time service and reads the reply's datetime", async () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const fetchSpy = vi.spyOn(globalThis, "fetch");
  const { getServerTime } = await import("./serverTime");
  const before = Date.now();
  const now = await getServerTime();
  // Same machine, same clock: the service's time lies within the request.
  expect(now.getTime()).toBeGreaterThanOrEqual(before - 1);
  expect(now.getTime()).toBeLessThanOrEqual(Date.now() + 1);
  expect(fetchSpy).toHaveBeenCalledWith(`${platform.url}/worldtime/api/timezone/Asia/Dhaka`, expect.anything());
  expect(warn).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith("✅ সার্ভার টাইম সিঙ্ক হয়েছে:", now.toISOString());
});
