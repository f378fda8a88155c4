// Access rules for learner records, enforced by the running platform: every
// forbidden operation is refused with "permission-denied" and changes nothing.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestClient, type TestPlatform } from "../adapters/local/db-harness";
import {
  Timestamp,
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
  type Database,
  type DocumentSnapshot,
} from "../port/database";
import { createAccessControl } from "./access";
import { PUBLIC_USER_FIELDS } from "./users";
import { codeOf } from "../../test/codes";

function registration(uid: string, email: string, extra: Record<string, unknown> = {}) {
  return {
    uid,
    name: "Name " + uid.slice(0, 4),
    email,
    phone: "01700000000",
    dob: "2010-05-06",
    gender: "female",
    class: "SSC 26",
    isVerified: false,
    createdAt: serverTimestamp(),
    subjects: ["math"],
    weeklyXP: 0,
    totalXP: 0,
    balance: 0,
    hearts: 5,
    multer: 1,
    ...extra,
  };
}

let env: TestPlatform;
let alice: TestClient;
let bob: TestClient;
let anon: TestClient;
let admin: TestClient;
let n = 0;
const email = (name: string) => `${name}.${++n}@example.com`;
const userDoc = (c: TestClient, uid = c.uid!) => doc(c.db, "users", uid);

beforeAll(async () => {
  env = await startTestPlatform({ adminEmails: ["Boss@Example.com"] });
  alice = await env.client({ email: email("alice") });
  bob = await env.client({ email: email("bob") });
  anon = await env.client();
  admin = await env.client({ email: "boss@example.com" });
  // The administrator's address counts only once verified.
  await admin.adapters.auth.sendEmailVerification();
  const outbox = (await (await fetch(`${env.platform.url}/__/auth/outbox.json`)).json()) as { mails: Array<{ to: string; link: string }> };
  await fetch(outbox.mails.find((m) => m.to === "boss@example.com")!.link);
  await admin.adapters.auth.reload();
  await admin.adapters.auth.getIdToken(true);

  await setDoc(userDoc(alice), registration(alice.uid!, alice.adapters.auth.currentUser()!.email!.toUpperCase()));
  await setDoc(userDoc(bob), registration(bob.uid!, ""));
});

afterAll(async () => {
  await env?.close();
});

async function stored(uid: string) {
  return (await getDoc(doc(admin.db, "users", uid))).data();
}

describe("creating a learner record", () => {
  it("is allowed once under one's own id, with createdAt as the server time", async () => {
    const created = (await getDoc(userDoc(alice))).data()!;
    expect(created.createdAt).toBeInstanceOf(Timestamp);
    expect(created.balance).toBe(0);
  });

  it("refuses every other creation and stores nothing", async () => {
    const carol = await env.client({ email: email("carol") });
    const mine = carol.uid!;
    const own = carol.adapters.auth.currentUser()!.email!;
    const cases: Array<[string, Database, string, Record<string, unknown>]> = [
      ["for another id", bob.db, mine, registration(mine, "")],
      ["signed out", anon.db, mine, registration(mine, "")],
      ["uid not the id", carol.db, mine, registration(bob.uid!, own)],
      ["uid missing", carol.db, mine, { name: "x" }],
      ["a balance", carol.db, mine, registration(mine, own, { balance: 500 })],
      ["a package", carol.db, mine, registration(mine, own, { package: "p1" })],
      ["a package end", carol.db, mine, registration(mine, own, { packageExpiresAt: Timestamp.now() })],
      ["someone else's e-mail", carol.db, mine, registration(mine, "boss@example.com")],
      ["a device createdAt", carol.db, mine, registration(mine, own, { createdAt: Timestamp.fromMillis(Date.now()) })],
    ];
    for (const [label, db, id, data] of cases) {
      expect(await codeOf(setDoc(doc(db, "users", id), data)), label).toBe("permission-denied");
    }
    expect((await getDoc(doc(admin.db, "users", mine))).exists()).toBe(false);
  });
});

describe("changing a learner record", () => {
  it("lets the owner change their own fields and lower their balance", async () => {
    await updateDoc(doc(admin.db, "users", alice.uid!), { balance: 300 });
    await updateDoc(userDoc(alice), { name: "Alice", "progress.math.highestCompletedOrder": 3, streak: increment(1) });
    await runTransaction(alice.db, async (tx) => {
      const snap = await tx.get(userDoc(alice));
      tx.update(userDoc(alice), { balance: (snap.get("balance") as number) - 120, characters: ["c1"] });
    });
    expect(await stored(alice.uid!)).toMatchObject({ name: "Alice", balance: 180, streak: 1, progress: { math: { highestCompletedOrder: 3 } } });
  });

  it("refuses the forbidden changes and leaves the record as it was", async () => {
    const before = await stored(alice.uid!);
    const aliceRef = userDoc(alice);
    const own = alice.adapters.auth.currentUser()!.email!;
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["owner changes uid", () => updateDoc(aliceRef, { uid: bob.uid })],
      ["owner changes email", () => updateDoc(aliceRef, { email: "new@example.com" })],
      ["owner changes createdAt", () => updateDoc(aliceRef, { createdAt: serverTimestamp() })],
      ["owner sets package", () => updateDoc(aliceRef, { package: "p1" })],
      ["owner sets package end", () => updateDoc(aliceRef, { packageExpiresAt: Timestamp.now() })],
      ["owner sets updatedAt", () => updateDoc(aliceRef, { updatedAt: serverTimestamp() })],
      ["owner raises balance", () => updateDoc(aliceRef, { balance: increment(1) })],
      ["owner removes balance", () => updateDoc(aliceRef, { balance: deleteField() })],
      ["owner nulls balance", () => updateDoc(aliceRef, { balance: null })],
      ["owner deletes", () => deleteDoc(aliceRef)],
      ["owner replaces it whole", () => setDoc(aliceRef, { uid: alice.uid, name: "Only" })],
      ["stranger renames", () => updateDoc(doc(bob.db, "users", alice.uid!), { name: "Mallory" })],
      ["stranger deletes", () => deleteDoc(doc(bob.db, "users", alice.uid!))],
      ["stranger moves followers by 2", () => updateDoc(doc(bob.db, "users", alice.uid!), { followerCount: increment(2) })],
      ["stranger moves followers and more", () => updateDoc(doc(bob.db, "users", alice.uid!), { followerCount: increment(1), weeklyXP: 9999 })],
      ["signed out follows", () => updateDoc(doc(anon.db, "users", alice.uid!), { followerCount: increment(1) })],
      // Refused even though nothing would change: its success would reveal the stored e-mail.
      ["stranger probes the e-mail", () => updateDoc(doc(bob.db, "users", alice.uid!), { email: own })],
      [
        "stranger in a transaction",
        () =>
          runTransaction(bob.db, async (tx) => {
            await tx.get(doc(bob.db, "users", alice.uid!));
            tx.update(doc(bob.db, "users", alice.uid!), { hearts: 0 });
          }),
      ],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(await stored(alice.uid!)).toEqual(before);
  });

  it("lets a follower move the author's follower count by one either way", async () => {
    const aliceByBob = doc(bob.db, "users", alice.uid!);
    await updateDoc(aliceByBob, { followerCount: increment(1) });
    await updateDoc(aliceByBob, { followerCount: increment(1) });
    await updateDoc(aliceByBob, { followerCount: increment(-1) });
    expect((await stored(alice.uid!))!.followerCount).toBe(1);
  });
});

describe("reading learner records", () => {
  const privateFields = ["email", "phone", "dob", "balance", "hearts", "multer", "createdAt", "class", "gender"];

  it("shows the owner everything and everyone else only the public fields", async () => {
    const own = (await getDoc(userDoc(alice))).data()!;
    expect(own).toMatchObject({ email: expect.any(String), phone: "01700000000", balance: 180 });
    for (const reader of [bob, anon]) {
      const seen = (await getDoc(doc(reader.db, "users", alice.uid!))).data()!;
      expect(seen.name).toBe("Alice");
      for (const field of Object.keys(seen)) expect(PUBLIC_USER_FIELDS).toContain(field);
      for (const field of privateFields) expect(seen).not.toHaveProperty(field);
    }
  });

  it("projects query results and refuses queries on hidden fields", async () => {
    const users = collection(bob.db, "users");
    const found = await getDocs(query(users, where("name", "==", "Alice"), orderBy("weeklyXP", "desc")));
    expect(found.docs.map((d) => d.id)).toEqual([alice.uid]);
    expect(found.docs[0].data()).not.toHaveProperty("email");
    expect(await codeOf(getDocs(query(users, where("email", "==", "x@example.com"))))).toBe("permission-denied");
    expect(await codeOf(getDocs(query(users, orderBy("balance"))))).toBe("permission-denied");
    // The owner's own record is not the only one in the collection, so they are refused too.
    expect(await codeOf(getDocs(query(collection(alice.db, "users"), where("phone", "==", "01700000000"))))).toBe("permission-denied");
  });

  it("projects listener snapshots and sends none for a change to a hidden field", async () => {
    const seen: DocumentSnapshot[] = [];
    let wake = () => {};
    const stop = onSnapshot(doc(bob.db, "users", alice.uid!), (s) => {
      seen.push(s);
      wake();
    });
    const until = (k: number) => new Promise<void>((r) => (seen.length >= k ? r() : (wake = () => seen.length >= k && r())));
    await until(1);
    await updateDoc(userDoc(alice), { phone: "01800000000" });
    await updateDoc(userDoc(alice), { bio: "hello" });
    await until(2);
    stop();
    expect(seen.map((s) => s.get("bio") ?? null)).toEqual([null, "hello"]);
    expect(seen.every((s) => s.get("phone") === undefined)).toBe(true);

    const errors: string[] = [];
    await new Promise<void>((resolve) =>
      onSnapshot(
        query(collection(bob.db, "users"), where("email", "==", "x")),
        () => {},
        (e) => {
          errors.push(e.code);
          resolve();
        },
      ),
    );
    expect(errors).toEqual(["permission-denied"]);
  });

  it("sends a listener again as the new account when the user signs out", async () => {
    const own: DocumentSnapshot[] = [];
    let wake = () => {};
    const stop = onSnapshot(userDoc(alice), (s) => {
      own.push(s);
      wake();
    });
    const until = (k: number) => new Promise<void>((r) => (own.length >= k ? r() : (wake = () => own.length >= k && r())));
    await until(1);
    expect(own[0].get("phone")).toBe("01800000000");
    await alice.adapters.auth.signOut();
    await until(2);
    stop();
    expect(own[1].get("phone")).toBeUndefined();
    expect(own[1].get("name")).toBe("Alice");
  });
});

describe("administrators", () => {
  it("read and write any record when the verified e-mail or the id is listed", async () => {
    expect((await stored(bob.uid!))!.phone).toBe("01700000000");
    await updateDoc(doc(admin.db, "users", bob.uid!), { balance: 50, package: "p1", packageExpiresAt: Timestamp.now(), updatedAt: serverTimestamp() });
    expect((await stored(bob.uid!))!.package).toBe("p1");

    const access = createAccessControl([], { emails: ["Boss@Example.com"], uids: ["u-admin"] });
    const table: Array<[Parameters<typeof access.isAdmin>[0], boolean]> = [
      [{ uid: "u-admin", email: null, emailVerified: false }, true],
      [{ uid: "u1", email: "boss@example.COM", emailVerified: true }, true],
      [{ uid: "u1", email: "boss@example.com", emailVerified: false }, false],
      [{ uid: "u1", email: "other@example.com", emailVerified: true }, false],
      [null, false],
    ];
    for (const [claims, expected] of table) expect(access.isAdmin(claims), JSON.stringify(claims)).toBe(expected);
  });

  it("an account with the administrator e-mail but unverified is an ordinary user", async () => {
    const env2 = await startTestPlatform({ adminEmails: ["chief@example.com"] });
    try {
      const pretender = await env2.client({ email: "chief@example.com" });
      const victim = await env2.client({ email: email("victim") });
      await setDoc(doc(victim.db, "users", victim.uid!), registration(victim.uid!, ""));
      expect((await getDoc(doc(pretender.db, "users", victim.uid!))).get("phone")).toBeUndefined();
      expect(await codeOf(updateDoc(doc(pretender.db, "users", victim.uid!), { balance: 1000 }))).toBe("permission-denied");
    } finally {
      await env2.close();
    }
  });
});

describe("collections without rules", () => {
  it("are refused for reads, queries and writes", async () => {
    expect(await codeOf(getDoc(doc(admin.db, "secrets", "x")))).toBe("permission-denied");
    expect(await codeOf(getDocs(collection(alice.db, "secrets")))).toBe("permission-denied");
    expect(await codeOf(setDoc(doc(bob.db, "secrets", "x"), { a: 1 }))).toBe("permission-denied");
  });
});
