/*
 * Checks the database port at two levels. The listener tests use a hand-driven adapter, so the
 * test decides when a snapshot or an error arrives and can count releases. The transaction and
 * batch tests use the memory adapter, where two databases over one world act as two clients of the
 * same data.
 */
import { describe, expect, it } from "vitest";
import { openRules } from "../adapters/local/db-harness";
import { createMemoryDocumentAdapter, createMemoryWorld } from "../adapters/memory/database";
import { DbError } from "../docs/errors";
import type { DocumentAdapter, ListenObserver, ListenResult } from "./adapter";
import { createDatabase, doc, getDoc, onSnapshot, runTransaction, setDoc, writeBatch, type DocumentSnapshot } from "./database";
import { runTransactionWith } from "./transactions";

/** An adapter whose listener callbacks the test drives by hand. */
function drivenAdapter() {
  const observers: ListenObserver[] = [];
  let releases = 0;
  const adapter: DocumentAdapter = {
    name: "driven",
    getDocument: async () => ({ doc: null, fromCache: true }),
    runQuery: async () => ({ docs: [], fromCache: false }),
    commit: async () => {},
    listen: (_target, observer) => {
      observers.push(observer);
      // Counts calls instead of ignoring repeats, so a double release by the port would show up as
      // 2.
      return () => releases++;
    },
  };
  return { adapter, observers, releases: () => releases };
}

const missing: ListenResult = { kind: "doc", doc: null, fromCache: true };

describe("onSnapshot", () => {
  it("passes snapshots and one error through both call forms, then stays silent", () => {
    // Both call forms must end in the same observer, so the same events are replayed for each; the
    // form is passed to expect to name the one that failed.
    for (const form of ["functions", "observer"] as const) {
      const { adapter, observers } = drivenAdapter();
      const ref = doc(createDatabase(adapter), "users", "u1");
      const seen: DocumentSnapshot[] = [];
      const errors: string[] = [];
      const next = (s: DocumentSnapshot) => seen.push(s);
      const error = (e: DbError) => errors.push(e.code);
      if (form === "functions") onSnapshot(ref, next, error);
      else onSnapshot(ref, { next, error });

      observers[0].next(missing);
      // An error ends the listener: the port turns inactive before it calls back, so the snapshot
      // and the second error that follow are dropped.
      observers[0].error(new DbError("permission-denied"));
      observers[0].next(missing);
      observers[0].error(new DbError("unavailable"));
      expect(
        seen.map((s) => [s.exists(), s.metadata.fromCache]),
        form,
      ).toEqual([[false, true]]);
      expect(errors, form).toEqual(["permission-denied"]);
    }
  });

  it("stops callbacks at once on release, even from inside a callback", () => {
    const { adapter, observers, releases } = drivenAdapter();
    const ref = doc(createDatabase(adapter), "users", "u1");
    let calls = 0;
    const stop = onSnapshot(ref, () => {
      calls++;
      // Calling stop here works because the driven adapter delivers nothing during listen(), so
      // stop is already assigned when the first snapshot comes.
      stop();
    });
    observers[0].next(missing);
    observers[0].next(missing);
    observers[0].error(new DbError("internal"));
    // The first stop cleared the release function, so this repeat returns early and the count
    // stays at 1.
    stop();
    expect(calls).toBe(1);
    expect(releases()).toBe(1);
  });

  it("keeps listening when a screen's callback throws", () => {
    const { adapter, observers } = drivenAdapter();
    const ref = doc(createDatabase(adapter), "users", "u1");
    let calls = 0;
    const original = console.error;
    // The port reports the callback's error through console.error; it is muted here and put back
    // in finally, so a failing check cannot leave it muted.
    console.error = () => {};
    try {
      onSnapshot(ref, () => {
        calls++;
        throw new Error("screen bug");
      });
      expect(() => observers[0].next(missing)).not.toThrow();
      observers[0].next(missing);
    } finally {
      console.error = original;
    }
    expect(calls).toBe(2);
  });
});

describe("transactions and batches", () => {
  it("retry when a document read twice in one attempt has changed in between", async () => {
    const world = createMemoryWorld({ rules: openRules("c") });
    const [a, b] = [createDatabase(createMemoryDocumentAdapter(world)), createDatabase(createMemoryDocumentAdapter(world))];
    await setDoc(doc(a, "c", "x"), { n: 1 });
    let attempts = 0;
    const waits: number[] = [];
    const seen = await runTransactionWith(
      a,
      async (tx) => {
        attempts++;
        const first = await tx.get(doc(a, "c", "x"));
        // Written through the other client, and on the first attempt alone, since a change on each
        // attempt would force a retry every time. Attempt 1 reads 1 and then 2, so it is run
        // again; attempt 2 reads 2 twice and its result is returned.
        if (attempts === 1) await setDoc(doc(b, "c", "x"), { n: 2 });
        const second = await tx.get(doc(a, "c", "x"));
        return [first.get("n"), second.get("n")];
      },
      { sleep: async (ms) => void waits.push(ms) },
    );
    expect(attempts).toBe(2);
    expect(seen).toEqual([2, 2]);
    // Two attempts have one pause between them; the injected sleep records it without waiting.
    expect(waits).toHaveLength(1);
  });

  it("refuse references from another database", async () => {
    const world = createMemoryWorld({ rules: openRules("c") });
    const [a, b] = [createDatabase(createMemoryDocumentAdapter(world)), createDatabase(createMemoryDocumentAdapter(world))];
    // The batch checks the reference inside set(), so this throws at once; the transaction below
    // reports the same mistake as a rejected promise.
    expect(() => writeBatch(a).set(doc(b, "c", "x"), { n: 1 })).toThrow(DbError);
    await expect(runTransaction(a, async (tx) => tx.get(doc(b, "c", "x")))).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await getDoc(doc(a, "c", "x"))).exists()).toBe(false);
  });
});
