/*
 * Checks the update check from the inside out: first the version comparison, then the whole
 * decision, then the request for the served version. The decision runs on hand-made steps that
 * record what would be stored, so it needs neither a device nor a network. The request tests
 * replace the global fetch instead, and the hook after each test puts the globals and spies back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkForUpdate, fetchServedVersion, isNewerVersion, type UpdateCheckSteps } from "./updateCheck";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("isNewerVersion", () => {
  // Pieces compare as numbers, so "1.0.10" beats "1.0.9" although it sorts lower as text. A
  // missing, empty or non-numeric piece counts as 0: "1.x.1" becomes 1, 0, 1 and is higher than 1,
  // 0, 0. A fourth piece is ignored.
  it.each([
    ["1.0.1", "1.0.0", true],
    ["1.0.10", "1.0.9", true],
    ["2.0", "1.9.9", true],
    ["1.1.0", "1.0.99", true],
    ["1.0.0", "1.0.0", false],
    ["0.9.9", "1.0.0", false],
    ["1.0.0.5", "1.0.0", false],
    ["1.0", "1.0.0", false],
    ["1.x.1", "1.0.0", true],
    ["1.0.1", "", true],
    ["", "0.0.0", false],
    ["1..1", "1.0.0", true],
  ])("%j over %j: %s", (candidate, stored, newer) => expect(isNewerVersion(candidate, stored)).toBe(newer));
});

/**
 * An Error given as `served` is thrown by the fetch step. The returned `stored` is the same array
 * the store step pushes to, so it shows writes made after this call.
 */
function steps(installed: string | null, served: string | null | Error, connected = true) {
  const stored: string[] = [];
  const s: UpdateCheckSteps = {
    isConnected: async () => connected,
    readInstalled: async () => installed,
    storeInstalled: async (v) => void stored.push(v),
    fetchServed: async () => {
      if (served instanceof Error) throw served;
      return served;
    },
  };
  return { s, stored };
}

describe("the update check", () => {
  // The columns are installed, served, the expected answer and the expected writes. A newer
  // version is returned but not written, so the installed value stays as it was. In the last row
  // the served null ends the check before the first-check write.
  it.each([
    ["the first check of a device", null, "1.0.0", null, ["1.0.0"]],
    ["a newer served version", "1.0.0", "1.0.1", "1.0.1", []],
    ["the same version", "1.0.0", "1.0.0", null, []],
    ["an older served version", "1.0.0", "0.9.9", null, []],
    ["a reply without a usable version", null, null, null, []],
  ])("%s", async (_case, installed, served, shown, written) => {
    const { s, stored } = steps(installed, served);
    expect(await checkForUpdate(s)).toBe(shown);
    expect(stored).toEqual(written);
  });

  it("does nothing offline or when a step fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With nothing installed and a version served, a connected device would store "1.0.0"; the
    // empty list shows that the check stopped at the connection step.
    const offline = steps(null, "1.0.0", false);
    expect(await checkForUpdate(offline.s)).toBeNull();
    expect(offline.stored).toEqual([]);

    const failed = steps(null, new TypeError("Failed to fetch"));
    expect(await checkForUpdate(failed.s)).toBeNull();
    expect(failed.stored).toEqual([]);

    const refused = steps(null, "1.0.0");
    refused.s.readInstalled = () => Promise.reject(new Error("preferences unavailable"));
    expect(await checkForUpdate(refused.s)).toBeNull();
    expect(refused.stored).toEqual([]);
  });
});

describe("the served version", () => {
  it("is asked with the time as a cache-busting query", async () => {
    // A fixed clock makes the query value exact, so the whole address can be compared.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const fetch = vi.fn(async () => Response.json({ version: "1.2.3", buildDate: "2026-03-05" }));
    vi.stubGlobal("fetch", fetch);
    expect(await fetchServedVersion()).toBe("1.2.3");
    expect(fetch).toHaveBeenCalledWith("http://127.0.0.1:3000/appVersion.json?t=1700000000000", { cache: "no-store" });
  });

  // The 404 ends at the status check, before its non-JSON body is parsed. The null body needs its
  // own check because typeof null is "object", and reading `version` from it would throw.
  it.each([
    ["a failed reply", new Response("gone", { status: 404 })],
    ["no version", Response.json({ releaseNotes: "x" })],
    ["a version that is not text", Response.json({ version: 2 })],
    ["a reply that is not an object", Response.json(null)],
  ])("is none for %s", async (_case, reply) => {
    vi.stubGlobal("fetch", async () => reply);
    expect(await fetchServedVersion()).toBeNull();
  });
});
