/*
 * Runs the shared database contract against the memory document store, then tests how access
 * follows the caller's identity. The document world and the sign-in world are separate objects,
 * joined by signedInIdentity, which supplies verified claims for each request. Replies and
 * snapshots cross timer ticks, so listener results are awaited with waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { accountSwitcher, describeDatabaseContract, profileRules } from "../../contract/database.contract";
import { createDatabase, doc, getDoc, onSnapshot, setDoc, updateDoc } from "../../port/database";
import { codeOf } from "../../../test/codes";
import { memoryStorage } from "../auth-client";
import { openRules } from "../local/db-harness";
import { createMemoryAuthAdapter, createMemoryAuthWorld, signedInIdentity } from "./auth";
import { createMemoryDocumentAdapter, createMemoryWorld, resetMemoryWorld } from "./database";

describeDatabaseContract("memory", () => {
  const world = createMemoryWorld({ rules: [...openRules("contract"), ...profileRules] });
  const authWorld = createMemoryAuthWorld();
  const auth = createMemoryAuthAdapter(authWorld, { storage: memoryStorage() });
  // This client follows the sign-in; the eight below take the world's acting identity, which
  // starts signed out.
  const device = createDatabase(createMemoryDocumentAdapter(world, { identity: signedInIdentity(auth, authWorld) }));
  return {
    clients: Array.from({ length: 8 }, () => createDatabase(createMemoryDocumentAdapter(world))),
    switching: { db: device, signIn: accountSwitcher(auth) },
    cleanup: () => resetMemoryWorld(world),
  };
});

describe("the memory world's access rules", () => {
  const claims = (uid: string) => ({ uid, email: `${uid}@example.test`, emailVerified: true });

  it("judges each client as the identity it acts for, lets set-up seed past the rules, and follows the administrators", async () => {
    const world = createMemoryWorld();
    world.seed({ "users/ann": { uid: "ann", name: "Ann", phone: "017" } });
    const viaWorld = createDatabase(createMemoryDocumentAdapter(world));
    // These claims are fixed for this client, so the later actAs changes viaWorld and leaves this
    // one as ben.
    const asBen = createDatabase(createMemoryDocumentAdapter(world, { identity: claims("ben") }));

    expect(await codeOf(updateDoc(doc(viaWorld, "users", "ann"), { name: "X" }))).toBe("permission-denied");
    world.actAs(claims("ann"));
    await updateDoc(doc(viaWorld, "users", "ann"), { name: "Ann B" });
    expect((await getDoc(doc(viaWorld, "users", "ann"))).get("phone")).toBe("017");
    // Ben's read is not refused, yet it yields no phone.
    expect((await getDoc(doc(asBen, "users", "ann"))).get("phone")).toBeUndefined();
    expect(await codeOf(updateDoc(doc(asBen, "users", "ann"), { name: "Mallory" }))).toBe("permission-denied");

    // Open clients follow this at their next request, because the service reaches the access
    // control through a delegating object.
    world.setAdmins({ uids: ["ben"] });
    await updateDoc(doc(asBen, "users", "ann"), { balance: 10 });
    expect(world.stored("users/ann")).toEqual({ uid: "ann", name: "Ann B", phone: "017", balance: 10 });
  });

  it("takes the identity from the memory sign-in, sends listeners again on a change of account, and refuses a token that no longer verifies", async () => {
    const world = createMemoryWorld();
    const authWorld = createMemoryAuthWorld();
    const auth = createMemoryAuthAdapter(authWorld, { storage: memoryStorage() });
    const db = createDatabase(createMemoryDocumentAdapter(world, { identity: signedInIdentity(auth, authWorld) }));
    const { uid } = await auth.createAccount("cara@example.test", "secret-pass");
    await setDoc(doc(db, "users", uid), { uid, name: "Cara", phone: "018" });

    const phones: unknown[] = [];
    const ended: string[] = [];
    onSnapshot(
      doc(db, "users", uid),
      (s) => phones.push(s.get("phone") ?? null),
      (e) => ended.push(e.code),
    );
    // The first snapshot must arrive before signing out: a restart raises the listener's
    // generation, which could drop a reply still under way.
    await vi.waitFor(() => expect(phones).toEqual(["018"]));
    await auth.signOut();
    // Sent again signed out, the listener is refused: signed-out callers read no learner record.
    await vi.waitFor(() => expect(ended).toEqual(["permission-denied"]));
    // The refusal came through the error callback; an empty snapshot would have added a null here.
    expect(phones).toEqual(["018"]);
    expect(await codeOf(setDoc(doc(db, "users", uid), { uid }))).toBe("permission-denied");

    // The refused listener has left the adapter's set, so this sign-in does not start it again.
    await auth.signInWithPassword("cara@example.test", "secret-pass");
    authWorld.reset(); // the service forgets the account; the device still holds its token
    // The token is no longer found, so identifying the caller fails before the rules are asked; a
    // null token would have meant signed out instead.
    expect(await codeOf(getDoc(doc(db, "users", uid)))).toBe("unauthenticated");
  });
});
