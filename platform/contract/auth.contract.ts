// The behaviour every sign-in adapter must share, run against each of them with
// a harness that plays the device, the browser and the provider's visitor.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AuthAdapter, ProviderId } from "../port/adapter";
import type { AuthErrorCode } from "../port/auth-errors";

/**
 * The e-mail is what ties an identity to an account in these tests: a second pick with the same
 * address but no name still has to find the first account. Name and photo only fill in the
 * profile.
 */
export interface ContractIdentity {
  email: string;
  displayName?: string;
  photoURL?: string;
}

/** What the next popup or redirect does: pick an identity, or fail. */
export type ContractPick = ContractIdentity | "blocked" | "closed";

/**
 * The tests treat this as a handle and only pass it back to the harness. Two adapters made on one
 * device share its stored session, while adapters on two devices share nothing but the service.
 */
export interface ContractDevice {
  readonly label: string;
}

export interface AuthContractHarness {
  /** A new device with its own storage, whose pages are on `origin` (default: the site's own). */
  device(opts?: { origin?: string }): ContractDevice;
  /** An adapter as a page opened on `device` makes it (each call is a new page load). */
  adapter(device: ContractDevice): AuthAdapter;
  /**
   * A refused token resolves to null instead of rejecting, so bad tokens can be compared directly.
   * The claim `emailVerified` may differ from the same field on the adapter's user, as the popup
   * test expects.
   */
  verifyIdToken(token: string): Promise<{ uid: string; email: string | null; emailVerified: boolean } | null>;
  /** The newest verification link in the outbox for `email`, or null. */
  verificationLink(email: string): Promise<string | null>;
  /** Opens a verification link; true when it verified the account. */
  openLink(link: string): Promise<boolean>;
  /**
   * Has to be called before the popup or redirect it is meant for, since the sign-in call itself
   * carries no identity.
   */
  nextPick(provider: ProviderId, pick: ContractPick): void;
  /** The provider side of a redirect the device's page started: after it, the device's address is the return address. */
  completeRedirect(device: ContractDevice): Promise<void>;
  /** The device's current address-bar URL. */
  pageUrl(device: ContractDevice): string;
  /** A provider token ("Google ID token" / "Facebook access token") for that identity. */
  providerToken(provider: ProviderId, identity: ContractIdentity): Promise<string>;
  /**
   * Moves time for the adapters as well as the service: an unforced `getIdToken` must notice that
   * its token ran out, and the sign-in throttle must lift, without real waiting.
   */
  advanceClock(ms: number): void;
  cleanup(): Promise<void>;
}

/**
 * Turns a call's outcome into one comparable value. An unexpected success shows up as "resolved"
 * in the assertion, and an error without a `code` gives undefined, which matches no expected code.
 * The adapter call runs before this function's `try`, so adapters must reject their promise; a
 * synchronous throw would escape and fail the test.
 */
async function failure(p: Promise<unknown>): Promise<AuthErrorCode | "resolved"> {
  try {
    await p;
    return "resolved";
  } catch (err) {
    return (err as { code: AuthErrorCode }).code;
  }
}

/**
 * Records each reported state as a uid or null, so a whole sequence can be compared at once.
 * `settle` waits for a zero-delay timer, which lets callbacks queued as microtasks run before the
 * list is checked.
 */
function recorder(adapter: AuthAdapter) {
  const seen: (string | null)[] = [];
  const stop = adapter.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
  return { seen, stop, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

const HOUR = 60 * 60 * 1000;
/**
 * Shared by every adapter's suite in the same module instance, so two addresses made in the same
 * millisecond still differ. The time part keeps separate runs apart when a store outlives one run.
 */
let counter = 0;
const uniqueEmail = (tag: string) => `${tag}.${Date.now().toString(36)}.${++counter}@example.com`;

/**
 * Calling this only registers the tests. `setup` runs later, once before each test, so it must be
 * able to build a harness repeatedly.
 */
export function describeAuthContract(name: string, setup: () => Promise<AuthContractHarness>): void {
  describe(`auth contract: ${name}`, () => {
    let h: AuthContractHarness;
    beforeEach(async () => {
      // A new harness per test keeps failed sign-in counts, pending picks and an advanced clock
      // from reaching the next test.
      h = await setup();
    });
    afterEach(async () => {
      await h.cleanup();
    });

    it("creates an e-mail account, signed in and unverified, and refuses a second one with the same address", async () => {
      const a = h.adapter(h.device());
      const email = uniqueEmail("New");
      const user = await a.createAccount(email, "secret1");
      // The tag "New" puts a capital in the address on purpose, so this line also proves that the
      // account reports it lower-cased.
      expect(user).toMatchObject({ email: email.toLowerCase(), emailVerified: false, providerIds: ["password"] });
      expect(a.currentUser()?.uid).toBe(user.uid);
      // Addresses compare lower-cased.
      expect(await failure(h.adapter(h.device()).createAccount(email.toUpperCase(), "another1"))).toBe(
        "auth/email-already-in-use",
      );
    });

    // Five characters count as weak but zero characters as missing, so the empty check must come
    // before the length check. The fixed addresses can be used here because a refused call creates
    // no account.
    it.each([
      ["not-an-email", "secret1", "auth/invalid-email"],
      ["", "secret1", "auth/invalid-email"],
      ["@", "secret1", "auth/invalid-email"],
      ["weak@example.com", "12345", "auth/weak-password"],
      ["empty@example.com", "", "auth/missing-password"],
    ] as const)("refuses account %j / %j with %s", async (email, password, code) => {
      const a = h.adapter(h.device());
      expect(await failure(a.createAccount(email, password))).toBe(code);
      expect(a.currentUser()).toBeNull();
    });

    // The other side of the limit in the table above: "12345" is refused and "123456" passes.
    it("accepts a password of exactly six characters", async () => {
      expect((await h.adapter(h.device()).createAccount(uniqueEmail("six"), "123456")).uid).toBeTruthy();
    });

    it("signs in with the right password only, and does not tell an unknown address from a wrong password", async () => {
      const email = uniqueEmail("pw");
      const { uid } = await h.adapter(h.device()).createAccount(email, "right-one");
      const a = h.adapter(h.device());
      // An unknown address and a wrong password must give the identical code, otherwise the answer
      // would reveal which addresses have accounts.
      expect(await failure(a.signInWithPassword(email, "wrong-one"))).toBe("auth/invalid-credential");
      expect(await failure(a.signInWithPassword(uniqueEmail("nobody"), "right-one"))).toBe("auth/invalid-credential");
      expect(await failure(a.signInWithPassword(email, ""))).toBe("auth/missing-password");
      expect(await failure(a.signInWithPassword("bad address", "x"))).toBe("auth/invalid-email");
      expect(a.currentUser()).toBeNull();
      // The one wrong password counted against this account stays below the throttle limit, so the
      // right one still works, here with the address in upper case.
      expect((await a.signInWithPassword(email.toUpperCase(), "right-one")).uid).toBe(uid);
    });

    it("throttles repeated failed sign-ins of one account, even with the right password afterwards", async () => {
      const email = uniqueEmail("throttle");
      await h.adapter(h.device()).createAccount(email, "right-one");
      const a = h.adapter(h.device());
      const codes: string[] = [];
      // Guesses run one after another, so the order of codes is fixed: i = 0 to 4 are checked and
      // found wrong, and i = 5 is turned away unchecked.
      for (let i = 0; i < 6; i++) codes.push(await failure(a.signInWithPassword(email, `wrong-${i}`)));
      expect(codes.slice(0, 5)).toEqual(Array(5).fill("auth/invalid-credential"));
      expect(codes[5]).toBe("auth/too-many-requests");
      // While throttled, the right password gets the same answer as a wrong one, so a guesser
      // cannot tell that it was found. An hour later the account opens again.
      expect(await failure(a.signInWithPassword(email, "right-one"))).toBe("auth/too-many-requests");
      h.advanceClock(HOUR);
      expect(await failure(a.signInWithPassword(email, "right-one"))).toBe("resolved");
    });

    it("counts guesses sent all at once: only as many as the limit are checked", async () => {
      const email = uniqueEmail("burst");
      await h.adapter(h.device()).createAccount(email, "right-one");
      // Every guess comes from its own device, so the count has to belong to the account. Each
      // guess must also be counted before its password check finishes; counting afterwards would
      // let all 8 pass the limit together. Which guesses win is open, hence the totals of 5 and 3
      // instead of a fixed order.
      const codes = await Promise.all(
        Array.from({ length: 8 }, (_, i) => failure(h.adapter(h.device()).signInWithPassword(email, `wrong-${i}`))),
      );
      expect(codes.filter((c) => c === "auth/invalid-credential")).toHaveLength(5);
      expect(codes.filter((c) => c === "auth/too-many-requests")).toHaveLength(3);
      expect(await failure(h.adapter(h.device()).signInWithPassword(email, "right-one"))).toBe("auth/too-many-requests");
    });

    it("verifies an e-mail through the single-use outbox link", async () => {
      const email = uniqueEmail("verify");
      const a = h.adapter(h.device());
      await a.createAccount(email, "secret1");
      // Creating an account sends no mail by itself; the link exists only after
      // `sendEmailVerification`.
      expect(await h.verificationLink(email)).toBeNull();
      await a.sendEmailVerification();
      const link = await h.verificationLink(email);
      expect(link).toBeTruthy();

      // This page signs in before the link is opened, so it holds a user that becomes outdated and
      // shows whether `reload` really fetches the new state.
      const b = h.adapter(h.device());
      expect((await b.signInWithPassword(email, "secret1")).emailVerified).toBe(false);
      expect(await h.openLink(link!)).toBe(true);
      expect(await h.openLink(link!)).toBe(false);
      expect((await b.reload())?.emailVerified).toBe(true);
      expect(b.currentUser()?.emailVerified).toBe(true);
      // The token is asked for without forcing, so after `reload` an adapter may not hand out a
      // cached one that still says unverified.
      const claims = await h.verifyIdToken((await b.getIdToken())!);
      expect(claims?.emailVerified).toBe(true);
      expect((await h.adapter(h.device()).signInWithPassword(email, "secret1")).emailVerified).toBe(true);
    });

    it("refuses to send a verification mail with nobody signed in", async () => {
      expect(await failure(h.adapter(h.device()).sendEmailVerification())).toBe("auth/no-current-user");
    });

    it("reports the state to each listener first, then every sign-in and sign-out, until unsubscribed", async () => {
      const a = h.adapter(h.device());
      const r = recorder(a);
      await r.settle();
      expect(r.seen).toEqual([null]);
      const email = uniqueEmail("listen");
      const { uid } = await a.createAccount(email, "secret1");
      await a.signOut();
      expect(a.currentUser()).toBeNull();
      await r.settle();
      expect(r.seen).toEqual([null, uid, null]);
      // Unsubscribing comes before the last sign-in, so the recorded list must stay at three
      // entries although the state changes again.
      r.stop();
      await a.signInWithPassword(email, "secret1");
      await r.settle();
      expect(r.seen).toEqual([null, uid, null]);
    });

    it("keeps the sign-in on the device across page loads, available at once and reported first", async () => {
      const device = h.device();
      const { uid } = await h.adapter(device).createAccount(uniqueEmail("keep"), "secret1");
      const next = h.adapter(device);
      // Read straight after the adapter is made, with no await between, so the stored session has
      // to be restored synchronously.
      expect(next.currentUser()?.uid).toBe(uid);
      const r = recorder(next);
      await r.settle();
      // Exactly one entry is allowed: reporting null first and the uid later would make a page
      // flash its signed-out view on every load.
      expect(r.seen).toEqual([uid]);
      expect(await h.verifyIdToken((await next.getIdToken())!)).toMatchObject({ uid });
      expect(h.adapter(h.device()).currentUser()).toBeNull();
    });

    it("issues ID tokens the service verifies, refuses tampered and expired ones, and refreshes ahead of expiry", async () => {
      const email = uniqueEmail("token");
      const a = h.adapter(h.device());
      const { uid } = await a.createAccount(email, "secret1");
      const token = (await a.getIdToken())!;
      expect(await h.verifyIdToken(token)).toEqual({ uid, email: email.toLowerCase(), emailVerified: false });
      const forced = (await a.getIdToken(true))!;
      // The clock has not been moved, yet the forced token must be a different string, which
      // proves that a new one was issued instead of the cached one returned.
      expect(forced).not.toBe(token);
      expect(await h.verifyIdToken(forced)).toMatchObject({ uid });
      // Swaps the second-to-last character for one sure to differ: "A" becomes "B", anything else
      // becomes "A". The last character is left alone because in base64url text it can carry
      // unused bits, and changing those may decode to the same bytes.
      const flipped = token.slice(0, -2) + (token.at(-2) === "A" ? "B" : "A") + token.at(-1);
      for (const bad of [flipped, token + "x", "", "not.a.token"]) expect(await h.verifyIdToken(bad)).toBeNull();

      // One second beyond the hour, so the token is past its lifetime and not exactly on the
      // boundary.
      h.advanceClock(HOUR + 1000);
      expect(await h.verifyIdToken(forced)).toBeNull();
      const renewed = (await a.getIdToken())!;
      expect(renewed).not.toBe(forced);
      expect(await h.verifyIdToken(renewed)).toMatchObject({ uid });
    });

    it("revokes the refresh token at sign-out: another page still holding it is signed out and told", async () => {
      const device = h.device();
      const first = h.adapter(device);
      await first.createAccount(uniqueEmail("revoke"), "secret1");
      // Has to load before the sign-out below, so that it starts with the session that is about to
      // be revoked.
      const second = h.adapter(device);
      const r = recorder(second);
      await r.settle();
      await first.signOut();
      // Meanwhile a third page of the device signs someone else in.
      const { uid: other } = await h.adapter(device).createAccount(uniqueEmail("other"), "secret1");
      // Forcing makes the page go to the service with its revoked refresh token. The failure must
      // also clear the user and notify listeners; after that an unforced call resolves to null
      // instead of failing again.
      expect(await failure(second.getIdToken(true))).toBe("auth/user-token-expired");
      expect(second.currentUser()).toBeNull();
      await r.settle();
      expect(r.seen.at(-1)).toBeNull();
      expect(await second.getIdToken()).toBeNull();
      // The stale page forgot only its own session, not the newer one on the device.
      expect(h.adapter(device).currentUser()?.uid).toBe(other);
    });

    it("signs in with a provider popup: a new identity makes a verified account, the same identity finds it again", async () => {
      const email = uniqueEmail("popup");
      h.nextPick("google.com", { email, displayName: "Rina Akter", photoURL: "https://example.com/rina.png" });
      const a = h.adapter(h.device());
      const user = await a.signInWithPopup("google.com");
      expect(user).toMatchObject({
        email: email.toLowerCase(),
        emailVerified: true,
        displayName: "Rina Akter",
        photoURL: "https://example.com/rina.png",
      });
      expect(user.providerIds).toEqual(["google.com"]);
      expect(a.currentUser()?.uid).toBe(user.uid);
      // The stand-in provider takes any typed e-mail, so its accounts' tokens do not vouch for the address.
      expect(await h.verifyIdToken((await a.getIdToken())!)).toEqual({
        uid: user.uid,
        email: email.toLowerCase(),
        emailVerified: false,
      });

      // The second pick leaves out the name and comes from a new device, so only the identity
      // itself can lead back to the same uid.
      h.nextPick("google.com", { email });
      expect((await h.adapter(h.device()).signInWithPopup("google.com")).uid).toBe(user.uid);
    });

    describe("an e-mail that has an account made another way", () => {
      // Each way starts on a new device and returns a promise of the sign-in, so the tests can
      // loop over them and treat a rejection at any step alike.
      const ways = {
        popup: async (provider: ProviderId, email: string) => {
          h.nextPick(provider, { email });
          return h.adapter(h.device()).signInWithPopup(provider);
        },
        redirect: async (provider: ProviderId, email: string) => {
          const device = h.device();
          h.nextPick(provider, { email });
          // The page that starts the redirect is left behind; a new adapter on the same device
          // stands for the page load after the return.
          await h.adapter(device).signInWithRedirect(provider);
          await h.completeRedirect(device);
          return h.adapter(device).getRedirectResult();
        },
        credential: async (provider: ProviderId, email: string) => {
          const token = await h.providerToken(provider, { email });
          const credential =
            provider === "google.com" ? { providerId: provider, idToken: token } : { providerId: provider, accessToken: token };
          return h.adapter(h.device()).signInWithCredential(credential);
        },
      };

      it.each([
        ["an unverified password account", false],
        ["a verified password account", true],
      ])(
        "is refused for %s by every provider way in, and the account keeps its password and sessions",
        async (_label, verified) => {
          const email = uniqueEmail("taken");
          const owner = h.adapter(h.device());
          const { uid } = await owner.createAccount(email, "owner-pass");
          if (verified) {
            await owner.sendEmailVerification();
            expect(await h.openLink((await h.verificationLink(email))!)).toBe(true);
          }
          // Two providers times three ways gives six refused attempts against the same account
          // before its state is checked.
          for (const provider of ["google.com", "facebook.com"] as const) {
            for (const [way, signIn] of Object.entries(ways)) {
              expect(await failure(signIn(provider, email)), `${provider} ${way}`).toBe(
                "auth/account-exists-with-different-credential",
              );
            }
          }
          // The forced refresh proves that the owner's session survived at the service, and the
          // claims show that the refused attempts did not change the verified flag.
          expect(await h.verifyIdToken((await owner.getIdToken(true))!)).toEqual({
            uid,
            email: email.toLowerCase(),
            emailVerified: verified,
          });
          const again = await h.adapter(h.device()).signInWithPassword(email, "owner-pass");
          expect(again).toMatchObject({ uid, emailVerified: verified, providerIds: ["password"] });
        },
      );

      it("is refused for the account the other provider made", async () => {
        const email = uniqueEmail("other-provider");
        h.nextPick("google.com", { email });
        const { uid } = await h.adapter(h.device()).signInWithPopup("google.com");
        for (const [way, signIn] of Object.entries(ways)) {
          expect(await failure(signIn("facebook.com", email)), way).toBe("auth/account-exists-with-different-credential");
        }
        // Google needs a new pick for this popup. The account must still list only Google, so the
        // refused Facebook attempts linked nothing to it.
        h.nextPick("google.com", { email });
        expect(await h.adapter(h.device()).signInWithPopup("google.com")).toMatchObject({ uid, providerIds: ["google.com"] });
      });
    });

    it.each([
      ["blocked", "auth/popup-blocked"],
      ["closed", "auth/popup-closed-by-user"],
    ] as const)("fails a %s popup with %s and stays signed out", async (pick, code) => {
      h.nextPick("facebook.com", pick);
      const a = h.adapter(h.device());
      expect(await failure(a.signInWithPopup("facebook.com"))).toBe(code);
      expect(a.currentUser()).toBeNull();
    });

    it("finishes a redirect sign-in on the next page load, once, and cleans the address bar", async () => {
      const device = h.device();
      const email = uniqueEmail("redirect");
      // Remembered so the test can show that whatever the return added to the address is gone once
      // the result has been read.
      const before = h.pageUrl(device);
      expect(await h.adapter(device).getRedirectResult()).toBeNull();
      h.nextPick("facebook.com", { email, displayName: "Karim" });
      await h.adapter(device).signInWithRedirect("facebook.com");
      await h.completeRedirect(device);

      const back = h.adapter(device);
      const user = await back.getRedirectResult();
      expect(user).toMatchObject({ email: email.toLowerCase(), displayName: "Karim", providerIds: ["facebook.com"] });
      expect(back.currentUser()?.uid).toBe(user!.uid);
      expect(h.pageUrl(device)).toBe(before);
      // The result is handed out once: asking again on the same page gives null, and so does a
      // later page load.
      expect(await back.getRedirectResult()).toBeNull();
      expect(await h.adapter(device).getRedirectResult()).toBeNull();
    });

    it("comes back from a redirect the visitor gave up on with no result", async () => {
      const device = h.device();
      h.nextPick("facebook.com", "closed");
      await h.adapter(device).signInWithRedirect("facebook.com");
      await h.completeRedirect(device);
      const back = h.adapter(device);
      // Giving up during a redirect is an ordinary null, unlike a closed popup, which rejects with
      // a code.
      expect(await back.getRedirectResult()).toBeNull();
      expect(back.currentUser()).toBeNull();
    });

    it("refuses a redirect sign-in that would return to a foreign site", async () => {
      const device = h.device({ origin: "https://attacker.example" });
      h.nextPick("facebook.com", { email: uniqueEmail("foreign") });
      // The refusal must come from the start call itself, before the visitor is sent to the
      // provider.
      expect(await failure(h.adapter(device).signInWithRedirect("facebook.com"))).toBe("auth/unauthorized-domain");
    });

    it("signs in with a provider token credential and refuses a forged or mismatched one", async () => {
      const email = uniqueEmail("native");
      const idToken = await h.providerToken("google.com", { email, displayName: "Native" });
      const a = h.adapter(h.device());
      const user = await a.signInWithCredential({ providerId: "google.com", idToken });
      expect(user).toMatchObject({ email: email.toLowerCase(), emailVerified: true, providerIds: ["google.com"] });
      // A second token for the same identity, used on another device, must find the same account:
      // the match is on the identity, not on the token string.
      const again = await h.providerToken("google.com", { email });
      expect((await h.adapter(h.device()).signInWithCredential({ providerId: "google.com", idToken: again })).uid).toBe(user.uid);
      const accessToken = await h.providerToken("facebook.com", { email: uniqueEmail("native-fb") });

      const b = h.adapter(h.device());
      // In order: an altered ending, a genuine Facebook token offered as Google's, a genuine
      // Google token offered as Facebook's, and no token at all. The Facebook token belongs to an
      // address without an account, so its refusal cannot come from a clash with an existing one.
      const cases = [
        { providerId: "google.com" as const, idToken: idToken.slice(0, -3) + "xyz" },
        { providerId: "google.com" as const, idToken: accessToken },
        { providerId: "facebook.com" as const, accessToken: idToken },
        { providerId: "google.com" as const },
      ];
      for (const c of cases) expect(await failure(b.signInWithCredential(c))).toBe("auth/invalid-credential");
      // None of the four refusals may leave a partial session behind on the adapter they shared.
      expect(b.currentUser()).toBeNull();
    });
  });
}
