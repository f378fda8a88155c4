// The document service over SQLite as the platform runs it: listeners hear of
// a burst of commits once, after the commits, with the read rules applied per
// caller; requests submitted together share one transaction, each with its own
// outcome, and nothing is told of a transaction that did not commit.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DocStorage } from "../../docs/commit";
import type { CommitRequest, StoredDoc } from "../../docs/types";
import { encodeData } from "../../docs/values";
import { createAccessControl, type Claims, type CollectionRules } from "../../rules";
import { createSqliteStorage, openPlatformDatabase } from "../storage";
import { createDocumentService, type DocumentService } from "./service";

// Signed-in callers see whole records; signed-out ones only the score. Nobody writes "locked/".
const testRules: CollectionRules[] = [
  { match: "scores/{id}", read: (ctx) => (ctx.auth ? "all" : { fields: ["score"] }), write: () => true },
  { match: "locked/{id}", read: () => "all", write: () => false },
];

const caller = (uid: string): Claims => ({ uid, email: `${uid}@example.test`, emailVerified: true });
const set = (p: string, data: Record<string, unknown>): CommitRequest => ({
  writes: [{ kind: "set", path: p, data: encodeData(data) }],
});

// What the listeners have heard is awaited, never given a time: each listener calls
// `heard()`, and `until` resolves once its condition holds.
let wake = () => {};
const heard = () => wake();
const until = (done: () => boolean) =>
  new Promise<void>((resolve) => {
    wake = () => {
      if (done()) resolve();
    };
    wake();
  });
const codeOf = (err: unknown) => (err as { code?: string }).code;

let dir: string;
let close: () => void;
let counts: { lists: number; transactions: number };
let failNextCommit: boolean;
let service: DocumentService;

/** SQLite storage that counts collection reads and outer transactions, and can fail a transaction as it commits. */
function countedStorage(inner: DocStorage): DocStorage {
  let depth = 0;
  return {
    ...inner,
    list(collection) {
      counts.lists++;
      return inner.list(collection);
    },
    atomically(fn) {
      if (depth === 0) counts.transactions++;
      depth++;
      try {
        return inner.atomically(() => {
          const result = fn();
          if (depth === 1 && failNextCommit) {
            failNextCommit = false;
            throw new Error("disk I/O error");
          }
          return result;
        });
      } finally {
        depth--;
      }
    },
  };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "wd-service-"));
  const sqlite = openPlatformDatabase(dir);
  close = () => sqlite.close();
  counts = { lists: 0, transactions: 0 };
  failNextCommit = false;
  service = createDocumentService({
    storage: countedStorage(createSqliteStorage(sqlite)),
    access: createAccessControl(testRules, { emails: [], uids: [] }, () => {}),
    coalesceListeners: true,
  });
});

afterEach(() => {
  close();
  rmSync(dir, { recursive: true, force: true });
});

const spec = { collection: "scores", filters: [], orderBy: [{ field: ["score"], direction: "desc" as const }], limit: 2 };
const view = (docs: StoredDoc[]) => docs.map((d) => `${d.path.split("/")[1]}:${JSON.stringify(d.data)}`);

describe("listeners", () => {
  it("hear of a burst of commits once, after the commits, each as its caller may see it", async () => {
    for (const id of ["a", "b", "c"]) service.commit(null, set(`scores/${id}`, { score: 0, secret: id }));
    const seen = new Map<string, string[][]>();
    const listen = (name: string, auth: Claims | null) => {
      seen.set(name, []);
      service.listen(
        auth,
        { kind: "query", spec },
        (v) => {
          seen.get(name)!.push(view(v as StoredDoc[]));
          heard();
        },
        () => {},
      );
    };
    listen("ann", caller("ann"));
    listen("ben", caller("ben"));
    listen("out1", null);
    listen("out2", null);
    const heardBy = () => [...seen.values()].map((s) => s.length);
    await until(() => heardBy().every((n) => n === 1));
    counts.lists = 0;

    for (let i = 1; i <= 20; i++)
      service.commit(caller("ann"), set(`scores/${i % 2 ? "a" : "b"}`, { score: i, secret: `s${i}` }));
    // Nothing is computed or sent inside the commits.
    expect([...seen.values()].map((s) => s.length)).toEqual([1, 1, 1, 1]);
    expect(counts.lists).toBe(0);

    await until(() => heardBy().every((n) => n === 2));
    expect(seen.get("ann")!.at(-1)).toEqual(['b:{"score":20,"secret":"s20"}', 'a:{"score":19,"secret":"s19"}']);
    expect(seen.get("out1")!.at(-1)).toEqual(['b:{"score":20}', 'a:{"score":19}']);
    expect([...seen.values()].map((s) => s.length)).toEqual([2, 2, 2, 2]);
    // The result comes from the indexes, and the access decision needs no listing of the collection either.
    expect(counts.lists).toBe(0);

    // A change only the signed-in callers can see reaches only them.
    // One update tells every listener, so once Ann and Ben have heard it the signed-out ones were passed over.
    service.commit(caller("ann"), set("scores/b", { score: 20, secret: "new" }));
    await until(() => heardBy()[0] === 3 && heardBy()[1] === 3);
    expect(heardBy()).toEqual([3, 3, 2, 2]);
  });

  it("hear of a single commit right after it", async () => {
    let last: unknown = undefined;
    service.listen(
      null,
      { kind: "doc", path: "scores/a" },
      (v) => (last = v),
      () => {},
    );
    service.commit(null, set("scores/a", { score: 5 }));
    expect(last).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect((last as StoredDoc | null)?.data).toEqual({ score: 5 });
  });
});

describe("submitted commits", () => {
  it("share one transaction, each with its own outcome", async () => {
    service.commit(null, set("scores/kept", { score: 1 }));
    counts.transactions = 0;
    const results = await Promise.allSettled([
      service.submit(caller("ann"), set("scores/a", { score: 1 })),
      service.submit(caller("ann"), {
        writes: [{ kind: "set", path: "scores/b", data: encodeData({ score: 2 }) }],
        preconditions: [{ path: "scores/kept", version: 999 }],
      }),
      service.submit(caller("ann"), set("locked/x", { score: 3 })),
      service.submit(null, set("scores/c", { score: 4 })),
    ]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value.map((c) => c.path) : codeOf(r.reason)))).toEqual([
      ["scores/a"],
      "aborted",
      "permission-denied",
      ["scores/c"],
    ]);
    expect(counts.transactions).toBe(1);
    expect(["a", "b", "c"].map((id) => service.get(caller("ann"), `scores/${id}`)?.data.score ?? null)).toEqual([1, null, 4]);
  });

  it("all fail, and no listener hears of them, when their transaction does not commit", async () => {
    const heardOfA: unknown[] = [];
    const heardOfProbe: unknown[] = [];
    for (const [path, log] of [
      ["scores/a", heardOfA],
      ["scores/probe", heardOfProbe],
    ] as const)
      service.listen(
        null,
        { kind: "doc", path },
        (v) => {
          log.push(v);
          heard();
        },
        () => {},
      );
    failNextCommit = true;
    const results = await Promise.allSettled([
      service.submit(null, set("scores/a", { score: 1 })),
      service.submit(null, set("scores/b", { score: 2 })),
    ]);
    // A later commit elsewhere: once its listener hears of it, an update of the failed
    // commits would have come in the same update or before.
    await service.submit(null, set("scores/probe", { score: 0 }));
    await until(() => heardOfProbe.length === 2);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(heardOfA).toEqual([null]);
    expect(service.get(null, "scores/a")).toBeNull();
    expect(service.get(null, "scores/b")).toBeNull();
    // The next group goes through.
    await service.submit(null, set("scores/a", { score: 3 }));
    await until(() => heardOfA.length === 2);
    expect(heardOfA.map((v) => (v as StoredDoc | null)?.data.score ?? null)).toEqual([null, 3]);
  });
});

describe("a transaction's commit", () => {
  // Whom its reads were judged as, against who commits: only the same caller's reads may stand as preconditions.
  it.each([
    ["read and committed by one account", "ann", caller("ann"), "committed"],
    ["read and committed signed out", null, null, "committed"],
    ["read by another account", "ben", caller("ann"), "aborted"],
    ["read signed out, committed signed in", null, caller("ann"), "aborted"],
    ["read signed in, committed signed out", "ann", null, "aborted"],
    ["with a malformed reader", 7, caller("ann"), "invalid-argument"],
    ["without a reader (a plain batch)", undefined, caller("ann"), "committed"],
  ])("%s: %s", (_case, readAs, auth, outcome) => {
    service.commit(null, set("scores/a", { score: 1 }));
    const version = service.get(null, "scores/a")!.version;
    const body = { ...set("scores/a", { score: 2 }), preconditions: [{ path: "scores/a", version }] } as CommitRequest;
    if (readAs !== undefined) (body as { readAs?: unknown }).readAs = readAs;
    let result = "committed";
    try {
      service.commit(auth, body);
    } catch (err) {
      result = codeOf(err) ?? String(err);
    }
    expect(result).toBe(outcome);
    expect(service.get(null, "scores/a")!.data.score).toBe(outcome === "committed" ? 2 : 1);
  });
});
