// The device mirror of the latest package request, over a real IndexedDB (fake-indexeddb).
import { beforeEach, describe, expect, it } from "vitest";
import { deleteMirrorRecords, putMirrorRecord, readMirrorRecords } from "@/core/storage/packageMirrorStore";
import { DECIDED_REQUEST_KEPT_MS, mirrorRequest, openMirror } from "./requestMirror";

/**
 * The mirror functions take the current time as an argument, so the tests move time by adding to
 * `T` and need no fake clock.
 */
const T = Date.UTC(2027, 0, 6, 9);

// The database outlives each test, so leftover records are deleted by their `packageId` key. A
// null result from reading counts as nothing to clear.
beforeEach(async () => {
  const all = (await readMirrorRecords()) ?? [];
  await deleteMirrorRecords(all.map((r) => (r as { packageId: string }).packageId));
});

describe("the package request mirror", () => {
  it("opens the PackageStoreDB database with its active_requests store keyed by packageId", async () => {
    await mirrorRequest({ id: "r1", packageId: "basic", status: "pending" }, T);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opens the database directly, past the store module, to check its actual layout. Mirroring
      // a request first makes sure the store exists by then.
      const req = indexedDB.open("PackageStoreDB", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = db.transaction("active_requests").objectStore("active_requests");
    expect(store.keyPath).toBe("packageId");
    // An open connection could block a later upgrade or deletion of the database.
    db.close();
    expect(await readMirrorRecords()).toEqual([{ packageId: "basic", docId: "r1", status: "pending" }]);
  });

  // A decided record written at `T` expires at `T` + 86,400,000 ms and counts as expired once that
  // moment is reached: one millisecond earlier it stands, exactly then it is gone. A pending
  // record has no expiry, so even a week changes nothing.
  it.each([
    ["approved, just before a day has passed", "approved", DECIDED_REQUEST_KEPT_MS - 1, true],
    ["approved, a day later", "approved", DECIDED_REQUEST_KEPT_MS, false],
    ["rejected, a day later", "rejected", DECIDED_REQUEST_KEPT_MS + 5, false],
    ["pending, a week later", "pending", 7 * DECIDED_REQUEST_KEPT_MS, true],
  ] as const)("a record %s %s", async (_, status, later, stands) => {
    await mirrorRequest({ id: "r1", packageId: "ultra", status }, T);
    expect(await openMirror(T + later)).toEqual(stands ? { id: "r1", packageId: "ultra", status } : null);
    // A record that ran out is gone; one that stands is kept.
    expect(await readMirrorRecords()).toHaveLength(stands ? 1 : 0);
  });

  // Decided records rank by expiry, so the one written 1,000 ms later wins; a pending record ranks
  // above any of them.
  it("lets a pending record stand before decided ones, and the decided one written last before older ones", async () => {
    await mirrorRequest({ id: "old", packageId: "basic", status: "approved" }, T);
    await mirrorRequest({ id: "new", packageId: "ultra", status: "rejected" }, T + 1_000);
    expect(await openMirror(T + 2_000)).toMatchObject({ id: "new" });
    await mirrorRequest({ id: "waiting", packageId: "premium", status: "pending" }, T + 3_000);
    expect(await openMirror(T + 4_000)).toMatchObject({ id: "waiting", status: "pending" });
  });

  it("moves a switched request's record to its new package, and drops unreadable records on opening", async () => {
    await mirrorRequest({ id: "r1", packageId: "basic", status: "pending" }, T);
    await mirrorRequest({ id: "r1", packageId: "ultra", status: "pending" }, T);
    // The numeric `docId` makes the record unreadable, but its string `packageId` still gives a
    // key to delete it by. The cast gets it past the type check.
    await putMirrorRecord({ packageId: "junk", docId: 5, status: "pending" } as never);
    expect(await openMirror(T)).toEqual({ id: "r1", packageId: "ultra", status: "pending" });
    expect(await readMirrorRecords()).toEqual([{ packageId: "ultra", docId: "r1", status: "pending" }]);
  });
});
