/*
 * Checks the starting data at two levels: seedEmptyDatabase run directly on a temporary SQLite
 * database, and a whole platform started twice on one folder. The direct tests read the documents
 * back through the storage and compare them with the seed constants and with what the screens need
 * from them. Versions are compared as well as paths, since a second write would leave the same
 * paths. Folders and databases opened through the shared helper are registered in two lists, which
 * are emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { commitWrites } from "../docs/commit";
import { toWireData } from "../docs/values";
import { startPlatform } from "./platform";
import { REPO_ROOT } from "./settings";
import { STORE } from "../../domain/catalogue";
import { CLASSES, LIVE_CLASS_ID } from "../../domain/liveClass";
import { PACKAGES } from "../../domain/packages";
import { SEED_CATALOGUE, SEED_PACKAGES, seedEmptyDatabase } from "./seed";
import { createSqliteStorage, openPlatformDatabase } from "./storage";

const dirs: string[] = [];
const opened: Array<{ close(): void }> = [];

afterEach(() => {
  // Databases close before their folders are deleted. splice(0) also empties the list, so nothing
  // is closed or removed twice after a later test.
  opened.splice(0).forEach((db) => db.close());
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

function database() {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-seed-"));
  dirs.push(dir);
  const sqlite = openPlatformDatabase(dir);
  opened.push(sqlite);
  return { dir, sqlite, storage: createSqliteStorage(sqlite) };
}

/** The gallery's rarity bands by `needXP`. */
function band(needXP: number): string {
  // Tested from the top down, so each limit belongs to the higher band: 200 is Rare, 199 is
  // Common.
  if (needXP >= 1000) return "Legendary";
  if (needXP >= 500) return "Epic";
  if (needXP >= 200) return "Rare";
  return "Common";
}

describe("the seed catalogue", () => {
  it("fills an empty database: document ids are item ids, starting characters, every rarity band, power-ups for each counter", () => {
    const { sqlite, storage } = database();
    expect(seedEmptyDatabase(sqlite, storage)).toBe(true);

    const stored = storage.list(STORE);
    // Both sides are sorted, so only the set of ids counts, not the order in which the storage
    // lists them.
    expect(stored.map((d) => d.path.split("/")[1]).sort()).toEqual(SEED_CATALOGUE.map((i) => i.id).sort());
    for (const d of stored) expect(d.data.id, d.path).toBe(d.path.split("/")[1]);

    const items = stored.map((d) => d.data as Record<string, unknown>);
    const characters = items.filter((i) => i.type === "character");
    expect(characters.map((c) => c.id)).toEqual(expect.arrayContaining(["defaultBoy", "defaultGirl"]));
    for (const c of characters) {
      expect(c, String(c.id)).toEqual(
        expect.objectContaining({
          needXP: expect.any(Number),
          price: expect.any(Number),
          profile: expect.any(String),
          videoURL: expect.any(String),
        }),
      );
    }
    const bands = new Map<string, number>();
    for (const c of characters) bands.set(band(c.needXP as number), (bands.get(band(c.needXP as number)) ?? 0) + 1);
    // The present catalogue gives Common 3 (100, 100, 150), Rare 2 (250, 450), Epic 3 (600, 750,
    // 950) and Legendary 2 (1200, 2000); taking one away from Rare or Legendary fails here.
    for (const name of ["Common", "Rare", "Epic", "Legendary"]) expect(bands.get(name) ?? 0, name).toBeGreaterThanOrEqual(2);
    // A seventh-day reward grants a character priced below 800 that the learner lacks.
    expect(
      characters.filter((c) => !String(c.id).startsWith("default") && (c.needXP as number) < 800).length,
    ).toBeGreaterThanOrEqual(2);

    const powerUps = items.filter((i) => i.type === "assets");
    // An exact list: each counter has one power-up, so a second one for the same counter needs a
    // change here.
    expect(powerUps.map((p) => p.add).sort()).toEqual(["hearts", "hints", "multer", "xp"]);
    for (const p of powerUps) {
      expect(p, String(p.id)).toEqual(
        expect.objectContaining({ price: expect.any(Number), imageURL: expect.any(String), value: expect.any(Number) }),
      );
      expect(p.value as number).toBeGreaterThan(0);
    }
  });

  it("fills an empty database with the package offer, ultra among it, and a live class that is not live", () => {
    const { sqlite, storage } = database();
    seedEmptyDatabase(sqlite, storage);

    const packages = storage.list(PACKAGES);
    expect(packages.map((d) => d.path.split("/")[1]).sort()).toEqual(SEED_PACKAGES.map((p) => p.id).sort());
    expect(packages.map((d) => d.path)).toContain(`${PACKAGES}/ultra`);
    for (const d of packages) {
      // The match covers the whole document: a package keeps its id only in the path, unlike a
      // Store item, so a stored id field would fail.
      expect(d.data, d.path).toEqual({
        name: expect.any(String),
        price: expect.any(Number),
        describe: expect.arrayContaining([expect.any(String)]),
      });
      expect(d.data.price as number, d.path).toBeGreaterThan(0);
    }

    const live = storage.get(`${CLASSES}/${LIVE_CLASS_ID}`);
    expect(live?.data).toMatchObject({ isLive: false, allowedClasses: [], allowedPackages: [] });
  });

  it("leaves a database that holds any document as it is, also one seeded before", () => {
    const { sqlite, storage } = database();
    // One document in an unrelated collection is enough to stop the seeding, because the check
    // looks at the whole database and not at Store.
    commitWrites(storage, { writes: [{ kind: "set", path: "users/u1", data: toWireData({ uid: "u1" }) }] });
    expect(seedEmptyDatabase(sqlite, storage)).toBe(false);
    expect(storage.list(STORE)).toEqual([]);
    expect(storage.list(PACKAGES)).toEqual([]);

    const fresh = database();
    seedEmptyDatabase(fresh.sqlite, fresh.storage);
    const versions = fresh.storage.list(STORE).map((d) => [d.path, d.version]);
    expect(seedEmptyDatabase(fresh.sqlite, fresh.storage)).toBe(false);
    expect(fresh.storage.list(STORE).map((d) => [d.path, d.version])).toEqual(versions);
  });

  it("names only small pictures and WebM animations that the site's public folder holds", () => {
    // Power-ups have no profile or videoURL, hence the filter. A character's profile and imageURL
    // are the same file, which is simply checked twice.
    const addresses = SEED_CATALOGUE.flatMap((item) =>
      [item.profile, item.videoURL, item.imageURL].filter((a): a is string => a !== undefined),
    );
    for (const address of addresses) {
      expect(address, address).toMatch(/^\/catalogue\/[\w/-]+\.(svg|webm)$/);
      // path.join keeps an address with a leading slash under public; path.resolve would treat it
      // as an absolute path and drop the folder.
      const file = path.join(REPO_ROOT, "public", address);
      expect(statSync(file).size, address).toBeLessThan(200 * 1024);
      // The content is checked as well as the name: a .webm must begin with these four bytes, and
      // an .svg must open with its root element.
      const head = readFileSync(file).subarray(0, 4);
      if (address.endsWith(".webm")) expect(head.toString("hex"), address).toBe("1a45dfa3");
      else expect(readFileSync(file, "utf8"), address).toMatch(/^<svg /);
    }
  });

  it("is written when the platform starts on an empty data folder, and not again at the next start", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "wd-seed-platform-"));
    dirs.push(dir);
    // Port 0 lets the system pick a free port. The returned promise settles once the platform has
    // closed, so the database file is free for the reads in between.
    const start = async () => (await startPlatform({ port: 0, dataDir: dir, log: () => {} })).close();
    const stored = () => {
      const sqlite = openPlatformDatabase(dir);
      try {
        return createSqliteStorage(sqlite)
          .list(STORE)
          .map((d) => [d.path, d.version]);
      } finally {
        // Closed even when the read throws, so no handle is left open on the folder that afterEach
        // deletes.
        sqlite.close();
      }
    };
    await start();
    const first = stored();
    expect(first).toHaveLength(SEED_CATALOGUE.length);
    await start();
    // Equal versions show that the second start wrote nothing to Store.
    expect(stored()).toEqual(first);
  });
});
