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

/**
 * One platform serves all tests here, so they keep apart by signing in with different e-mail
 * addresses.
 */
let env: TestPlatform;

beforeAll(async () => {
  // The administrator is listed in mixed case but signs in below in lower case, so the comparison
  // must not depend on case.
  env = await startTestPlatform({ adminEmails: ["Boss@Example.com"] });
});

/** A signed-in learner with a record of their own; each test makes its own, so none sees another's sign-out. */
async function learnerWithRecord(email: string): Promise<TestClient> {
  const learner = await env.client({ email });
  await setDoc(doc(learner.db, "users", learner.uid!), learnerRecord({ uid: learner.uid!, email, createdAt: serverTimestamp() }));
  return learner;
}

afterAll(async () => {
  // If the start fails, `env` is still undefined; the optional call keeps the cleanup from adding
  // a second error.
  await env?.close();
});

describe("the platform", () => {
  it("judges each request as the token's account: owner, stranger, signed out, and an administrator once verified", async () => {
    const alice = await learnerWithRecord("alice@example.com");
    // A signed-in stranger's read succeeds but comes without the phone, whereas a signed-out read
    // fails as a whole. The two are therefore checked differently, by value and by code.
    const phoneSeenBy = async (c: TestClient) => (await getDoc(doc(c.db, "users", alice.uid!))).get("phone");
    const bob = await env.client({ email: "bob@example.com" });
    const boss = await env.client({ email: "boss@example.com" });
    expect(await phoneSeenBy(alice)).toBe("01700000000");
    // The administrator stands with the stranger here, because a listed e-mail gives no rights
    // until it is verified.
    for (const other of [bob, boss]) expect(await phoneSeenBy(other)).toBeUndefined();
    expect(await codeOf(phoneSeenBy(await env.client()))).toBe("permission-denied");
    expect(await codeOf(updateDoc(doc(boss.db, "users", alice.uid!), { balance: 1000 }))).toBe("permission-denied");

    // The order counts: the mail must be sent before its link can be found in the outbox, and
    // opening the link verifies the address. The forced refresh then replaces the token issued
    // before that.
    await boss.adapters.auth.sendEmailVerification();
    await fetch(readOutbox(env.dataDir).find((m) => m.to === "boss@example.com")!.link);
    await boss.adapters.auth.getIdToken(true);
    expect(await phoneSeenBy(boss)).toBe("01700000000");
  });

  it("sends a listener again as the new account when the user signs out, and so ends the owner's listener refused", async () => {
    const carol = await learnerWithRecord("carol@example.com");
    const own: DocumentSnapshot[] = [];
    let wake = () => {};
    let ended = "";
    onSnapshot(
      doc(carol.db, "users", carol.uid!),
      (s) => {
        own.push(s);
        wake();
      },
      (e) => {
        ended = e.code;
        wake();
      },
    );
    // Resolves at once if the condition already holds; otherwise it replaces `wake`, and each
    // listener event tests the condition again. There is one `wake`, so only one wait can be
    // pending at a time.
    const until = (done: () => boolean) => new Promise<void>((r) => (done() ? r() : (wake = () => done() && r())));
    await until(() => own.length >= 1);
    expect(own[0].get("phone")).toBe("01700000000");
    await carol.adapters.auth.signOut();
    // Waiting for either outcome lets a wrongly delivered second snapshot fail the next check
    // instead of running into a timeout.
    await until(() => ended !== "" || own.length > 1);
    expect([ended, own.length]).toEqual(["permission-denied", 1]);
  });

  it("takes a learner's uploaded avatar only from its own image host's address", async () => {
    const dan = await learnerWithRecord("dan@example.com");
    const own = doc(dan.db, "users", dan.uid!);
    // No image host is passed to `startTestPlatform`, so the accepted prefix comes from the
    // platform's own address.
    const uploaded = `${env.platform.url}/uploads/0123456789abcdef0123456789abcdef.png`;
    expect(await codeOf(updateDoc(own, { profile: "https://elsewhere.example/a.png" }))).toBe("permission-denied");
    await updateDoc(own, { profile: uploaded });
    expect((await getDoc(own)).get("profile")).toBe(uploaded);
  });
});
