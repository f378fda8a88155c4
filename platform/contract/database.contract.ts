// The behaviour every document adapter must show, run through the public port
// functions. Everything lives in the "contract" collection; each test tags its
// documents with its own run id so one store can serve the whole suite.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { autoId } from "../docs/paths";
import type { DocumentAdapter, ListenResult } from "../port/adapter";
import {
  DbError,
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  createDatabase,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Database,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "../port/database";

export interface DatabaseContractSetup {
  /** At least 8 independent clients over one store. */
  clients: Database[];
  cleanup(): Promise<void> | void;
}

const COLL = "contract";

async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === "function" ? p() : p);
  } catch (err) {
    return err instanceof DbError || (err as { name?: string })?.name === "DbError" ? (err as DbError).code : `not a DbError: ${String(err)}`;
  }
  return "no error";
}

/** Collects a listener's callbacks so a test can await them in order. */
function recorder<S>() {
  const seen: S[] = [];
  const errors: DbError[] = [];
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  async function until(cond: () => boolean): Promise<void> {
    while (!cond()) await new Promise<void>((resolve) => (wake = resolve));
  }
  return {
    seen,
    errors,
    next: (s: S) => {
      seen.push(s);
      poke();
    },
    error: (e: DbError) => {
      errors.push(e);
      poke();
    },
    /** Resolves with snapshot number `n` (0-based) once it has arrived. */
    async nth(n: number): Promise<S> {
      await until(() => seen.length > n);
      return seen[n];
    },
    async firstError(): Promise<DbError> {
      await until(() => errors.length > 0);
      return errors[0];
    },
  };
}

/** An adapter wrapper counting requests, to show a call failed before reaching the store. */
function counting(adapter: DocumentAdapter): { adapter: DocumentAdapter; calls: () => number } {
  let n = 0;
  return {
    calls: () => n,
    adapter: {
      name: adapter.name,
      getDocument: (...a) => (n++, adapter.getDocument(...a)),
      runQuery: (...a) => (n++, adapter.runQuery(...a)),
      commit: (...a) => (n++, adapter.commit(...a)),
      listen: (...a) => (n++, adapter.listen(...a)),
    },
  };
}

export function describeDatabaseContract(name: string, setup: () => Promise<DatabaseContractSetup> | DatabaseContractSetup): void {
  describe(`document database contract: ${name}`, () => {
    let clients: Database[] = [];
    let env: DatabaseContractSetup;
    let run = "";
    const ref = (id: string, c = 0) => doc(clients[c], COLL, `${run}-${id}`);
    const fresh = () => {
      run = "r" + autoId().slice(0, 10);
    };

    beforeAll(async () => {
      env = await setup();
      clients = env.clients;
      expect(clients.length).toBeGreaterThanOrEqual(8);
    });
    afterAll(async () => {
      await env?.cleanup();
    });

    describe("values", () => {
      it("round-trip exactly between clients", async () => {
        fresh();
        const when = new Timestamp(1_767_225_600, 123_456_789);
        const data = {
          nothing: null,
          yes: true,
          no: false,
          int: 42,
          negative: -7,
          double: 3.25,
          big: 2 ** 53 - 1,
          negZero: -0,
          nan: NaN,
          inf: Infinity,
          text: "আমি বাংলায় গান গাই — English mixed in",
          empty: "",
          when,
          date: new Date(Date.UTC(2026, 0, 31, 12, 30, 45, 678)),
          list: [1, "দুই", [3, { four: 4 }], null, { five: [5] }],
          emptyList: [],
          emptyMap: {},
          nested: { progress: { math: { highestCompletedOrder: 3, scores: [0.5, 1] } } },
          "with.dot": "kept as one field name",
        };
        await setDoc(ref("v"), data);
        const snap = await getDoc(ref("v", 1));
        expect(snap.exists()).toBe(true);
        const got = snap.data()!;
        expect(Object.is(got.negZero, -0)).toBe(true);
        expect(Number.isNaN(got.nan)).toBe(true);
        expect(got.when).toBeInstanceOf(Timestamp);
        expect(got.when.isEqual(when)).toBe(true);
        expect(got.date).toBeInstanceOf(Timestamp);
        expect(got.date.toMillis()).toBe(Date.UTC(2026, 0, 31, 12, 30, 45, 678));
        const rest: Record<string, unknown> = { ...got };
        const expected: Record<string, unknown> = { ...data };
        for (const key of ["negZero", "nan", "when", "date"]) {
          delete rest[key];
          delete expected[key];
        }
        expect(rest).toEqual(expected);
        expect(snap.get("nested.progress.math.highestCompletedOrder")).toBe(3);
        expect(snap.get("nested.missing")).toBeUndefined();
        expect(snap.id).toBe(`${run}-v`);
      });

      it("refuses values the database cannot hold, before any request", async () => {
        fresh();
        const probe = counting(clients[0].adapter);
        const db = createDatabase(probe.adapter);
        class Custom {
          x = 1;
        }
        const bad: Array<[string, unknown]> = [
          ["undefined field", { a: undefined }],
          ["nested undefined", { a: { b: [1, undefined] } }],
          ["function", { a: () => 1 }],
          ["class instance", { a: new Custom() }],
          ["empty field name", { "": 1 }],
          ["invalid Date", { a: new Date(NaN) }],
          ["not an object", [1, 2]],
        ];
        for (const [label, data] of bad) {
          expect(await codeOf(setDoc(doc(db, COLL, `${run}-x`), data)), label).toBe("invalid-argument");
        }
        expect(probe.calls()).toBe(0);
      });
    });

    describe("writes", () => {
      it("apply transforms to stored, absent and mismatched fields", async () => {
        fresh();
        await setDoc(ref("t"), { n: 5, s: "text", list: [1, 2, { a: 1 }], notList: "x", gone: 1, keep: 1 });
        await updateDoc(ref("t", 1), {
          n: increment(2),
          s: increment(3),
          absent: increment(-1.5),
          list: arrayUnion(2, 3, { a: 1 }, 3),
          notList: arrayUnion("a", "a"),
          fresh: arrayUnion(1),
          removed: arrayRemove(1),
          gone: deleteField(),
          at: serverTimestamp(),
        });
        const got = (await getDoc(ref("t", 2))).data()!;
        expect(got.at).toBeInstanceOf(Timestamp);
        delete got.at;
        expect(got).toEqual({ n: 7, s: 3, absent: -1.5, list: [1, 2, { a: 1 }, 3], notList: ["a"], fresh: [1], removed: [], keep: 1 });

        await updateDoc(ref("t"), { list: arrayRemove(2, { a: 1 }), notList: arrayRemove("zzz") });
        expect((await getDoc(ref("t"))).get("list")).toEqual([1, 3]);

        // A transform inside data that replaces the document sees no old value.
        await setDoc(ref("t"), { n: increment(10), tags: arrayUnion("x") });
        expect((await getDoc(ref("t"))).data()).toEqual({ n: 10, tags: ["x"] });
      });

      it("refuse deleteField outside update and merge, and transforms inside lists", async () => {
        fresh();
        expect(await codeOf(setDoc(ref("d"), { a: deleteField() }))).toBe("invalid-argument");
        expect(await codeOf(setDoc(ref("d"), { a: [serverTimestamp()] }))).toBe("invalid-argument");
        expect(await codeOf(() => setDoc(ref("d"), { a: arrayUnion(increment(1)) }))).toBe("invalid-argument");
        expect((await getDoc(ref("d"))).exists()).toBe(false);
      });

      it("merge deep-merges maps; mergeFields takes only the fields named", async () => {
        fresh();
        const base = { name: "Rahim", progress: { math: { order: 1, stars: 2 }, bangla: { order: 4 } }, hearts: 5 };
        await setDoc(ref("m"), base);
        await setDoc(ref("m"), { progress: { math: { order: 2 } }, xp: increment(5), hearts: deleteField() }, { merge: true });
        expect((await getDoc(ref("m"))).data()).toEqual({
          name: "Rahim",
          progress: { math: { order: 2, stars: 2 }, bangla: { order: 4 } },
          xp: 5,
        });

        await setDoc(ref("m"), { name: "ignored", progress: { math: { order: 9 }, bangla: { order: 0 } } }, { mergeFields: ["progress.math"] });
        expect((await getDoc(ref("m"))).data()).toEqual({ name: "Rahim", progress: { math: { order: 9 }, bangla: { order: 4 } }, xp: 5 });

        expect(await codeOf(setDoc(ref("m"), { a: 1 }, { mergeFields: ["b"] }))).toBe("invalid-argument");
        await setDoc(ref("m-new"), { a: { b: 1 } }, { merge: true });
        expect((await getDoc(ref("m-new"))).data()).toEqual({ a: { b: 1 } });
      });

      it("update sets nested field paths, creating maps, and fails not-found on a missing document", async () => {
        fresh();
        await setDoc(ref("u"), { progress: { bangla: { highestCompletedOrder: 1 } }, flat: 1 });
        await updateDoc(ref("u"), { "progress.math.highestCompletedOrder": 3, "flat.inner": true, top: "x" });
        expect((await getDoc(ref("u"))).data()).toEqual({
          progress: { bangla: { highestCompletedOrder: 1 }, math: { highestCompletedOrder: 3 } },
          flat: { inner: true },
          top: "x",
        });
        expect(await codeOf(updateDoc(ref("missing"), { a: 1 }))).toBe("not-found");
        expect((await getDoc(ref("missing"))).exists()).toBe(false);
        expect(await codeOf(updateDoc(ref("u"), { "a..b": 1 }))).toBe("invalid-argument");
      });

      it("addDoc and doc(collection) make distinct 20-character ids", async () => {
        fresh();
        const coll = collection(clients[0], COLL);
        const refs = await Promise.all([1, 2, 3].map((i) => addDoc(coll, { run, i })));
        const ids = [...refs.map((r) => r.id), doc(coll).id];
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(ids).size).toBe(ids.length);
        expect(refs[0].path).toBe(`${COLL}/${refs[0].id}`);
        expect((await getDoc(doc(clients[1], COLL, refs[1].id))).data()).toEqual({ run, i: 2 });
      });

      it("delete removes a document; deleting a missing one succeeds", async () => {
        fresh();
        await setDoc(ref("del"), { a: 1 });
        await deleteDoc(ref("del", 1));
        expect((await getDoc(ref("del"))).exists()).toBe(false);
        await expect(deleteDoc(ref("never"))).resolves.toBeUndefined();
      });

      it("batches apply all writes or none", async () => {
        fresh();
        await setDoc(ref("b1"), { n: 1 });
        await setDoc(ref("b3"), { n: 3 });
        const ok = writeBatch(clients[0]);
        ok.set(ref("b2"), { n: 2 }).update(ref("b1"), { n: increment(10) }).delete(ref("b3")).update(ref("b2"), { m: 1 });
        await ok.commit();
        expect((await getDoc(ref("b1"))).data()).toEqual({ n: 11 });
        expect((await getDoc(ref("b2"))).data()).toEqual({ n: 2, m: 1 });
        expect((await getDoc(ref("b3"))).exists()).toBe(false);
        expect(await codeOf(ok.commit())).toBe("failed-precondition");

        const failing = writeBatch(clients[1]);
        failing.set(ref("b4", 1), { n: 4 }).update(ref("b1", 1), { n: 0 }).update(ref("nope", 1), { n: 5 });
        expect(await codeOf(failing.commit())).toBe("not-found");
        expect((await getDoc(ref("b4"))).exists()).toBe(false);
        expect((await getDoc(ref("b1"))).data()).toEqual({ n: 11 });
      });

      it("refuses a document over 1 MiB and stores nothing", async () => {
        fresh();
        await setDoc(ref("big-ok"), { blob: "x".repeat(1_000_000) });
        expect(((await getDoc(ref("big-ok"))).get("blob") as string).length).toBe(1_000_000);

        expect(await codeOf(setDoc(ref("big"), { blob: "x".repeat(1_048_576) }))).toBe("invalid-argument");
        expect((await getDoc(ref("big"))).exists()).toBe(false);

        // Growing an existing document past the limit leaves it as it was.
        await setDoc(ref("grow"), { a: "y".repeat(600_000) });
        expect(await codeOf(updateDoc(ref("grow"), { b: "ক".repeat(200_000) }))).toBe("invalid-argument");
        expect(Object.keys((await getDoc(ref("grow"))).data()!)).toEqual(["a"]);
      });

      it("refuses nesting deeper than 20 levels", async () => {
        fresh();
        const nest = (depth: number): unknown => (depth === 0 ? 1 : { n: nest(depth - 1) });
        await setDoc(ref("deep"), { v: nest(20) });
        expect(await codeOf(setDoc(ref("deeper"), { v: nest(21) }))).toBe("invalid-argument");
        expect((await getDoc(ref("deeper"))).exists()).toBe(false);
      });
    });

    describe("paths", () => {
      it("refuses bad segments with invalid-argument before any request", async () => {
        const probe = counting(clients[0].adapter);
        const db = createDatabase(probe.adapter);
        const bad = ["", ".", "..", "a/b", "/", "x".repeat(1501)];
        for (const seg of bad) {
          for (const make of [
            () => doc(db, COLL, seg),
            () => doc(db, seg, "id"),
            () => collection(db, seg),
            () => collection(doc(db, COLL, "ok"), seg),
            () => doc(collection(db, COLL), seg),
          ]) {
            expect(await codeOf(make), JSON.stringify(seg.slice(0, 8))).toBe("invalid-argument");
          }
        }
        expect(await codeOf(() => doc(db, COLL))).toBe("invalid-argument");
        expect(await codeOf(() => collection(db, COLL, "id"))).toBe("invalid-argument");
        expect(probe.calls()).toBe(0);
        expect(doc(db, COLL, "x".repeat(1500)).id.length).toBe(1500);
      });

      it("gives references their parents and paths", () => {
        const member = doc(clients[0], COLL, "lg", "members", "u1");
        expect(member.path).toBe(`${COLL}/lg/members/u1`);
        expect(member.parent.path).toBe(`${COLL}/lg/members`);
        expect(member.parent.parent?.path).toBe(`${COLL}/lg`);
        expect(collection(clients[0], COLL).parent).toBeNull();
        expect(doc(collection(doc(clients[0], COLL, "lg"), "members"), "u2").path).toBe(`${COLL}/lg/members/u2`);
      });
    });

    describe("queries", () => {
      async function seed(rows: Array<[string, Record<string, unknown>]>) {
        for (const [id, data] of rows) await setDoc(ref(id), { run, ...data });
      }
      const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id.slice(run.length + 1));
      const mine = () => query(collection(clients[1], COLL), where("run", "==", run));

      it("filter, order with ties by id, leave out documents missing an ordered field, and limit", async () => {
        fresh();
        await seed([
          ["c", { tier: "Bronze", xp: 10 }],
          ["a", { tier: "Bronze", xp: 30 }],
          ["e", { tier: "Silver", xp: 30 }],
          ["b", { tier: "Bronze", xp: 10 }],
          ["d", { tier: "Bronze" }],
          ["f", { tier: "Gold", xp: 5, group: { n: 2 } }],
          ["g", { tier: "Bronze", xp: "text" }],
        ]);
        const cases: Array<[string, ReturnType<typeof mine>, string[]]> = [
          ["no order: id order", mine(), ["a", "b", "c", "d", "e", "f", "g"]],
          ["equality", query(mine(), where("tier", "==", "Bronze")), ["a", "b", "c", "d", "g"]],
          ["asc, ties by id, missing left out, strings after numbers", query(mine(), orderBy("xp")), ["f", "b", "c", "a", "e", "g"]],
          ["desc keeps ties in id order", query(mine(), where("tier", "==", "Bronze"), orderBy("xp", "desc")), ["g", "a", "b", "c"]],
          ["two orders", query(mine(), orderBy("tier"), orderBy("xp", "desc")), ["g", "a", "b", "c", "f", "e"]],
          ["in", query(mine(), where("tier", "in", ["Gold", "Silver", "Platinum"])), ["e", "f"]],
          ["nested field", query(mine(), where("group.n", "==", 2)), ["f"]],
          ["limit", query(mine(), orderBy("xp", "desc"), limit(2)), ["g", "a"]],
          ["nothing matches", query(mine(), where("tier", "==", "Diamond")), []],
        ];
        for (const [label, q, want] of cases) {
          const snap = await getDocs(q);
          expect(ids(snap), label).toEqual(want);
          expect(snap.size).toBe(want.length);
          expect(snap.empty).toBe(want.length === 0);
        }
        const seen: string[] = [];
        (await getDocs(query(mine(), limit(2)))).forEach((d) => seen.push(d.data().tier));
        expect(seen).toEqual(["Bronze", "Bronze"]);
      });

      it("refuses bad queries", async () => {
        const values = Array.from({ length: 31 }, (_, i) => i);
        expect(await codeOf(() => where("x", "in", values))).toBe("invalid-argument");
        expect(await codeOf(() => where("x", "in", []))).toBe("invalid-argument");
        expect(await codeOf(() => where("x", ">" as "==", 1))).toBe("invalid-argument");
        expect(await codeOf(() => limit(0))).toBe("invalid-argument");
        expect(await codeOf(() => orderBy(""))).toBe("invalid-argument");
        await expect(getDocs(query(collection(clients[0], COLL), where("x", "in", values.slice(0, 30))))).resolves.toBeDefined();
        // The store checks too, whatever the client sent.
        const raw = { collection: COLL, filters: [{ field: ["x"], op: "in" as const, value: values }], orderBy: [] };
        expect(await codeOf(clients[0].adapter.runQuery(raw))).toBe("invalid-argument");
      });
    });

    describe("listeners", () => {
      it("document listener: first snapshot, next on change, none for a no-op write, release", async () => {
        fresh();
        const rec = recorder<DocumentSnapshot>();
        const stop = onSnapshot(ref("l", 1), rec.next, rec.error);
        expect((await rec.nth(0)).exists()).toBe(false);

        await setDoc(ref("l"), { n: 1, tags: ["a"] });
        expect((await rec.nth(1)).data()).toEqual({ n: 1, tags: ["a"] });

        // Writes that leave the document as it is must not reach the listener.
        await setDoc(ref("l"), { n: 1, tags: ["a"] });
        await updateDoc(ref("l"), { tags: arrayUnion("a"), n: increment(0) });
        await setDoc(ref("l"), { n: 2, tags: ["a"] });
        expect((await rec.nth(2)).get("n")).toBe(2);

        await deleteDoc(ref("l", 2));
        expect((await rec.nth(3)).exists()).toBe(false);

        stop();
        stop();
        const other = recorder<DocumentSnapshot>();
        const stopOther = onSnapshot(ref("l", 3), { next: other.next, error: other.error });
        await other.nth(0);
        await setDoc(ref("l"), { n: 3 });
        expect((await other.nth(1)).get("n")).toBe(3);
        await getDoc(ref("l", 1));
        expect(rec.seen.length).toBe(4);
        expect(rec.errors).toEqual([]);
        stopOther();
      });

      it("query listener follows documents entering, changing and leaving the result", async () => {
        fresh();
        await setDoc(ref("q1"), { run, tier: "Bronze", xp: 1 });
        const rec = recorder<QuerySnapshot>();
        const q = query(collection(clients[2], COLL), where("run", "==", run), where("tier", "==", "Bronze"), orderBy("xp", "desc"));
        const stop = onSnapshot(q, rec.next, rec.error);
        const idsOf = (s: QuerySnapshot) => s.docs.map((d) => `${d.id.slice(run.length + 1)}:${d.get("xp")}`);
        expect(idsOf(await rec.nth(0))).toEqual(["q1:1"]);

        await setDoc(ref("q2"), { run, tier: "Bronze", xp: 5 });
        expect(idsOf(await rec.nth(1))).toEqual(["q2:5", "q1:1"]);
        await setDoc(ref("other"), { run, tier: "Gold", xp: 9 }); // outside the result: no snapshot
        await updateDoc(ref("q1"), { xp: 7 });
        expect(idsOf(await rec.nth(2))).toEqual(["q1:7", "q2:5"]);
        await updateDoc(ref("q2"), { tier: "Silver" });
        expect(idsOf(await rec.nth(3))).toEqual(["q1:7"]);
        stop();
        expect(rec.errors).toEqual([]);
      });

      it("a listener the store refuses ends with the error's code", async () => {
        const errors: string[] = [];
        let results = 0;
        const spec = { collection: COLL, filters: [{ field: ["x"], op: "in" as const, value: Array.from({ length: 31 }, (_, i) => i) }], orderBy: [] };
        await new Promise<void>((resolve) => {
          clients[0].adapter.listen(
            { kind: "query", spec },
            {
              next: (_r: ListenResult) => results++,
              error: (e) => {
                errors.push(e.code);
                resolve();
              },
            },
          );
        });
        expect(errors).toEqual(["invalid-argument"]);
        expect(results).toBe(0);
      });
    });

    describe("transactions", () => {
      it("read before writing and return the callback's value", async () => {
        fresh();
        await setDoc(ref("tx"), { n: 1 });
        const result = await runTransaction(clients[0], async (tx) => {
          const snap = await tx.get(ref("tx"));
          const missing = await tx.get(ref("tx-new"));
          tx.update(ref("tx"), { n: snap.get("n") + 1 });
          tx.set(ref("tx-new"), { existed: missing.exists() });
          return "done";
        });
        expect(result).toBe("done");
        expect((await getDoc(ref("tx"))).data()).toEqual({ n: 2 });
        expect((await getDoc(ref("tx-new"))).data()).toEqual({ existed: false });
      });

      it("refuse a read after a write, and pass the callback's own error on without retrying", async () => {
        fresh();
        let attempts = 0;
        const code = await codeOf(
          runTransaction(clients[0], async (tx) => {
            attempts++;
            tx.set(ref("rw"), { a: 1 });
            await tx.get(ref("rw"));
          }),
        );
        expect(code).toBe("invalid-argument");
        expect(attempts).toBe(1);

        attempts = 0;
        const boom = new Error("boom");
        await expect(
          runTransaction(clients[0], async () => {
            attempts++;
            throw boom;
          }),
        ).rejects.toBe(boom);
        expect(attempts).toBe(1);
        expect((await getDoc(ref("rw"))).exists()).toBe(false);
      });

      it("retry when a document read changes before the commit", async () => {
        fresh();
        await setDoc(ref("c"), { n: 0 });
        let attempts = 0;
        await runTransaction(clients[0], async (tx) => {
          attempts++;
          const n = (await tx.get(ref("c"))).get("n") as number;
          if (attempts === 1) await setDoc(ref("c", 1), { n: 100 });
          tx.set(ref("c"), { n: n + 1 });
        });
        expect(attempts).toBe(2);
        expect((await getDoc(ref("c"))).data()).toEqual({ n: 101 });

        // A document that appears after being read as missing is a conflict too.
        attempts = 0;
        await runTransaction(clients[0], async (tx) => {
          attempts++;
          const snap = await tx.get(ref("appear"));
          if (attempts === 1) await setDoc(ref("appear", 2), { by: "other" });
          tx.set(ref("appear"), { by: "tx", saw: snap.exists() });
        });
        expect(attempts).toBe(2);
        expect((await getDoc(ref("appear"))).data()).toEqual({ by: "tx", saw: true });
      });

      it("fail aborted after 5 attempts when every attempt conflicts, writing nothing", async () => {
        fresh();
        await setDoc(ref("hot"), { n: 0 });
        let attempts = 0;
        const code = await codeOf(
          runTransaction(clients[0], async (tx) => {
            attempts++;
            await tx.get(ref("hot"));
            await setDoc(ref("hot", 1), { n: attempts * 10 });
            tx.set(ref("hot"), { n: -1 });
            tx.set(ref("side"), { touched: true });
          }),
        );
        expect(code).toBe("aborted");
        expect(attempts).toBe(5);
        expect((await getDoc(ref("hot"))).data()).toEqual({ n: 50 });
        expect((await getDoc(ref("side"))).exists()).toBe(false);
      });

      it("8 clients × 15 transactional increments end with the exact total", async () => {
        fresh();
        const counter = ref("counter");
        await setDoc(counter, { n: 0, by: {} });
        const perClient = 15;
        await Promise.all(
          clients.slice(0, 8).map(async (db, c) => {
            const mineRef = doc(db, COLL, counter.id);
            for (let i = 0; i < perClient; i++) {
              await runTransaction(db, async (tx) => {
                const snap = await tx.get(mineRef);
                const data = snap.data()!;
                tx.update(mineRef, { n: data.n + 1, [`by.c${c}`]: (data.by[`c${c}`] ?? 0) + 1 });
              });
            }
          }),
        );
        const final = (await getDoc(counter)).data()!;
        expect(final.n).toBe(8 * perClient);
        expect(Object.values(final.by)).toEqual(Array(8).fill(perClient));
      });
    });
  });
}
