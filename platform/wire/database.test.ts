// A query's result sent as changes: applied to the result the client holds,
// they give back exactly the new result, and they carry only what changed.

import { describe, expect, it } from "vitest";
import type { StoredDoc } from "../docs/types";
import { Timestamp } from "../docs/values";
import { applyQueryChanges, diffQueryResult } from "./database";

const T = new Timestamp(1_700_000_000, 0);
/**
 * The version follows `n` unless given and also sets updateTime, so d("b", 2) and d("b", 5) differ
 * in data, version and update time.
 */
const d = (id: string, n: number, version = n): StoredDoc => ({
  path: `c/${id}`,
  data: { n },
  version,
  createTime: T,
  updateTime: new Timestamp(1_700_000_000 + version, 0),
});

describe("query changes", () => {
  // Columns: label, held result, new result, then the paths expected in `docs` and whether an
  // `order` list comes along. Moving c to the front sends no document, just the order [2, 0, 1];
  // swapping b for x gives [0, "c/x", 2]. An empty new result gives the order [], not null.
  it.each<[string, StoredDoc[], StoredDoc[], { sent: string[]; order: boolean }]>([
    [
      "one document changes in place",
      [d("a", 1), d("b", 2), d("c", 3)],
      [d("a", 1), d("b", 5), d("c", 3)],
      { sent: ["c/b"], order: false },
    ],
    ["the order changes", [d("a", 1), d("b", 2), d("c", 3)], [d("c", 3), d("a", 1), d("b", 2)], { sent: [], order: true }],
    [
      "a document enters and one leaves",
      [d("a", 1), d("b", 2), d("c", 3)],
      [d("a", 1), d("x", 9), d("c", 3)],
      { sent: ["c/x"], order: true },
    ],
    [
      "only the version moves",
      [d("a", 1), d("b", 2)],
      [d("a", 1), { ...d("b", 2), version: 7 }],
      { sent: ["c/b"], order: false },
    ],
    ["everything leaves", [d("a", 1), d("b", 2)], [], { sent: [], order: true }],
  ])("rebuild the new result when %s", (_label, prev, next, expected) => {
    const changes = diffQueryResult(prev, next);
    if (changes === null) throw new Error("expected changes");
    expect({ sent: changes.docs.map((x) => x.path), order: changes.order !== undefined }).toEqual(expected);
    // Through JSON, as on the wire.
    const wire = JSON.parse(JSON.stringify(changes)) as { docs: StoredDoc[]; order?: Array<number | string> };
    // The documents come from `changes`, because JSON would turn their Timestamps into plain
    // objects; just the order takes the round trip.
    const rebuilt = applyQueryChanges(prev, changes.docs, wire.order);
    expect(rebuilt).toEqual(next);
  });

  // Null is returned when every document of a non-empty new result would have to be sent, even if
  // its path was held before.
  it("give way to the whole result when nothing of the previous one is kept", () => {
    expect(diffQueryResult([d("a", 1)], [d("a", 2)])).toBeNull();
    expect(diffQueryResult([d("a", 1)], [d("b", 1)])).toBeNull();
    expect(diffQueryResult([], [d("a", 1)])).toBeNull();
  });

  // The held result has positions 0 and 1. Without an order, z replaces nothing, so 0 replacements
  // against 1 sent document is refused.
  it.each<[string, Array<number | string> | undefined, StoredDoc[]]>([
    ["a position beyond the held result", [0, 5], []],
    ["a path with no document", [0, "c/z"], []],
    ["a changed document the client does not hold", undefined, [d("z", 1)]],
    ["a non-list order", "0" as unknown as number[], []],
  ])("refuse %s", (_label, order, docs) => {
    expect(() => applyQueryChanges([d("a", 1), d("b", 2)], docs, order)).toThrow(/Malformed/);
  });
});
