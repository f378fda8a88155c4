/*
 * Tests how the store turns a commit request into changes, using in-memory storage that each
 * commit test creates anew. A commit checks the request and its preconditions, lets an optional
 * authorize callback decide on the documents as they would be written, and then stores the result
 * under one version or throws a coded error and stores nothing. applyWrite is also tested alone on
 * plain data, with no storage behind it. The listener hub is driven by hand: a test changes what
 * compute returns, calls notify with the changed paths, and looks at what was emitted.
 */
import { describe, expect, it } from "vitest";
import { createMemoryWorld } from "../adapters/memory/database";
import { commitWrites, readDoc, type DocStorage, type WrittenDoc } from "./commit";
import { DbError } from "./errors";
import { createListenerHub } from "./listeners";
import type { CommitRequest, StoredDoc, WireWrite } from "./types";
import { Timestamp, toWireData } from "./values";
import { applyWrite } from "./writes";
import { codeOfSync } from "../../test/codes";

/**
 * Two fixed commit times, so that a kept create time can be told from a new update time.
 */
const T1 = new Timestamp(1_000, 0);
const T2 = new Timestamp(2_000, 0);

/**
 * Every call makes a new world, so documents and version numbers don't carry over between tests.
 */
function store(): DocStorage {
  return createMemoryWorld().storage;
}

/**
 * Builds a set request from plain values. Updates are written out in wire form by hand, because
 * their transforms are what those tests examine.
 */
const set = (path: string, data: Record<string, unknown>): WireWrite => ({ kind: "set", path, data: toWireData(data as never) });

describe("commitWrites", () => {
  it("checks every precondition: changed, appeared and disappeared documents abort the whole commit", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 }), set("c/b", { n: 1 })] }, { now: T1 });
    const va = readDoc(s, "c/a")!.version;
    // Version 0 in a precondition means the document was missing when read. "changed" expects a
    // version c/a doesn't have, "appeared" expects c/b to be missing although it exists, and
    // "disappeared" expects a version of a document that isn't there.
    const cases: Array<[string, CommitRequest["preconditions"]]> = [
      ["changed", [{ path: "c/a", version: va + 1 }]],
      ["appeared", [{ path: "c/b", version: 0 }]],
      ["disappeared", [{ path: "c/none", version: va }]],
    ];
    for (const [label, preconditions] of cases) {
      // In two of the cases the failing precondition names a document that isn't written, so
      // preconditions must be checked for paths outside the writes. c/x shows that the unrelated
      // write is dropped as well.
      expect(
        codeOfSync(() => commitWrites(s, { writes: [set("c/a", { n: 2 }), set("c/x", { n: 1 })], preconditions })),
        label,
      ).toBe("aborted");
    }
    expect(readDoc(s, "c/a")!.data).toEqual({ n: 1 });
    expect(readDoc(s, "c/x")).toBeNull();
    // With the right version, and 0 for a document that really is missing, the same write goes
    // through and reports one change.
    expect(
      commitWrites(s, {
        writes: [set("c/a", { n: 2 })],
        preconditions: [
          { path: "c/a", version: va },
          { path: "c/new", version: 0 },
        ],
      }),
    ).toHaveLength(1);
  });

  it("applies several writes to one document in order, under one version, keeping the create time", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 })] }, { now: T1 });
    // c/a is set to 5 and then incremented by 2, so the second write sees the first one's result
    // and ends at 7. The server timestamp takes the commit's own time, T2.
    const changes = commitWrites(
      s,
      {
        writes: [
          set("c/a", { n: 5 }),
          {
            kind: "update",
            path: "c/a",
            fields: [
              [["n"], { f: "increment", v: 2 }],
              [["at"], { f: "serverTimestamp" }],
            ],
          },
          set("c/b", { m: 1 }),
          { kind: "update", path: "c/b", fields: [[["m"], 2]] },
        ],
      },
      { now: T2 },
    );
    // Four writes give two changes, one for each document.
    expect(changes.map((c) => c.path)).toEqual(["c/a", "c/b"]);
    const a = readDoc(s, "c/a")!;
    expect(a.data).toEqual({ n: 7, at: T2 });
    // A set replaces the data but the document stays the same one, so its create time remains T1.
    expect(a.createTime).toEqual(T1);
    expect(a.updateTime).toEqual(T2);
    expect(readDoc(s, "c/b")!.version).toBe(a.version);
    // before is the state ahead of the whole commit, not the 5 left by the first write.
    expect(changes[0].before!.data).toEqual({ n: 1 });
  });

  it("treats a write that leaves the data as it was as no change, without using a version", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1, l: [1] })] });
    const v = readDoc(s, "c/a")!.version;
    // The same fields in another order count as equal data, so the change list is empty.
    expect(commitWrites(s, { writes: [set("c/a", { l: [1], n: 1 })] })).toEqual([]);
    expect(
      commitWrites(s, { writes: [{ kind: "update", path: "c/a", fields: [[["l"], { f: "arrayUnion", v: [1] }]] }] }),
    ).toEqual([]);
    expect(commitWrites(s, { writes: [{ kind: "delete", path: "c/none" }] })).toEqual([]);
    expect(readDoc(s, "c/a")!.version).toBe(v);
    commitWrites(s, { writes: [set("c/a", { n: 2 })] });
    // The next real change gets v + 1, which proves that the three commits without effect used up
    // no version.
    expect(readDoc(s, "c/a")!.version).toBe(v + 1);
    // -0 is a different stored value from 0.
    commitWrites(s, { writes: [set("c/z", { n: 0 })] });
    expect(commitWrites(s, { writes: [set("c/z", { n: -0 })] })).toHaveLength(1);
  });

  // Copies each after into a plain object, which also makes its values be worked out while
  // authorize is still running. A null after, meaning the document would be gone, passes through
  // as it is.
  const plainly = (writes: WrittenDoc[]) => writes.map((w) => ({ ...w, after: w.after && { ...w.after } }));

  it("lets authorize see every written document and refuse, leaving storage and versions untouched", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { n: 1 }), set("c/same", { n: 1 })] });
    const before = readDoc(s, "c/a")!;
    let seen: unknown;
    const refuse = (writes: WrittenDoc[]) => {
      // The list is saved before the throw, since the refusal leaves no return value to inspect.
      seen = plainly(writes);
      throw new DbError("permission-denied");
    };
    // Two of the four writes concern c/b: it is set and then deleted, so authorize sees one entry
    // for it with null on both sides, not the state in between.
    const writes = [
      set("c/a", { n: 2 }),
      set("c/b", { n: 1 }),
      set("c/same", { n: 1 }),
      { kind: "delete" as const, path: "c/b" },
    ];
    expect(codeOfSync(() => commitWrites(s, { writes }, { authorize: refuse }))).toBe("permission-denied");
    expect(seen).toEqual([
      { path: "c/a", before: { n: 1 }, after: { n: 2 } },
      { path: "c/b", before: null, after: null },
      // Unchanged, yet decided on: its silent success would tell what it holds.
      { path: "c/same", before: { n: 1 }, after: { n: 1 } },
    ]);
    // Comparing the whole stored document covers its version and times as well as its data.
    expect(readDoc(s, "c/a")).toEqual(before);
    expect(readDoc(s, "c/b")).toBeNull();
    commitWrites(s, { writes: [set("c/a", { n: 3 })] });
    // One step above the old version, so the refused commit took no number.
    expect(readDoc(s, "c/a")!.version).toBe(before.version + 1);
    // A non-database failure in the check is not passed off as a refusal with its own message.
    expect(
      codeOfSync(() =>
        commitWrites(
          s,
          { writes: [set("c/a", { n: 4 })] },
          {
            // An ordinary error here stands for a bug in the access check; it has to surface as
            // "internal" and not as permission-denied.
            authorize: () => {
              throw new TypeError("bug");
            },
          },
        ),
      ),
    ).toBe("internal");
  });

  it("decides before applying the writes: a refusal that never looks at the result costs no work on the data", () => {
    const s = store();
    commitWrites(s, { writes: [set("c/a", { list: [1, 2] })] });
    // Counts every listing of the stored data's fields, as applying an update must copy them.
    let reads = 0;
    const watched: DocStorage = {
      ...s,
      // Wraps the data of every document read in a proxy whose ownKeys trap counts. Copying or
      // spreading an object lists its keys, so work on the stored data raises reads; a missing
      // document is passed on unwrapped.
      get: (path) => {
        const doc = s.get(path);
        return doc && { ...doc, data: new Proxy(doc.data, { ownKeys: (t) => (reads++, Reflect.ownKeys(t)) }) };
      },
    };
    // The union brings 0 to 19,999. The stored 1 and 2 are among them, so the result has exactly
    // 20,000 elements and stays within the limit.
    const union: WireWrite = {
      kind: "update",
      path: "c/a",
      fields: [[["list"], { f: "arrayUnion", v: Array.from({ length: 20_000 }, (_, i) => i) }]],
    };
    const refuse = () => {
      throw new DbError("permission-denied");
    };
    expect(codeOfSync(() => commitWrites(watched, { writes: [union] }, { authorize: refuse }))).toBe("permission-denied");
    // Zero shows that the stored fields were not listed at all before the refusal.
    expect(reads).toBe(0);
    // Nor are the values decoded: values that would not decode are refused as the caller is, while
    // a decision that reads them, or allows the request, hears that they are malformed.
    const malformed = { kind: "set", path: "c/b", data: { a: { f: "nope" } } } as unknown as WireWrite;
    // Object.keys on after forces the result to be worked out, which is the moment a malformed
    // value is discovered.
    const readsAfter = ([w]: WrittenDoc[]) => void Object.keys(w.after!);
    // The same malformed write meets three decisions: a refusal wins with its own code, reading
    // the result fails during the decision, and allowing it unread fails afterwards when the write
    // is applied.
    const outcomes = [refuse, readsAfter, () => {}].map((authorize) =>
      codeOfSync(() => commitWrites(s, { writes: [malformed] }, { authorize })),
    );
    expect(outcomes).toEqual(["permission-denied", "invalid-argument", "invalid-argument"]);

    // A decision that reads the result gets it, read-only, and the commit stores that same result.
    let length = 0;
    commitWrites(
      watched,
      { writes: [union] },
      {
        authorize: ([w]) => {
          length = (w.after!.list as unknown[]).length;
          // Reflect.set reports a refused assignment as false instead of throwing, so the
          // read-only rule can be checked inside the callback without ending it.
          expect(Reflect.set(w.after!, "list", []), "read-only").toBe(false);
        },
      },
    );
    expect(length).toBe(20_000);
    expect(readDoc(s, "c/a")!.data.list).toHaveLength(20_000);
  });

  it("answers an update of a missing document not-found only once the access decision allowed it", () => {
    const s = store();
    const update: WireWrite = {
      kind: "update",
      path: "c/none",
      fields: [
        [["a"], 1],
        [["n"], { f: "increment", v: 2 }],
      ],
    };
    let seen: unknown;
    const allow = (writes: WrittenDoc[]) => void (seen = plainly(writes));
    // The decision allows the request, so the caller may learn that the document is missing. The
    // refusing callback below gives permission-denied for the same update.
    expect(codeOfSync(() => commitWrites(s, { writes: [update] }, { authorize: allow }))).toBe("not-found");
    // The rules see what the update would make of an empty document.
    expect(seen).toEqual([{ path: "c/none", before: null, after: { a: 1, n: 2 } }]);
    const refuse = () => {
      throw new DbError("permission-denied");
    };
    expect(codeOfSync(() => commitWrites(s, { writes: [update] }, { authorize: refuse }))).toBe("permission-denied");
    // A later write in the same commit does not make the update's document exist.
    expect(codeOfSync(() => commitWrites(s, { writes: [update, set("c/none", { a: 2 })] }))).toBe("not-found");
    expect(readDoc(s, "c/none")).toBeNull();
    // Deleted earlier in the same commit counts as missing too.
    commitWrites(s, { writes: [set("c/x", { a: 1 })] });
    expect(
      codeOfSync(() =>
        commitWrites(s, {
          writes: [
            { kind: "delete", path: "c/x" },
            { ...update, path: "c/x" },
          ],
        }),
      ),
    ).toBe("not-found");
    // The delete came first and was valid, yet it is undone with the failed update, so the
    // document keeps its data.
    expect(readDoc(s, "c/x")!.data).toEqual({ a: 1 });
  });

  it("refuses malformed requests from outside", () => {
    const s = store();
    // Covers each part of a request: its shape, the write kind, paths with too few segments or
    // "..", a negative version, an unknown transform, and field paths that are empty, far too deep
    // or one byte over 1,500 once joined. The last entry has one write too many.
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
      { writes: [{ kind: "update", path: "c/a", fields: [[["a", "b".repeat(1499)], 1]] }] },
      { writes: Array.from({ length: 501 }, () => ({ kind: "delete", path: "c/a" })) },
    ];
    // The cast stands for input that never went through the type checker, so the checks at run
    // time have to catch it.
    for (const req of bad)
      expect(
        codeOfSync(() => commitWrites(s, req as CommitRequest)),
        JSON.stringify(req),
      ).toBe("invalid-argument");
  });
});

describe("applyWrite", () => {
  it("handles the finer cases of update and merge", () => {
    const existing = { a: { b: 1, c: 2 }, n: 5 };
    // In the first case a's whole map is replaced, so the increment inside it starts from nothing
    // and gives 1, not 2, and c disappears. In the second, a: 0 is in the data but not in the
    // mask, so a stays while n goes from 5 to 6. Deleting x.y must not create x.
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
      ["merge of an empty map sets it", { kind: "set", path: "c/d", data: { a: { m: {} } }, merge: true }, { a: {}, n: 5 }],
      [
        "deleting a missing nested field changes nothing",
        { kind: "update", path: "c/d", fields: [[["x", "y"], { f: "delete" }]] },
        existing,
      ],
    ];
    for (const [label, write, want] of cases) {
      expect(applyWrite(existing, write, T1), label).toEqual(want);
    }
    // The same object served every case, so this shows that applyWrite returns new data and leaves
    // its input alone.
    expect(existing).toEqual({ a: { b: 1, c: 2 }, n: 5 });
  });

  it("finds equal elements in array transforms as queries compare values", () => {
    const existing = { l: [0, NaN, { a: 1, b: [2] }, new Timestamp(1, 2), "1", 7, 7] };
    // Here -0 matches 0, NaN matches NaN and maps match whatever their key order, while the number
    // 1 and the text "1" differ. Change detection is stricter, as a commit replacing 0 with -0
    // counts as a change.
    const elements = toWireData({ v: [-0, NaN, { b: [2], a: 1 }, new Timestamp(1, 2), 1, 1, "1"] }).v;
    const union: WireWrite = { kind: "update", path: "c/d", fields: [[["l"], { f: "arrayUnion", v: elements as never }]] };
    // Stored duplicates stay; a new element goes in once.
    expect(applyWrite(existing, union, T1)).toEqual({ l: [0, NaN, { a: 1, b: [2] }, new Timestamp(1, 2), "1", 7, 7, 1] });
    const remove: WireWrite = { kind: "update", path: "c/d", fields: [[["l"], { f: "arrayRemove", v: elements as never }]] };
    // Each element with an equal in the list goes, and both 7s stay. The number 1 matches nothing
    // and is ignored.
    expect(applyWrite(existing, remove, T1)).toEqual({ l: [7, 7] });
  });

  it("refuses a field given twice or inside another, in any order, and only that", () => {
    // Overlaps are tried with the outer path first, with the inner path first, and with an
    // unrelated path between the two, so comparing neighbours in the given order would not be
    // enough.
    const overlapping: string[][][] = [
      [["a"], ["a", "b"]],
      [["a", "b"], ["a"]],
      [["x"], ["a", "b", "c"], ["y"], ["a", "b"]],
      [["a"], ["a"]],
    ];
    // "ab" merely begins with the same letter as "a", and "a.b" is a single field name containing
    // a dot, so neither overlaps the path a, b. The 2,000 paths put a long list through the check.
    const apart: string[][][] = [
      [["a", "b"], ["a", "c"], ["ab"], ["a.b"], ["b", "a"]],
      Array.from({ length: 2000 }, (_, i) => [`f${i}`, "x"]),
    ];
    for (const paths of [...overlapping, ...apart]) {
      const label = paths
        .slice(0, 4)
        .map((p) => p.join("."))
        .join(" ");
      const update: WireWrite = { kind: "update", path: "c/d", fields: paths.map((p, i) => [p, i]) };
      const masked: WireWrite = { kind: "set", path: "c/d", data: toWireData({ a: { b: { c: 1 } } }), mergeFields: paths };
      // includes compares by identity, which works because the loop spreads the very same arrays.
      const want = overlapping.includes(paths) ? "invalid-argument" : "no error";
      expect(
        codeOfSync(() => applyWrite({}, update, T1)),
        label,
      ).toBe(want);
      // The masked write is checked just for the overlapping lists, because its data holds nothing
      // but a.b.c and has no values for most of the separate paths.
      if (want === "invalid-argument")
        expect(
          codeOfSync(() => applyWrite({}, masked, T1)),
          label,
        ).toBe(want);
    }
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
    // compute reads this variable each time it runs, so assigning a new document and then calling
    // notify plays the part of a commit.
    let doc = stored("c/a", { n: 1, secret: 1 });
    let computes = 0;
    const emitted: unknown[] = [];
    // The listener sees a projection without "secret", as the server may send.
    hub.add({
      target: { kind: "doc", path: "c/a" },
      compute: () => {
        computes++;
        // Drops secret from the result, so a change to that field alone makes no difference to
        // what the listener sees.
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
      // The collection lies beneath the document c/a. A change to c/a itself is not a change in
      // that collection, so this listener gets its first empty result and nothing more.
      compute: () => [],
      emit: (v) => queryEmits.push(v),
      fail: () => {},
    });
    // add computes and emits the first result before it returns, with no wait needed.
    expect(emitted).toEqual([{ n: 1 }]);

    doc = stored("c/a", { n: 1, secret: 2 }, 2);
    hub.notify([{ path: "c/a", before: null, after: doc }]);
    hub.notify([{ path: "c/other", before: null, after: stored("c/other", {}) }]);
    // One compute came from add and one from the change to c/a; the change to c/other caused none.
    // The second result has a new version but the same visible data, so nothing was emitted.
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
        // Access is withdrawn after the listener was added, so its first compute succeeds with
        // null and the next one fails.
        if (!allowed) throw new DbError("permission-denied");
        return null;
      },
      emit: () => {},
      fail: (e) => failures.push(e.code),
    });
    let n = 0;
    hub.add({
      target: { kind: "doc", path: "c/a" },
      // Every compute raises n, so each result differs from the last and is emitted: 1 on add, 2
      // and 3 on the two notifications. The callback throws at 2.
      compute: () => stored("c/a", { n: ++n }),
      emit: (v) => {
        if ((v as StoredDoc).data.n === 2) throw new Error("screen bug");
      },
      fail: () => {},
    });
    const seen: number[] = [];
    hub.add({
      target: { kind: "doc", path: "c/a" },
      // Uses the n raised by the listener before it without raising it again, so the expected
      // values depend on listeners being served in the order they were added.
      compute: () => stored("c/a", { n }),
      emit: (v) => seen.push((v as StoredDoc).data.n as number),
      fail: () => {},
    });

    allowed = false;
    const change = { path: "c/a", before: null, after: null };
    hub.notify([change]);
    // The second notification shows who is still served: the refused listener reports no second
    // failure, while the one whose callback threw is computed again.
    hub.notify([change]);
    expect(failures).toEqual(["permission-denied"]);
    // Of the three listeners only the one whose compute failed was removed; an error in a callback
    // doesn't end its listener.
    expect(hub.size()).toBe(2);
    expect(errors).toHaveLength(1);
    expect(seen).toEqual([1, 2, 3]);
  });
});
