import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createAuthService } from "./auth";
import { createAdmin } from "./create-admin";
import { openPlatformDatabase } from "./storage";

const dirs: string[] = [];
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-admin-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const settingsOf = (dir: string) => JSON.parse(readFileSync(path.join(dir, "local-settings.json"), "utf8")) as Record<string, unknown>;

describe("create-admin", () => {
  it("creates a verified account and merges it into the settings file, keeping other keys; a second run finds it", async () => {
    const dir = dataDir();
    writeFileSync(path.join(dir, "local-settings.json"), JSON.stringify({ adminEmails: ["old@example.com"], theme: "dark" }));
    let asked = 0;
    const password = async () => (asked++, "admin-pass");
    const made = await createAdmin({ dataDir: dir, email: "Chief@Example.com", password });
    expect(made).toMatchObject({ email: "chief@example.com", created: true });
    const again = await createAdmin({ dataDir: dir, email: "chief@example.com", password });
    expect(again).toMatchObject({ uid: made.uid, created: false });
    expect(asked).toBe(1);
    expect(settingsOf(dir)).toEqual({ adminEmails: ["old@example.com", "chief@example.com"], theme: "dark", adminUids: [made.uid] });

    const sqlite = openPlatformDatabase(dir);
    try {
      const auth = createAuthService({ sqlite, dataDir: dir, publicUrl: "http://127.0.0.1:3000", log: () => {} });
      expect(auth.findAccount("chief@example.com")).toMatchObject({ uid: made.uid, emailVerified: true, providerIds: ["password"] });
    } finally {
      sqlite.close();
    }
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list where texts belong", JSON.stringify({ adminUids: "abc" })],
  ])("leaves a settings file holding %s untouched and fails", async (_label, content) => {
    const dir = dataDir();
    writeFileSync(path.join(dir, "local-settings.json"), content);
    await expect(createAdmin({ dataDir: dir, email: "a@example.com", password: async () => "admin-pass" })).rejects.toThrow();
    expect(readFileSync(path.join(dir, "local-settings.json"), "utf8")).toBe(content);
  });

  it("refuses a weak password", async () => {
    await expect(createAdmin({ dataDir: dataDir(), email: "a@example.com", password: async () => "123" })).rejects.toMatchObject({ code: "auth/weak-password" });
  });
});
