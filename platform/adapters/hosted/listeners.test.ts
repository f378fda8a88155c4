/*
 * Checks listenThroughSdk against a fake SDK whose onSnapshot the test drives by hand, so that no
 * database or network is involved. A test starts a listener, calls arrive() to let the SDK load,
 * awaits flush(), and then pushes snapshots or errors into the observer the listener registered.
 * What comes out on the port's side collects in a recorder, while the attach and detach counters
 * show what happened to the SDK's own listener. Nothing can be pushed before arrive() and flush(),
 * because the observer is null until onSnapshot has been called.
 */
import type { Firestore } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import type { DbError } from "../../docs/errors";
import type { ListenResult } from "../../port/adapter";
import { FakeTimestamp, createFakeFirestore } from "./sdk-harness";
import type { FirestoreModule, LoadedFirestore } from "./firestore";
import * as engine from "./engine";
import { listenThroughSdk } from "./listeners";
import { createMemoryDocumentAdapter, createMemoryWorld } from "../memory/database";

type SdkObserver = { next(snap: unknown): void; error(err: unknown): void };

/** The fake module with onSnapshot replaced by one the test drives. */
function drivenSdk() {
  const base = createFakeFirestore(createMemoryDocumentAdapter(createMemoryWorld())).module;
  // Attaching and detaching are counted apart, so a listener that never attached (0 and 0) differs
  // from one attached and released (1 and 1). Only the latest observer is kept.
  const state = { attached: 0, detached: 0, options: [] as unknown[], observer: null as SdkObserver | null };
  const sdk = {
    ...base,
    onSnapshot: (_target: unknown, options: unknown, observer: SdkObserver) => {
      state.attached++;
      state.options.push(options);
      state.observer = observer;
      return () => void state.detached++;
    },
  } as unknown as FirestoreModule;
  let arrive = () => {};
  // The promise executor runs synchronously, so arrive is already the real resolver when the
  // object below is returned, and destructuring it is fine.
  const loaded = new Promise<LoadedFirestore>((resolve) => (arrive = () => resolve({ sdk, db: {} as Firestore, engine })));
  return { state, load: () => loaded, arrive };
}

const docSnap = (data: Record<string, unknown> | undefined, fromCache: boolean) => ({
  ref: { path: "c/d" },
  metadata: { fromCache, hasPendingWrites: false },
  data: () => data,
});
/**
 * A zero timer fires after the queued promise callbacks, so the load and the attachment behind it
 * have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder() {
  const results: ListenResult[] = [];
  const errors: DbError[] = [];
  return { results, errors, observer: { next: (r: ListenResult) => results.push(r), error: (e: DbError) => errors.push(e) } };
}

describe("listeners over the SDK", () => {
  it("hand back the release at once, attach when the SDK arrives, and never attach once released", async () => {
    const early = drivenSdk();
    const rec = recorder();
    const release = listenThroughSdk(early.load, () => 1, { kind: "doc", path: "c/d" }, rec.observer);
    expect(early.state.attached).toBe(0);
    release();
    early.arrive();
    await flush();
    expect(early.state.attached).toBe(0);

    const later = drivenSdk();
    const stop = listenThroughSdk(later.load, () => 1, { kind: "doc", path: "c/d" }, rec.observer);
    later.arrive();
    await flush();
    expect(later.state.attached).toBe(1);
    // Without this option the SDK stays silent when only the metadata changes, such as cached data
    // being confirmed by the server.
    expect(later.state.options).toEqual([{ includeMetadataChanges: true }]);
    stop();
    expect(later.state.detached).toBe(1);
    // Calls the observer directly after the release, as a late SDK callback would; rec must stay
    // empty for both halves of the test.
    later.state.observer!.next(docSnap({ n: 1 }, false));
    later.state.observer!.error({ name: "FirebaseError", code: "unavailable" });
    expect(rec.results).toEqual([]);
    expect(rec.errors).toEqual([]);
  });

  it("report the cache state from the snapshot's metadata, and nothing for a change the port does not show", async () => {
    const { state, load, arrive } = drivenSdk();
    const rec = recorder();
    listenThroughSdk(load, () => 1, { kind: "doc", path: "c/d" }, rec.observer);
    arrive();
    await flush();
    const sdk = state.observer!;
    // Four snapshots give three results: the second repeats the first and is dropped, the third
    // differs only in fromCache, and the fourth has no data and arrives as a null document. Each
    // has its own FakeTimestamp, so sameness cannot rest on object identity.
    sdk.next(docSnap({ n: 1, at: new FakeTimestamp(3, 0) }, true));
    sdk.next(docSnap({ n: 1, at: new FakeTimestamp(3, 0) }, true));
    sdk.next(docSnap({ n: 1, at: new FakeTimestamp(3, 0) }, false));
    sdk.next(docSnap(undefined, false));
    expect(rec.results.map((r) => (r.kind === "doc" ? [r.doc?.data.n ?? null, r.fromCache] : null))).toEqual([
      [1, true],
      [1, false],
      [null, false],
    ]);
  });

  it("end with the port's error once, and deliver nothing after it", async () => {
    const { state, load, arrive } = drivenSdk();
    const rec = recorder();
    listenThroughSdk(load, () => 1, { kind: "query", spec: { collection: "c", filters: [], orderBy: [] } }, rec.observer);
    arrive();
    await flush();
    state.observer!.error({ name: "FirebaseError", code: "permission-denied", message: "no" });
    state.observer!.error({ name: "FirebaseError", code: "unavailable", message: "again" });
    state.observer!.next({ docs: [], metadata: { fromCache: false } });
    expect(rec.errors.map((e) => e.code)).toEqual(["permission-denied"]);
    expect(rec.results).toEqual([]);
    // The first error also detaches the SDK's listener, and the second does not detach it again.
    expect(state.detached).toBe(1);
  });

  it("end as an error when the SDK cannot be loaded, or refuses the query as it is made", async () => {
    const rec = recorder();
    listenThroughSdk(
      () => Promise.reject(Object.assign(new Error("offline"), { name: "DbError", code: "unavailable" })),
      () => 1,
      { kind: "doc", path: "c/d" },
      rec.observer,
    );
    const { load, arrive } = drivenSdk();
    listenThroughSdk(
      load,
      () => 1,
      { kind: "query", spec: { collection: "c", filters: [{ field: ["x"], op: "<" as "==", value: 1 }], orderBy: [] } },
      rec.observer,
    );
    arrive();
    await flush();
    // Sorted because the two listeners fail independently: the rejected load gives "unavailable",
    // and the "<" operator, cast past the type check, gives "invalid-argument".
    expect(rec.errors.map((e) => e.code).sort()).toEqual(["invalid-argument", "unavailable"]);
  });
});
