/*
 * Covers transactions on an adapter that offers its own runTransaction. The fake store runs the
 * attempt function in a loop, records reads and staged writes, and commits the last attempt. The
 * tests then compare those records with what the port returned, to show that the port hands
 * retrying and committing to the store but still applies its own checks.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../docs/timestamp";
import type { StoredDoc, WireWrite } from "../docs/types";
import { codeOf } from "../../test/codes";
import type { AdapterTransaction, DocumentAdapter } from "./adapter";
import { createDatabase, doc, increment, runTransaction } from "./database";
import { runTransactionWith } from "./transactions";

/** An adapter whose store runs transactions itself; its first `conflicts` attempts are overtaken and run again. */
function nativeStore(conflicts = 0) {
  const log = {
    reads: [] as string[],
    staged: [] as WireWrite[][],
    committed: [] as WireWrite[][],
    plainCommits: 0,
    attempts: 0,
  };
  const stored: StoredDoc = { path: "c/a", data: { n: 1 }, version: 7, createTime: Timestamp.now(), updateTime: Timestamp.now() };
  const adapter: DocumentAdapter = {
    name: "native",
    getDocument: async () => {
      // Reads inside a transaction must go through the attempt's own get; throwing here makes a
      // read by the plain route fail the test.
      throw new Error("a transaction read past the store's transaction");
    },
    runQuery: async () => ({ docs: [], fromCache: false }),
    commit: async () => void log.plainCommits++,
    listen: () => () => {},
    async runTransaction<T>(attempt: (tx: AdapterTransaction) => Promise<T>): Promise<T> {
      for (;;) {
        log.attempts++;
        let staged: WireWrite[] = [];
        const result = await attempt({
          get: async (path) => (log.reads.push(path), path === stored.path ? stored : null),
          write: (writes) => void log.staged.push((staged = writes)),
        });
        // With conflicts at 1, attempt 1 gives 1 <= 1 and its staged writes are dropped; attempt 2
        // gives 2 <= 1, which is false, so it commits.
        if (log.attempts <= conflicts) continue;
        log.committed.push(staged);
        return result;
      }
    },
  };
  return { log, db: createDatabase(adapter) };
}

describe("transactions on a store that runs them itself", () => {
  it("read and commit through the store's own attempts, once each, and pass the result on", async () => {
    const { log, db } = nativeStore(1);
    const result = await runTransaction(db, async (tx) => {
      const a = await tx.get(doc(db, "c/a"));
      const b = await tx.get(doc(db, "c/b"));
      // The n that was read is 1, so the increment is staged as v: 1, and c/b does not exist, so
      // existed is false.
      tx.update(doc(db, "c/a"), { n: increment(a.get("n")) }).set(doc(db, "c/b"), { existed: b.exists() });
      return a.get("n");
    });
    expect(result).toBe(1);
    expect(log.attempts).toBe(2);
    // The overtaken attempt's reads are not reused: both documents are read again.
    expect(log.reads).toEqual(["c/a", "c/b", "c/a", "c/b"]);
    expect(log.committed).toEqual([
      [
        { kind: "update", path: "c/a", fields: [[["n"], { f: "increment", v: 1 }]] },
        { kind: "set", path: "c/b", data: { existed: false } },
      ],
    ]);
    expect(log.plainCommits).toBe(0);
  });

  it("keep the port's own checks: reads before writes, at most 500 writes, nothing staged for no writes", async () => {
    const { log, db } = nativeStore();
    expect(
      await codeOf(
        runTransaction(db, async (tx) => {
          tx.set(doc(db, "c/x"), { a: 1 });
          await tx.get(doc(db, "c/x"));
        }),
      ),
    ).toBe("invalid-argument");
    expect(
      await codeOf(
        runTransaction(db, async (tx) => {
          // 501 writes is one more than the limit of 500.
          for (let i = 0; i < 501; i++) tx.set(doc(db, `c/w${i}`), { i });
        }),
      ),
    ).toBe("invalid-argument");
    await runTransactionWith(db, async (tx) => void (await tx.get(doc(db, "c/a"))), { sleep: async () => {} });
    // Covers the three runs above: two were refused before anything reached the store, and the
    // read-only one had no writes to hand over.
    expect(log.staged).toEqual([]);
  });
});
