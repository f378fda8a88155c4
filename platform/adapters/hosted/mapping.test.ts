/*
 * Checks the translations between the port's wire form and the SDK by calling the mapping
 * functions directly on literals: values first, then queries, then errors. One fake SDK module is
 * shared by the value and query tests. It only builds objects here and sends no request, so the
 * tests do not depend on each other's order. Its timestamp, field path and sentinel classes are
 * not the port's own, so an instance check fails when a mapping passes a value through
 * untranslated.
 */
import type { DocumentSnapshot } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { DbError } from "../../docs/errors";
import { Timestamp } from "../../docs/timestamp";
import type { QuerySpec, WireValue } from "../../docs/types";
import { codeOf, codeOfSync } from "../../../test/codes";
import { toDbError } from "./errors";
import { FakeFieldPath, FakeTimestamp, createFakeFirestore } from "./sdk-harness";
import type { FirestoreModule } from "./firestore";
import { toSdkQuery } from "./queries";
import { fromSdkValue, storedDocOf, toSdkData, toSdkValue } from "./values";
import { createMemoryDocumentAdapter, createMemoryWorld } from "../memory/database";

const sdk = createFakeFirestore(createMemoryDocumentAdapter(createMemoryWorld())).module;

describe("values between the wire and the SDK", () => {
  it("maps every kind of value both ways, the special numbers and timestamps exactly", () => {
    const wire: WireValue = {
      m: {
        text: "বাংলা",
        yes: true,
        none: null,
        n: 3.25,
        negZero: { d: "-0" },
        nan: { d: "NaN" },
        inf: { d: "Infinity" },
        minusInf: { d: "-Infinity" },
        when: { t: [1_767_225_600, 123_456_789] },
        list: [1, { m: { inner: [2] } }],
        empty: { m: {} },
      },
    };
    const sdkValue = toSdkValue(sdk, wire) as Record<string, unknown>;
    // Object.is tells -0 from 0, which `===` treats as equal, so a lost sign would go unnoticed
    // with a plain comparison.
    expect(Object.is(sdkValue.negZero, -0)).toBe(true);
    expect(Number.isNaN(sdkValue.nan)).toBe(true);
    expect([sdkValue.inf, sdkValue.minusInf]).toEqual([Infinity, -Infinity]);
    expect(sdkValue.when).toBeInstanceOf(FakeTimestamp);
    expect(sdkValue.list).toEqual([1, { inner: [2] }]);

    const back = fromSdkValue(sdk, sdkValue) as Record<string, unknown>;
    expect(back.when).toBeInstanceOf(Timestamp);
    // The nanoseconds matter: a mapping that went through whole milliseconds would come back with
    // 123_000_000 instead of 123_456_789.
    expect((back.when as Timestamp).isEqual(new Timestamp(1_767_225_600, 123_456_789))).toBe(true);
    expect(Object.is(back.negZero, -0)).toBe(true);
    expect(back).toMatchObject({ text: "বাংলা", yes: true, none: null, n: 3.25, list: [1, { inner: [2] }], empty: {} });
  });

  it("turns the write transforms into the SDK's sentinels, nested in maps too, and keeps a dotted field name whole", () => {
    const data = toSdkData(sdk, {
      at: { f: "serverTimestamp" },
      gone: { f: "delete" },
      nested: { m: { n: { f: "increment", v: 2 } } },
      tags: { f: "arrayUnion", v: ["a", { t: [1, 0] }] },
      old: { f: "arrayRemove", v: [1] },
      "with.dot": 1,
    });
    // The fake's sentinels carry the transform they stand for in `wire`, which is how a test can
    // see inside them.
    const wireOf = (v: unknown) => (v as { wire: unknown }).wire;
    expect(wireOf(data.at)).toEqual({ f: "serverTimestamp" });
    expect(wireOf(data.gone)).toEqual({ f: "delete" });
    expect(wireOf((data.nested as Record<string, unknown>).n)).toEqual({ f: "increment", v: 2 });
    // The fake encodes its sentinels' elements back to the wire: the timestamp went over as the SDK's own.
    expect(wireOf(data.tags)).toEqual({ f: "arrayUnion", v: ["a", { t: [1, 0] }] });
    expect(wireOf(data.old)).toEqual({ f: "arrayRemove", v: [1] });
    // A dot in a key of a set's data is part of the name, so `with.dot` must stay one key and not
    // become a map `with` holding `dot`.
    expect(Object.keys(data)).toContain("with.dot");
  });

  // Near misses of valid wire values. `1e999` would turn into Infinity if it were parsed as a
  // number, so that row shows that special numbers are matched by name; a bare Infinity is refused
  // because its wire form is the `d` wrapper.
  it.each([
    ["an unknown wrapper", { x: 1 }],
    ["a malformed timestamp", { t: [1] }],
    ["a timestamp out of range", { t: [1e15, 0] }],
    ["an unknown special number", { d: "1e999" }],
    ["an unknown transform", { f: "multiply", v: 2 }],
    ["a raw non-finite number", Infinity],
    ["a reserved field name", { m: { __name__: 1 } }],
  ])("refuses %s as invalid-argument", (_label, wire) => {
    expect(codeOfSync(() => toSdkValue(sdk, wire as WireValue))).toBe("invalid-argument");
  });

  // An instance of a class that is neither a timestamp nor a plain object. Reading answers
  // `internal`, where the writing direction above answers `invalid-argument`.
  it("refuses a stored value of a kind the app never stores", () => {
    class GeoPoint {
      latitude = 1;
    }
    expect(codeOfSync(() => fromSdkValue(sdk, { at: new GeoPoint() }))).toBe("internal");
  });

  it("reads pending server times as estimates, and a missing document as null", () => {
    const options: unknown[] = [];
    const snapshot = (data: Record<string, unknown> | undefined) =>
      ({
        ref: { path: "users/u1" },
        // The comma expression records the options of each call before it returns the data. The
        // snapshot has nothing but `ref.path` and `data()`, so the mapping has to learn that a
        // document is missing from `data()` returning undefined.
        data: (o: unknown) => (options.push(o), data),
      }) as unknown as DocumentSnapshot;
    const doc = storedDocOf(sdk, snapshot({ at: new FakeTimestamp(5, 0) }), () => 7);
    expect(doc).toMatchObject({ path: "users/u1", version: 7 });
    expect((doc!.data.at as Timestamp).seconds).toBe(5);
    expect(storedDocOf(sdk, snapshot(undefined), () => 7)).toBeNull();
    // Two snapshots give two entries, so `data()` is called once for each of them, the missing one
    // included, with the same option.
    expect(options).toEqual([{ serverTimestamps: "estimate" }, { serverTimestamps: "estimate" }]);
  });
});

describe("queries", () => {
  const db = sdk.getFirestore({} as never);
  const specOf = (q: unknown) => (q as { spec: QuerySpec }).spec;

  it("carries filters, orders and the limit over, the document id as documentId() and path segments whole", () => {
    const spec: QuerySpec = {
      collection: "leagues/L/members",
      filters: [
        { field: ["tier"], op: "==", value: "Gold" },
        { field: ["with.dot", "n"], op: "==", value: { t: [3, 4] } },
        { field: ["__name__"], op: "in", value: ["a", "b"] },
      ],
      orderBy: [
        { field: ["weeklyXP"], direction: "desc" },
        { field: ["__name__"], direction: "asc" },
      ],
      limit: 50,
    };
    // The fake query rebuilds a spec from the constraints it was given, so equality covers the
    // whole way there and back. Had the path `with.dot`, `n` been joined with dots and split
    // again, it would return as three segments.
    expect(specOf(toSdkQuery(sdk, db, spec))).toEqual(spec);
  });

  it("passes an SDK value to the filter and builds documentId() for __name__", () => {
    const seen: unknown[] = [];
    const spy = {
      ...sdk,
      // Records the arguments and then calls the fake's own `where`, so the query is still built
      // as usual.
      where: (field: unknown, op: unknown, value: unknown) => (
        seen.push(field, value),
        sdk.where(field as never, op as never, value)
      ),
    } as FirestoreModule;
    toSdkQuery(spy, db, { collection: "c", filters: [{ field: ["__name__"], op: "==", value: "x" }], orderBy: [] });
    toSdkQuery(spy, db, { collection: "c", filters: [{ field: ["at"], op: "==", value: { t: [1, 2] } }], orderBy: [] });
    expect(seen[0]).toBeInstanceOf(FakeFieldPath);
    expect((seen[0] as FakeFieldPath).segments).toEqual(["__name__"]);
    // Each filter adds two entries, field then value, so index 3 is the value of the second
    // query's filter.
    expect(seen[3]).toBeInstanceOf(FakeTimestamp);
  });

  it("refuses what the port does not support", async () => {
    // Lays one faulty part over a query that is otherwise valid, so the refusal can come from that
    // part alone. It returns a function, leaving the call itself to `codeOf`.
    const bad = (patch: Partial<QuerySpec>) => () => toSdkQuery(sdk, db, { collection: "c", filters: [], orderBy: [], ...patch });
    expect(await codeOf(bad({ filters: [{ field: ["x"], op: "array-contains" as "==", value: 1 }] }))).toBe("invalid-argument");
    expect(await codeOf(bad({ orderBy: [{ field: ["x"], direction: "up" as "asc" }] }))).toBe("invalid-argument");
    expect(await codeOf(bad({ orderBy: [{ field: [], direction: "asc" }] }))).toBe("invalid-argument");
    const values = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(await codeOf(bad({ filters: [{ field: ["x"], op: "in", value: values(31) }] }))).toBe("invalid-argument");
    expect(await codeOf(bad({ filters: [{ field: ["x"], op: "in", value: [] }] }))).toBe("invalid-argument");
    expect(await codeOf(bad({ filters: [{ field: ["x"], op: "in", value: 1 }] }))).toBe("invalid-argument");
    // The size bounds are inclusive: 0 and 31 values are refused above, 30 pass.
    expect(await codeOf(bad({ filters: [{ field: ["x"], op: "in", value: values(30) }] }))).toBe("no error");
  });
});

describe("errors", () => {
  // A plain Error with the SDK's name and a code, so `toDbError` has to recognise it by those
  // properties and not by its class.
  const sdkError = (code: string) => Object.assign(new Error(`says ${code}`), { name: "FirebaseError", code });

  // The same code can map in two ways: `failed-precondition` stays as it is outside a transaction
  // and becomes `aborted` inside one. A `firestore/` prefix is dropped, and a code the port does
  // not know becomes `unknown`.
  it.each([
    ["permission-denied", {}, "permission-denied"],
    ["unavailable", {}, "unavailable"],
    ["not-found", {}, "not-found"],
    ["unauthenticated", {}, "unauthenticated"],
    ["resource-exhausted", {}, "resource-exhausted"],
    ["firestore/invalid-argument", {}, "invalid-argument"],
    // A query without its index.
    ["failed-precondition", {}, "failed-precondition"],
    // Overtaken reads in a transaction: the port's conflict.
    ["failed-precondition", { transaction: true }, "aborted"],
    ["aborted", { transaction: true }, "aborted"],
    ["something-new", {}, "unknown"],
  ])("the SDK's %s (%o) is the port's %s", (code, opts, expected) => {
    const mapped = toDbError(sdkError(code), opts);
    expect(mapped).toBeInstanceOf(DbError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toBe(`says ${code}`);
  });

  it("passes a DbError on as it is", () => {
    const own = new DbError("invalid-argument", "mine");
    // Identity, not equality: an error mapped twice keeps its first code and message. A thrown
    // value that is no error at all still becomes a DbError.
    expect(toDbError(own)).toBe(own);
    expect(toDbError("text").code).toBe("unknown");
  });
});
