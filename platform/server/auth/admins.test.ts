// The stand-in provider pages take any typed e-mail, so they must never yield an
// administrator: the administrator lists count only password accounts whose
// address is proven (verified through the outbox, or made by admin:create).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { localAuthHarness } from "../../adapters/local/auth-harness";
import { createAccessControl } from "../../rules/access";
import { startPlatform } from "../platform";
import { openPlatformDatabase } from "../storage";
import { createAuthService, verifiedPasswordAccounts } from ".";
import { createAuthStore } from "./store";

/**
 * Undo steps of the running test, added as soon as there is something to undo, so they also run
 * when an expectation fails halfway.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none. The
  // steps run one at a time, last added first.
  for (const c of cleanups.splice(0).reverse()) await c();
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-admins-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe("administrator identities", () => {
  it("a listed e-mail typed on the provider page signs in as no administrator; the verified password account with it is one", async () => {
    const h = await localAuthHarness({ bare: true });
    cleanups.push(() => h.cleanup());
    // No collection rules are needed here: `isAdmin` is asked directly, with two listed e-mails
    // and no uids.
    const access = createAccessControl([], { emails: ["boss@example.com", "chief@example.com"], uids: [] });
    // Goes through the signed ID token and not the account record, since the token is what carries
    // the proven-address claim.
    const claimsOf = async (a: ReturnType<typeof h.adapter>) => h.verifyIdToken((await a.getIdToken())!);

    // Nobody has claimed boss@ yet: typing it makes a provider account, which is not the administrator.
    h.nextPick("google.com", { email: "Boss@Example.com" });
    const squatter = h.adapter(h.device());
    await squatter.signInWithPopup("google.com");
    // The address is on the list, but the account has no password sign-in, so `addressProven` is
    // false and the token says the e-mail is unverified.
    expect(access.isAdmin(await claimsOf(squatter))).toBe(false);

    const chief = h.adapter(h.device());
    await chief.createAccount("chief@example.com", "chief-pass");
    // A password account alone is not enough: the address stays unproven until the link from the
    // mail is opened.
    expect(access.isAdmin(await claimsOf(chief))).toBe(false);
    await chief.sendEmailVerification();
    expect(await h.openLink((await h.verificationLink("chief@example.com"))!)).toBe(true);
    // The claim is fixed when a token is issued, and a token lasts an hour. Without this forced
    // refresh the adapter could go on using the one from before the verification.
    await chief.getIdToken(true);
    expect(access.isAdmin(await claimsOf(chief))).toBe(true);

    // Typing the administrator's e-mail on the provider page gets no session at all.
    h.nextPick("facebook.com", { email: "chief@example.com" });
    // A new device, so no session of chief's can be mistaken for the visitor's. The `catch` turns
    // the rejection into its code, so a sign-in that succeeded would fail the comparison.
    const visitor = h.adapter(h.device());
    expect(await visitor.signInWithPopup("facebook.com").catch((e: { code: string }) => e.code)).toBe(
      "auth/account-exists-with-different-credential",
    );
    expect(visitor.currentUser()).toBeNull();
  });

  it("a listed uid counts only for a verified password account, and the platform says which ones it leaves out", async () => {
    const dataDir = tempDir();
    const sqlite = openPlatformDatabase(dataDir);
    const auth = createAuthService({ sqlite, dataDir, publicUrl: "http://127.0.0.1:3000", log: () => {} });
    const verified = (await auth.createPasswordAccount("ok@example.com", "secret1", { verified: true })).uid;
    const unverified = (await auth.createPasswordAccount("new@example.com", "secret1")).uid;
    // What the stand-in provider page makes for a typed e-mail.
    const provider = createAuthStore(sqlite, Date.now).insertAccount({
      email: "typed@example.com",
      passwordHash: null,
      verified: true,
    }).uid;
    // One uid for each case: a verified password account, an unverified one, a provider account
    // marked verified but without a password hash, and a uid with no account. Only the first may
    // come back.
    const listed = [verified, unverified, provider, "no-such-uid"];
    expect(verifiedPasswordAccounts(sqlite, listed)).toEqual([verified]);
    // The test's own handle is closed before the platform opens the database in the same folder.
    sqlite.close();

    const lines: string[] = [];
    const platform = await startPlatform({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      siteDir: dataDir,
      adminEmails: [],
      adminUids: listed,
      log: (l) => lines.push(l),
    });
    // Stopped before the checks, so a failed expectation leaves no platform running; the collected
    // lines remain.
    await platform.close();
    const leftOut = lines.filter((l) => l.includes("does not count"));
    // Four listed uids less the one that counts. The number alone would not tell which were left
    // out, so each is then looked for by name.
    expect(leftOut).toHaveLength(3);
    for (const uid of [unverified, provider, "no-such-uid"]) expect(leftOut.some((l) => l.includes(uid))).toBe(true);
  });
});
