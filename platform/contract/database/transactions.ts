// Contract: transactions, alone and under contention.

import { describe, expect, it } from "vitest";
import { isDbError } from "../../docs/errors";
import { doc, getDoc, runTransaction, setDoc } from "../../port/database";
import { runTransactionWith } from "../../port/transactions";
import { COLL, codeOf, type ContractContext } from "./context";

/**
 * Registers the transaction suites. Most bodies run one client's transaction and, where a conflict
 * is needed, write to the same document from outside it.
 */
export function describeTransactionContract(ctx: ContractContext): void {
  const { ref, fresh } = ctx;

  describe("transactions", () => {
    it("read before writing and return the callback's value", async () => {
      fresh();
      await setDoc(ref("tx"), { n: 1 });
      const result = await runTransaction(ctx.clients[0], async (tx) => {
        const snap = await tx.get(ref("tx"));
        // Reading a missing document gives a snapshot whose exists() is false instead of failing,
        // and both reads come before the first write, as the next test requires.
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
        runTransaction(ctx.clients[0], async (tx) => {
          attempts++;
          tx.set(ref("rw"), { a: 1 });
          // The read is refused although it targets the document just written. The error ends the
          // transaction, so the set queued before it must not be stored, which the last line of
          // this test checks.
          await tx.get(ref("rw"));
        }),
      );
      expect(code).toBe("invalid-argument");
      expect(attempts).toBe(1);

      attempts = 0;
      const boom = new Error("boom");
      // toBe demands the very same Error object, so wrapping or converting the callback's error
      // would fail here.
      await expect(
        runTransaction(ctx.clients[0], async () => {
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
      await runTransaction(ctx.clients[0], async (tx) => {
        attempts++;
        const n = (await tx.get(ref("c"))).get("n") as number;
        // A plain write outside the transaction lands between its read and its commit, on the
        // first attempt only. That attempt read 0 and must be discarded; the second reads 100 and
        // stores 101.
        if (attempts === 1) await setDoc(ref("c", 1), { n: 100 });
        tx.set(ref("c"), { n: n + 1 });
      });
      expect(attempts).toBe(2);
      expect((await getDoc(ref("c"))).data()).toEqual({ n: 101 });

      // A document that appears after being read as missing is a conflict too.
      attempts = 0;
      await runTransaction(ctx.clients[0], async (tx) => {
        attempts++;
        const snap = await tx.get(ref("appear"));
        if (attempts === 1) await setDoc(ref("appear", 2), { by: "other" });
        // The first attempt saw the document as missing; saw: true proves that the stored write
        // came from the second attempt, which read it again.
        tx.set(ref("appear"), { by: "tx", saw: snap.exists() });
      });
      expect(attempts).toBe(2);
      expect((await getDoc(ref("appear"))).data()).toEqual({ by: "tx", saw: true });
    });

    // leftOut gives a reason when this part is excluded, and undefined otherwise. A reason turns
    // the test into a skipped one and is appended to its title.
    const noWaits = ctx.leftOut("port retry waits");
    (noWaits === undefined ? it : it.skip)(
      `fail aborted after 5 attempts when every attempt conflicts, writing nothing, with a doubling wait before each retry${noWaits ? ` (${noWaits})` : ""}`,
      async () => {
        fresh();
        await setDoc(ref("hot"), { n: 0 });
        let attempts = 0;
        const waits: number[] = [];
        // Records each wait and returns at once, so the test checks the delays without spending
        // them.
        const sleep = async (ms: number) => {
          waits.push(ms);
        };
        const code = await codeOf(
          runTransactionWith(
            ctx.clients[0],
            async (tx) => {
              attempts++;
              await tx.get(ref("hot"));
              // Changing the document after every read makes each attempt stale. The value follows
              // the attempt number, so the fifth write leaves 50.
              await setDoc(ref("hot", 1), { n: attempts * 10 });
              tx.set(ref("hot"), { n: -1 });
              // A second document in the same transaction shows that a failed commit stores none
              // of its writes, not merely the contested one.
              tx.set(ref("side"), { touched: true });
            },
            { sleep },
          ),
        );
        expect(code).toBe("aborted");
        expect(attempts).toBe(5);
        // One wait before each retry: 100 ms doubling, each within half of it either way.
        expect(waits).toHaveLength(4);
        waits.forEach((ms, i) => {
          // The bases are 100, 200, 400 and 800 ms, so the first wait lies in 50 up to 150 and the
          // last in 400 up to 1200, upper ends excluded.
          const base = 100 * 2 ** i;
          expect(ms, `wait ${i}`).toBeGreaterThanOrEqual(base / 2);
          expect(ms, `wait ${i}`).toBeLessThan(base * 1.5);
        });
        expect((await getDoc(ref("hot"))).data()).toEqual({ n: 50 });
        expect((await getDoc(ref("side"))).exists()).toBe(false);
      },
    );

    it("8 clients × 15 transactional increments end with the exact total", async () => {
      fresh();
      const counter = ref("counter");
      await setDoc(counter, { n: 0, by: {} });
      const perClient = 15;
      await Promise.all(
        ctx.clients.slice(0, 8).map(async (db, c) => {
          // Each client builds its own reference to the shared counter, so its reads and writes go
          // through its own database object.
          const mineRef = doc(db, COLL, counter.id);
          // One client's increments run one after another while the eight clients run side by
          // side, so the contention is between clients.
          for (let i = 0; i < perClient; i++) {
            const increment = () =>
              runTransaction(db, async (tx) => {
                const snap = await tx.get(mineRef);
                const data = snap.data()!;
                // The dotted key updates one client's entry inside by and leaves the others alone.
                // The entry is absent at first, hence the fallback to 0.
                tx.update(mineRef, { n: data.n + 1, [`by.c${c}`]: (data.by[`c${c}`] ?? 0) + 1 });
              });
            // A transaction that loses every attempt to luckier clients (a busy machine
            // stretches each one) ends "aborted" having written nothing; its caller tries
            // again, as a page would. What must hold is that no increment is lost or doubled.
            for (let round = 0; ; round++) {
              try {
                await increment();
                break;
              } catch (err) {
                // Rounds 0 to 5 allow six calls of increment(); an error other than "aborted" is
                // rethrown at once.
                if (round >= 5 || !(isDbError(err) && err.code === "aborted")) throw err;
              }
            }
          }
        }),
      );
      const final = (await getDoc(counter)).data()!;
      expect(final.n).toBe(8 * perClient);
      // The total of 120 alone could hide one client's lost increment behind another's doubled
      // one, so each client's own count must be 15 too.
      expect(Object.values(final.by)).toEqual(Array(8).fill(perClient));
    });
  });
}
