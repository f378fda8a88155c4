/*
 * Checks how the settings loader combines explicit options, environment variables, the data
 * folder's JSON file and its built-in defaults. Each call passes its own environment object, so
 * process.env is not consulted, and points at a fresh temporary data folder, so a developer's own
 * .data folder cannot change a result. The folders are collected as they are made and removed
 * after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { REPO_ROOT, loadPlatformSettings } from "./settings";

const dirs: string[] = [];
/**
 * Without an argument no file is written, which the loader reads as empty administrator lists. An
 * empty string would still create a file, and that fails to parse.
 */
function dataDir(localSettings?: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-settings-"));
  dirs.push(dir);
  if (localSettings !== undefined) writeFileSync(path.join(dir, "local-settings.json"), localSettings);
  return dir;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("platform settings", () => {
  it("default to 127.0.0.1:3000 and the site folder in the project; explicit options win over the environment", () => {
    const s = loadPlatformSettings({ WD_DATA_DIR: dataDir() });
    expect([s.host, s.port, s.siteDir, s.adminEmails, s.adminUids]).toEqual([
      "127.0.0.1",
      3000,
      path.join(REPO_ROOT, "out"),
      [],
      [],
    ]);
    const chosen = dataDir();
    // Port 0 must survive as an explicit choice: the loader falls back with ??, so 0 beats "4000",
    // whereas || would discard it.
    expect(loadPlatformSettings({ WD_DATA_DIR: dataDir(), WD_PORT: "4000" }, { dataDir: chosen, port: 0 })).toMatchObject({
      dataDir: chosen,
      port: 0,
    });
  });

  it("merge the administrator lists of the environment and the local settings file", () => {
    const dir = dataDir(JSON.stringify({ adminEmails: ["file@example.com", "both@example.com"], adminUids: ["u-file"] }));
    const s = loadPlatformSettings({
      WD_DATA_DIR: dir,
      WD_ADMIN_EMAILS: " env@example.com, both@example.com ,",
      WD_ADMIN_UIDS: "u-env",
      WD_PORT: "4100",
    });
    expect(s.adminEmails.sort()).toEqual(["both@example.com", "env@example.com", "file@example.com"]);
    expect(s.adminUids.sort()).toEqual(["u-env", "u-file"]);
    expect(s.port).toBe(4100);
  });

  it("take a deployment's image-host prefixes as a comma list, each ending with a slash", () => {
    const s = loadPlatformSettings({
      WD_DATA_DIR: dataDir(),
      WD_IMAGE_HOSTS: "https://img.example/a/image/upload, https://cdn.example/p/ ,",
    });
    expect(s.imageHosts).toEqual(["https://img.example/a/image/upload/", "https://cdn.example/p/"]);
    expect(loadPlatformSettings({ WD_DATA_DIR: dataDir() }).imageHosts).toEqual([]);
  });

  it("refuse a malformed local settings file or port instead of starting without administrators", () => {
    expect(() => loadPlatformSettings({ WD_DATA_DIR: dataDir("{not json") })).toThrow(/not valid JSON/);
    expect(() => loadPlatformSettings({ WD_DATA_DIR: dataDir(JSON.stringify({ adminUids: "u1" })) })).toThrow(/list of strings/);
    // Number("http") is NaN, which fails the integer check.
    expect(() => loadPlatformSettings({ WD_DATA_DIR: dataDir(), WD_PORT: "http" })).toThrow(/port number/);
  });
});
