// The weekly prizes a new local platform starts with: one per place, each with a
// title and a picture the site's public folder holds.
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AWARD, AWARD_DOCUMENT_IDS } from "../../domain/awards";
import { REPO_ROOT } from "./settings";
import { seedEmptyDatabase } from "./seed";
import { createSqliteStorage, openPlatformDatabase } from "./storage";

const dirs: string[] = [];
// Calling splice(0) returns the collected folders and empties the list in one step, so a later run
// of the hook doesn't try to remove them again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("the seeded weekly prizes", () => {
  it("fill places 1 to 3 with a title and a small SVG of the site", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "wd-seed-awards-"));
    dirs.push(dir);
    const sqlite = openPlatformDatabase(dir);
    try {
      const storage = createSqliteStorage(sqlite);
      seedEmptyDatabase(sqlite, storage);
      const stored = storage.list(AWARD);
      // The id is the second path segment, as in "collection/id". Both sides are sorted because
      // the storage lists rows in no stated order, and the spread keeps sort from reordering the
      // imported array.
      expect(stored.map((d) => d.path.split("/")[1]).sort()).toEqual([...AWARD_DOCUMENT_IDS].sort());
      for (const d of stored) {
        expect(d.data, d.path).toEqual({ image: expect.stringMatching(/^\/awards\/\w+\.svg$/), title: expect.any(String) });
        // The image address starts with a slash. path.join still places it under public, where
        // path.resolve would restart at the file system root.
        const file = readFileSync(path.join(REPO_ROOT, "public", d.data.image as string), "utf8");
        expect(file, d.path).toMatch(/^<svg /);
        expect(file.length, d.path).toBeLessThan(20 * 1024);
      }
    } finally {
      // Closes the database even when an expectation fails, before the hook deletes its folder.
      sqlite.close();
    }
  });
});
