/*
 * Checks what a caller of `runTransaction` sees when the dynamic import of the transaction module
 * fails, and that a later call recovers. A mocked module throws until a flag is flipped, and a
 * counter shows whether the transaction function ran.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { codeOf } from "../../test/codes";
import { openRules } from "../adapters/local/db-harness";
import { createMemoryDocumentAdapter, createMemoryWorld } from "../adapters/memory/database";

// The transaction code loads with a page's first transaction; a page that cannot
// fetch it is offline.
describe("runTransaction while its code cannot load", () => {
  afterEach(() => {
    vi.doUnmock("./transactions");
    vi.resetModules();
  });

  it("fails unavailable without running the function, and loads the code on a later call", async () => {
    let reachable = false;
    vi.doMock("./transactions", async (importOriginal) => {
      if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    // `vi.doMock` affects only later imports, so the registry is emptied and `./database` imported
    // after it; a copy loaded earlier could already hold the real module.
    vi.resetModules();
    const { createDatabase, doc, getDoc, runTransaction } = await import("./database");
    const db = createDatabase(createMemoryDocumentAdapter(createMemoryWorld({ rules: openRules("c") })));
    let runs = 0;
    const write = () =>
      runTransaction(db, async (tx) => {
        runs++;
        tx.set(doc(db, "c", "x"), { n: 1 });
      });

    expect(await codeOf(write())).toBe("unavailable");
    expect(runs).toBe(0);

    reachable = true;
    await write();
    expect(runs).toBe(1);
    expect((await getDoc(doc(db, "c", "x"))).data()).toEqual({ n: 1 });
  });
});
