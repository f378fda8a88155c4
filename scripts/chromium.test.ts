// Finding the system Chromium, and installing it only where this process may.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureChromium, findChromium } from "./chromium.mjs";

/**
 * The tests give findChromium and ensureChromium a PATH made of one temporary folder, so a
 * Chromium installed on the machine cannot affect the result. Fake executables are put in that
 * folder, and apt-get is replaced by a callback that records its commands. The console is silenced
 * for each test and restored afterwards.
 */
let bin: string;
beforeEach(() => {
  bin = mkdtempSync(path.join(tmpdir(), "wd-chromium-"));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  rmSync(bin, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function put(name: string, mode: number): string {
  const file = path.join(bin, name);
  writeFileSync(file, "#!/bin/sh\n");
  chmodSync(file, mode);
  return file;
}

describe("findChromium", () => {
  it("prefers CHROMIUM_PATH, then an executable chromium or chromium-browser on PATH", () => {
    // Mode 0o644 has no execute bit, so this first name is passed over and the search goes on to
    // chromium-browser.
    put("chromium", 0o644);
    const browser = put("chromium-browser", 0o755);
    expect(findChromium({ PATH: bin })).toBe(browser);
    expect(findChromium({ PATH: bin, CHROMIUM_PATH: "/opt/chrome/chrome" })).toBe("/opt/chrome/chrome");
    // A blank CHROMIUM_PATH is trimmed to nothing and counts as unset, and a PATH folder that does
    // not exist is skipped.
    expect(findChromium({ PATH: `/nonexistent${path.delimiter}${bin}`, CHROMIUM_PATH: " " })).toBe(browser);
    rmSync(browser);
    expect(findChromium({ PATH: bin })).toBeUndefined();
  });
});

describe("ensureChromium", () => {
  it.each([
    { isRoot: false, installs: true, found: false, commands: [] },
    { isRoot: true, installs: true, found: true, commands: ["apt-get update", "apt-get install -y chromium"] },
    { isRoot: true, installs: false, found: false, commands: ["apt-get update"] },
  ])("root $isRoot, apt-get succeeds $installs: found $found", ({ isRoot, installs, found, commands }) => {
    const ran: string[] = [];
    const result = ensureChromium({
      env: { PATH: bin },
      isRoot,
      run(command, args, env) {
        ran.push([command, ...args].join(" "));
        expect(env.DEBIAN_FRONTEND).toBe("noninteractive");
        // A failed update ends the chain, so the third row expects one command and no install.
        if (!installs) return false;
        // The file appears only at the install step, so the path returned must come from a second
        // search made after it.
        if (args[0] === "install") put("chromium", 0o755);
        return true;
      },
    });
    expect(ran).toEqual(commands);
    expect(result).toBe(found ? path.join(bin, "chromium") : undefined);
  });

  it("installs nothing when a Chromium is already there", () => {
    const chromium = put("chromium", 0o755);
    const run = vi.fn(() => true);
    expect(ensureChromium({ env: { PATH: bin }, isRoot: true, run })).toBe(chromium);
    expect(run).not.toHaveBeenCalled();
  });
});
