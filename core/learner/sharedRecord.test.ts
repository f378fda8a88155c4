// One read of the learner record for the page's loaders: who reads, who takes
// the record held by another, and when the next loader reads again.
import { describe, expect, it } from "vitest";
import { createMemoryDocumentAdapter, createMemoryWorld } from "@/platform/adapters/memory/database";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { openRules } from "@/platform/adapters/local/db-harness";
import { DbError, createDatabase } from "@/platform/port/database";
import type { LoadedLearnerRecord } from "./record";
import { holdLearnerRecord, startSharedRecordRead } from "./sharedRecord";

/** A page's database whose record reads are counted and answered when the test says. */
function page() {
  const world = createMemoryWorld({ rules: openRules("users") });
  world.seed({ "users/ann": { name: "Ann", xp: 1 } });
  const inner = createMemoryDocumentAdapter(world);
  // Each queued function settles one read. Nothing is answered until the test calls answer(), so
  // several loaders can start while a read is still on its way.
  const pending: Array<() => void> = [];
  let failNext = false;
  let reads = 0;
  const adapter: DocumentAdapter = {
    ...inner,
    name: inner.name,
    getDocument(path, opts) {
      reads++;
      // The flag is taken and cleared when the read is sent, so one request fails and a later one
      // succeeds, even if both are answered together.
      const fail = failNext;
      failNext = false;
      return new Promise((resolve, reject) =>
        pending.push(() =>
          fail ? reject(new DbError("unavailable", "refused by the test")) : resolve(inner.getDocument(path, opts)),
        ),
      );
    },
    // Called on `inner` itself, so they work even if its methods use `this` or sit on a prototype,
    // which the spread above does not copy.
    runQuery: (spec) => inner.runQuery(spec),
    commit: (req) => inner.commit(req),
    listen: (target, observer) => inner.listen(target, observer),
  };
  const db = createDatabase(adapter);
  return {
    db,
    reads: () => reads,
    // splice empties the queue before the functions run, so a later answer() settles only the
    // reads sent since.
    answer: () => pending.splice(0).forEach((go) => go()),
    failNextRead: () => void (failNext = true),
  };
}

const xpOf = async (read: Promise<LoadedLearnerRecord | null>) => (await read)?.xp;

describe("the shared learner record", () => {
  it("is read once for loaders that start while it is on its way or held, and again once nobody holds it", async () => {
    const p = page();
    const first = holdLearnerRecord(p.db, "ann");
    const second = holdLearnerRecord(p.db, "ann");
    expect(p.reads()).toBe(1);
    p.answer();
    expect(await xpOf(first.record)).toBe(1);
    expect(await xpOf(second.record)).toBe(1);

    // Held still: a loader mounted later takes it, and what a listener heard since.
    first.update({ ...(await first.record)!, xp: 7 });
    // A hold's record is the promise that was current when it was taken: the third gives 7, while
    // those of the first two stay at 1.
    const third = holdLearnerRecord(p.db, "ann");
    expect(p.reads()).toBe(1);
    expect(await xpOf(third.record)).toBe(7);

    // The holders go from 3 to 0, which drops the entry. The repeated release of `first` returns
    // early and changes nothing.
    for (const hold of [first, second, third, first]) hold.release();
    const fourth = holdLearnerRecord(p.db, "ann");
    expect(p.reads()).toBe(2);
    p.answer();
    // The answer is 1 and not 7, because update() changes only what the page holds and never the
    // database.
    expect(await xpOf(fourth.record)).toBe(1);
    // A released loader's listener no longer speaks for the page.
    first.update({ ...(await fourth.record)!, xp: 99 });
    // This hold joins the fourth one's entry, which still has the read's answer.
    expect(await xpOf(holdLearnerRecord(p.db, "ann").record)).toBe(1);
  });

  it("begun with the page, is taken over by the first loader and shared with the next", async () => {
    const p = page();
    startSharedRecordRead(p.db, "ann");
    startSharedRecordRead(p.db, "ann");
    expect(p.reads()).toBe(1);
    // Taking over clears `unclaimed` and leaves the holders at 1; the screen then makes it 2. If
    // the gate were counted on top of the page's start, two releases would leave 1 and the next
    // loader would not read.
    const gate = holdLearnerRecord(p.db, "ann");
    const screen = holdLearnerRecord(p.db, "ann");
    p.answer();
    expect(await xpOf(screen.record)).toBe(1);
    expect(p.reads()).toBe(1);
    // The page's start holds nothing once taken over: with both loaders gone, the next one reads.
    gate.release();
    screen.release();
    holdLearnerRecord(p.db, "ann");
    expect(p.reads()).toBe(2);
  });

  it("is nobody's after a failed read: those waiting hear the failure, the next loader reads again", async () => {
    const p = page();
    p.failNextRead();
    const first = holdLearnerRecord(p.db, "ann");
    const second = holdLearnerRecord(p.db, "ann");
    // Both holds share one promise, so this single failure reaches both.
    p.answer();
    await expect(first.record).rejects.toMatchObject({ code: "unavailable" });
    await expect(second.record).rejects.toMatchObject({ code: "unavailable" });
    // The failed entry is already gone although neither hold was released, so this one begins a
    // new read.
    const third = holdLearnerRecord(p.db, "ann");
    expect(p.reads()).toBe(2);
    p.answer();
    expect(await xpOf(third.record)).toBe(1);
  });

  it("is kept apart per database and per learner", async () => {
    const p = page();
    const other = page();
    holdLearnerRecord(p.db, "ann");
    holdLearnerRecord(p.db, "ben");
    // Entries are kept by database first and by user id second, so the same id on another page is
    // a separate read.
    holdLearnerRecord(other.db, "ann");
    expect([p.reads(), other.reads()]).toEqual([2, 1]);
  });
});
