/*
 * Runs createAdmin against temporary data folders and checks both things it leaves behind, the
 * account in the database and the lists in local-settings.json. The first group needs only a
 * folder, prepared with or without a settings file. The second starts an auth server on the same
 * folder, registers the e-mail there, and then compares what the first owner can do before and
 * after the take-over. Those steps depend on their order, because the take-over ends the very
 * tokens that the refusal checks still use.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createAuthService } from "./auth";
import { popupResultOf, postForm, requestIdOf, startAuthServer, type LocalAuthServer } from "../adapters/local/auth-harness";
import { AccountTakenError, createAdmin } from "./create-admin";
import { openPlatformDatabase } from "./storage";

const dirs: string[] = [];
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-admin-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none and
  // no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const settingsOf = (dir: string) =>
  JSON.parse(readFileSync(path.join(dir, "local-settings.json"), "utf8")) as Record<string, unknown>;

describe("create-admin", () => {
  it("creates a verified account and merges it into the settings file, keeping other keys; a second run finds it", async () => {
    const dir = dataDir();
    writeFileSync(path.join(dir, "local-settings.json"), JSON.stringify({ adminEmails: ["old@example.com"], theme: "dark" }));
    let asked = 0;
    // The comma expression counts the call and then yields the password, so `asked` tells how
    // often createAdmin really wanted one.
    const password = async () => (asked++, "admin-pass");
    const made = await createAdmin({ dataDir: dir, email: "Chief@Example.com", password });
    expect(made).toMatchObject({ email: "chief@example.com", outcome: "created" });
    const again = await createAdmin({ dataDir: dir, email: "chief@example.com", password });
    expect(again).toMatchObject({ uid: made.uid, outcome: "found" });
    // Two runs, one question: the second takes the "found" branch, which never calls the password
    // callback.
    expect(asked).toBe(1);
    // Compared whole, so a lost key or a duplicate from the second run would fail. The e-mail is
    // appended after the old one, and adminUids, absent at first, starts as a one-item list.
    expect(settingsOf(dir)).toEqual({
      adminEmails: ["old@example.com", "chief@example.com"],
      theme: "dark",
      adminUids: [made.uid],
    });

    // createAdmin has closed its own connection by now, so what this one finds was really stored
    // in the folder.
    const sqlite = openPlatformDatabase(dir);
    try {
      const auth = createAuthService({ sqlite, dataDir: dir, publicUrl: "http://127.0.0.1:3000", log: () => {} });
      expect(auth.findAccount("chief@example.com")).toMatchObject({
        uid: made.uid,
        emailVerified: true,
        providerIds: ["password"],
      });
    } finally {
      sqlite.close();
    }
  });

  // The second text is valid JSON, but its adminUids is a string, and mergeList takes nothing but
  // an array of strings.
  it.each([
    ["not JSON", "{oops"],
    ["a list where texts belong", JSON.stringify({ adminUids: "abc" })],
  ])("leaves a settings file holding %s untouched and fails", async (_label, content) => {
    const dir = dataDir();
    writeFileSync(path.join(dir, "local-settings.json"), content);
    await expect(createAdmin({ dataDir: dir, email: "a@example.com", password: async () => "admin-pass" })).rejects.toThrow();
    // Compares the raw text, so even a rewrite with the same meaning but other spacing would fail.
    expect(readFileSync(path.join(dir, "local-settings.json"), "utf8")).toBe(content);
  });

  it("refuses a weak password", async () => {
    await expect(createAdmin({ dataDir: dataDir(), email: "a@example.com", password: async () => "123" })).rejects.toMatchObject({
      code: "auth/weak-password",
    });
  });
});

describe("create-admin on an e-mail someone else registered first", () => {
  const json = (body: unknown) => ({
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Without an error code in the body this gives, say, "status 200", so an unexpected success
  // shows up readably in the failed assertion.
  const codeOf = async (res: Response) =>
    ((await res.json()) as { error?: { code: string } }).error?.code ?? `status ${res.status}`;

  /** A popup sign-in code for the e-mail, from the stand-in provider page. */
  async function popupCode(server: LocalAuthServer, email: string): Promise<string> {
    // The page has to be loaded first, because the pick form must send back the request id found
    // in it.
    const page = await (
      await fetch(
        `${server.baseUrl}/__/auth/provider?providerId=google.com&mode=popup&origin=${encodeURIComponent(server.baseUrl)}&state=abcdefgh12`,
      )
    ).text();
    const done = await postForm(`${server.baseUrl}/__/auth/provider/pick`, { request: requestIdOf(page), email });
    return (popupResultOf(await done.text()).message as { code: string }).code;
  }

  /** Someone registers the e-mail first, with a password or on the provider page, and keeps their session. */
  async function squat(
    server: LocalAuthServer,
    how: "password" | "provider",
  ): Promise<{ idToken: string; refreshToken: string }> {
    const res =
      how === "password"
        ? await fetch(`${server.baseUrl}/__/auth/signUp`, json({ email: "chief@example.com", password: "squatter-pass" }))
        : await fetch(`${server.baseUrl}/__/auth/exchange`, json({ code: await popupCode(server, "chief@example.com") }));
    return (await res.json()) as { idToken: string; refreshToken: string };
  }

  it.each(["password", "provider"] as const)(
    "refuses a %s account unless told to take it over, and then leaves the first owner nothing",
    async (how) => {
      const dir = dataDir();
      const server = await startAuthServer({ dataDir: dir });
      try {
        const squatter = await squat(server, how);
        const uid = server.service.findAccount("chief@example.com")!.uid;
        let asked = 0;
        const password = async () => (asked++, "operator-pass");

        // The uid is in no settings file yet, so the "found" branch is out even for a password
        // account, and without takeOver createAdmin throws before it asks for a password or writes
        // settings.
        await expect(createAdmin({ dataDir: dir, email: "chief@example.com", password })).rejects.toBeInstanceOf(
          AccountTakenError,
        );
        expect(asked).toBe(0);
        expect(existsSync(path.join(dir, "local-settings.json"))).toBe(false);
        expect(await server.service.verifyIdToken(squatter.idToken)).toMatchObject({ uid });
        // Shows the refresh token still works after the refusal, so its rejection further down can
        // be put down to the take-over.
        expect((await fetch(`${server.baseUrl}/__/auth/token`, json({ refreshToken: squatter.refreshToken }))).status).toBe(200);

        const taken = await createAdmin({ dataDir: dir, email: "chief@example.com", password, takeOver: true });
        expect(taken).toMatchObject({ uid, outcome: "taken-over" });
        expect(settingsOf(dir)).toEqual({ adminEmails: ["chief@example.com"], adminUids: [uid] });
        // The uid stays the same, but "password" is now the sole provider, also where the account
        // began on the provider page.
        expect(server.service.findAccount("chief@example.com")).toMatchObject({
          uid,
          emailVerified: true,
          providerIds: ["password"],
        });

        // The first owner's sessions, tokens and ways in are gone; the operator's password works.
        expect(await server.service.verifyIdToken(squatter.idToken)).toBeNull();
        expect(await codeOf(await fetch(`${server.baseUrl}/__/auth/token`, json({ refreshToken: squatter.refreshToken })))).toBe(
          "auth/user-token-expired",
        );
        // Bites in the password case, where this was the account's real password; in the provider
        // case it was never set.
        expect(
          await codeOf(
            await fetch(`${server.baseUrl}/__/auth/signIn`, json({ email: "chief@example.com", password: "squatter-pass" })),
          ),
        ).toBe("auth/invalid-credential");
        // The provider page still hands out a code for the e-mail; it is the exchange that refuses
        // to sign in to the account with it.
        expect(
          await codeOf(
            await fetch(`${server.baseUrl}/__/auth/exchange`, json({ code: await popupCode(server, "chief@example.com") })),
          ),
        ).toBe("auth/account-exists-with-different-credential");
        // The take-over refuses ID tokens issued before it, to the second: sign in a moment later.
        server.advanceClock(1000);
        const operator = (await (
          await fetch(`${server.baseUrl}/__/auth/signIn`, json({ email: "chief@example.com", password: "operator-pass" }))
        ).json()) as {
          idToken: string;
        };
        expect(await server.service.verifyIdToken(operator.idToken)).toEqual({
          uid,
          email: "chief@example.com",
          emailVerified: true,
        });
      } finally {
        // Deleting the folder is left to afterEach, since dataDir registered it there.
        await server.close({ keepData: true });
      }
    },
  );
});
