/*
 * Runs the catalogue readers against seeded `Store` documents through a client of the rules
 * harness. Each test seeds a small catalogue, reads it and compares ids, sorted where several
 * items may come back, or whole items where the merged `id` matters.
 */
import { describe, expect, it } from "vitest";
import { createRulesHarness } from "@/test/rules-harness";
import { readRewardCandidates, readStoreItem, readStoreItems, readStoreItemsByIds } from "./readStore";

function catalogue(items: Record<string, Record<string, unknown>>) {
  const env = createRulesHarness();
  env.seed(Object.fromEntries(Object.entries(items).map(([id, data]) => [`Store/${id}`, data])));
  return env.client("reader");
}

const ids = (items: { id: string }[]) => items.map((i) => i.id).sort();

describe("reading the catalogue", () => {
  // The document id wins because itemOf spreads the stored fields first and sets `id` last.
  it("gives every document with `id` set to the document id, whatever the stored field holds", async () => {
    const db = catalogue({
      defaultBoy: { id: "defaultBoy", type: "character", name: "Boy", needXP: 0 },
      potion: { type: "assets", add: "multer", value: "2" },
      odd: { id: "something-else", type: "banner" },
    });
    const all = await readStoreItems(db);
    expect(ids(all)).toEqual(["defaultBoy", "odd", "potion"]);
    expect(all.find((i) => i.id === "potion")).toEqual({ id: "potion", type: "assets", add: "multer", value: "2" });
    expect(await readStoreItem(db, "defaultBoy")).toEqual({ id: "defaultBoy", type: "character", name: "Boy", needXP: 0 });
    expect(await readStoreItem(db, "defaultGirl")).toBeNull();
  });

  it("finds items by their `id` field in lists of any length, and none for an empty list", async () => {
    const items = Object.fromEntries(Array.from({ length: 35 }, (_, n) => [`c${n}`, { id: `c${n}`, type: "character" }]));
    const db = catalogue(items);
    // Leaves 34 ids; with "c0" again and "missing" the call gets 36, or 35 once duplicates go,
    // queried as chunks of 30 and 5. Without that step "c0" would sit in both chunks and come back
    // twice.
    const wanted = Object.keys(items).filter((id) => id !== "c7");
    expect(ids(await readStoreItemsByIds(db, [...wanted, "c0", "missing"]))).toEqual([...wanted].sort());
    // An empty list makes no chunks, so no query is sent.
    expect(await readStoreItemsByIds(db, [])).toEqual([]);
  });

  it("offers the reward draw characters and power-ups only", async () => {
    const db = catalogue({
      hero: { id: "hero", type: "character" },
      pack: { id: "pack", type: "assets", add: "char_fox" },
      banner: { id: "banner", type: "banner" },
    });
    expect(ids(await readRewardCandidates(db))).toEqual(["hero", "pack"]);
  });
});
