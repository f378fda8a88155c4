/*
 * Exercises the daily reward draw in three layers: the weighted table alone, the eligibility
 * filter alone, and the whole asynchronous draw reading a catalogue seeded into the rules harness.
 * Randomness and connectivity come in through the draw context, so a fixed number decides each
 * expected reward. The harness in `env` is replaced before each test, so a test seeds its own
 * catalogue before drawing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { DbError, createDatabase } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { drawDailyReward, drawWeighted, eligibleCharacters, type RewardDrawContext } from "./dailyReward";

let env: RulesHarness;

beforeEach(() => {
  env = createRulesHarness();
  // The draw logs through `console.error` before it falls back, so the failure cases would
  // otherwise fill the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function seedStore(items: StoreItem[]) {
  env.seed(Object.fromEntries(items.map((item) => [`Store/${item.id}`, { ...item }])));
}

/**
 * By default the learner u1 is signed in and online, and a random value of 0 selects the first
 * table row or the first eligible character.
 */
function context(fields: Partial<RewardDrawContext> = {}): RewardDrawContext {
  return { db: env.client("u1"), random: () => 0, isOnline: () => true, ...fields };
}

describe("the weighted draw", () => {
  // The pairs sit on both sides of each boundary, and a boundary value belongs to the next row: r
  // = 80 loses 50, then 30, and the remaining 0 is below the potion's weight of 15.
  it.each([
    [0, "50 XP"],
    [49.99, "50 XP"],
    [50, "100 XP"],
    [79.99, "100 XP"],
    [80, "1x Potion"],
    [94.99, "1x Potion"],
    [95, "200 XP"],
    [99.99, "200 XP"],
  ])("at r = %s gives %s", (r, label) => {
    const reward = drawWeighted(() => r / 100);
    expect(reward.label).toBe(label);
  });

  it("gives the table's rows as they stand", () => {
    expect(drawWeighted(() => 0)).toEqual({ type: "XP", val: 50, weight: 50, label: "50 XP" });
    expect(drawWeighted(() => 0.9)).toEqual({ type: "MULTER", val: 1, weight: 15, label: "1x Potion" });
  });

  it("draws from the table on streak days that are not a multiple of seven", async () => {
    seedStore([{ id: "hero", type: "character", needXP: 100 }]);
    // Day 0 must use the table too, although it divides by seven. The seeded hero is eligible, so
    // a wrongly chosen character draw would show up as a different label.
    for (const day of [0, 1, 6, 8, 13])
      expect((await drawDailyReward(context({ random: () => 0.5 }), day, {})).label, `day ${day}`).toBe("100 XP");
  });
});

describe("the character draw on every seventh streak day", () => {
  // Each item isolates one rule: 799 and 800 straddle the strict limit, `xpFirst` passes because
  // its XP price hides the 5000, `free` counts as 0, and `potion` is cheap but stands for no
  // character.
  const items: StoreItem[] = [
    { id: "cheap", type: "character", name: "Cheap", needXP: 799, imageURL: "cheap.png", image: "cheap-2.png" },
    { id: "dear", type: "character", needXP: 800 },
    { id: "taka", type: "character", price: 900 },
    { id: "xpFirst", type: "character", needXP: 100, price: 5000 },
    { id: "free", type: "character" },
    { id: "pack", type: "assets", add: "char_fox", needXP: 10 },
    { id: "potion", type: "assets", add: "multer", needXP: 10 },
    { id: "owned", type: "character", needXP: 10 },
  ];

  it("takes characters priced below 800 (XP price, else taka price, else free) that the learner does not own", () => {
    const eligible = eligibleCharacters(items, ["owned", "someone"]);
    expect(eligible.map((i) => i.id)).toEqual(["cheap", "xpFirst", "free", "pack"]);
    // A power-up standing for a character is owned under its `add`.
    expect(eligibleCharacters(items, ["char_fox"]).map((i) => i.id)).not.toContain("pack");
  });

  it("picks one eligible character uniformly and names it, with picture fallbacks", async () => {
    seedStore([
      { id: "a", type: "character", name: "Aru", needXP: 100, imageURL: "a.png", image: "a-old.png" },
      { id: "b", type: "character", needXP: 100, image: "b.png" },
      { id: "c", type: "character", needXP: 100 },
      { id: "d", type: "assets", add: "char_d", name: "Dot", needXP: 100 },
    ]);
    // Day 14 is a character day with four eligible items, so the index is floor(random * 4): 0.25
    // gives 1, 0.5 gives 2 and 0.99 gives 3.
    const at = (random: number) => drawDailyReward(context({ random: () => random }), 14, { characters: [] });
    expect(await at(0)).toEqual({ type: "CHARACTER", id: "a", label: "Aru", image: "a.png", val: 1, isEpic: true });
    expect(await at(0.25)).toMatchObject({ id: "b", label: "New Character", image: "b.png" });
    expect(await at(0.5)).toMatchObject({ id: "c", image: "/default_char.png" });
    // The granted id is the item's `add`, not its document id "d".
    expect(await at(0.99)).toMatchObject({ id: "char_d", label: "Dot" });
  });

  it("gives the epic 500 XP when nothing is eligible, or offline without asking the catalogue", async () => {
    const epic = { type: "XP", val: 500, label: "500 XP (Epic!)", isEpic: true };
    seedStore([
      { id: "owned", type: "character", needXP: 10 },
      { id: "dear", type: "character", needXP: 900 },
    ]);
    expect(await drawDailyReward(context(), 7, { characters: ["owned"] })).toEqual(epic);

    // An eligible character is in the catalogue now, so the epic reward can only come from the
    // offline check.
    seedStore([{ id: "fresh", type: "character", needXP: 10 }]);
    const inner = env.adapter("u1");
    // The spy still forwards to the real adapter, so a query made by mistake would be counted
    // rather than fail.
    const runQuery = vi.fn(inner.runQuery);
    const offline = context({ db: createDatabase({ ...inner, runQuery }), isOnline: () => false });
    expect(await drawDailyReward(offline, 7, { characters: [] })).toEqual(epic);
    expect(runQuery).not.toHaveBeenCalled();
  });

  it("gives 50 XP when the catalogue cannot be read", async () => {
    const inner = env.adapter("u1");
    const failing: DocumentAdapter = { ...inner, runQuery: () => Promise.reject(new DbError("unavailable", "offline")) };
    const reward = await drawDailyReward(context({ db: createDatabase(failing) }), 7, {});
    // A failed read ends in the first table row, weight included, and not in the 500 XP given when
    // no character is eligible.
    expect(reward).toEqual({ type: "XP", val: 50, weight: 50, label: "50 XP" });
    // Signed out, the rules refuse the catalogue: the same.
    seedStore([{ id: "fresh", type: "character", needXP: 10 }]);
    expect(await drawDailyReward(context({ db: env.client(null) }), 7, {})).toMatchObject({ val: 50 });
  });
});
