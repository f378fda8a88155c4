// Access rules for learner records: every forbidden operation is refused with
// "permission-denied" and changes nothing.

import { describe, expect, it, vi } from "vitest";
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  createDatabase,
  type Database,
  type DocumentData,
  type DocumentSnapshot,
} from "../port/database";
import { PUBLIC_USER_FIELDS } from "./users";
import { codeOf } from "../../test/codes";
import { claimsFor, createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { createMemoryDocumentAdapter } from "../adapters/memory/database";
import { learnerRecord } from "../../test/builders";

/**
 * Every harness given this clock takes it as the server time, so a server timestamp resolves to
 * exactly this instant and the rules' `ctx.time` equals it. The month argument of `Date.UTC`
 * counts from zero, and the last argument is the hour.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
/**
 * Written in lower case while `setUp` lists the same address with capitals, so the administrator
 * tests also depend on the two being matched without regard to case.
 */
const ADMIN_EMAIL = "boss@example.com";

/** A platform with Alice's and Bob's records; the administrator is known by a verified address. */
function setUp(records: Record<string, DocumentData> = {}): RulesHarness {
  // The administrator list holds an e-mail and no id. `byId` further down covers the other way of
  // being listed.
  const env = createRulesHarness({ now: NOW, admins: { emails: ["Boss@Example.com"] } });
  // Seeding puts records in place without asking the rules: tests start from a balance of 300 or
  // three followers, which a create by the learner would be refused. The overrides are spread
  // last, so they win over the defaults.
  env.seed({
    "users/alice": learnerRecord({ uid: "alice", name: "Alice", email: "Alice@Example.test", ...records.alice }),
    "users/bob": learnerRecord({ uid: "bob", name: "Bob", ...records.bob }),
  });
  return env;
}

/**
 * The id "boss" is on no list, so this client's rights rest on its e-mail claim alone.
 */
const admin = (env: RulesHarness) => env.client("boss", { email: ADMIN_EMAIL });
/**
 * The reference carries the client it was built from. The same path built from two clients is
 * therefore judged as two different callers, which is how the tests below switch between owner and
 * stranger.
 */
const users = (db: Database, uid: string) => doc(db, "users", uid);

describe("creating a learner record", () => {
  it("is allowed once under one's own id, with createdAt as the server time and one's own e-mail in any case or none", async () => {
    const env = createRulesHarness({ now: NOW });
    // The e-mail is upper case on purpose: `validCreate` lowers both sides before comparing it
    // with the caller's claim. The `createdAt` sentinel has to be resolved before the rules run,
    // because they accept nothing but a Timestamp equal to the request time.
    await setDoc(
      users(env.client("carol"), "carol"),
      learnerRecord({ uid: "carol", email: "CAROL@example.test", createdAt: serverTimestamp() }),
    );
    // An empty e-mail passes before the caller's own address is compared, so a learner may
    // register without giving one.
    await setDoc(users(env.client("dan"), "dan"), learnerRecord({ uid: "dan", email: "" }));
    // Starting values left out count as the starting values.
    await setDoc(users(env.client("eve"), "eve"), { uid: "eve", name: "Eve" });
    // The stored value is a real Timestamp at the harness clock, which shows that the sentinel
    // itself was not kept.
    expect(env.stored("users/carol")).toMatchObject({ createdAt: Timestamp.fromMillis(NOW), balance: 0 });
    expect(env.stored("users/dan")).toMatchObject({ uid: "dan", email: "", hearts: 5, multer: 1, weeklyXP: 0, totalXP: 0 });
    // `toEqual` is exact here: the rules accept or refuse a write but do not fill in the starting
    // values that Eve left out.
    expect(env.stored("users/eve")).toEqual({ uid: "eve", name: "Eve" });
  });

  it("refuses every other creation and stores nothing", async () => {
    const env = setUp();
    const carol = env.client("carol");
    // The base record is one Carol could create. A case that overrides a single field is thus
    // refused because of that field, and the two cases with another caller blank the e-mail so
    // that it cannot be the reason.
    const record = (fields: DocumentData = {}) => learnerRecord({ uid: "carol", email: "carol@example.test", ...fields });
    // Starting values are compared strictly, so the text "0" is not the number 0, and too few
    // hearts (0 instead of 5) is refused just like too many. The device `createdAt` is a proper
    // Timestamp, but one second away from the request time.
    const cases: Array<[string, Database, DocumentData]> = [
      ["for another id", env.client("bob"), record({ email: "" })],
      ["signed out", env.client(null), record({ email: "" })],
      ["uid not the id", carol, record({ uid: "bob" })],
      ["uid missing", carol, { name: "x" }],
      ["a balance", carol, record({ balance: 500 })],
      ["more hearts", carol, record({ hearts: 50 })],
      ["no hearts", carol, record({ hearts: 0 })],
      ["more potions", carol, record({ multer: 9 })],
      ["weekly XP", carol, record({ weeklyXP: 900 })],
      ["total XP", carol, record({ totalXP: 900 })],
      ["XP as a text", carol, record({ totalXP: "0" as unknown as number })],
      ["a package", carol, record({ package: "p1" })],
      ["a package end", carol, record({ packageExpiresAt: Timestamp.fromMillis(NOW) })],
      ["someone else's e-mail", carol, record({ email: ADMIN_EMAIL })],
      ["a device createdAt", carol, record({ createdAt: Timestamp.fromMillis(NOW - 1_000) })],
    ];
    // The cases share one path and run one after another. If a create got through, the later cases
    // would be judged as updates of an existing record, so this loop relies on each refusal
    // leaving the path empty. The label tells which case failed.
    for (const [label, db, data] of cases)
      expect(await codeOf(setDoc(users(db, "carol"), data)), label).toBe("permission-denied");
    expect(env.stored("users/carol")).toBeUndefined();
  });
});

describe("changing a learner record", () => {
  it("lets the owner change their own fields and lower their balance", async () => {
    const env = setUp({ alice: { balance: 300 } });
    // The price equals the amount taken from the balance in the transaction below, where `c1`
    // joins the learner's characters in the same write.
    env.seed({ "Store/c1": { type: "character", price: 120 } });
    const alice = env.client("alice");
    // The dotted key is a path: it sets one nested value inside `progress` and does not create a
    // field with dots in its name.
    await updateDoc(users(alice, "alice"), { name: "Alice A", "progress.math.highestCompletedOrder": 3, streak: increment(1) });
    // Payment and purchase go in one update, computed from the balance just read: 300 - 120 = 180.
    // `validOwnUpdate` accepts it because 180 <= 300.
    await runTransaction(alice, async (tx) => {
      const snap = await tx.get(users(alice, "alice"));
      tx.update(users(alice, "alice"), { balance: (snap.get("balance") as number) - 120, characters: ["c1"] });
    });
    expect(env.stored("users/alice")).toMatchObject({
      name: "Alice A",
      balance: 180,
      streak: 1,
      progress: { math: { highestCompletedOrder: 3 } },
    });
  });

  it("refuses the forbidden changes and leaves the record as it was", async () => {
    const env = setUp();
    // Taken from the store before any attempt, so the comparison at the end covers the whole
    // record, hidden fields included.
    const before = env.stored("users/alice");
    const own = users(env.client("alice"), "alice");
    // Same document as `own`, but reached through Bob's client, so the rules take the stranger's
    // branch.
    const byBob = users(env.client("bob"), "alice");
    // Each attempt is a function so that it starts when the loop reaches it. Promises made here
    // would all start at once, and a rejection could go unhandled before its turn. Removing or
    // nulling the balance fails because the new value must be a number; replacing the record whole
    // fails because it drops the stored e-mail, a fixed field.
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["owner changes uid", () => updateDoc(own, { uid: "bob" })],
      ["owner changes email", () => updateDoc(own, { email: "new@example.com" })],
      ["owner changes createdAt", () => updateDoc(own, { createdAt: serverTimestamp() })],
      ["owner sets package", () => updateDoc(own, { package: "p1" })],
      ["owner sets package end", () => updateDoc(own, { packageExpiresAt: Timestamp.fromMillis(NOW) })],
      ["owner sets updatedAt", () => updateDoc(own, { updatedAt: serverTimestamp() })],
      ["owner raises balance", () => updateDoc(own, { balance: increment(1) })],
      ["owner removes balance", () => updateDoc(own, { balance: deleteField() })],
      ["owner nulls balance", () => updateDoc(own, { balance: null })],
      ["owner deletes", () => deleteDoc(own)],
      ["owner replaces it whole", () => setDoc(own, { uid: "alice", name: "Only" })],
      ["stranger renames", () => updateDoc(byBob, { name: "Mallory" })],
      ["stranger deletes", () => deleteDoc(byBob)],
      // Refused although it changes nothing: its success would confirm the stored e-mail.
      ["stranger writes back the stored e-mail", () => updateDoc(byBob, { email: before!.email })],
      [
        "stranger in a transaction",
        () =>
          runTransaction(env.client("bob"), async (tx) => {
            // Bob may read Alice's public fields, so this read passes and the refusal comes from
            // the write that follows.
            await tx.get(byBob);
            tx.update(byBob, { hearts: 0 });
          }),
      ],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored("users/alice")).toEqual(before);
  });

  it("refuses a commit whose transaction read a document the caller may not read", async () => {
    const env = setUp();
    env.seed({ "secrets/plan": { step: 1 } });
    // Goes straight to the adapter to state the precondition by hand: a path and the version that
    // was read. The version is the current one, so staleness cannot explain the refusal, and the
    // write itself touches Bob's own record.
    const attempt = env.adapter("bob").commit({
      writes: [{ kind: "update", path: "users/bob", fields: [[["bio"], "hello"]] }],
      preconditions: [{ path: "secrets/plan", version: env.version("secrets/plan")! }],
    });
    expect(await codeOf(attempt)).toBe("permission-denied");
    expect(env.stored("users/bob")).not.toHaveProperty("bio");
  });
});

describe("the progress services' writes to the learner's own record", () => {
  // Each row is one set of fields written together. None of them touches the balance or a fixed
  // field, which is what lets them pass as the owner's own update.
  const writes: Array<[string, DocumentData]> = [
    ["a heart used", { hearts: 4, lastHeartRegen: NOW }],
    ["hearts refilled", { hearts: 5, lastHeartRegen: null }],
    ["the XP booster started", { multer: increment(-1), xpBoosterActiveUntil: NOW + 900_000 }],
    ["hints and XP spent", { hints: 4, xp: 10 }],
    ["the tour finished and the subject chosen", { hasCompletedTour: true, isActiveSub: "physics" }],
    ["a level finished", { progress: { math: { highestCompletedOrder: 4 } } }],
    ["a day closed with a shield", { dailyProgress: 0, lastActiveDate: "2027-01-06", streakSaverShield: 2 }],
    ["a day closed with the penalty", { dailyProgress: 0, lastActiveDate: "2027-01-06", weeklyXP: 0, streak: 0 }],
    ["the goal met with XP", { dailyProgress: 3, streak: 7, weeklyXP: increment(500), totalXP: increment(500) }],
    ["the goal met with a potion", { dailyProgress: 3, streak: 1, multer: increment(1) }],
    ["the goal met with a character", { dailyProgress: 3, streak: 7, characters: arrayUnion("fox"), currentCharacter: "fox" }],
    [
      "an XP gain of the week",
      { weeklyXP: increment(30), totalXP: increment(30), lastXPAt: serverTimestamp(), lastActiveWeekId: "2027_w01" },
    ],
    ["a league joined", { currentLeagueId: "L1", leagueTier: "Bronze" }],
    [
      "a week restarted",
      { weeklyXP: 30, currentLeagueId: null, lastWeekResults: { rank: 2, leagueId: "L0", savedAt: new Date(NOW).toISOString() } },
    ],
  ];

  // Both writes hit the same record, so increments count twice: 30 XP on a start of 0 ends at 60.
  // Acceptance is shown by neither call throwing.
  it.each(writes)("allows %s, as an update and inside a transaction", async (_case, fields) => {
    const env = setUp({ alice: { balance: 300 } });
    const alice = env.client("alice");
    await updateDoc(users(alice, "alice"), fields);
    await runTransaction(alice, async (tx) => {
      await tx.get(users(alice, "alice"));
      tx.update(users(alice, "alice"), fields);
    });
    // Guards against a progress write that moves money as a side effect.
    expect(env.stored("users/alice")!.balance).toBe(300);
  });

  it("still refuses a raise of the balance that comes with a progress write", async () => {
    const env = setUp({ alice: { balance: 300 } });
    const alice = env.client("alice");
    const before = env.stored("users/alice");
    // The other two fields would be accepted alone. The balance would go from 300 to 800, and that
    // one field has the whole update refused.
    expect(await codeOf(updateDoc(users(alice, "alice"), { dailyProgress: 3, streak: 1, balance: increment(500) }))).toBe(
      "permission-denied",
    );
    // The same raise as a computed number instead of an increment: the rules compare the resulting
    // records, so 301 against 300 fails whichever way it was written.
    const inTransaction = runTransaction(alice, async (tx) => {
      const snap = await tx.get(users(alice, "alice"));
      tx.update(users(alice, "alice"), { hearts: 5, balance: (snap.get("balance") as number) + 1 });
    });
    expect(await codeOf(inTransaction)).toBe("permission-denied");
    // The equality also proves that the permitted fields, such as `streak` and `hearts`, were not
    // applied on their own.
    expect(env.stored("users/alice")).toEqual(before);
  });
});

describe("following an author", () => {
  /** Bob's follow (or unfollow) of Alice and her count, in one request. */
  function follow(db: Database, change: { following?: unknown; followerCount?: unknown }, follower = "bob") {
    // One batch is needed because the count rule compares the caller's `following` before the
    // request with its state after it. Sent as two requests, the count change would see the same
    // list on both sides and be refused.
    const batch = writeBatch(db);
    // A part left undefined is not written at all, which lets a case send a count change with no
    // follow beside it.
    if (change.following !== undefined) batch.update(users(db, follower), { following: change.following });
    if (change.followerCount !== undefined) batch.update(users(db, "alice"), { followerCount: change.followerCount });
    return batch.commit();
  }

  it("moves the author's count by one together with the follower's own follow, and back", async () => {
    const env = setUp();
    const bob = env.client("bob");
    // Alice has no count yet, and a missing one is read as 0. The move to 1 passes because Bob's
    // list lacks her before the request and holds her after it.
    await follow(bob, { following: arrayUnion("alice"), followerCount: increment(1) });
    expect(env.stored("users/alice")!.followerCount).toBe(1);
    expect(env.stored("users/bob")!.following).toEqual(["alice"]);
    // The mirror case: the count goes from 1 to 0, still not negative, and Alice is in the list
    // before but not after.
    await follow(bob, { following: arrayRemove("alice"), followerCount: increment(-1) });
    expect(env.stored("users/alice")!.followerCount).toBe(0);
  });

  // Each row breaks one link between count and list. Bob already following makes a raise fail even
  // though his list changes. The unfollow at a count of 0 is genuine, but would give -1. A move by
  // two matches neither `old + 1` nor `old - 1`.
  it.each([
    ["a count raised without a follow", {}, { followerCount: increment(1) }],
    [
      "a count raised by a follower who already follows",
      { bob: { following: ["alice"] } },
      { following: ["alice", "carol"], followerCount: increment(1) },
    ],
    ["a count raised with a follow of someone else", {}, { following: arrayUnion("carol"), followerCount: increment(1) }],
    ["a count lowered without an unfollow", { alice: { followerCount: 3 } }, { followerCount: increment(-1) }],
    [
      "a count lowered with a follow",
      { alice: { followerCount: 3 } },
      { following: arrayUnion("alice"), followerCount: increment(-1) },
    ],
    [
      "a count lowered below zero",
      { alice: { followerCount: 0 }, bob: { following: ["alice"] } },
      { following: arrayRemove("alice"), followerCount: increment(-1) },
    ],
    ["a count moved by two", {}, { following: arrayUnion("alice"), followerCount: increment(2) }],
  ])("refuses %s", async (_case, records, change) => {
    // Records not named in a row keep their defaults, so an empty object means that nobody follows
    // anybody yet.
    const env = setUp(records);
    const before = env.stored("users/alice");
    expect(await codeOf(follow(env.client("bob"), change))).toBe("permission-denied");
    expect(env.stored("users/alice")).toEqual(before);
  });

  it("refuses a follow that changes more than the count, and a signed-out one", async () => {
    const env = setUp();
    const both = (db: Database) => {
      const batch = writeBatch(db);
      batch.update(users(db, "bob"), { following: arrayUnion("alice") });
      // The follow and the count are right in themselves. `weeklyXP` makes two changed fields on
      // the author's record where exactly one is permitted.
      batch.update(users(db, "alice"), { followerCount: increment(1), weeklyXP: 9999 });
      return batch.commit();
    };
    expect(await codeOf(both(env.client("bob")))).toBe("permission-denied");
    // A signed-out caller has no record of their own to pair the count with, and is refused before
    // the count is looked at.
    expect(await codeOf(updateDoc(users(env.client(null), "alice"), { followerCount: increment(1) }))).toBe("permission-denied");
    expect(env.stored("users/alice")).not.toHaveProperty("followerCount");
  });
});

describe("a learner's own follow fields", () => {
  it("lets the owner follow and unfollow others and keep an own id an older record already holds", async () => {
    // Bob starts with his own id in his list. The rule stops that id from being added, not from
    // staying, as otherwise such a record could no longer be updated by its owner.
    const env = setUp({ alice: { followerCount: 4 }, bob: { following: ["bob"] } });
    // The follower's side may change without the author's count. The link is enforced in one
    // direction: a count needs a follow, a follow does not need a count.
    await updateDoc(users(env.client("alice"), "alice"), { following: arrayUnion("bob"), name: "Alice B" });
    await updateDoc(users(env.client("alice"), "alice"), { following: arrayRemove("bob") });
    await updateDoc(users(env.client("bob"), "bob"), { following: arrayUnion("alice") });
    expect(env.stored("users/alice")).toMatchObject({ following: [], followerCount: 4 });
    expect(env.stored("users/bob")!.following).toEqual(["bob", "alice"]);
  });

  it.each<[string, DocumentData]>([
    ["raises their own follower count", { followerCount: 1_000_000 }],
    ["lowers their own follower count", { followerCount: increment(-1) }],
    ["removes their own follower count", { followerCount: deleteField() }],
    ["adds themselves to their own following", { following: arrayUnion("alice") }],
  ])("refuses an owner who %s", async (_case, fields) => {
    // The count starts at 4 so that removing it and lowering it to 3 are both real changes; the
    // rule compares old and new values.
    const env = setUp({ alice: { followerCount: 4 } });
    const before = env.stored("users/alice");
    expect(await codeOf(updateDoc(users(env.client("alice"), "alice"), fields))).toBe("permission-denied");
    expect(env.stored("users/alice")).toEqual(before);
  });

  it("refuses a new record that starts with followers or following itself, and takes one with none", async () => {
    const env = createRulesHarness({ now: NOW });
    // Each learner creates under their own id with a blank e-mail, which leaves the follow fields
    // as the point being tested.
    const create = (uid: string, fields: DocumentData) =>
      setDoc(users(env.client(uid), uid), learnerRecord({ uid, email: "", ...fields }));
    expect(await codeOf(create("carol", { followerCount: 50 }))).toBe("permission-denied");
    expect(await codeOf(create("dan", { following: ["dan"] }))).toBe("permission-denied");
    // A count of 0 says the same as none and is accepted, and following someone else from the
    // start is allowed.
    await create("eve", { followerCount: 0, following: ["carol"] });
    expect(env.stored("users/carol")).toBeUndefined();
    expect(env.stored("users/dan")).toBeUndefined();
    expect(env.stored("users/eve")).toMatchObject({ followerCount: 0, following: ["carol"] });
  });
});

describe("reading learner records", () => {
  // Named by hand instead of derived from `PUBLIC_USER_FIELDS`, so that adding one of these to the
  // public list by mistake still fails the test.
  const privateFields = ["email", "phone", "dob", "balance", "hearts", "multer", "class", "gender"];

  it("shows the owner everything and other signed-in users only the public fields", async () => {
    const env = setUp();
    expect((await getDoc(users(env.client("alice"), "alice"))).data()).toEqual(env.stored("users/alice"));
    const seen = (await getDoc(users(env.client("bob"), "alice"))).data()!;
    expect(seen.name).toBe("Alice");
    // Covers the opposite direction: a field that is in neither list fails here.
    for (const field of Object.keys(seen)) expect(PUBLIC_USER_FIELDS).toContain(field);
    for (const field of privateFields) expect(seen).not.toHaveProperty(field);
  });

  it("refuses signed-out readers every read, query and listener, even of a missing record", async () => {
    const env = setUp();
    const visitor = env.client(null);
    // The missing record must give the same code as the existing one, otherwise the answer would
    // tell a visitor which ids exist.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["a record", () => getDoc(users(visitor, "alice"))],
      ["a missing record", () => getDoc(users(visitor, "nobody"))],
      ["a query on a public field", () => getDocs(query(collection(visitor, "users"), where("name", "==", "Alice")))],
      ["the whole collection", () => getDocs(collection(visitor, "users"))],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    // A listener reports refusal through its error callback, not a rejected promise. Both
    // callbacks resolve, so an unexpected snapshot shows up as a wrong value instead of a test
    // that hangs.
    const onRecord = new Promise<string>((resolve) =>
      onSnapshot(
        users(visitor, "alice"),
        () => resolve("a snapshot"),
        (e) => resolve(e.code),
      ),
    );
    // Ordering by `weeklyXP` is open to signed-in users, so being signed out is the reason for
    // this refusal.
    const onQuery = new Promise<string>((resolve) =>
      onSnapshot(
        query(collection(visitor, "users"), orderBy("weeklyXP", "desc")),
        () => resolve("a snapshot"),
        (e) => resolve(e.code),
      ),
    );
    expect(await Promise.all([onRecord, onQuery])).toEqual(["permission-denied", "permission-denied"]);
  });

  it("ends the owner's listener refused once they sign out, without a cut-down snapshot", async () => {
    const env = createRulesHarness({ now: NOW });
    env.seed({ "users/alice": learnerRecord({ uid: "alice", name: "Alice" }) });
    let claims: ReturnType<typeof claimsFor> | null = claimsFor("alice");
    const changed = new Set<() => void>();
    // A second adapter over the same world, with an identity the test controls, because the
    // sign-out has to happen while the listener is open.
    const db = createDatabase(
      createMemoryDocumentAdapter(env.world, {
        identity: {
          // Reads the variable on every call, so setting it to null later takes effect without
          // rebuilding the adapter.
          claims: async () => claims,
          // The comma expression registers the callback and then returns the function that removes
          // it.
          onChange: (cb) => (changed.add(cb), () => void changed.delete(cb)),
        },
      }),
    );
    const phones: unknown[] = [];
    // `push` returns the new length, so a second snapshot resolves the promise with the wrong
    // text. A missing phone is recorded as null, which would expose a cut-down record.
    const ended = new Promise<string>((resolve) =>
      onSnapshot(
        users(db, "alice"),
        (s) => phones.push(s.get("phone") ?? null) > 1 && resolve("another snapshot"),
        (e) => resolve(e.code),
      ),
    );
    // The first snapshot must arrive before the sign-out. Otherwise the listener might be refused
    // at its start, and the change of identity would go untested.
    await vi.waitFor(() => expect(phones).toEqual(["01700000000"]));
    // Cleared before the callbacks run, so that whoever asks for the claims in response finds the
    // signed-out state.
    claims = null;
    changed.forEach((cb) => cb());
    expect(await ended).toBe("permission-denied");
    expect(phones).toEqual(["01700000000"]);
  });

  it("projects query results and refuses queries on hidden fields", async () => {
    const env = setUp();
    const all = collection(env.client("bob"), "users");
    // Filter and order both use public fields, so the query is accepted and the hidden fields are
    // cut from its results.
    const found = await getDocs(query(all, where("name", "==", "Alice"), orderBy("weeklyXP", "desc")));
    expect(found.docs.map((d) => d.id)).toEqual(["alice"]);
    expect(found.docs[0].data()).not.toHaveProperty("email");
    // The value matches neither record and the query is still refused: it is the field that
    // counts, since which records match would reveal hidden values.
    expect(await codeOf(getDocs(query(all, where("email", "==", "x@example.com"))))).toBe("permission-denied");
    // Ordering is held to the same rule, because the sequence of results would rank learners by
    // balance.
    expect(await codeOf(getDocs(query(all, orderBy("balance"))))).toBe("permission-denied");
    // The owner's own record is not the only one in the collection, so they are refused too.
    expect(await codeOf(getDocs(query(collection(env.client("alice"), "users"), where("phone", "==", "01700000000"))))).toBe(
      "permission-denied",
    );
  });

  it("projects listener snapshots and sends none for a change to a hidden field", async () => {
    const env = setUp();
    const seen: DocumentSnapshot[] = [];
    const stop = onSnapshot(users(env.client("bob"), "alice"), (s) => seen.push(s));
    // Waits for the opening snapshot so that the writes below cannot be merged into it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The hidden change goes first. Had it sent a snapshot, the list checked below would hold an
    // extra null entry before "hello".
    await updateDoc(users(env.client("alice"), "alice"), { phone: "01800000000" });
    await updateDoc(users(env.client("alice"), "alice"), { bio: "hello" });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    stop();
    expect(seen.map((s) => s.get("bio") ?? null)).toEqual([null, "hello"]);
    expect(seen.every((s) => s.get("phone") === undefined)).toBe(true);

    // The snapshot callback does nothing, so a query wrongly accepted would leave this promise
    // pending until the test times out.
    const errors = await new Promise<string>((resolve) =>
      onSnapshot(
        query(collection(env.client("bob"), "users"), where("email", "==", "x")),
        () => {},
        (e) => resolve(e.code),
      ),
    );
    expect(errors).toBe("permission-denied");
  });
});

describe("administrators", () => {
  it("read and write any record when the verified e-mail or the id is listed", async () => {
    const env = setUp();
    // The phone is not a public field, so seeing it proves a full read, not the projected one.
    expect((await getDoc(users(admin(env), "bob"))).get("phone")).toBe("01700000000");
    // Raises the balance and sets package fields, each of which is refused to the owner in the
    // tests above.
    await updateDoc(users(admin(env), "bob"), {
      balance: 50,
      package: "p1",
      packageExpiresAt: Timestamp.fromMillis(NOW),
      updatedAt: serverTimestamp(),
    });
    expect(env.stored("users/bob")).toMatchObject({ balance: 50, package: "p1" });

    const byId = createRulesHarness({ admins: { uids: ["u-admin"] } });
    byId.seed({ "users/bob": learnerRecord({ uid: "bob" }) });
    // With no e-mail and nothing verified, the listed id is the one thing that can grant the
    // rights here.
    await updateDoc(users(byId.client("u-admin", { email: null, emailVerified: false }), "bob"), { balance: 70 });
    expect(byId.stored("users/bob")!.balance).toBe(70);
  });

  it("treats an account with the administrator e-mail but unverified as an ordinary user", async () => {
    const env = setUp();
    const pretender = env.client("pretender", { email: ADMIN_EMAIL, emailVerified: false });
    // The read succeeds but comes back projected: the account is treated as any other signed-in
    // user, not shut out.
    expect((await getDoc(users(pretender, "bob"))).get("phone")).toBeUndefined();
    expect(await codeOf(updateDoc(users(pretender, "bob"), { balance: 1000 }))).toBe("permission-denied");
  });
});

describe("collections without rules", () => {
  it("are refused for reads, queries and writes", async () => {
    const env = setUp();
    // Even the administrator is refused: their rights are granted inside the rules of a
    // collection, so where no rule matches there is nothing to grant them.
    expect(await codeOf(getDoc(doc(admin(env), "secrets", "x")))).toBe("permission-denied");
    expect(await codeOf(getDocs(collection(env.client("alice"), "secrets")))).toBe("permission-denied");
    expect(await codeOf(setDoc(doc(env.client("bob"), "secrets", "x"), { a: 1 }))).toBe("permission-denied");
  });
});
