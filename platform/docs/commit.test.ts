import { describe, expect, it } from "vitest";
import { createMemoryWorld } from "../adapters/memory/database";
import { commitWrites, readDoc, type DocStorage } from "./commit";
import { DbError } from "./errors";
import { createListenerHub } from "./listeners";
import type { CommitRequest, StoredDoc, WireWrite } from "./types";
import { Timestamp, toWireData } from "./values";
import { applyWrite } from "./writes";
import { codeOfSync } from "../../test/codes";

const T1 = new Timestamp(1_000, 0);
const T2 = new Timestamp(2_000, 0);

function store(): DocStorage {
  return createMemoryWorld().storage;
}

const set = (path: string, data: Record<string, unknown>): WireWrite => ({ kind: "set", path, data: toWireData(data as never) });

describe("commitWrites", () => {
  it("checks every precondition: changed, appeared and disappeared documents abort the whole commit", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 }), set("c/b", { n: 1 })] }, { now: T1 });
    const va = readDoc(s, "c/a")!.version;
    const cases: Array<[string, CommitRequest["preconditions"]]> = [
      ["changed", [{ path: "c/a", version: va + 1 }]],
      ["appeared", [{ path: "c/b", version: 0 }]],
      ["disappeared", [{ path: "c/none", version: va }]],
    ];
    for (const [label, preconditions] of cases) {
      expect(codeOfSync(() => commitWrites(s, { writes: [set("c/a", { n: 2 }), set("c/x", { n: 1 })], preconditions })), label).toBe("aborted");
    }
    expect(readDoc(s, "c/a")!.data).toEqual({ n: 1 });
    expect(readDoc(s, "c/x")).toBeNull();
    expect(commitWrites(s, { writes: [set("c/a", { n: 2 })], preconditions: [{ path: "c/a", version: va }, { path: "c/new", version: 0 }] })).toHaveLength(1);
  });

  it("applies several writes to one document in order, under one version, keeping the create time", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 })] }, { now: T1 });
    const changes = commitWrites(
      s,
      {
        writes: [
          set("c/a", { n: 5 }),
          { kind: "update", path: "c/a", fields: [[["n"], { f: "increment", v: 2 }], [["at"], { f: "serverTimestamp" }]] },
          set("c/b", { m: 1 }),
          { kind: "update", path: "c/b", fields: [[["m"], 2]] },
        ],
      },
      { now: T2 },
    );
    expect(changes.map((c) => c.path)).toEqual(["c/a", "c/b"]);
    const a = readDoc(s, "c/a")!;
    expect(a.data).toEqual({ n: 7, at: T2 });
    expect(a.createTime).toEqual(T1);
    expect(a.updateTime).toEqual(T2);
    expect(readDoc(s, "c/b")!.version).toBe(a.version);
    expect(changes[0].before!.data).toEqual({ n: 1 });
  });

  it("treats a write that leaves the data as it was as no change, without using a version", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1, l: [1] })] });
    const v = readDoc(s, "c/a")!.version;
    expect(commitWrites(s, { writes: [set("c/a", { l: [1], n: 1 })] })).toEqual([]);
    expect(commitWrites(s, { writes: [{ kind: "update", path: "c/a", fields: [[["l"], { f: "arrayUnion", v: [1] }]] }] })).toEqual([]);
    expect(commitWrites(s, { writes: [{ kind: "delete", path: "c/none" }] })).toEqual([]);
    expect(readDoc(s, "c/a")!.version).toBe(v);
    commitWrites(s, { writes: [set("c/a", { n: 2 })] });
    expect(readDoc(s, "c/a")!.version).toBe(v + 1);
    // -0 is a different stored value from 0.
    commitWrites(s, { writes: [set("c/z", { n: 0 })] });
    expect(commitWrites(s, { writes: [set("c/z", { n: -0 })] })).toHaveLength(1);
  });

  it("lets authorize see the changes and refuse them, leaving storage and versions untouched", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 })] });
    const before = readDoc(s, "c/a")!;
    let seen: unknown;
    const refuse = (changes: unknown) => {
      seen = changes;
      throw new DbError("permission-denied");
    };
    expect(codeOfSync(() => commitWrites(s, { writes: [set("c/a", { n: 2 }), set("c/b", { n: 1 })] }, { authorize: refuse }))).toBe("permission-denied");
    expect(seen).toMatchObject([
      { path: "c/a", before: { data: { n: 1 } }, after: { data: { n: 2 } } },
      { path: "c/b", before: null, after: { data: { n: 1 } } },
    ]);
    expect(readDoc(s, "c/a")).toEqual(before);
    expect(readDoc(s, "c/b")).toBeNull();
    commitWrites(s, { writes: [set("c/a", { n: 3 })] });
    expect(readDoc(s, "c/a")!.version).toBe(before.version + 1);
    // A non-database failure in the check is not passed off as a refusal with its own message.
    expect(codeOfSync(() => commitWrites(s, { writes: [set("c/a", { n: 4 })] }, { authorize: () => { throw new TypeError("bug"); } }))).toBe("internal");
  });

  it("refuses malformed requests from outside", () => {
    const s = store();
    const bad: unknown[] = [
      null,
      { writes: "x" },
      { writes: [{ kind: "upsert", path: "c/a" }] },
      { writes: [{ kind: "delete", path: "c" }] },
      { writes: [{ kind: "delete", path: "c/../x" }] },
      { writes: [], preconditions: [{ path: "c/a", version: -1 }] },
      { writes: [{ kind: "set", path: "c/a", data: { a: { f: "nope" } } }] },
      { writes: [{ kind: "update", path: "c/a", fields: [[[], 1]] }] },
      { writes: [{ kind: "update", path: "c/a", fields: [[Array(100_000).fill("x"), 1]] }] },
    ];
    for (const req of bad) expect(codeOfSync(() => commitWrites(s, req as CommitRequest)), JSON.stringify(req)).toBe("invalid-argument");
  });
});

describe("applyWrite", () => {
  it("handles the finer cases of update and merge", () => {
    const existing = { a: { b: 1, c: 2 }, n: 5 };
    const cases: Array<[string, WireWrite, unknown]> = [
      [
        "a map value in update replaces the field; transforms inside it see no old value",
        { kind: "update", path: "c/d", fields: [[["a"], { m: { b: { f: "increment", v: 1 } } }]] },
        { a: { b: 1 }, n: 5 },
      ],
      [
        "mergeFields applies a transform named in the mask",
        { kind: "set", path: "c/d", data: { n: { f: "increment", v: 1 }, a: 0 }, mergeFields: [["n"]] },
        { a: { b: 1, c: 2 }, n: 6 },
      ],
      [
        "merge with only transforms inside a map keeps its other fields",
        { kind: "set", path: "c/d", data: { a: { m: { c: { f: "delete" } } } }, merge: true },
        { a: { b: 1 }, n: 5 },
      ],
      [
        "merge of an empty map sets it",
        { kind: "set", path: "c/d", data: { a: { m: {} } }, merge: true },
        { a: {}, n: 5 },
      ],
      [
        "deleting a missing nested field changes nothing",
        { kind: "update", path: "c/d", fields: [[["x", "y"], { f: "delete" }]] },
        existing,
      ],
    ];
    for (const [label, write, want] of cases) {
      expect(applyWrite(existing, write, T1), label).toEqual(want);
    }
    expect(existing).toEqual({ a: { b: 1, c: 2 }, n: 5 });
  });

  it("refuses overlapping update paths", () => {
    const write: WireWrite = { kind: "update", path: "c/d", fields: [[["a"], 1], [["a", "b"], 2]] };
    expect(codeOfSync(() => applyWrite({}, write, T1))).toBe("invalid-argument");
  });
});

describe("ListenerHub", () => {
  const stored = (path: string, data: Record<string, unknown>, version = 1): StoredDoc => ({
    path,
    data: data as never,
    version,
    createTime: T1,
    updateTime: T1,
  });

  it("recomputes only affected listeners and emits only real differences in what they see", () => {
    const hub = createListenerHub();
    let doc = stored("c/a", { n: 1, secret: 1 });
    let computes = 0;
    const emitted: unknown[] = [];
    // The listener sees a projection without "secret", as the server may send.
    hub.add({
      target: { kind: "doc", path: "c/a" },
      compute: () => {
        computes++;
        const { secret: _s, ...visible } = doc.data;
        void _s;
        return { ...doc, data: visible };
      },
      emit: (v) => emitted.push((v as StoredDoc).data),
      fail: () => {},
    });
    const queryEmits: unknown[] = [];
    hub.add({
      target: { kind: "query", spec: { collection: "c/a/sub", filters: [], orderBy: [] } },
      compute: () => [],
      emit: (v) => queryEmits.push(v),
      fail: () => {},
    });
    expect(emitted).toEqual([{ n: 1 }]);

    doc = stored("c/a", { n: 1, secret: 2 }, 2);
    hub.notify([{ path: "c/a", before: null, after: doc }]);
    hub.notify([{ path: "c/other", before: null, after: stored("c/other", {}) }]);
    expect(computes).toBe(2);
    expect(emitted).toEqual([{ n: 1 }]);

    doc = stored("c/a", { n: 2, secret: 2 }, 3);
    hub.notify([{ path: "c/a", before: null, after: doc }]);
    expect(emitted).toEqual([{ n: 1 }, { n: 2 }]);
    expect(queryEmits).toEqual([[]]);
  });

  it("ends a listener whose compute fails, and keeps serving the others when a callback throws", () => {
    const errors: unknown[] = [];
    const hub = createListenerHub({ onCallbackError: (e) => errors.push(e) });
    let allowed = true;
    const failures: string[] = [];
    hub.add({
      target: { kind: "doc", path: "c/a" },
      compute: () => {
        if (!allowed) throw new DbError("permission-denied");
        return null;
      },
      emit: () => {},
      fail: (e) => failures.push(e.code),
    });
    let n = 0;
    hub.add({
      target: { kind: "doc", path: "c/a" },
      compute: () => stored("c/a", { n: ++n }),
      emit: (v) => {
        if ((v as StoredDoc).data.n === 2) throw new Error("screen bug");
      },
      fail: () => {},
    });
    const seen: number[] = [];
    hub.add({ target: { kind: "doc", path: "c/a" }, compute: () => stored("c/a", { n }), emit: (v) => seen.push((v as StoredDoc).data.n as number), fail: () => {} });

    allowed = false;
    const change = { path: "c/a", before: null, after: null };
    hub.notify([change]);
    hub.notify([change]);
    expect(failures).toEqual(["permission-denied"]);
    expect(hub.size()).toBe(2);
    expect(errors).toHaveLength(1);
    expect(seen).toEqual([1, 2, 3]);
  });
});
