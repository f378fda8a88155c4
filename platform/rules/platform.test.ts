// The running platform applies these rules to the account of each request's ID
// token, over HTTP and over the listener socket. What the rules decide is tested
// in process (the other tests here); this checks only that the platform asks
// them as the right caller.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestClient, type TestPlatform } from "../adapters/local/db-harness";
import { readOutbox } from "../server/auth";
import { doc, getDoc, onSnapshot, serverTimestamp, setDoc, updateDoc, type DocumentSnapshot } from "../port/database";
import { codeOf } from "../../test/codes";
import { learnerRecord } from "../../test/builders";

let env: TestPlatform;
let alice: TestClient;

beforeAll(async () => {
  env = await startTestPlatform({ adminEmails: ["Boss@Example.com"] });
  alice = await env.client({ email: "alice@example.com" });
  await setDoc(
    doc(alice.db, "users", alice.uid!),
    learnerRecord({ uid: alice.uid!, email: "alice@example.com", createdAt: serverTimestamp() }),
  );
});

afterAll(async () => {
  await env?.close();
});

describe("the platform", () => {
  it("judges each request as the token's account: owner, stranger, signed out, and an administrator once verified", async () => {
    const phoneSeenBy = async (c: TestClient) => (await getDoc(doc(c.db, "users", alice.uid!))).get("phone");
    const bob = await env.client({ email: "bob@example.com" });
    const boss = await env.client({ email: "boss@example.com" });
    expect(await phoneSeenBy(alice)).toBe("01700000000");
    for (const other of [bob, await env.client(), boss]) expect(await phoneSeenBy(other)).toBeUndefined();
    expect(await codeOf(updateDoc(doc(boss.db, "users", alice.uid!), { balance: 1000 }))).toBe("permission-denied");

    await boss.adapters.auth.sendEmailVerification();
    await fetch(readOutbox(env.dataDir).find((m) => m.to === "boss@example.com")!.link);
    await boss.adapters.auth.getIdToken(true);
    expect(await phoneSeenBy(boss)).toBe("01700000000");
  });

  it("sends a listener again as the new account when the user signs out", async () => {
    const own: DocumentSnapshot[] = [];
    let wake = () => {};
    const stop = onSnapshot(doc(alice.db, "users", alice.uid!), (s) => {
      own.push(s);
      wake();
    });
    const until = (k: number) => new Promise<void>((r) => (own.length >= k ? r() : (wake = () => own.length >= k && r())));
    await until(1);
    expect(own[0].get("phone")).toBe("01700000000");
    await alice.adapters.auth.signOut();
    await until(2);
    stop();
    expect(own[1].get("phone")).toBeUndefined();
    expect(own[1].get("name")).toBe(`Learner ${alice.uid}`);
  });
});
