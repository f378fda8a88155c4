/*
 * Runs the hosted document adapter against a fake Firestore module that sits on the in-memory
 * store, so the real adapter and engine code work without a network. Writes go through the port's
 * functions or straight to the adapter, and the outcome is read back from two places: the memory
 * world shows what was stored, the fake counts imports, transaction attempts and commits sent. A
 * second database over the same world bypasses the adapter and plays a rival writer. The time-out
 * tests use real timers, so their delays depend on each other.
 */
import type { FirebaseApp } from "firebase/app";
import { describe, expect, it, vi } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { codeOf } from "../../../test/codes";
import type { DocumentAdapter } from "../../port/adapter";
import {
  createDatabase,
  doc,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from "../../port/database";
import { openRules } from "../local/db-harness";
import { createMemoryDocumentAdapter, createMemoryWorld } from "../memory/database";
import { createHostedDocuments } from "./database";
import { createFakeFirestore } from "./sdk-harness";
import type { FirestoreModule } from "./firestore";

const app = { name: "test" } as FirebaseApp;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds one world per test, so counts and documents start empty each time. Passing
 * importFirestore replaces only the module loader; the fake is still created and returned.
 */
function setUp({
  timeoutMs = 2000,
  importFirestore,
}: { timeoutMs?: number; importFirestore?: () => Promise<FirestoreModule> } = {}) {
  // These are the only collections the rules open. The refusal test depends on that: its write to
  // "elsewhere/z" must come back permission-denied.
  const world = createMemoryWorld({ rules: openRules("c", "users", "publicProfiles") });
  const store = createMemoryDocumentAdapter(world);
  const fake = createFakeFirestore(store);
  const adapter = createHostedDocuments(async () => app, {
    publicUserFields: ["uid", "name", "totalXP"],
    requestTimeoutMs: timeoutMs,
    importFirestore: importFirestore ?? fake.importModule,
  });
  // Another device, writing past the adapter under test.
  const other = createDatabase(createMemoryDocumentAdapter(world));
  // Writes through db pass the adapter and are counted by the fake; writes through other land in
  // the same world but leave fake.attempts alone and add no mirror write.
  return { world, store, fake, adapter, db: createDatabase(adapter), other };
}

describe("loading the SDK", () => {
  it("loads nothing until the first call, then the module and the engine's code once for every later call", async () => {
    const world = createMemoryWorld({ rules: openRules("c") });
    const fake = createFakeFirestore(createMemoryDocumentAdapter(world));
    let engineLoads = 0;
    const db = createDatabase(
      createHostedDocuments(async () => app, {
        publicUserFields: [],
        importFirestore: fake.importModule,
        // The comma expression counts the call and then hands back the import's promise, so the
        // real engine is loaded while its loads are counted.
        importEngine: () => (engineLoads++, import("./engine")),
      }),
    );
    expect([fake.imports, engineLoads]).toEqual([0, 0]);
    // Both reads start before anything is loaded, so they have to share one pending load; a loader
    // that remembered only finished loads would count two here.
    await Promise.all([getDoc(doc(db, "c/a")), getDoc(doc(db, "c/b"))]);
    await setDoc(doc(db, "c/a"), { n: 1 });
    expect([fake.imports, engineLoads]).toEqual([1, 1]);
  });

  it("keeps the shell a page loads free of the engine's code", () => {
    const source = readFileSync(join(__dirname, "database.ts"), "utf8");
    // Collects the paths of static imports, also those spread over several lines. A statement
    // starting with "import type" is skipped since it vanishes at run time, and a dynamic import
    // has no "from", so the engine may still be loaded that way. Adding a static value import to
    // database.ts means adding it to the list below.
    const valueImports = [...source.matchAll(/^import (?!type )[^;]*? from "([^"]+)";/gms)].map((m) => m[1]);
    expect(valueImports.sort()).toEqual(
      ["../../../domain/publicLearnerFields", "../../docs/errors", "./errors", "./firestore", "./versions"].sort(),
    );
  });

  it("answers unavailable when the module cannot be loaded, and tries again on the next call", async () => {
    const fake = createFakeFirestore(createMemoryDocumentAdapter(createMemoryWorld({ rules: openRules("c") })));
    let calls = 0;
    const adapter = createHostedDocuments(async () => app, {
      publicUserFields: [],
      importFirestore: async () => {
        // Only the first load fails. The adapter must therefore not hold on to the rejected
        // promise, or the second read would fail as well and calls would stay at 1.
        if (++calls === 1) throw new Error("chunk failed");
        return fake.module;
      },
    });
    expect(await codeOf(adapter.getDocument("c/a"))).toBe("unavailable");
    await expect(adapter.getDocument("c/a")).resolves.toMatchObject({ doc: null, fromCache: false });
    expect(calls).toBe(2);
  });

  it("holds no value import of the SDK at module level", () => {
    const dir = __dirname;
    for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
      const source = readFileSync(join(dir, file), "utf8");
      // Each line is judged alone, so a type import from the SDK must fit on one line: if it were
      // wrapped, its last line would begin with a brace and fail the check.
      for (const line of source.split("\n").filter((l) => /from "firebase\//.test(l))) {
        expect(line, file).toMatch(/^import type /);
      }
    }
  });
});

describe("writes", () => {
  it("go through one engine transaction each, batches too, with the public-profile mirror beside every learner-record write", async () => {
    const { world, fake, db } = setUp();
    await setDoc(doc(db, "users/u1"), { uid: "u1", name: "Rahim", phone: "017", totalXP: 5 });
    expect(fake.attempts).toBe(1);
    // The record and its mirror travel in the same commit, so neither can be stored without the
    // other.
    expect(fake.commits[0].map((w) => w.path)).toEqual(["users/u1", "publicProfiles/u1"]);
    expect(world.stored("publicProfiles/u1")).toEqual({ uid: "u1", name: "Rahim", totalXP: 5 });

    // The increment must reach the mirror as a result, not as an operation: 5 + 10 gives 15 in
    // both documents. The phone is not among the public fields, so it changes in the record only.
    await updateDoc(doc(db, "users/u1"), { totalXP: increment(10), phone: "018", name: "Karim" });
    expect(world.stored("publicProfiles/u1")).toEqual({ uid: "u1", name: "Karim", totalXP: 15 });
    // A patch that touches no public field leaves the mirror out of the commit altogether.
    await updateDoc(doc(db, "users/u1"), { phone: "019" });
    expect(fake.commits.at(-1)!.map((w) => w.path)).toEqual(["users/u1"]);

    const batch = writeBatch(db);
    batch.set(doc(db, "c/x"), { n: 1 }).delete(doc(db, "users/u1"));
    await batch.commit();
    // One attempt each for the set, the two updates and the batch makes 4.
    expect(fake.attempts).toBe(4);
    expect(world.stored("users/u1")).toBeNull();
    expect(world.stored("publicProfiles/u1")).toBeNull();
    expect(world.stored("c/x")).toEqual({ n: 1 });
  });

  it("keep a server time the same in the record and its mirror", async () => {
    const { world, db } = setUp();
    // Both fields are public, so the mirror is a full copy and the two documents can be compared
    // whole. A time taken separately for each write could differ.
    await setDoc(doc(db, "users/u2"), { uid: "u2", totalXP: serverTimestamp() });
    expect(world.stored("publicProfiles/u2")).toEqual(world.stored("users/u2"));
  });

  it("answer the store's refusal with its code, writing nothing", async () => {
    const { world, db } = setUp();
    const batch = writeBatch(db);
    // The set alone would succeed. It is put first to show that the failing update takes the whole
    // batch down with it.
    batch.set(doc(db, "c/y"), { n: 1 }).update(doc(db, "c/missing"), { n: 2 });
    expect(await codeOf(batch.commit())).toBe("not-found");
    expect(world.stored("c/y")).toBeNull();
    expect(await codeOf(setDoc(doc(db, "elsewhere/z"), { n: 1 }))).toBe("permission-denied");
    // Going to the adapter directly gets past the port's helpers, which would not build such
    // writes. Malformed input must end in a coded refusal, not in a bare TypeError.
    const raw = db.adapter;
    expect(await codeOf(raw.commit({ writes: [null as never] }))).toBe("invalid-argument");
    expect(await codeOf(raw.commit({ writes: [{ kind: "rename", path: "users/u9" } as never] }))).toBe("invalid-argument");
    expect(await codeOf(raw.commit(null as never))).toBe("invalid-argument");
  });

  it("check a commit's preconditions by reading their documents again in the transaction", async () => {
    const { adapter, other, world } = setUp();
    await setDoc(doc(other, "c/p"), { n: 1 });
    // The version has to come from the adapter itself, as it is compared with what the adapter
    // reads again inside the transaction.
    const read = await adapter.getDocument("c/p", { fresh: true });
    const write = { kind: "set" as const, path: "c/p", data: { n: 2 } };
    await adapter.commit({ writes: [write], preconditions: [{ path: "c/p", version: read.doc!.version }] });
    expect(world.stored("c/p")).toEqual({ n: 2 });

    // Changed since the read (the adapter's version was for { n: 1 }); and "must not exist".
    expect(await codeOf(adapter.commit({ writes: [write], preconditions: [{ path: "c/p", version: read.doc!.version }] }))).toBe(
      "aborted",
    );
    // Version 0 stands for a document that does not exist, so it fails here because c/p does.
    expect(await codeOf(adapter.commit({ writes: [write], preconditions: [{ path: "c/p", version: 0 }] }))).toBe("aborted");
    const again = await adapter.getDocument("c/p", { fresh: true });
    await adapter.commit({
      writes: [{ ...write, data: { n: 3 } }],
      preconditions: [{ path: "c/p", version: again.doc!.version }],
    });
    expect(world.stored("c/p")).toEqual({ n: 3 });
  });
});

describe("the port's transactions, run by the engine", () => {
  it("read once each, commit once, mirror included", async () => {
    const { store, fake, db, world } = setUp();
    await setDoc(doc(db, "users/u3"), { uid: "u3", totalXP: 1, hearts: 5 });
    // The spy starts after the record is written, so it counts the transaction's own reads only.
    const reads = vi.spyOn(store, "getDocument");
    const result = await runTransaction(db, async (tx) => {
      const record = await tx.get(doc(db, "users/u3"));
      await tx.get(doc(db, "c/none"));
      tx.update(doc(db, "users/u3"), { totalXP: record.get("totalXP") + 4, hearts: 4 });
      return "done";
    });
    expect(result).toBe("done");
    // One read for the record and one for the missing document. The mirror is worked out from the
    // record already read, without a third.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(fake.commits.at(-1)!.map((w) => w.path)).toEqual(["users/u3", "publicProfiles/u3"]);
    // 1 + 4 gives 5; hearts is not a public field and stays out of the mirror.
    expect(world.stored("publicProfiles/u3")).toEqual({ uid: "u3", totalXP: 5 });
  });

  it("give up aborted after the engine's 5 attempts when every one is overtaken, writing nothing", async () => {
    const { fake, db, other, world } = setUp();
    await setDoc(doc(db, "c/hot"), { n: 0 });
    let attempts = 0;
    const code = await codeOf(
      runTransaction(db, async (tx) => {
        attempts++;
        await tx.get(doc(db, "c/hot"));
        // The rival writes after the transaction has read the document and before it commits, so
        // every attempt is out of date by the time it is sent.
        await setDoc(doc(other, "c/hot"), { n: attempts * 10 });
        tx.set(doc(db, "c/hot"), { n: -1 }).set(doc(db, "c/side"), { touched: true });
      }),
    );
    expect(code).toBe("aborted");
    expect(attempts).toBe(5);
    // One attempt for the first setDoc plus the five overtaken ones.
    expect(fake.attempts).toBe(6);
    // The rival's fifth write, 5 * 10, is what remains; the transaction's -1 never lands.
    expect(world.stored("c/hot")).toEqual({ n: 50 });
    expect(world.stored("c/side")).toBeNull();
  });

  it("refuse more than 500 writes at the first attempt, sending nothing", async () => {
    const { fake, db } = setUp();
    let attempts = 0;
    const code = await codeOf(
      runTransaction(db, async (tx) => {
        attempts++;
        for (let i = 0; i < 501; i++) tx.set(doc(db, `c/w${i}`), { i });
      }),
    );
    // One run of the callback shows that the refusal is final: repeating it could not make 501
    // writes fit.
    expect([code, attempts, fake.commits.length]).toEqual(["invalid-argument", 1, 0]);
  });
});

describe("the request time-out", () => {
  it("answers a read from the SDK's cache when the engine does not answer in time, and a fresh read unavailable", async () => {
    // Long enough for the reads before the stall on a busy machine.
    const { fake, adapter, other } = setUp({ timeoutMs: 200 });
    await setDoc(doc(other, "c/r"), { n: 1, run: "q" });
    const spec = { collection: "c", filters: [{ field: ["run"], op: "==" as const, value: "q" }], orderBy: [] };
    // These two reads fill the SDK's cache; without them there would be nothing to fall back on
    // once the engine stalls.
    await adapter.getDocument("c/r");
    await adapter.runQuery(spec);
    fake.stall();
    await expect(adapter.getDocument("c/r")).resolves.toMatchObject({ doc: { data: { n: 1 } }, fromCache: true });
    await expect(adapter.runQuery(spec)).resolves.toMatchObject({ docs: [{ path: "c/r" }], fromCache: true });
    expect(await codeOf(adapter.getDocument("c/r", { fresh: true }))).toBe("unavailable");
    expect(await codeOf(adapter.getDocument("c/never-read"))).toBe("unavailable");
    // No cached document matches this filter. The adapter says unavailable, since an empty list
    // would claim that nothing matches.
    expect(await codeOf(adapter.runQuery({ ...spec, filters: [{ field: ["run"], op: "==", value: "never" }] }))).toBe(
      "unavailable",
    );
    fake.resume();
  });

  it("answers unavailable when the SDK arrives too late, and commits nothing when it does arrive", async () => {
    const world = createMemoryWorld({ rules: openRules("c") });
    const fake = createFakeFirestore(createMemoryDocumentAdapter(world));
    let arrive = () => {};
    // The Promise constructor runs its callback at once, so arrive is already the real resolver
    // when the test calls it after the time-out.
    const late = new Promise<FirestoreModule>((resolve) => (arrive = () => resolve(fake.module)));
    const adapter = createHostedDocuments(async () => app, {
      publicUserFields: [],
      requestTimeoutMs: 30,
      importFirestore: () => late,
    });
    expect(await codeOf(adapter.commit({ writes: [{ kind: "set", path: "c/late", data: { n: 1 } }] }))).toBe("unavailable");
    arrive();
    // Gives the late module time to carry on any work still waiting for it before the world is
    // checked.
    await sleep(20);
    expect(world.stored("c/late")).toBeNull();
    expect(fake.attempts).toBe(0);
  });

  it("lets no attempt commit after the caller was told unavailable", async () => {
    const { fake, world, db } = setUp({ timeoutMs: 100 });
    // The first commit fails after the time-out, as a lost connection would; the engine would try again.
    fake.failNextCommits("unavailable", 1, 200);
    expect(await codeOf(setDoc(doc(db, "c/once"), { n: 1 }))).toBe("unavailable");
    await sleep(250);
    // The engine does start a second attempt, but that one ends without sending a commit: the
    // single entry in commits is the first, failed one.
    expect(fake.attempts).toBe(2);
    expect(fake.commits).toHaveLength(1);
    expect(world.stored("c/once")).toBeNull();
  });

  it("ends a transaction whose read does not answer in time, writing nothing once the read arrives", async () => {
    const { fake, world, db } = setUp({ timeoutMs: 30 });
    fake.stall();
    const code = await codeOf(
      runTransaction(db, async (tx) => {
        await tx.get(doc(db, "c/slow"));
        tx.set(doc(db, "c/slow"), { n: 1 });
      }),
    );
    expect(code).toBe("unavailable");
    // The stalled read is let go only after the caller has its answer, so a transaction that was
    // still alive would now go on to write.
    fake.resume();
    await sleep(20);
    expect(world.stored("c/slow")).toBeNull();
    expect(fake.commits).toHaveLength(0);
  });
});

describe("the public-profile mirror's readers", () => {
  it("are told where the mirror lives", () => {
    const adapter: DocumentAdapter = setUp().adapter;
    expect(adapter.publicProfiles).toBe("publicProfiles");
  });
});
