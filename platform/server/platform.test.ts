// The platform process as a client sees it over HTTP and WebSocket: bad input
// gets clear error codes and changes nothing, the site is served safely, and
// the world-time and avatar services answer.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { openRules, startTestPlatform, type TestPlatform } from "../adapters/local/db-harness";
import { doc, getDoc, setDoc } from "../port/database";
import { dhakaDateTime } from "./worldtime";

let env: TestPlatform;
let siteDir: string;
let url: string;

beforeAll(async () => {
  // The site folder is filled before the platform starts, because its path is passed in as a
  // setting.
  siteDir = mkdtempSync(path.join(tmpdir(), "wd-site-"));
  mkdirSync(path.join(siteDir, "join"));
  mkdirSync(path.join(siteDir, "_next", "static"), { recursive: true });
  writeFileSync(path.join(siteDir, "index.html"), "<p>home</p>");
  writeFileSync(path.join(siteDir, "join", "index.html"), "<p>join</p>");
  writeFileSync(path.join(siteDir, "404.html"), "<p>This page could not be found.</p>");
  writeFileSync(path.join(siteDir, "_next", "static", "app.js"), "console.log(1)");
  writeFileSync(path.join(siteDir, "icon.svg"), "<svg/>");
  // Beside the site folder: must never be reachable.
  writeFileSync(path.join(siteDir, "..", `${path.basename(siteDir)}-secret.txt`), "SECRET");
  env = await startTestPlatform({ rules: openRules("contract"), siteDir });
  url = env.platform.url;
});

afterAll(async () => {
  // The platform closes before the folder it serves is deleted.
  await env?.close();
  rmSync(siteDir, { recursive: true, force: true });
  // The secret file lies beside siteDir, so removing that folder does not remove it.
  rmSync(path.join(siteDir, "..", `${path.basename(siteDir)}-secret.txt`), { force: true });
});

/**
 * Sends one raw request to a database route, without the client library, so that bodies the
 * library would not build can be tried. A string body goes out exactly as written, which malformed
 * JSON needs; an object is serialised first.
 */
async function post(route: string, body: string | object, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}/__/db/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  // A reply that is not JSON, or carries no error, yields the code "none", so a case that wrongly
  // succeeds shows up as a plain mismatch of status and code.
  const json = (await res.json().catch(() => null)) as { error?: { code: string } } | null;
  return { status: res.status, code: json?.error?.code ?? "none" };
}

const setWrite = (p: string, data: object) => ({ writes: [{ kind: "set", path: p, data }] });
/**
 * Each level wraps the value in two more objects, so nest(1) is three objects deep and nest(25) is
 * 51.
 */
const nest = (depth: number): object => (depth === 0 ? { v: 1 } : { m: { n: nest(depth - 1) } });

describe("bad input", () => {
  it("gets a clear error code, leaves the process up and the data unchanged", async () => {
    const client = await env.client();
    const kept = doc(client.db, "contract", "kept");
    // This document is the baseline: many of the bad writes below aim at it, and it is read back
    // at the end to show that none took effect.
    await setDoc(kept, { a: 1, nested: { b: [1, 2] } });

    // Each entry holds a label, route, body, expected status and expected code. In "over 1 MiB"
    // the string alone has 1,048,576 characters, so the field name pushes the document past 1 MiB
    // while the request still fits the body limit; the 17 MiB one does not fit and gets 413. The
    // "prototype field name" body is a raw string because "__proto__" in an object literal would
    // set the prototype, and JSON.stringify would then leave the key out.
    const cases: Array<[string, string, string | object, number, string]> = [
      ["malformed JSON", "commit", '{"writes": [', 400, "invalid-argument"],
      ["not an object", "commit", "[1,2]", 400, "invalid-argument"],
      ["no writes", "commit", { nothing: true }, 400, "invalid-argument"],
      ["unknown write kind", "commit", { writes: [{ kind: "drop", path: "contract/kept" }] }, 400, "invalid-argument"],
      ["empty segment", "commit", setWrite("contract//x", { a: 2 }), 400, "invalid-argument"],
      ["dot segment", "commit", setWrite("contract/.", { a: 2 }), 400, "invalid-argument"],
      ["dot-dot segment", "commit", setWrite("contract/..", { a: 2 }), 400, "invalid-argument"],
      ["collection path", "commit", setWrite("contract", { a: 2 }), 400, "invalid-argument"],
      ["bad segment on read", "get", { path: "contract/../kept" }, 400, "invalid-argument"],
      ["over 1 MiB", "commit", setWrite("contract/kept", { a: "x".repeat(1_048_576) }), 400, "invalid-argument"],
      ["body over the limit", "commit", setWrite("contract/kept", { a: "x".repeat(17 * 1024 * 1024) }), 413, "invalid-argument"],
      ["over-deep value", "commit", setWrite("contract/kept", { a: nest(25) }), 400, "invalid-argument"],
      ["deeply nested JSON", "commit", `{"writes":${"[".repeat(100_000)}${"]".repeat(100_000)}}`, 400, "invalid-argument"],
      ["malformed value", "commit", setWrite("contract/kept", { a: { x: 1, y: 2 } }), 400, "invalid-argument"],
      ["unknown transform", "commit", setWrite("contract/kept", { a: { f: "explode" } }), 400, "invalid-argument"],
      [
        "prototype field path",
        "commit",
        { writes: [{ kind: "update", path: "contract/kept", fields: [[["__proto__", "polluted"], true]] }] },
        400,
        "invalid-argument",
      ],
      [
        "prototype field name",
        "commit",
        '{"writes":[{"kind":"set","path":"contract/kept","merge":true,"data":{"__proto__":{"m":{"polluted":true}}}}]}',
        400,
        "invalid-argument",
      ],
      [
        "bad query",
        "query",
        { spec: { collection: "contract", filters: [{ field: ["a"], op: ">", value: 1 }], orderBy: [] } },
        400,
        "invalid-argument",
      ],
      [
        "precondition on a bad path",
        "commit",
        { writes: [], preconditions: [{ path: "contract/", version: 0 }] },
        400,
        "invalid-argument",
      ],
      ["invalid token", "get", { path: "contract/kept" }, 401, "unauthenticated"],
      ["unknown endpoint", "drop", {}, 404, "not-found"],
    ];
    for (const [label, route, body, status, code] of cases) {
      // The label also selects the header: only the "invalid token" case sends a token, all others
      // go as a signed-out caller.
      const headers: Record<string, string> = label === "invalid token" ? { authorization: "Bearer forged.token.here" } : {};
      expect(await post(route, body, headers), label).toEqual({ status, code });
    }
    expect((await fetch(`${url}/__/db/get`)).status).toBe(405);
    // A fresh object would show the property if either prototype case had reached
    // Object.prototype, which the server shares with this test when both run in one process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((await getDoc(kept)).data()).toEqual({ a: 1, nested: { b: [1, 2] } });
  });

  it("on the listener socket gets errors while the socket keeps working", async () => {
    const ws = new WebSocket(`${url.replace("http", "ws")}/__/db/listen`);
    const replies: Array<{ type: string; id: number; error?: { code: string } }> = [];
    // The message handler calls whatever wake holds at that moment; until swaps in its own check,
    // so only one wait may be pending at a time.
    let wake = () => {};
    ws.on("message", (m) => {
      replies.push(JSON.parse(String(m)));
      wake();
    });
    await new Promise((r) => ws.once("open", r));
    // Resolves at once when k replies are already in, otherwise on the message that brings the
    // count to k. The count covers all replies since the socket opened, not those since the last
    // wait.
    const until = (k: number) =>
      new Promise<void>((r) => (replies.length >= k ? r() : (wake = () => replies.length >= k && r())));
    // This message and the next carry no usable id, so their errors come back under id -1.
    ws.send("not json");
    ws.send(JSON.stringify({ type: "listen" }));
    ws.send(JSON.stringify({ type: "listen", id: 1, target: { kind: "doc", path: "contract/../x" }, token: null }));
    // This path is well formed but lies outside the collection given to openRules, so it tests the
    // access rules rather than the path check.
    ws.send(JSON.stringify({ type: "listen", id: 2, target: { kind: "doc", path: "users/x" }, token: null }));
    ws.send(JSON.stringify({ type: "listen", id: 3, target: { kind: "doc", path: "contract/kept" }, token: "forged" }));
    ws.send(JSON.stringify({ type: "listen", id: 4, target: { kind: "doc", path: "contract/kept" }, token: null }));
    // Six messages have gone out and each gets one reply: five errors and the first snapshot for
    // id 4.
    await until(6);
    const hub = env.platform.documents.hub;
    // Polls, because neither an unlisten nor a closed socket gives this test a reply to wait for.
    // A size that never arrives ends in the test's timeout.
    const settled = async (size: number) => {
      while (hub.size() !== size) await new Promise((r) => setTimeout(r, 10));
    };
    // A second listener on the document that id 4 already watches; the hub must count the two
    // separately for the sizes below to hold.
    ws.send(JSON.stringify({ type: "listen", id: 5, target: { kind: "doc", path: "contract/kept" }, token: null }));
    await until(7);
    // Taken after the seventh reply, when ids 4 and 5 are both live. Later sizes are relative to
    // it, so listeners held by other clients do not matter: dropping 5 gives live - 1, closing the
    // socket drops 4 as well and gives live - 2.
    const live = hub.size();
    ws.send(JSON.stringify({ type: "unlisten", id: 5 }));
    await settled(live - 1);
    ws.close();
    // Closing the socket releases what it still held.
    await settled(live - 2);
    // Replies are looked up by id, so the order in which the listens are answered does not matter.
    const byId = (id: number) => replies.find((r) => r.id === id);
    expect(replies.filter((r) => r.id === -1).map((r) => r.error?.code)).toEqual(["invalid-argument", "invalid-argument"]);
    expect([1, 2, 3].map((id) => byId(id)?.error?.code)).toEqual(["invalid-argument", "permission-denied", "unauthenticated"]);
    expect(byId(4)?.type).toBe("doc");
  });
});

describe("the stored data", () => {
  it("survives a restart of the platform", async () => {
    const first = await startTestPlatform({ rules: openRules("contract") });
    const c1 = await first.client();
    // The time ends in 123 milliseconds, so storage that rounded to whole seconds would fail the
    // comparison after the restart.
    await setDoc(doc(c1.db, "contract", "lasting"), { n: 1, when: new Date(1_700_000_000_123) });
    // The first platform must close and leave its folder behind, since the second one opens the
    // same data.
    await first.close({ keepData: true });
    const second = await startTestPlatform({ rules: openRules("contract"), dataDir: first.dataDir });
    try {
      const snap = await getDoc(doc((await second.client()).db, "contract", "lasting"));
      expect(snap.get("n")).toBe(1);
      expect(snap.get("when").toMillis()).toBe(1_700_000_000_123);
    } finally {
      await second.close();
    }
  });
});

describe("the static site", () => {
  it("serves pages, redirects folders to their trailing slash and answers 404 with the not-found page", async () => {
    const get = async (p: string) => {
      // Without manual redirects fetch would follow the 308 and report the page behind it, hiding
      // the status and the location.
      const res = await fetch(`${url}${p}`, { redirect: "manual" });
      return {
        status: res.status,
        type: res.headers.get("content-type"),
        location: res.headers.get("location"),
        body: await res.text(),
      };
    };
    expect(await get("/")).toMatchObject({ status: 200, body: "<p>home</p>", type: "text/html; charset=utf-8" });
    // The query must survive the redirect: "/join?x=1" leads to "/join/?x=1".
    expect(await get("/join?x=1")).toMatchObject({ status: 308, location: "/join/?x=1" });
    expect(await get("/join/")).toMatchObject({ status: 200, body: "<p>join</p>" });
    expect(await get("/_next/static/app.js")).toMatchObject({ status: 200, type: "text/javascript; charset=utf-8" });
    expect(await get("/icon.svg")).toMatchObject({ status: 200, type: "image/svg+xml" });
    expect(await get("/no/such/page")).toMatchObject({ status: 404, body: "<p>This page could not be found.</p>" });
  });

  it("never serves a file outside the site folder", async () => {
    const secret = `${path.basename(siteDir)}-secret.txt`;
    // fetch resolves dot segments before sending, also when written as %2e%2e, so those paths
    // arrive as "/" plus the file name. The %2f and %5c forms are not separators to the URL parser
    // and reach the server still encoded.
    for (const p of [
      `/../${secret}`,
      `/%2e%2e/${secret}`,
      `/..%2f${secret}`,
      `/..%5c${secret}`,
      `/%00/../${secret}`,
      `/join/%2e%2e/%2e%2e/${secret}`,
    ]) {
      const res = await fetch(`${url}${p}`, { redirect: "manual" });
      const body = await res.text();
      // The body is checked before the status, so a leak is reported as a leak, with the path that
      // caused it.
      expect(body, p).not.toContain("SECRET");
      expect(res.status, p).toBe(404);
    }
  });
});

describe("world time and avatars", () => {
  it("gives the time in Dhaka with its +06:00 offset", async () => {
    // Month 11 is December in Date.UTC: 18:00 UTC on 31 December plus six hours is midnight on 1
    // January, so day, month and year all roll over and the milliseconds stay.
    expect(dhakaDateTime(Date.UTC(2026, 11, 31, 18, 0, 0, 123))).toBe("2027-01-01T00:00:00.123+06:00");
    const body = (await (await fetch(`${url}/worldtime/api/timezone/Asia/Dhaka`)).json()) as {
      datetime: string;
      timezone: string;
      unixtime: number;
    };
    expect(body.timezone).toBe("Asia/Dhaka");
    expect(body.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+06:00$/);
    // Parsing datetime with its offset must give back the same instant, cut down to whole seconds,
    // as unixtime.
    expect(Math.floor(new Date(body.datetime).getTime() / 1000)).toBe(body.unixtime);
    expect((await fetch(`${url}/worldtime/api/timezone/Europe/Paris`)).status).toBe(404);
  });

  it("draws the same SVG for the same seed and another for another seed", async () => {
    const svg = async (seed: string) => {
      const res = await fetch(`${url}/avatar/7.x/avataaars/svg?seed=${encodeURIComponent(seed)}`);
      expect(res.headers.get("content-type")).toBe("image/svg+xml");
      return res.text();
    };
    const a = await svg("রহিম");
    expect(a.startsWith("<svg")).toBe(true);
    // The drawing must depend on the seed alone; anything random or timed in it would break this
    // equality.
    expect(await svg("রহিম")).toBe(a);
    expect(await svg("Karim")).not.toBe(a);
    // The seed may not appear in the picture as markup, whatever it contains.
    expect(await svg("<script>alert(1)</script>")).not.toContain("<script");
  });
});
