// @vitest-environment jsdom
import { clear, get, set } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSettings } from "@/core/settings";
import demo from "@/test/fixtures/content/demo/content/demo.json";
import { fetchRemoteVersion, loadWithVersionCheck } from "./VersionManager";

const SUBJECT = "physics";
/**
 * A function, so the settings are read when a test compares addresses, not while the module loads.
 */
const base = () => `${getSettings().contentBaseUrl}/physics/content`;
/**
 * Has to pass the shape check, empty `levels` included: the tests below expect it back as a usable
 * device copy.
 */
const OLD = [{ id: "old", name: "পুরনো", levels: [] }];

/**
 * An object is answered as a JSON body with status 200, a number as that status with an empty
 * body.
 */
type Reply = object | "unreachable" | "not json" | number;

/** The repository: what the meta file and the content file answer, and every request made. */
function repository(meta: Reply, content: Reply = demo) {
  const requests: Array<{ url: string; cache?: RequestCache }> = [];
  // The throw happens inside the async fetch stub, so the caller sees a rejected promise, as with
  // a real network failure.
  const answer = (reply: Reply) => {
    if (reply === "unreachable") throw new TypeError("Failed to fetch");
    if (reply === "not json") return new Response("<html>", { status: 200 });
    if (typeof reply === "number") return new Response("", { status: reply });
    return new Response(JSON.stringify(reply), { status: 200 });
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the answer is made, so a request that then fails is still in the list.
      requests.push({ url, cache: init.cache });
      return answer(url.endsWith("/meta.json") ? meta : content);
    }),
  );
  return requests;
}

/**
 * `undefined` and `null` leave the entry absent. An empty version text is still written, which is
 * how the "empty stored version" case differs from having none.
 */
async function device(copy: unknown, version: string | null) {
  if (copy !== undefined) await set(`sbj-${SUBJECT}-data`, copy);
  if (version !== null) localStorage.setItem(`content-version-${SUBJECT}`, version);
}

/**
 * Storage is read only after the load has settled, so `stored` and `copy` show what the load left
 * on the device.
 */
async function load() {
  const calls: Array<[unknown, boolean]> = [];
  const result = await loadWithVersionCheck(SUBJECT, (data, fromCache) => calls.push([data, fromCache]));
  return { result, calls, stored: localStorage.getItem(`content-version-${SUBJECT}`), copy: await get(`sbj-${SUBJECT}-data`) };
}

// Both stores are emptied because the content lives in IndexedDB and its version in localStorage;
// a leftover of either would change which branch the next load takes. The console is silenced
// since the failure paths log.
beforeEach(async () => {
  await clear();
  localStorage.clear();
  for (const level of ["info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

// Two calls are needed: restoring mocks puts back the console and `navigator.onLine` spies, while
// the stubbed global `fetch` is undone separately.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("loadWithVersionCheck", () => {
  // Each case lacks either a usable copy or a stored version that reaches 3. "abc" parses to NaN
  // and counts as no version; "garbage" fails the shape check, so its matching version "3" does
  // not prevent the download.
  it.each<[string, unknown, string | null, Reply]>([
    ["first load", undefined, null, { version: 3 }],
    ["newer version", OLD, "2", { version: 3 }],
    ["meta as a list", OLD, "2", [{ version: 3 }]],
    ["a copy without a stored version", OLD, null, { version: 3 }],
    ["a stored version that is not a number", OLD, "abc", { version: 3 }],
    ["an empty stored version", OLD, "", { version: 3 }],
    ["a corrupt stored copy", "garbage", "3", { version: 3 }],
  ])("downloads and stores fresh content: %s", async (_label, copy, version, meta) => {
    await device(copy, version);
    const requests = repository(meta);
    const { result, calls, stored, copy: kept } = await load();
    expect(result).toEqual({ data: demo, fromCache: false, updated: true });
    // A usable copy is delivered before the fresh content. Only the array copies are usable here,
    // so "garbage" and `undefined` give the single fresh call.
    expect(calls).toEqual([...(Array.isArray(copy) ? [[copy, true]] : []), [demo, false]]);
    expect([stored, kept]).toEqual(["3", demo]);
    // The order matters: the small meta file is asked first and past the HTTP cache, the content
    // file second with no cache option.
    expect(requests).toEqual([
      { url: `${base()}/meta.json`, cache: "no-store" },
      { url: `${base()}/physics.json`, cache: undefined },
    ]);
  });

  // The first three cases stop at the version comparison ("03" is read as 3, and 3 >= 3); the
  // others fail on the meta file or on the content. The fifth value is optional: left out,
  // `repository` falls back to the demo content.
  it.each<[string, unknown, string | null, Reply, Reply?]>([
    ["same version", OLD, "3", { version: 3 }],
    ["same version written with a leading zero", OLD, "03", { version: 3 }],
    ["stored version above the remote one", OLD, "5", { version: 3 }],
    ["meta without a version", OLD, "2", { notes: "x" }],
    ["meta as an empty list", OLD, "2", []],
    ["meta unreachable", OLD, "2", "unreachable"],
    ["meta not JSON", OLD, "2", "not json"],
    ["meta answering 500", OLD, "2", 500],
    ["content answering 404", OLD, "2", { version: 3 }, 404],
    ["content unreachable", OLD, "2", { version: 3 }, "unreachable"],
    ["content that is not a lesson file", OLD, "2", { version: 3 }, { sections: [] }],
  ])("keeps the device copy: %s", async (_label, copy, version, meta, content) => {
    await device(copy, version);
    repository(meta, content);
    const { result, calls, stored, copy: kept } = await load();
    expect(result).toEqual({ data: OLD, fromCache: true, updated: false });
    expect(calls).toEqual([[OLD, true]]);
    // The version text must stay exactly as it was, "03" included, since these paths return before
    // either write.
    expect([stored, kept]).toEqual([version, OLD]);
  });

  // Without a remote version nothing is downloaded, even when the device has nothing to show. A
  // corrupt copy counts as none, so the receiver is not called.
  it.each<[string, unknown, Reply]>([
    ["meta unreachable, no copy", undefined, "unreachable"],
    ["meta without a version, no copy", undefined, {}],
    ["meta unreachable, corrupt copy", { not: "sections" }, "unreachable"],
  ])("gives no content: %s", async (_label, copy, meta) => {
    await device(copy, null);
    repository(meta);
    const { result, calls } = await load();
    expect(result).toEqual({ data: null, fromCache: true, updated: false });
    expect(calls).toEqual([]);
  });

  // Stored version "1" is below the remote 3, so an online load would download; the empty request
  // list shows that the offline check comes before the meta request.
  it.each([
    ["with a copy", OLD, [[OLD, true]]],
    ["without a copy", undefined, []],
  ])("offline %s: the copy only, no request", async (_label, copy, expectedCalls) => {
    await device(copy, "1");
    const requests = repository({ version: 3 });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { result, calls } = await load();
    expect(result).toEqual({ data: copy ?? null, fromCache: true, updated: false });
    expect(calls).toEqual(expectedCalls);
    expect(requests).toEqual([]);
  });

  // The number 42 is dropped from the content handed out but kept in storage. The stored copy is
  // therefore the raw file, and has to go through the shape check each time it is read.
  it("passes on the content with a malformed item left out, storing the file as downloaded", async () => {
    const file = [{ id: "s", name: "S", levels: [{ id: "l", title: "L", order: 1, quiz: [{ id: "q1", type: "mcq" }, 42] }] }];
    repository({ version: 1 }, file);
    const { result, copy } = await load();
    expect(result.data?.[0].levels?.[0].quiz).toEqual([{ id: "q1", type: "mcq" }]);
    expect(copy).toEqual(file);
  });
});

describe("content addresses", () => {
  // These ids yield no address, so both functions end with null before reaching fetch.
  it.each(["../secret", "a/b", "ক", "", "x y"])("asks nothing for a subject id that is not plain: %j", async (subject) => {
    const requests = repository({ version: 1 });
    expect(await fetchRemoteVersion(subject)).toBeNull();
    expect((await loadWithVersionCheck(subject)).data).toBeNull();
    expect(requests).toEqual([]);
  });
});
