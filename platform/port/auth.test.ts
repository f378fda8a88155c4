/*
 * Runs the sign-in port over the in-memory adapter and checks what a screen would see: User
 * handles, listener calls and error codes. Each test starts from its own world, storage and auth
 * handle, so no account carries over between tests. The test signs in through the port while the
 * world plays the outside parts, such as the mailbox and the provider's account choice. Handles
 * keep their identity while the same account stays signed in, so several checks use toBe rather
 * than compare fields.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../adapters/auth-client";
import { createMemoryAuthAdapter, createMemoryAuthWorld } from "../adapters/memory/auth";
import {
  AuthError,
  FacebookAuthProvider,
  GoogleAuthProvider,
  browserLocalPersistence,
  createAuth,
  createUserWithEmailAndPassword,
  getRedirectResult,
  onAuthStateChanged,
  sendEmailVerification,
  setPersistence,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
} from "./auth";
import { authStateReady } from "./authState";

function setup() {
  const world = createMemoryAuthWorld();
  const storage = memoryStorage();
  const auth = createAuth(createMemoryAuthAdapter(world, { storage }));
  return { world, storage, auth };
}

describe("auth port", () => {
  it("gives one User per signed-in account whose reload updates it in place", async () => {
    const { world, auth } = setup();
    await setPersistence(auth, browserLocalPersistence);
    const { user } = await createUserWithEmailAndPassword(auth, "port@example.com", "secret1");
    expect(auth.currentUser).toBe(user);
    await sendEmailVerification(user);
    expect(world.openVerificationLink(world.outbox()[0].link)).toBe(true);
    // Opening the link changes the account in the world, but the handle holds copied fields, so it
    // stays false until reload() writes the new record into the same object.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(auth.currentUser).toBe(user);
    expect(await world.verifyIdToken(await user.getIdToken(true))).toMatchObject({ uid: user.uid, emailVerified: true });
    // The handle also carries its adapter as a field; toJSON() leaves that out and passes on the
    // account fields.
    expect(JSON.parse(JSON.stringify(user))).toMatchObject({ uid: user.uid, email: "port@example.com" });
  });

  it("answers the sign-in state once the adapter knows it", async () => {
    const { auth } = setup();
    expect(await authStateReady(auth)).toBeNull();
    const { user } = await createUserWithEmailAndPassword(auth, "ready@example.com", "secret1");
    expect(await authStateReady(auth)).toBe(user);
  });

  it("refuses to act through a User handle kept after sign-out or for another account", async () => {
    const { auth } = setup();
    const { user: first } = await createUserWithEmailAndPassword(auth, "first@example.com", "secret1");
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    // After sign-out the adapter has no current uid to match the handle's, so requireCurrent()
    // rejects these calls before the adapter is asked for anything.
    for (const act of [() => first.getIdToken(), () => first.reload(), () => sendEmailVerification(first)]) {
      await expect(act()).rejects.toMatchObject({ code: "auth/no-current-user" });
    }
    await createUserWithEmailAndPassword(auth, "second@example.com", "secret1");
    // Somebody is signed in again, but under another uid, so the old handle still cannot fetch the
    // new account's token.
    await expect(first.getIdToken()).rejects.toBeInstanceOf(AuthError);
  });

  it("reports Users to state listeners and signs in with provider classes and credentials", async () => {
    const { world, auth } = setup();
    const seen: (User | null)[] = [];
    const stop = onAuthStateChanged(auth, (u) => seen.push(u));
    world.nextProviderPick("google.com", { email: "g@example.com" });
    const { user } = await signInWithPopup(auth, new GoogleAuthProvider());
    // Lets listener calls that are still queued run before the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([null, user]);
    // toEqual above would accept an equal copy; this requires the very same handle.
    expect(seen[1]).toBe(auth.currentUser);

    const token = world.issueProviderToken("facebook.com", { email: "f@example.com" });
    const cred = FacebookAuthProvider.credential(token);
    expect(cred).toEqual({ providerId: "facebook.com", accessToken: token });
    expect((await signInWithCredential(auth, cred)).user.email).toBe("f@example.com");
    expect(GoogleAuthProvider.credential("id-token")).toEqual({ providerId: "google.com", idToken: "id-token" });
    expect(() => GoogleAuthProvider.credential(null)).toThrow(AuthError);
    stop();
  });

  it("completes a sign-in even when a state listener throws, and still tells the other listeners", async () => {
    const { auth } = setup();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: (string | null)[] = [];
    // Registered before the recording listener, so its throw would keep the second one from being
    // called if the error were not contained.
    onAuthStateChanged(auth, () => {
      throw new Error("screen bug");
    });
    onAuthStateChanged(auth, (u) => seen.push(u?.uid ?? null));
    const { user } = await createUserWithEmailAndPassword(auth, "throw@example.com", "secret1");
    expect(auth.currentUser).toBe(user);
    expect(seen.at(-1)).toBe(user.uid);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("picks up a redirect sign-in once on the next page of the same device", async () => {
    const { world, storage, auth } = setup();
    world.nextProviderPick("facebook.com", { email: "r@example.com" });
    await signInWithRedirect(auth, new FacebookAuthProvider());
    // A second auth handle over the same world and storage stands for the page that loads after
    // the redirect.
    const next = createAuth(createMemoryAuthAdapter(world, { storage }));
    expect((await getRedirectResult(next))?.user.email).toBe("r@example.com");
    expect(await getRedirectResult(next)).toBeNull();
    // This account came from the provider and was never given a password, so a password sign-in is
    // refused.
    await expect(signInWithEmailAndPassword(next, "r@example.com", "whatever")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
  });
});
