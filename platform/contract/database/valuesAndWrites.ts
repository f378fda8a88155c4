// Contract: values round-trip, writes, transforms, limits and paths.

import { describe, expect, it } from "vitest";
import {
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
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  runTransaction,
  writeBatch,
  type DocumentReference,
} from "../../port/database";
import { COLL, codeOf, counting, type ContractContext } from "./context";

/**
 * Registers the suites for values, writes and paths. Many cases come in pairs: the client refuses
 * bad input before sending anything, and the store refuses the same kind of input when it is sent
 * straight through an adapter.
 */
export function describeValueAndWriteContract(ctx: ContractContext): void {
  const { ref, fresh } = ctx;

  describe("values", () => {
    it("round-trip exactly between clients", async () => {
      fresh();
      const when = new Timestamp(1_767_225_600, 123_456_789);
      // Collects values that a careless encoding would alter: -0, NaN, Infinity, the largest safe
      // integer, non-Latin text and empty containers. In setDoc data, "with.dot" is one field
      // name; in updateDoc a dot separates path segments.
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
        list: [1, "দুই", { three: [3, { four: 4 }] }, null, { five: [5] }],
        emptyList: [],
        emptyMap: {},
        nested: { progress: { math: { highestCompletedOrder: 3, scores: [0.5, 1] } } },
        "with.dot": "kept as one field name",
      };
      await setDoc(ref("v"), data);
      const snap = await getDoc(ref("v", 1));
      expect(snap.exists()).toBe(true);
      const got = snap.data()!;
      // Object.is tells -0 from 0, which === would not.
      expect(Object.is(got.negZero, -0)).toBe(true);
      expect(Number.isNaN(got.nan)).toBe(true);
      expect(got.when).toBeInstanceOf(Timestamp);
      expect(got.when.isEqual(when)).toBe(true);
      // A Date goes in but a Timestamp comes out, so this field can't be compared with the input
      // directly and is checked by its milliseconds.
      expect(got.date).toBeInstanceOf(Timestamp);
      expect(got.date.toMillis()).toBe(Date.UTC(2026, 0, 31, 12, 30, 45, 678));
      // The four fields checked one by one are removed from shallow copies of both sides, and the
      // remainder is compared in one step.
      const rest: Record<string, unknown> = { ...got };
      const expected: Record<string, unknown> = { ...data };
      for (const key of ["negZero", "nan", "when", "date"]) {
        delete rest[key];
        delete expected[key];
      }
      expect(rest).toEqual(expected);
      // get() walks a dotted path through nested maps, and a missing step gives undefined instead
      // of an error.
      expect(snap.get("nested.progress.math.highestCompletedOrder")).toBe(3);
      expect(snap.get("nested.missing")).toBeUndefined();
      expect(snap.id).toBe(`${ctx.run}-v`);
    });

    it("refuses values the database cannot hold, before any request", async () => {
      fresh();
      // The database is built on a counting wrapper around a real adapter, so a request made for
      // any bad value would show in probe.calls(), which must still be 0 after the refusals.
      const probe = counting(ctx.clients[0].adapter);
      const db = createDatabase(probe.adapter);
      class Custom {
        x = 1;
      }
      // JSON.parse is needed for the "__proto__" case because it creates an own field of that
      // name, whereas an object literal would set the prototype. The letter "ক" takes three bytes
      // in UTF-8, so 501 of them make 1,503 bytes and pass the limit with far fewer characters.
      const bad: Array<[string, unknown]> = [
        ["undefined field", { a: undefined }],
        ["nested undefined", { a: { b: [1, undefined] } }],
        ["function", { a: () => 1 }],
        ["class instance", { a: new Custom() }],
        ["empty field name", { "": 1 }],
        ["field name taken for a prototype", JSON.parse('{"a": {"__proto__": {"x": 1}}}')],
        ["invalid Date", { a: new Date(NaN) }],
        ["not an object", [1, 2]],
        ["array directly inside an array", { a: [1, [2]] }],
        ["array inside an array inside a map", { a: { b: [[1]] } }],
        ["array longer than 20,000 elements", { a: Array(20_001).fill(0) }],
        ["field name over 1,500 bytes", { ["ক".repeat(501)]: 1 }],
      ];
      for (const [label, data] of bad) {
        // setDoc is called directly, not inside a function, so its refusal has to be a rejected
        // promise; a synchronous throw would escape codeOf.
        expect(await codeOf(setDoc(doc(db, COLL, `${ctx.run}-x`), data)), label).toBe("invalid-argument");
      }
      // The transform builders check their elements when called, so they are wrapped in functions
      // to let codeOf catch the throw.
      expect(await codeOf(() => arrayUnion(1, [2]))).toBe("invalid-argument");
      expect(await codeOf(() => arrayRemove(...Array(20_001).fill(0)))).toBe("invalid-argument");
      // Neither name is too long alone, at 1 and 1,499 bytes. With the dot the path comes to
      // 1,501, so the limit covers the whole path.
      expect(await codeOf(() => updateDoc(doc(db, COLL, `${ctx.run}-x`), { ["a." + "b".repeat(1499)]: 1 }))).toBe(
        "invalid-argument",
      );
      expect(probe.calls()).toBe(0);

      // A map inside an array may hold an array, and an array may have 20,000 elements.
      await setDoc(ref("ok"), { a: [{ b: [1] }], long: Array.from({ length: 20_000 }, (_, i) => i) });
      expect((await getDoc(ref("ok", 1))).get("long")).toHaveLength(20_000);
    });

    it("are checked by the store too, whatever the client sent", async () => {
      fresh();
      // Stores 0 to 19,998, one element short of the limit. The union case below brings two new
      // values, -1 and -2, which would make 20,001.
      await setDoc(ref("s"), { list: Array.from({ length: 19_999 }, (_, i) => i) });
      const path = `${COLL}/${ref("s").id}`;
      const raw = ctx.clients[0].adapter;
      // These are writes in wire form, where f names a transform and v holds its elements. They go
      // to the adapter's commit and so pass none of the client's checks.
      const bad: Array<[string, unknown]> = [
        ["array inside an array", { kind: "set", path, data: { a: [1, [2]] } }],
        ["array in arrayUnion", { kind: "update", path, fields: [[["list"], { f: "arrayUnion", v: [[1]] }]] }],
        [
          "arrayUnion over 20,000 elements",
          { kind: "update", path, fields: [[["x"], { f: "arrayUnion", v: Array(20_001).fill(0) }]] },
        ],
        ["union growing an array past 20,000", { kind: "update", path, fields: [[["list"], { f: "arrayUnion", v: [-1, -2] }]] }],
      ];
      for (const [label, write] of bad) {
        expect(await codeOf(raw.commit({ writes: [write as never] })), label).toBe("invalid-argument");
      }
      // The array must be as long as before, so no refused write was stored in part.
      expect((await getDoc(ref("s"))).get("list")).toHaveLength(19_999);
    });
  });

  describe("writes", () => {
    it("apply transforms to stored, absent and mismatched fields", async () => {
      fresh();
      await setDoc(ref("t"), { n: 5, s: "text", list: [1, 2, { a: 1 }], notList: "x", gone: 1, keep: 1 });
      // Each transform meets a different old value. n becomes 5 + 2 = 7; s holds text, so the
      // increment starts afresh at 3; the union skips 2 and the equal map and adds 3 once; notList
      // isn't an array, so it is replaced by ["a"]; removing from an absent field leaves an empty
      // array.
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
      // The server's time can't be predicted, so only its type is checked and the field is dropped
      // before the exact comparison.
      delete got.at;
      expect(got).toEqual({
        n: 7,
        s: 3,
        absent: -1.5,
        list: [1, 2, { a: 1 }, 3],
        notList: ["a"],
        fresh: [1],
        removed: [],
        keep: 1,
      });

      // Elements are removed by value, maps included: [1, 2, { a: 1 }, 3] becomes [1, 3].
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
      // arrayUnion(increment(1)) is evaluated while setDoc's arguments are being built, so it can
      // throw before setDoc runs; the function lets codeOf catch either form.
      expect(await codeOf(() => setDoc(ref("d"), { a: arrayUnion(increment(1)) }))).toBe("invalid-argument");
      expect((await getDoc(ref("d"))).exists()).toBe(false);
    });

    it("merge deep-merges maps; mergeFields takes only the fields named", async () => {
      fresh();
      const base = { name: "Rahim", progress: { math: { order: 1, stars: 2 }, bangla: { order: 4 } }, hearts: 5 };
      await setDoc(ref("m"), base);
      // order goes from 1 to 2 while its neighbour stars and the whole of bangla survive. xp has
      // no old value and starts at 5, and deleteField is allowed here because the write merges.
      await setDoc(ref("m"), { progress: { math: { order: 2 } }, xp: increment(5), hearts: deleteField() }, { merge: true });
      expect((await getDoc(ref("m"))).data()).toEqual({
        name: "Rahim",
        progress: { math: { order: 2, stars: 2 }, bangla: { order: 4 } },
        xp: 5,
      });

      // The named field is replaced as a whole, so math loses stars. name and bangla appear in the
      // data but not in the mask, and keep their stored values.
      await setDoc(
        ref("m"),
        { name: "ignored", progress: { math: { order: 9 }, bangla: { order: 0 } } },
        { mergeFields: ["progress.math"] },
      );
      expect((await getDoc(ref("m"))).data()).toEqual({
        name: "Rahim",
        progress: { math: { order: 9 }, bangla: { order: 4 } },
        xp: 5,
      });

      // A mask may not name a field that the data lacks.
      expect(await codeOf(setDoc(ref("m"), { a: 1 }, { mergeFields: ["b"] }))).toBe("invalid-argument");
      // A merge into a missing document creates it, where an update would fail with not-found.
      await setDoc(ref("m-new"), { a: { b: 1 } }, { merge: true });
      expect((await getDoc(ref("m-new"))).data()).toEqual({ a: { b: 1 } });
    });

    it("update sets nested field paths, creating maps, and fails not-found on a missing document only for a caller who may write there", async () => {
      fresh();
      await setDoc(ref("u"), { progress: { bangla: { highestCompletedOrder: 1 } }, flat: 1 });
      // Dotted keys are paths here. progress.math doesn't exist and is created beside bangla,
      // while flat holds the number 1 and gives way to a map so that inner has somewhere to live.
      await updateDoc(ref("u"), { "progress.math.highestCompletedOrder": 3, "flat.inner": true, top: "x" });
      expect((await getDoc(ref("u"))).data()).toEqual({
        progress: { bangla: { highestCompletedOrder: 1 }, math: { highestCompletedOrder: 3 } },
        flat: { inner: true },
        top: "x",
      });
      expect(await codeOf(updateDoc(ref("missing"), { a: 1 }))).toBe("not-found");
      expect((await getDoc(ref("missing"))).exists()).toBe(false);
      // Outside the collection the suite may write, the refusal comes first and tells nothing.
      expect(await codeOf(updateDoc(doc(ctx.clients[0], "elsewhere", ctx.run), { a: 1 }))).toBe("permission-denied");
      // Two dots in a row would make an empty segment, and "__proto__" is refused as a path
      // segment just as it is as a field name.
      expect(await codeOf(updateDoc(ref("u"), { "a..b": 1 }))).toBe("invalid-argument");
      expect(await codeOf(updateDoc(ref("u"), { "progress.__proto__.x": 1 }))).toBe("invalid-argument");
    });

    it("addDoc and doc(collection) make distinct 20-character ids", async () => {
      fresh();
      const coll = collection(ctx.clients[0], COLL);
      // Promise.all keeps the order of its input, so refs[1] belongs to i: 2 even if the requests
      // finish in another order.
      const refs = await Promise.all([1, 2, 3].map((i) => addDoc(coll, { run: ctx.run, i })));
      // doc(coll) without an id makes a reference with a fresh id, so four ids are compared
      // although three documents were added.
      const ids = [...refs.map((r) => r.id), doc(coll).id];
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(ids).size).toBe(ids.length);
      expect(refs[0].path).toBe(`${COLL}/${refs[0].id}`);
      expect((await getDoc(doc(ctx.clients[1], COLL, refs[1].id))).data()).toEqual({ run: ctx.run, i: 2 });
    });

    it("delete removes a document; deleting a missing one succeeds", async () => {
      fresh();
      await setDoc(ref("del"), { a: 1 });
      await deleteDoc(ref("del", 1));
      expect((await getDoc(ref("del"))).exists()).toBe(false);
      // Unlike an update, deleting a missing document is no error and resolves with nothing.
      await expect(deleteDoc(ref("never"))).resolves.toBeUndefined();
    });

    it("batches apply all writes or none", async () => {
      fresh();
      await setDoc(ref("b1"), { n: 1 });
      await setDoc(ref("b3"), { n: 3 });
      const ok = writeBatch(ctx.clients[0]);
      // The final update succeeds because b2 is created earlier in the same batch, so writes must
      // take effect in the order they were added. b1 goes from 1 to 11.
      ok.set(ref("b2"), { n: 2 })
        .update(ref("b1"), { n: increment(10) })
        .delete(ref("b3"))
        .update(ref("b2"), { m: 1 });
      await ok.commit();
      expect((await getDoc(ref("b1"))).data()).toEqual({ n: 11 });
      expect((await getDoc(ref("b2"))).data()).toEqual({ n: 2, m: 1 });
      expect((await getDoc(ref("b3"))).exists()).toBe(false);
      // A batch can be committed once; a second commit is refused.
      expect(await codeOf(ok.commit())).toBe("failed-precondition");

      const failing = writeBatch(ctx.clients[1]);
      // The last write updates a document that doesn't exist. The two writes before it would
      // succeed alone, so finding b4 absent and b1 still at 11 shows that the batch was dropped as
      // a whole.
      failing.set(ref("b4", 1), { n: 4 }).update(ref("b1", 1), { n: 0 }).update(ref("nope", 1), { n: 5 });
      expect(await codeOf(failing.commit())).toBe("not-found");
      expect((await getDoc(ref("b4"))).exists()).toBe(false);
      expect((await getDoc(ref("b1"))).data()).toEqual({ n: 11 });
    });

    it("a batch or transaction holds at most 500 writes", async () => {
      fresh();
      const probe = counting(ctx.clients[0].adapter);
      const db = createDatabase(probe.adapter);
      // The parameter asks for just a set method, so the same helper fills a batch and a
      // transaction.
      const fill = (writer: { set(ref: DocumentReference, data: object): unknown }, n: number) => {
        for (let i = 0; i < n; i++) writer.set(doc(db, COLL, `${ctx.run}-w${i}`), { i });
      };
      const tooMany = writeBatch(db);
      // Adding the 501st write to a batch doesn't throw; the refusal comes from commit().
      fill(tooMany, 501);
      expect(await codeOf(tooMany.commit())).toBe("invalid-argument");
      let attempts = 0;
      const tx = runTransaction(db, async (t) => {
        attempts++;
        fill(t, 501);
      });
      expect(await codeOf(tx)).toBe("invalid-argument");
      // Too many writes is not a conflict, so running the callback again would be pointless and
      // must not happen.
      expect(attempts).toBe(1);
      expect(probe.calls()).toBe(0);
      // The store refuses what a client did not check.
      const writes = Array.from({ length: 501 }, (_, i) => ({ kind: "delete" as const, path: `${COLL}/${ctx.run}-w${i}` }));
      expect(await codeOf(ctx.clients[0].adapter.commit({ writes }))).toBe("invalid-argument");

      const full = writeBatch(db);
      fill(full, 500);
      await full.commit();
      expect((await getDoc(ref("w499"))).data()).toEqual({ i: 499 });
      // A full batch writes w0 to w499. w500 would exist only if one of the 501-write attempts
      // above had been stored.
      expect((await getDoc(ref("w500"))).exists()).toBe(false);
    });

    it("refuses a document over 1 MiB and stores nothing", async () => {
      fresh();
      await setDoc(ref("big-ok"), { blob: "x".repeat(1_000_000) });
      expect(((await getDoc(ref("big-ok"))).get("blob") as string).length).toBe(1_000_000);

      // The text alone is 1 MiB, so anything counted besides it, such as the field name, puts the
      // document over. The 1,000,000 characters above stay below.
      expect(await codeOf(setDoc(ref("big"), { blob: "x".repeat(1_048_576) }))).toBe("invalid-argument");
      expect((await getDoc(ref("big"))).exists()).toBe(false);

      // Growing an existing document past the limit leaves it as it was.
      await setDoc(ref("grow"), { a: "y".repeat(600_000) });
      // Each "ক" is three bytes, so this adds 600,000 bytes to the 600,000 stored. Counted in
      // characters the document would be about 800,000 and fit, so the size has to be measured in
      // bytes.
      expect(await codeOf(updateDoc(ref("grow"), { b: "ক".repeat(200_000) }))).toBe("invalid-argument");
      expect(Object.keys((await getDoc(ref("grow"))).data()!)).toEqual(["a"]);
    });

    it("refuses nesting deeper than 20 levels", async () => {
      fresh();
      // Builds the given number of maps around the number 1: nest(2) is { n: { n: 1 } }. Twenty
      // maps under v are accepted and twenty-one are refused.
      const nest = (depth: number): unknown => (depth === 0 ? 1 : { n: nest(depth - 1) });
      await setDoc(ref("deep"), { v: nest(20) });
      expect(await codeOf(setDoc(ref("deeper"), { v: nest(21) }))).toBe("invalid-argument");
      expect((await getDoc(ref("deeper"))).exists()).toBe(false);
    });
  });

  describe("paths", () => {
    it("refuses bad segments with invalid-argument before any request", async () => {
      const probe = counting(ctx.clients[0].adapter);
      const db = createDatabase(probe.adapter);
      const bad = ["", ".", "..", "a/b", "/", "__x__", "x".repeat(1501)];
      for (const seg of bad) {
        // Puts each bad segment in every position a caller can supply: document id, collection
        // name, and the child of an existing reference. "a/b" is split into two segments, which
        // gives each of these paths the wrong length for its kind; doc(db, COLL, "a/b") would have
        // three.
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
      // A document path needs an even number of segments and a collection path an odd one, so one
      // segment is no document and two are no collection.
      expect(await codeOf(() => doc(db, COLL))).toBe("invalid-argument");
      expect(await codeOf(() => collection(db, COLL, "id"))).toBe("invalid-argument");
      // Slash-separated paths are split and every segment checked.
      for (const path of ["users//abc", "/users/abc", "users/abc/", "users/./abc", "users/__abc__"]) {
        expect(await codeOf(() => doc(db, path)), path).toBe("invalid-argument");
      }
      expect(await codeOf(() => collection(db, "leagues/L"))).toBe("invalid-argument");
      expect(probe.calls()).toBe(0);
      // 1,500 characters is the longest id accepted, one fewer than the bad segment above.
      expect(doc(db, COLL, "x".repeat(1500)).id.length).toBe(1500);
    });

    it("gives references their parents and paths", () => {
      // Parents alternate between kinds: a document's parent is its collection, and that
      // collection's parent is the document holding it, or null at the top level. No request is
      // needed, so the test isn't async.
      const member = doc(ctx.clients[0], COLL, "lg", "members", "u1");
      expect(member.path).toBe(`${COLL}/lg/members/u1`);
      expect(member.parent.path).toBe(`${COLL}/lg/members`);
      expect(member.parent.parent?.path).toBe(`${COLL}/lg`);
      expect(collection(ctx.clients[0], COLL).parent).toBeNull();
      expect(doc(collection(doc(ctx.clients[0], COLL, "lg"), "members"), "u2").path).toBe(`${COLL}/lg/members/u2`);

      // Any argument may be a slash-separated path.
      const db = ctx.clients[0];
      expect(doc(db, "users/abc").path).toBe("users/abc");
      expect(doc(db, "users/abc").id).toBe("abc");
      expect(collection(db, "leagues/L/members").path).toBe("leagues/L/members");
      // Slash-separated and single-segment arguments can be mixed; they are joined before the path
      // is judged, so "leagues/L", "members" and "u" form one four-segment document path.
      expect(doc(db, "leagues/L", "members", "u").parent.path).toBe("leagues/L/members");
      expect(doc(collection(db, "leagues"), "L/members/u").path).toBe("leagues/L/members/u");
      expect(collection(doc(db, "leagues/L"), "members").parent?.id).toBe("L");
    });
  });
}
