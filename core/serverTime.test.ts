/*
 * Runs the league clock on fake time with a stubbed fetch, so the offset, the cache age and the
 * time-out can be checked to the millisecond. Before each test a fresh copy of the module is
 * imported; a test then sets the world and device clocks apart with setClocks, calls the clock and
 * advances time. The stub passes every request to `reply`, which a test can swap for one that
 * fails or hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSettings } from "@/core/settings";

type ServerTime = typeof import("./serverTime");

const MIN = 60_000;
/** Bangladesh wall-clock time (UTC+6) as an instant. */
const dhaka = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 6, min, s);
/** The world-time reply's text form: local Dhaka time with its offset. */
const dhakaIso = (instant: number) => new Date(instant + 6 * 60 * MIN).toISOString().replace("Z", "+06:00");

/**
 * dhaka subtracts six hours and Date.UTC rolls the negative hour back a day, so this instant is
 * 2026-12-18T18:00:00Z.
 */
const TRUE_RESET = dhaka(2026, 12, 19); // Saturday 00:00 Bangladesh time
let worldNow = 0;
let reply: (url: string, init?: RequestInit) => Promise<Response>;
/**
 * Looks `reply` up at call time, so a test changes the service's answer by assigning the variable,
 * without stubbing fetch again.
 */
const fetchMock = vi.fn((url: string, init?: RequestInit) => reply(url, init));
const okReply = async () => new Response(JSON.stringify({ datetime: dhakaIso(worldNow), timezone: "Asia/Dhaka" }));

let serverTime: ServerTime;
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Date feeds the offset and the cache age, the two timer functions the request time-out; they
  // must move together, and everything else stays real.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockClear();
  reply = okReply;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.resetModules(); // fresh module state: offset 0, never synced
  serverTime = await import("./serverTime");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Sets the device clock `skewMs` ahead of the world clock. */
function setClocks(world: number, skewMs: number) {
  // A plain number that fake time does not move: the service keeps answering this instant until
  // the next setClocks. A sync right after this call measures an offset of -skewMs.
  worldNow = world;
  vi.setSystemTime(world + skewMs);
}

describe("getServerTime", () => {
  it("corrects a device clock ten minutes fast, so the week changes at the true Saturday 00:00", async () => {
    // World time is Friday 23:59:55 while the device already reads Saturday 00:09:55, so the two
    // clocks fall in different weeks.
    setClocks(TRUE_RESET - 5_000, 10 * MIN);
    expect(serverTime.getCurrentWeekId()).toBe("2026_w51"); // before any sync: the device clock decides

    const now = await serverTime.getServerTime();
    expect(now.getTime()).toBe(TRUE_RESET - 5_000);
    expect(fetchMock).toHaveBeenCalledWith(`${getSettings().worldTimeUrl}/api/timezone/Asia/Dhaka`, expect.anything());
    expect(log).toHaveBeenCalledWith("✅ সার্ভার টাইম সিঙ্ক হয়েছে:", expect.stringContaining("2026-12-18T17:59:55"));
    expect(serverTime.getCurrentWeekId()).toBe("2026_w50");
    expect(serverTime.getSecondsUntilWeekReset()).toBe(5);

    vi.advanceTimersByTime(5_000);
    expect(serverTime.getCurrentWeekId()).toBe("2026_w51");
    expect(serverTime.getSecondsUntilWeekReset()).toBe(604_800);
  });

  it("asks the service again only once five minutes have passed since the last success", async () => {
    setClocks(dhaka(2026, 12, 16, 12), -3 * MIN);
    await serverTime.getServerTime();
    // The age is now 299,999 ms, still below the 300,000 limit, so the cached offset of +3 minutes
    // answers. One more millisecond makes the age equal the limit, which no longer counts as
    // fresh.
    vi.advanceTimersByTime(5 * MIN - 1);
    const cached = await serverTime.getServerTime();
    expect(cached.getTime()).toBe(worldNow + 5 * MIN - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1);
    await serverTime.getServerTime();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Label, failing reply and expected warning text; an empty text leaves the message unchecked,
  // since the JSON parser words that one. Replies are functions because a Response body can be
  // read only once and the test fetches twice after the swap.
  const failures: Array<[string, () => Promise<Response>, string]> = [
    ["a status that is not a success", async () => new Response("busy", { status: 503 }), "API response not ok"],
    [
      "a network error",
      async () => {
        throw new TypeError("fetch failed");
      },
      "fetch failed",
    ],
    [
      "a reply without datetime",
      async () => new Response(JSON.stringify({ utc: "x" })),
      "World-time reply has no readable datetime",
    ],
    [
      "a datetime that is no time",
      async () => new Response(JSON.stringify({ datetime: "soon" })),
      "World-time reply has no readable datetime",
    ],
    ["a body that is not JSON", async () => new Response("<html>"), ""],
  ];

  it.each(failures)("keeps the last good offset after %s and tries again on the next call", async (_name, failing, reason) => {
    setClocks(dhaka(2026, 12, 16, 12), 10 * MIN);
    await serverTime.getServerTime(); // offset -10 min
    // Six minutes outlast the five-minute cache, so the next call must fetch. The failure leaves
    // the sync time untouched, so the call after it fetches too: one success and two failures make
    // three.
    vi.advanceTimersByTime(6 * MIN);
    reply = failing;

    const now = await serverTime.getServerTime();
    expect(now.getTime()).toBe(Date.now() - 10 * MIN);
    expect(warn).toHaveBeenCalledWith("⚠️ সার্ভার টাইম পাওয়া যায়নি, ডিভাইস টাইম ব্যবহার হচ্ছে:", expect.any(String));
    if (reason) expect(warn.mock.calls[0][1]).toBe(reason);

    await serverTime.getServerTime();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it("gives up after five seconds and answers with the device time when never synced", async () => {
    setClocks(dhaka(2026, 12, 16, 12), 2 * MIN);
    // Settles only when the request's signal aborts, and rejects with the abort's own reason,
    // which is how the time-out text reaches the warning.
    reply = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal!.reason)));
    let settled: Date | null = null;
    const pending = serverTime.getServerTime().then((d) => (settled = d));

    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    // With no sync the offset is still 0, so the device's two-minute lead stays in the answer,
    // which is taken after the five-second wait rather than at the call.
    expect(settled!.getTime()).toBe(Date.now());
    expect(warn).toHaveBeenCalledWith("⚠️ সার্ভার টাইম পাওয়া যায়নি, ডিভাইস টাইম ব্যবহার হচ্ছে:", "World-time request timed out");
  });
});

describe("isNewWeek", () => {
  // Ids are compared for equality, not order, and an absent or empty id never counts as a new
  // week.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["2026_w51", false],
    ["2026_w50", true],
    ["2025_w51", true],
  ])("isNewWeek(%j) is %s in 2026_w51", (id, expected) => {
    setClocks(dhaka(2026, 12, 19, 9), 0);
    expect(serverTime.isNewWeek(id)).toBe(expected);
  });
});
