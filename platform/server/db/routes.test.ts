// The database routes over HTTP: what they accept, and that a caller who may
// not write somewhere is refused first, before the request's size counts and
// before it learns whether a document exists.

import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openRules, startTestPlatform, type TestPlatform } from "../../adapters/local/db-harness";
import { rules } from "../../rules";
import { SIGNED_OUT_COMMIT_BODY_LIMIT } from "./routes";

/**
 * Sends deliberately awkward requests to a running platform and checks the status and error code
 * of each reply, which shows which check answered first. Most tests share one platform that joins
 * the real rules with an open "contract" collection, so the same write can be tried where it is
 * refused and where it is allowed. The last test starts two platforms of its own, because it
 * depends on which rules exist and on the signed-out body limit. It also uses a raw Node request,
 * as it has to leave a body unfinished.
 */
let env: TestPlatform;

beforeAll(async () => {
  // No signed-out limit is passed here, and the tests below expect signed-out commits far above 16
  // KiB to be read on this platform.
  env = await startTestPlatform({ rules: [...rules, ...openRules("contract")] });
});

afterAll(async () => {
  await env?.close();
});

async function post(
  route: string,
  body: string | object,
  headers: Record<string, string> = { "content-type": "application/json" },
) {
  // A string goes out untouched, which lets a test send broken JSON or a body of an exact length.
  // A reply without an error code, or one that is not JSON, yields "none".
  const res = await fetch(`${env.platform.url}/__/db/${route}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => null)) as { error?: { code: string } } | null;
  return { status: res.status, code: json?.error?.code ?? "none" };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("the database routes", () => {
  it("take only JSON bodies, declared as such", async () => {
    // Signed out, this write to `users` would be refused with 403, so a 415 shows that the content
    // type is checked before the rules.
    const union = { writes: [{ kind: "set", path: "users/x", data: { a: { f: "arrayUnion", v: many(60_000) } } }] };
    const refused: Array<[string, Record<string, string>]> = [
      ["plain text, as a cross-site form may send", { "content-type": "text/plain" }],
      ["form", { "content-type": "application/x-www-form-urlencoded" }],
      ["none", {}],
      ["JSON-like but not JSON", { "content-type": "application/jsonp" }],
    ];
    for (const [label, headers] of refused) {
      for (const route of ["get", "query", "commit"]) {
        expect(await post(route, route === "commit" ? union : { path: "contract/x" }, headers), `${label} ${route}`).toEqual({
          status: 415,
          code: "invalid-argument",
        });
      }
    }
    // Case and parameters of the type do not matter. Reading a missing document is no error: the
    // route answers 200 with `doc` null.
    expect(await post("get", { path: "contract/x" }, { "content-type": "Application/JSON; charset=utf-8" })).toEqual({
      status: 200,
      code: "none",
    });
  });

  it("refuse a commit body over 10 MiB, and check a token before reading the body", async () => {
    const limit = 10 * 1024 * 1024;
    // Pads the one empty string until the text has exactly `size` characters; all are ASCII, so
    // that is also its size in bytes.
    const body = (size: number) => {
      const text = JSON.stringify({ writes: [{ kind: "set", path: "contract/big", data: { a: "" } }] });
      return text.replace('"a":""', `"a":"${"x".repeat(size - text.length)}"`);
    };
    expect(body(limit)).toHaveLength(limit);
    // At the limit the body is read, and the document is then too large.
    expect(await post("commit", body(limit))).toEqual({ status: 400, code: "invalid-argument" });
    // One byte more and the reply changes from 400 to 413: the reader of the body refuses it,
    // before the document is looked at.
    expect(await post("commit", body(limit + 1))).toEqual({ status: 413, code: "invalid-argument" });
    // The body is broken as well, so 401 instead of 400 proves that the token is judged before the
    // body is parsed.
    expect(await post("commit", "{ not json", { "content-type": "application/json", authorization: "Bearer forged" })).toEqual({
      status: 401,
      code: "unauthenticated",
    });
  });

  it("refuse a signed-out write on the rules, however large it is, and tell not-found only to a caller who may write", async () => {
    // Three shapes with 20,000 entries each: one huge array, many updated fields, and many fields
    // with a matching merge list. Each must end in 403, not in a complaint about its size.
    const refusedWrites = [
      { kind: "set", path: "users/x", data: { a: { f: "arrayUnion", v: many(20_000) } } },
      { kind: "update", path: "users/x", fields: many(20_000).map((i) => [[`f${i}`], { f: "arrayRemove", v: [i] }]) },
      {
        kind: "set",
        path: "users/x",
        data: Object.fromEntries(many(20_000).map((i) => [`f${i}`, i])),
        mergeFields: many(20_000).map((i) => [`f${i}`]),
      },
    ];
    for (const write of refusedWrites) {
      expect(await post("commit", { writes: [write] }), write.kind).toEqual({ status: 403, code: "permission-denied" });
    }
    const update = (path: string) => ({ writes: [{ kind: "update", path, fields: [[["a"], 1]] }] });
    // The same update to a missing document gets 403 under `users` and 404 under the open
    // collection.
    expect(await post("commit", update("users/missing"))).toEqual({ status: 403, code: "permission-denied" });
    expect(await post("commit", update("contract/missing"))).toEqual({ status: 404, code: "not-found" });
  });

  it("read a signed-out commit only as far as a signed-out write can reach, and not at all where no rule lets one write", async () => {
    /** Announces 9 MiB and sends `sent` of it, then waits: the answer comes while the rest is unread. */
    const announce = (url: string, sent: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // `fetch` would send the body whole. Here `end` is never called, so a server that waited
        // for all 9 MiB would leave the promise pending until the test times out.
        const req = request(`${url}/__/db/commit`, {
          method: "POST",
          headers: { "content-type": "application/json", "content-length": 9 * 1024 * 1024 },
        });
        req.on("response", (res) => {
          let body = "";
          res.on("data", (c: Buffer) => (body += c.toString()));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on("error", reject);
        req.write(sent);
      });
    // Returns the message along with the status, because both refusals are 403 and only the text
    // tells whether the route or the rules refused.
    const small = (platformUrl: string) =>
      fetch(`${platformUrl}/__/db/commit`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          writes: [{ kind: "update", path: "books/b1", fields: [[["readCount"], { f: "increment", v: 1 }]] }],
        }),
      }).then(async (res) => [res.status, ((await res.json()) as { error?: { message: string } }).error?.message]);
    // Sets the limit explicitly to the routes' own 16 KiB, unlike the shared platform.
    const start = (blocks: typeof rules) =>
      startTestPlatform({ rules: blocks, signedOutCommitBytes: SIGNED_OUT_COMMIT_BODY_LIMIT });

    // Without the blocks that allow signed-out writes, a signed-out commit is refused before its
    // body is read.
    const closed = await start(rules.filter((b) => !b.signedOutWrites));
    const books = await start(rules);
    try {
      // Only 11 bytes are sent, not even complete JSON, yet the full refusal comes back.
      const unread = await announce(closed.platform.url, '{"writes":[');
      expect([unread.status, JSON.parse(unread.body)]).toEqual([
        403,
        { error: { code: "permission-denied", message: "Sign in to write." } },
      ]);
      // A book's reads may rise signed out: such a commit is read, but not past the limit.
      const over = await announce(books.platform.url, `{"writes":[${" ".repeat(SIGNED_OUT_COMMIT_BODY_LIMIT)}`);
      // The opening 11 characters plus 16,384 spaces make 16,395 bytes, just past the limit of
      // 16,384.
      expect(over.status).toBe(413);
      // Within it, the rules judge it.
      expect(await small(books.platform.url)).toEqual([403, "Writing books/b1 is not allowed"]);
      // The same small commit is stopped here by the route, so the refusal does not depend on the
      // size.
      expect(await small(closed.platform.url)).toEqual([403, "Sign in to write."]);
    } finally {
      // In `finally`, so that both platforms are closed even when an expectation fails.
      await Promise.all([closed.close(), books.close()]);
    }
  });
});
