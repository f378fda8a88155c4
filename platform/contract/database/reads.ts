// Contract: queries and live listeners.

import { describe, expect, it } from "vitest";
import {
  arrayUnion,
  collection,
  deleteDoc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "../../port/database";
import { COLL, codeOf, recorder, type ContractContext } from "./context";

/**
 * Registers the query and listener suites for whatever clients ctx supplies. ref and fresh are
 * taken out of ctx once, while ctx.run is read at each use, so the helpers below follow the run
 * that is current when they execute.
 */
export function describeReadContract(ctx: ContractContext): void {
  const { ref, fresh } = ctx;

  describe("queries", () => {
    async function seed(rows: Array<[string, Record<string, unknown>]>) {
      // Writes one row at a time and stamps it with the run, the field that mine() filters on. A
      // row stored without it would be absent from the results below.
      for (const [id, data] of rows) await setDoc(ref(id), { run: ctx.run, ...data });
    }
    // Cuts the run and the hyphen after it off each id, so expectations can use short names: with
    // run "r1", "r1-a" loses three characters and becomes "a".
    const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id.slice(ctx.run.length + 1));
    const mine = () => query(collection(ctx.clients[1], COLL), where("run", "==", ctx.run));

    it("filter, order with ties by id in the last order's direction, leave out documents missing an ordered field, and limit", async () => {
      fresh();
      // The rows are deliberately out of id order, so returning them in insertion order would fail
      // the first case. "d" has no xp and "g" holds text there, which covers missing and
      // mixed-type values when ordering.
      await seed([
        ["c", { tier: "Bronze", xp: 10 }],
        ["a", { tier: "Bronze", xp: 30 }],
        ["e", { tier: "Silver", xp: 30 }],
        ["b", { tier: "Bronze", xp: 10 }],
        ["d", { tier: "Bronze" }],
        ["f", { tier: "Gold", xp: 5, group: { n: 2 } }],
        ["g", { tier: "Bronze", xp: "text" }],
      ]);
      // Each case is a label, a query and the ids expected in order. For tier ascending then xp
      // descending, Bronze gives g ("text"), a (30), then c and b (both 10, ids descending like
      // the last order); Gold f and Silver e follow, and d drops out for lack of xp.
      const cases: Array<[string, ReturnType<typeof mine>, string[]]> = [
        ["no order: id order", mine(), ["a", "b", "c", "d", "e", "f", "g"]],
        ["equality", query(mine(), where("tier", "==", "Bronze")), ["a", "b", "c", "d", "g"]],
        [
          "asc, ties by id, missing left out, strings after numbers",
          query(mine(), orderBy("xp")),
          ["f", "b", "c", "a", "e", "g"],
        ],
        [
          "desc breaks ties by descending id",
          query(mine(), where("tier", "==", "Bronze"), orderBy("xp", "desc")),
          ["g", "a", "c", "b"],
        ],
        [
          "two orders: ties follow the last",
          query(mine(), orderBy("tier"), orderBy("xp", "desc")),
          ["g", "a", "c", "b", "f", "e"],
        ],
        ["desc then asc: ties ascending", query(mine(), orderBy("xp", "desc"), orderBy("tier")), ["g", "a", "e", "b", "c", "f"]],
        ["in", query(mine(), where("tier", "in", ["Gold", "Silver", "Platinum"])), ["e", "f"]],
        ["nested field", query(mine(), where("group.n", "==", 2)), ["f"]],
        ["limit cuts after the tie order", query(mine(), orderBy("xp", "desc"), limit(2)), ["g", "e"]],
        [
          "ties stated by document id, descending",
          query(mine(), where("xp", "==", 10), orderBy(documentId(), "desc")),
          ["c", "b"],
        ],
        [
          "order by value then id",
          query(mine(), where("tier", "==", "Bronze"), orderBy("xp", "desc"), orderBy(documentId())),
          ["g", "a", "b", "c"],
        ],
        ["filter on the document id", query(mine(), where(documentId(), "in", [`${ctx.run}-b`, `${ctx.run}-f`])), ["b", "f"]],
        ["nothing matches", query(mine(), where("tier", "==", "Diamond")), []],
      ];
      for (const [label, q, want] of cases) {
        const snap = await getDocs(q);
        // toEqual on the id arrays checks order as well as membership, and the label names the
        // failing case.
        expect(ids(snap), label).toEqual(want);
        expect(snap.size).toBe(want.length);
        expect(snap.empty).toBe(want.length === 0);
      }
      const seen: string[] = [];
      // Without an ordering, limit(2) takes the first two ids, a and b, which are both Bronze.
      // This also exercises the snapshot's own forEach.
      (await getDocs(query(mine(), limit(2)))).forEach((d) => seen.push(d.data().tier));
      expect(seen).toEqual(["Bronze", "Bronze"]);
    });

    it("refuses bad queries", async () => {
      const values = Array.from({ length: 31 }, (_, i) => i);
      // The builders are wrapped in functions because they are expected to refuse at the call
      // itself, before there is a promise for codeOf to await.
      expect(await codeOf(() => where("x", "in", values))).toBe("invalid-argument");
      expect(await codeOf(() => where("x", "in", []))).toBe("invalid-argument");
      // The cast gets ">" past the type checker, so the refusal at run time is what is tested.
      expect(await codeOf(() => where("x", ">" as "==", 1))).toBe("invalid-argument");
      expect(await codeOf(() => limit(0))).toBe("invalid-argument");
      expect(await codeOf(() => orderBy(""))).toBe("invalid-argument");
      // Thirty values is the largest accepted list. The query isn't narrowed to this run, so only
      // its success is checked, not its contents.
      await expect(
        getDocs(query(collection(ctx.clients[0], COLL), where("x", "in", values.slice(0, 30)))),
      ).resolves.toBeDefined();
      // The store checks too, whatever the client sent.
      const raw = { collection: COLL, filters: [{ field: ["x"], op: "in" as const, value: values }], orderBy: [] };
      expect(await codeOf(ctx.clients[0].adapter.runQuery(raw))).toBe("invalid-argument");
      // At most 100 filters and orderings together, so a query's cost stays bounded.
      const clauses = (n: number) => ({
        collection: COLL,
        filters: Array.from({ length: n - 1 }, () => ({ field: ["x"], op: "==" as const, value: 1 })),
        orderBy: [{ field: ["x"], direction: "asc" as const }],
      });
      // clauses(100) is 99 filters plus one ordering, exactly at the limit; clauses(101) adds one
      // filter and must be refused.
      await expect(ctx.clients[0].adapter.runQuery(clauses(100))).resolves.toBeDefined();
      expect(await codeOf(ctx.clients[0].adapter.runQuery(clauses(101)))).toBe("invalid-argument");
    });
  });

  describe("listeners", () => {
    it("document listener: first snapshot, next on change, none for a no-op write, release", async () => {
      fresh();
      const rec = recorder<DocumentSnapshot>();
      const stop = onSnapshot(ref("l", 1), rec.next, rec.error);
      // Waiting for the first snapshot before writing keeps the numbering fixed: 0 is the missing
      // document, 1 its creation, 2 the change to n: 2 and 3 the deletion.
      expect((await rec.nth(0)).exists()).toBe(false);

      await setDoc(ref("l"), { n: 1, tags: ["a"] });
      expect((await rec.nth(1)).data()).toEqual({ n: 1, tags: ["a"] });

      // Writes that leave the document as it is must not reach the listener.
      await setDoc(ref("l"), { n: 1, tags: ["a"] });
      // "a" is already in tags and adding 0 leaves n at 1, so both transforms work out to the
      // stored values.
      await updateDoc(ref("l"), { tags: arrayUnion("a"), n: increment(0) });
      // A real change must follow the writes without effect, or there would be nothing to wait
      // for. Had one of those emitted, index 2 would hold n: 1 and the next check would fail.
      await setDoc(ref("l"), { n: 2, tags: ["a"] });
      expect((await rec.nth(2)).get("n")).toBe(2);

      await deleteDoc(ref("l", 2));
      expect((await rec.nth(3)).exists()).toBe(false);

      stop();
      // Releasing a listener twice must be harmless.
      stop();
      const other = recorder<DocumentSnapshot>();
      // This second listener uses the observer-object form. Once it reports n: 3, the change is
      // known to have been delivered, so a snapshot sent to the stopped listener would show up in
      // the count below.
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
      await setDoc(ref("q1"), { run: ctx.run, tier: "Bronze", xp: 1 });
      const rec = recorder<QuerySnapshot>();
      const q = query(
        collection(ctx.clients[2], COLL),
        where("run", "==", ctx.run),
        where("tier", "==", "Bronze"),
        orderBy("xp", "desc"),
      );
      const stop = onSnapshot(q, rec.next, rec.error);
      // Renders each document as id and xp, so one comparison covers membership, order and the
      // changed value.
      const idsOf = (s: QuerySnapshot) => s.docs.map((d) => `${d.id.slice(ctx.run.length + 1)}:${d.get("xp")}`);
      expect(idsOf(await rec.nth(0))).toEqual(["q1:1"]);

      await setDoc(ref("q2"), { run: ctx.run, tier: "Bronze", xp: 5 });
      expect(idsOf(await rec.nth(1))).toEqual(["q2:5", "q1:1"]);
      await setDoc(ref("other"), { run: ctx.run, tier: "Gold", xp: 9 }); // outside the result: no snapshot
      await updateDoc(ref("q1"), { xp: 7 });
      // q1 rises from 1 to 7 and passes q2. Finding this at index 2 also shows that the Gold
      // document caused no snapshot.
      expect(idsOf(await rec.nth(2))).toEqual(["q1:7", "q2:5"]);
      // The document still exists but no longer matches the tier filter, so it has to leave the
      // result.
      await updateDoc(ref("q2"), { tier: "Silver" });
      expect(idsOf(await rec.nth(3))).toEqual(["q1:7"]);
      stop();
      expect(rec.errors).toEqual([]);
    });

    it("a listener the store refuses ends with the error's code", async () => {
      const errors: string[] = [];
      let results = 0;
      const spec = {
        collection: COLL,
        filters: [{ field: ["x"], op: "in" as const, value: Array.from({ length: 31 }, (_, i) => i) }],
        orderBy: [],
      };
      await new Promise<void>((resolve) => {
        // Calling the adapter directly skips the limit check in where(), so the 31 values reach
        // the store. The promise settles only through the error callback; without a refusal the
        // test would time out.
        ctx.clients[0].adapter.listen(
          { kind: "query", spec },
          {
            next: () => results++,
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
}
