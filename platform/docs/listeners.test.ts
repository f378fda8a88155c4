// A query listener is computed again only when a change can enter, leave or
// move within its result, and alike results of one target are one object.

import { describe, expect, it } from "vitest";
import { createListenerHub } from "./listeners";
import { evaluateQuery } from "./query";
import type { DocChange, QuerySpec, StoredDoc } from "./types";
import { Timestamp } from "./values";

const T = new Timestamp(1, 0);
/**
 * Each stored document carries version 1 and the same times, even after a rewrite. That suffices
 * here because `sameListenValue` compares only paths and data, so a write shows up to a listener
 * through its data alone.
 */
const stored = (path: string, data: Record<string, unknown>): StoredDoc => ({
  path,
  data: data as never,
  version: 1,
  createTime: T,
  updateTime: T,
});

// The top two of tier "a" by score, ties by id descending (the last order's direction).
const spec: QuerySpec = {
  collection: "s",
  filters: [{ field: ["tier"], op: "==", value: "a" }],
  orderBy: [{ field: ["score"], direction: "desc" }],
  limit: 2,
};

/**
 * The seed puts s/a1 (5) and s/a2 (3) in the result, s/a3 (1) just past the limit and s/b1 outside
 * the filter, so a single write can cross or miss each boundary. `hub.add` computes and emits
 * before it returns, so `seen` already holds one result when a test starts.
 */
function world() {
  const docs = new Map<string, StoredDoc>();
  const put = (path: string, data: Record<string, unknown>) => docs.set(path, stored(path, data));
  put("s/a1", { tier: "a", score: 5 });
  put("s/a2", { tier: "a", score: 3 });
  put("s/a3", { tier: "a", score: 1 });
  put("s/b1", { tier: "b", score: 9 });
  const hub = createListenerHub();
  const seen: StoredDoc[][] = [];
  hub.add({
    target: { kind: "query", spec },
    compute: () => evaluateQuery(spec, docs.values()),
    emit: (v) => seen.push(v as StoredDoc[]),
    fail: () => {},
  });
  // `before` must be read ahead of the map update, and the map updated ahead of `notify`, because
  // `compute` evaluates whatever `docs` holds at that moment. Notifying first would recompute the
  // old result.
  const write = (path: string, data: Record<string, unknown> | null) => {
    const before = docs.get(path) ?? null;
    const after = data ? stored(path, data) : null;
    if (after) docs.set(path, after);
    else docs.delete(path);
    const change: DocChange = { path, before, after };
    hub.notify([change]);
  };
  return { docs, hub, seen, write };
}

const last = (seen: StoredDoc[][]) => seen[seen.length - 1].map((d) => d.path);

describe("query listeners", () => {
  // [the change, path, data (null: delete), computed again?, the result after]
  const cases: Array<[string, string, Record<string, unknown> | null, boolean, string[]]> = [
    ["a document that does not match changes", "s/b1", { tier: "b", score: 10 }, false, ["s/a1", "s/a2"]],
    ["a match past the limit stays past it", "s/a3", { tier: "a", score: 2 }, false, ["s/a1", "s/a2"]],
    ["a match past the limit is deleted", "s/a3", null, false, ["s/a1", "s/a2"]],
    ["another collection changes", "t/a1", { tier: "a", score: 99 }, false, ["s/a1", "s/a2"]],
    ["a document ties the last one but sorts after it", "s/a0", { tier: "a", score: 3 }, false, ["s/a1", "s/a2"]],
    ["a document enters", "s/a3", { tier: "a", score: 4 }, true, ["s/a1", "s/a3"]],
    ["a document enters on a tie it wins by id", "s/a9", { tier: "a", score: 3 }, true, ["s/a1", "s/a9"]],
    ["a document enters from another tier", "s/b1", { tier: "a", score: 9 }, true, ["s/b1", "s/a1"]],
    ["a document leaves by its tier", "s/a1", { tier: "b", score: 5 }, true, ["s/a2", "s/a3"]],
    ["a document leaves by losing the ordered field", "s/a2", { tier: "a" }, true, ["s/a1", "s/a3"]],
    ["a document in the result is deleted", "s/a1", null, true, ["s/a2", "s/a3"]],
    ["the result reorders", "s/a2", { tier: "a", score: 7 }, true, ["s/a2", "s/a1"]],
  ];

  // Both tie cases equal s/a2 at score 3 and are decided by id. With ids descending, s/a9 sorts
  // before s/a2 and enters, while s/a0 sorts after it and causes no computation.
  it.each(cases)("%s", (_name, path, data, recomputed, result) => {
    const w = world();
    // Adding the listener has already counted one computation, so only the difference belongs to
    // the write.
    const before = w.hub.computations();
    w.write(path, data);
    expect(w.hub.computations() - before).toBe(recomputed ? 1 : 0);
    expect(last(w.seen)).toEqual(result);
    // Whether computed again or not, what the listener holds is the query's result.
    expect(last(w.seen)).toEqual(evaluateQuery(spec, w.docs.values()).map((d) => d.path));
  });

  // After both deletes s/a3 holds one of two places, so the result is not full and a match enters
  // whatever its order: -5 gets in although it sorts after s/a3's 1.
  it("are computed again while the result has room for a new match", () => {
    const w = world();
    w.write("s/a1", null);
    w.write("s/a2", null);
    expect(last(w.seen)).toEqual(["s/a3"]);
    const before = w.hub.computations();
    w.write("s/a4", { tier: "a", score: -5 });
    expect(w.hub.computations() - before).toBe(1);
    expect(last(w.seen)).toEqual(["s/a3", "s/a4"]);
  });

  // The keys differ, so no computation is shared by key; only the comparison of results within one
  // `notify` can make two of them one object. `add` does not pool first results, which is why the
  // checks look at index 1, the second emission.
  it("give listeners of one target whose results come out alike the same result object", () => {
    const hub = createListenerHub();
    const target = { kind: "query" as const, spec: { collection: "s", filters: [], orderBy: [] } };
    let n = 0;
    const got: unknown[][] = [[], [], []];
    // Three callers, each computed on its own; two of them see the same thing.
    const views = [() => ({ n }), () => ({ n }), () => ({ n, own: true })];
    views.forEach((view, i) =>
      hub.add({
        target,
        key: `caller${i}`,
        compute: () => [stored("s/x", view())],
        emit: (v) => got[i].push(v),
        fail: () => {},
      }),
    );
    // The views read `n` when they are computed, so raising it makes each result differ from the
    // one last received. Without that the hub would emit nothing and index 1 would be undefined.
    n = 1;
    hub.notify([{ path: "s/x", before: null, after: stored("s/x", { n }) }]);
    expect(got[0][1]).toBe(got[1][1]);
    expect(got[2][1]).not.toBe(got[0][1]);
    expect(got[2][1]).toEqual([stored("s/x", { n: 1, own: true })]);
  });
});
