// Queries read from SQLite indexes give exactly what evaluating them over the
// whole collection gives: the same documents, in the same order, ties and
// values of mixed types included, also after the documents change and when an
// index is built over documents already stored.

import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { commitWrites, runQueryOn } from "../../docs/commit";
import { evaluateQuery } from "../../docs/query";
import type { DocValue, QuerySpec, WireValue, WireWrite } from "../../docs/types";
import { Timestamp, compareValues, encodeData, encodeValue } from "../../docs/values";
import { createSqliteStorage, type SqliteStorage } from "../storage";
import { encodeKey } from "./indexKeys";
import { DECLARED_INDEXES, parseIndexes, planQuery } from "./indexPlan";

/**
 * The first index names no document id, so parseIndexes gives its ids the direction of the last
 * field, here descending; the second asks for ids ascending under a descending score. Read
 * backwards, the second also gives score ascending with ids descending. Keep the tier index first:
 * a test below drops it with slice(1) and looks for its name.
 */
const composites = parseIndexes({
  indexes: [
    {
      collectionGroup: "things",
      fields: [
        { fieldPath: "tier", order: "ASCENDING" },
        { fieldPath: "score", order: "DESCENDING" },
      ],
    },
    {
      collectionGroup: "things",
      fields: [
        { fieldPath: "score", order: "DESCENDING" },
        { fieldPath: "__name__", order: "ASCENDING" },
      ],
    },
  ],
});

/** Values of every type, with equal ones (0 and -0), code-point order traps and neighbours. */
const mixed: DocValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1.5,
  -0,
  0,
  1e-300,
  2,
  Infinity,
  new Timestamp(-5, 0),
  new Timestamp(10, 5),
  new Timestamp(10, 6),
  "",
  "a",
  "a\u0000",
  "a\u0001",
  "ab",
  "\uD800",
  "\uFFFF",
  "😀",
  [],
  [null],
  [1],
  [1, 2],
  [1, "a"],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { b: 0 },
  { "😀": 1, "\uFFFF": 2 },
];

const ids = ["a", "B", "é", "z9", "😀", "\uFFFF", "aa", "a-1"];

/**
 * Writes one document per mixed value, cycling tier by 3 and score by 4 so that pairs repeat every
 * 12 documents: numbers 1 and 13 both have tier "b" and score 1, and only their ids order them.
 */
function seed(storage: SqliteStorage): void {
  const writes: WireWrite[] = [];
  // The first eight documents keep the bare ids that the cases and later updates name. From then
  // on the number is appended, so document 8 is "a8" and does not overwrite "a".
  const at = (i: number) => ids[i % ids.length] + (i >= ids.length ? String(i) : "");
  mixed.forEach((v, i) => {
    const data: Record<string, WireValue> = {
      v: encodeValue(v),
      tier: ["a", "b", "c"][i % 3],
      // Many ties: the id order decides among them.
      score: i % 4,
    };
    // Documents 0, 5, 10 and so on lack a score, so compositeValues gives null for them and they
    // get no entry in either composite.
    if (i % 5 === 0) delete data.score;
    if (i % 7 === 0) data.m = encodeValue({ x: i % 2 });
    writes.push({ kind: "set", path: `things/${at(i)}`, data });
  });
  // 2000 characters exceed MAX_INDEXED_VALUE_BYTES, so the index on "long" cannot hold this
  // document and a query ordered by that field has to be refused by the index. Its tier and score
  // are short and are indexed as usual.
  writes.push({ kind: "set", path: "things/long", data: encodeData({ tier: "a", score: 1, long: "x".repeat(2000) }) });
  // Other collections: another parent of the same group, and another group.
  writes.push({ kind: "set", path: "g/1/things/a", data: encodeData({ tier: "a", score: 9, v: 1 }) });
  // Single-field indexes are named by field alone, so this document's tier goes under the same
  // index name as those of "things". It must still stay out of their results.
  writes.push({ kind: "set", path: "other/a", data: encodeData({ tier: "a", score: 9, v: 1 }) });
  commitWrites(storage, { writes });
}

const q = (spec: Partial<QuerySpec>): QuerySpec => ({ collection: "things", filters: [], orderBy: [], ...spec });
/**
 * The value is encoded because planQuery decodes filter values. A list such as [1, 2] becomes one
 * value to equal, not two alternatives.
 */
const eq = (field: string, value: DocValue) => ({ field: [field], op: "==" as const, value: encodeValue(value) });
/**
 * Here the outer array stays a plain array and each element is encoded by itself, since planQuery
 * decodes them one by one and makes a prefix of each.
 */
const inList = (field: string, values: DocValue[]) => ({
  field: [field],
  op: "in" as const,
  value: values.map((v) => encodeValue(v)),
});
const by = (field: string, direction: "asc" | "desc" = "asc") => ({ field: [field], direction });

// [what the query is, the query, whether an index serves it]
const cases: Array<[string, QuerySpec, boolean]> = [
  ["mixed types ascending", q({ orderBy: [by("v")] }), true],
  ["mixed types descending, limited", q({ orderBy: [by("v", "desc")], limit: 7 }), true],
  ["0 equals -0", q({ filters: [eq("v", 0)] }), true],
  ["NaN equals NaN", q({ filters: [eq("v", NaN)] }), true],
  ["null", q({ filters: [eq("v", null)] }), true],
  ["a list", q({ filters: [eq("v", [1, 2])] }), true],
  ["a map", q({ filters: [eq("v", { a: 1, b: 0 })] }), true],
  ["in over types, repeated values", q({ filters: [inList("v", [0, "a", null, "a", [1]])] }), true],
  ["equality then a descending order with ties", q({ filters: [eq("tier", "b")], orderBy: [by("score", "desc")] }), true],
  ["the composite read backwards", q({ filters: [eq("tier", "b")], orderBy: [by("score")] }), true],
  [
    "in across a composite, limited",
    q({ filters: [inList("tier", ["c", "a"])], orderBy: [by("score", "desc")], limit: 5 }),
    true,
  ],
  ["descending with ids ascending", q({ orderBy: [by("score", "desc"), by("__name__")] }), true],
  ["the same, limited", q({ orderBy: [by("score", "desc"), by("__name__")], limit: 3 }), true],
  ["ascending with ids descending", q({ orderBy: [by("score"), by("__name__", "desc")] }), true],
  ["a field no document has", q({ filters: [eq("nothere", 1)] }), true],
  ["ordered by a field some lack", q({ orderBy: [by("score", "desc")], limit: 6 }), true],
  ["in on ids, read by path", q({ filters: [inList("__name__", ["a", "B", "a", "nothere"])] }), true],
  ["an id and a field", q({ filters: [eq("__name__", "é"), eq("tier", "c")] }), true],
  [
    "ids ordered and limited",
    q({ filters: [inList("__name__", ["aa", "a-1", "z9"])], orderBy: [by("score", "desc")], limit: 2 }),
    true,
  ],
  ["ids that are not plain names", q({ filters: [inList("__name__", ["a/b", 1])] }), false],
  ["two orders without a composite", q({ orderBy: [by("tier"), by("score")] }), false],
  ["a nested field", q({ orderBy: [by("m")], filters: [{ field: ["m", "x"], op: "==", value: 1 }] }), false],
  ["a value too long for the index", q({ orderBy: [by("long")] }), false],
  ["limit without order", q({ limit: 3 }), false],
  [
    "another parent of the group",
    q({ collection: "g/1/things", filters: [eq("tier", "a")], orderBy: [by("score", "desc")] }),
    true,
  ],
];

/**
 * Takes the scan over the storage's present contents as the right answer, so it can be called
 * again after any write.
 */
function expectSameAsScan(storage: SqliteStorage): void {
  for (const [name, spec, indexed] of cases) {
    const scanned = evaluateQuery(spec, storage.list(spec.collection));
    // Without this check, an index that stopped serving a query would go unnoticed, because an
    // answer from the collection would still be correct.
    expect(storage.query(spec) !== null, name).toBe(indexed);
    const answered = runQueryOn(storage, spec);
    // Paths are compared before whole documents so that a wrong order or a missing document shows
    // as a short list of paths.
    expect(
      answered.map((d) => d.path),
      name,
    ).toEqual(scanned.map((d) => d.path));
    expect(answered, name).toEqual(scanned);
  }
}

describe("indexed queries", () => {
  it("answer as the scan does, after changes too", () => {
    const storage = createSqliteStorage(new Database(":memory:"), { indexes: composites });
    seed(storage);
    // Makes sure the comparison has something to compare: two empty results would also be equal.
    expect(evaluateQuery(cases[0][1], storage.list("things")).length).toBeGreaterThan(mixed.length - 1);
    expectSameAsScan(storage);

    // Moves, new ties, a field dropped, a type changed, a delete.
    commitWrites(storage, {
      writes: [
        {
          kind: "update",
          path: "things/a",
          fields: [
            [["tier"], "c"],
            [["score"], 3],
          ],
        },
        { kind: "update", path: "things/B", fields: [[["score"], { f: "delete" }]] },
        { kind: "update", path: "things/é", fields: [[["v"], "zz"]] },
        { kind: "delete", path: "things/z9" },
        { kind: "set", path: "things/new", data: encodeData({ tier: "b", score: 2, v: -0 }) },
      ],
    });
    // "a" had no score and now enters the tier index at "c", 3, while "B" loses its score and must
    // leave it. "new" ties with document 22 at tier "b", score 2. An entry left behind or not
    // added would make the answers differ from the scan.
    expectSameAsScan(storage);
  });

  it("are built over the documents already stored, and forget an index taken out of the file", () => {
    const sqlite = new Database(":memory:");
    // With no composites given, the documents are stored without composite entries, so the next
    // opening of the same database has to make them from what is stored.
    seed(createSqliteStorage(sqlite, { indexes: [] }));
    const storage = createSqliteStorage(sqlite, { indexes: composites });
    expectSameAsScan(storage);
    createSqliteStorage(sqlite, { indexes: composites.slice(1) });
    // Entries are counted by index name in the table itself, since a query could not tell leftover
    // entries from none.
    const left = sqlite.prepare("SELECT COUNT(*) AS n FROM db_index WHERE ix = ?").get(composites[0].name) as { n: number };
    expect(left.n).toBe(0);
  });

  it("have keys whose byte order is the value order, reversed for a descending part", () => {
    // A fixed rearrangement, so that a failure repeats. It also puts -0 first and 0 last, far
    // apart before sorting.
    const shuffled = [...mixed.slice(7), ...mixed.slice(0, 7)].reverse();
    const byValue = [...shuffled].sort(compareValues);
    const ascending = [...shuffled].sort((a, b) =>
      Buffer.compare(encodeKey([{ value: a, desc: false }]), encodeKey([{ value: b, desc: false }])),
    );
    // The comparison is the same as above; only the encoding differs, so the reversal has to come
    // from the key bytes.
    const descending = [...shuffled].sort((a, b) =>
      Buffer.compare(encodeKey([{ value: a, desc: true }]), encodeKey([{ value: b, desc: true }])),
    );
    // Equal values (0 and -0) may swap places, so compare by the order.
    ascending.forEach((v, i) => expect(compareValues(v, byValue[i]), String(i)).toBe(0));
    // Position 0 is held against the last of the 32 values by order, position 1 against the one
    // before it, and so on.
    descending.forEach((v, i) => expect(compareValues(v, byValue[byValue.length - 1 - i]), String(i)).toBe(0));
    // Sorting them side by side is not enough: an equality is read by its encoded prefix, so a
    // query for 0 finds a stored -0 only if the bytes are identical.
    expect(encodeKey([{ value: 0, desc: false }])).toEqual(encodeKey([{ value: -0, desc: false }]));
  });

  it("are declared for every query the app makes", () => {
    // A query with a single equality or ordering is normally served by its field's own index. The
    // members queries are not: read backwards for weeklyXP descending, that index gives ids
    // descending too, while they ask for ascending, so they need a declared composite.
    const appQueries: QuerySpec[] = [
      q({ collection: "classes/live/questions", filters: [eq("isQuestion", true)], orderBy: [by("createdAt")] }),
      q({
        collection: "leagues",
        filters: [eq("tier", "Bronze"), eq("weekId", "w"), eq("isActive", true), eq("isFull", false)],
        orderBy: [by("createdAt")],
      }),
      q({ collection: "leagues", filters: [eq("tier", "Bronze"), eq("weekId", "w")], orderBy: [by("createdAt", "desc")] }),
      q({ collection: "leagues/l/members", orderBy: [by("weeklyXP", "desc"), by("__name__")], limit: 30 }),
      q({ collection: "leagues/l/members", orderBy: [by("weeklyXP", "desc"), by("__name__")] }),
      q({ collection: "Store", filters: [inList("id", ["a", "b"])] }),
      q({ collection: "Store", filters: [inList("type", ["a", "b"])] }),
      q({ collection: "packageRequests", filters: [eq("uid", "u")], orderBy: [by("createdAt", "desc")], limit: 1 }),
      q({ collection: "packageRequests", orderBy: [by("createdAt", "desc")] }),
      q({ collection: "users", filters: [eq("leagueTier", "Bronze")], orderBy: [by("weeklyXP", "desc")], limit: 50 }),
      q({ collection: "rechargeRequests", filters: [eq("status", "pending")], orderBy: [by("createdAt", "desc")] }),
      q({ collection: "books", orderBy: [by("createdAt", "desc")], limit: 20 }),
      q({ collection: "books", filters: [eq("authorId", "a")], orderBy: [by("createdAt", "desc")] }),
      q({ collection: "books", filters: [inList("authorId", ["a", "b"])], orderBy: [by("createdAt", "desc")], limit: 15 }),
    ];
    // Only planning is tested, with no storage. A new query in the app is covered once its spec is
    // added to the list above.
    for (const spec of appQueries) expect(planQuery(spec, DECLARED_INDEXES), JSON.stringify(spec)).not.toBeNull();
  });

  it("are read from a file that also holds the hosted engine's field overrides", () => {
    const file = {
      indexes: [{ collectionGroup: "c", fields: [{ fieldPath: "a", order: "ASCENDING" }] }],
      fieldOverrides: [{ collectionGroup: "chapters", fieldPath: "content", indexes: [] }],
    };
    // The index has no queryScope, which parseIndexes accepts, and the overrides add nothing to
    // the count.
    expect(parseIndexes(file)).toHaveLength(1);
    expect(DECLARED_INDEXES.length).toBeGreaterThan(0);
  });

  it("reuse a decoded document while its version stands, and never one a rolled-back transaction read", () => {
    const storage = createSqliteStorage(new Database(":memory:"));
    const set = (n: number) => commitWrites(storage, { writes: [{ kind: "set", path: "c/a", data: { n } }] });
    set(1);
    const first = storage.get("c/a");
    expect(storage.get("c/a")).toBe(first);
    // toBe compares identity, so a read through the index must hand out the same object as a read
    // by path.
    expect(storage.query(q({ collection: "c", filters: [eq("n", 1)] }))![0]).toBe(first);
    expect(() =>
      storage.atomically(() => {
        // Inside the transaction the read must see this write, although the object decoded earlier
        // is still held for the same path.
        set(2);
        expect(storage.get("c/a")!.data).toEqual({ n: 2 });
        throw new Error("rolled back");
      }),
    ).toThrow("rolled back");
    // The document read as { n: 2 } must not have replaced the earlier object once the transaction
    // is undone.
    expect(storage.get("c/a")).toBe(first);
    // The rolled-back version number is given again, to other data.
    set(3);
    // If the rolled-back document had been kept under its version number, this read would give {
    // n: 2 }.
    expect(storage.get("c/a")!.data).toEqual({ n: 3 });
  });
});
