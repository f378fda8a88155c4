// Purchases and equips against the platform's access rules: every outcome of a
// purchase, and the records an equip writes.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { DbError, createDatabase, type Database, type DocumentData } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { leagueDoc, learnerRecord, memberDoc, topMemberEntry } from "@/test/builders";
import type { StoreItem } from "@/core/catalogue/storeItem";
import type { TopMemberEntry } from "@/core/progress/leagueRecords";
import { SHOP_MESSAGES, createShopService, type PayMethod, type PurchaseOutcome } from "./shopOperations";

/**
 * Each entry stands for a branch of a purchase: `hero` has both prices and media, `plain` has no
 * media, `unpriced` has no taka price, `potion` carries its amount as a text, and `hintPack` has
 * neither a value nor an XP price. `cash`, `xpBoost` and `nested` name fields that a power-up must
 * not raise, and `badge` is of a type that is not sold.
 */
const CATALOGUE: Record<string, DocumentData> = {
  hero: { id: "hero", type: "character", name: "Hero", needXP: 100, price: 50, profile: "/c/hero.svg", videoURL: "/c/hero.webm" },
  plain: { id: "plain", type: "character", name: "Plain", needXP: 200, price: 40 },
  unpriced: { id: "unpriced", type: "character", name: "Unpriced", needXP: 300 },
  potion: { id: "potion", type: "assets", name: "Potion", add: "multer", value: "3", price: 25, needXP: 150 },
  hintPack: { id: "hintPack", type: "assets", name: "Hints", add: "hints", price: 15 },
  streakSaverShield: { id: "streakSaverShield", type: "assets", name: "Shield", value: 2, price: 10, needXP: 0 },
  cash: { id: "cash", type: "assets", name: "Cash", add: "balance", price: 1 },
  xpBoost: { id: "xpBoost", type: "assets", name: "XP", add: "totalXP", price: 1 },
  nested: { id: "nested", type: "assets", name: "Nested", add: "progress.math", price: 1 },
  badge: { id: "badge", type: "badge", name: "Badge", price: 1 },
};

let env: RulesHarness;

beforeEach(() => {
  // The clock is fixed, so a result that depends on the time is the same on every run.
  env = createRulesHarness({ now: Date.UTC(2027, 0, 6, 6) });
  env.seed(Object.fromEntries(Object.entries(CATALOGUE).map(([id, item]) => [`Store/${id}`, item])));
  // Keeps the expected failure logs out of the test output; the failing equips below also read
  // their log call from this spy.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The learner u1; a field given as undefined is left out. */
function seedLearner(fields: DocumentData = {}) {
  // `fields` is spread last, so a test can override any default, including with undefined.
  const learner: DocumentData = learnerRecord({
    uid: "u1",
    characters: ["defaultGirl"],
    currentCharacter: "defaultGirl",
    ...fields,
  });
  // The spread leaves an undefined override as a present key. Deleting it makes the field truly
  // absent from the stored record, which is what the missing-wallet case needs.
  for (const [field, value] of Object.entries(learner)) if (value === undefined) delete learner[field];
  env.seed({ "users/u1": learner });
}

/**
 * Each call without `db` gets a client of its own, so two calls behave like two devices. The
 * service's id and the client's id can also differ when `db` is given, which the last equip test
 * uses.
 */
function shop(uid: string | null = "u1", db: Database = env.newClient(uid)) {
  return createShopService(db, { currentUid: () => uid });
}

const record = () => env.stored("users/u1");
/**
 * The copy a page would hold. The purchase takes only its id from here, so the stale cases can
 * spread other values over it.
 */
const item = (id: string): StoreItem => ({ ...(CATALOGUE[id] as StoreItem), id });
const refused = (message: string): PurchaseOutcome => ({ status: "refused", message });

describe("buyStoreItem", () => {
  // `outcome` is either "bought" or the refusal text expected. `changed` lists just the fields
  // that differ from the record before the purchase, and stays empty for a refusal.
  // `lastPurchasedItem` is checked apart, so no case lists it.
  type Case = [label: string, learner: DocumentData, item: StoreItem, method: PayMethod, outcome: string, changed: DocumentData];
  const cases: Case[] = [
    [
      "a character for exactly the weekly XP",
      { weeklyXP: 100 },
      item("hero"),
      "xp",
      "bought",
      { weeklyXP: 0, characters: ["defaultGirl", "hero"], profile: "/c/hero.svg" },
    ],
    [
      "a character for money",
      { balance: 60 },
      item("hero"),
      "money",
      "bought",
      { balance: 10, characters: ["defaultGirl", "hero"], profile: "/c/hero.svg" },
    ],
    [
      "a character without a picture keeps the profile",
      { balance: 40, profile: "/own.svg" },
      item("plain"),
      "money",
      "bought",
      { balance: 0, characters: ["defaultGirl", "plain"], profile: "/own.svg" },
    ],
    [
      "a power-up for XP, its value a text",
      { weeklyXP: 200, multer: 1 },
      item("potion"),
      "xp",
      "bought",
      { weeklyXP: 50, multer: 4 },
    ],
    [
      "a power-up without a value, counter missing",
      { balance: 20 },
      item("hintPack"),
      "money",
      "bought",
      { balance: 5, hints: 1 },
    ],
    [
      "a power-up without `add` raises the field of its id",
      { balance: 10, streakSaverShield: 1 },
      item("streakSaverShield"),
      "money",
      "bought",
      { balance: 0, streakSaverShield: 3 },
    ],
    ["one XP short", { weeklyXP: 99 }, item("hero"), "xp", SHOP_MESSAGES.notEnoughXP, {}],
    ["one taka short", { balance: 49 }, item("hero"), "money", SHOP_MESSAGES.notEnoughMoney, {}],
    [
      "missing wallets count 0",
      { weeklyXP: undefined, balance: undefined },
      item("hero"),
      "money",
      SHOP_MESSAGES.notEnoughMoney,
      {},
    ],
    [
      "an owned character, rich enough",
      { weeklyXP: 500, balance: 500, characters: ["hero"] },
      item("hero"),
      "xp",
      SHOP_MESSAGES.alreadyOwned,
      {},
    ],
    ["a character without a taka price", { balance: 500 }, item("unpriced"), "money", SHOP_MESSAGES.noPrice, {}],
    ["a power-up without an XP price", { weeklyXP: 500 }, item("hintPack"), "xp", SHOP_MESSAGES.noPrice, {}],
    ["a power-up whose XP price is 0", { weeklyXP: 500 }, item("streakSaverShield"), "xp", SHOP_MESSAGES.noPrice, {}],
    ["a power-up that would raise the balance", { balance: 5 }, item("cash"), "money", SHOP_MESSAGES.unavailable, {}],
    ["a power-up that would raise an XP total", { balance: 5 }, item("xpBoost"), "money", SHOP_MESSAGES.unavailable, {}],
    ["a power-up naming a nested field", { balance: 5 }, item("nested"), "money", SHOP_MESSAGES.unavailable, {}],
    [
      "a power-up whose counter holds a text",
      { balance: 20, hints: "many" },
      item("hintPack"),
      "money",
      SHOP_MESSAGES.unavailable,
      {},
    ],
    ["an item of a type that is not sold", { balance: 5 }, item("badge"), "money", SHOP_MESSAGES.unavailable, {}],
    [
      "an item no longer in the catalogue",
      { balance: 500 },
      { id: "gone", type: "character", price: 1 },
      "money",
      SHOP_MESSAGES.unavailable,
      {},
    ],
    // The page's copy is older than the catalogue: the catalogue decides price, kind and grant.
    ["a stale cheaper price", { weeklyXP: 50 }, { ...item("hero"), needXP: 1, price: 0 }, "xp", SHOP_MESSAGES.notEnoughXP, {}],
    [
      "a stale kind and counter",
      { balance: 60 },
      { ...item("hero"), type: "assets", add: "balance", value: 999 },
      "money",
      "bought",
      { balance: 10, characters: ["defaultGirl", "hero"], profile: "/c/hero.svg" },
    ],
  ];

  it.each(cases)("%s", async (_label, learner, page, method, outcome, changed) => {
    seedLearner(learner);
    // Taken after seeding, so it holds the builder's defaults too and the comparisons below cover
    // the whole record.
    const before = record()!;
    const result = await shop().buyStoreItem(page, method);
    if (outcome === "bought") {
      // The returned item must be the catalogue's, not the page's copy; the stale kind case would
      // return a power-up otherwise.
      expect(result).toEqual({ status: "bought", item: { ...CATALOGUE[page.id], id: page.id } });
      // With the purchase marker split off, the rest is compared as a whole, so a write to a field
      // that the case does not list fails the test.
      const { lastPurchasedItem, ...rest } = record()!;
      expect(lastPurchasedItem).toBe(page.id);
      expect(rest).toEqual({ ...before, ...changed });
      // Buying a character adds it to the owned ones but does not equip it.
      expect(rest.currentCharacter).toBe("defaultGirl");
    } else {
      expect(result).toEqual(refused(outcome));
      // The checks throw before the transaction's update, so even `lastPurchasedItem` must stay as
      // it was.
      expect(record()).toEqual(before);
    }
  });

  it("fails without a learner record, and does nothing when signed out", async () => {
    // Nothing is seeded for the learner yet, so this purchase finds the item but no record.
    expect(await shop().buyStoreItem(item("hero"), "xp")).toEqual(refused(SHOP_MESSAGES.userNotFound));
    seedLearner({ weeklyXP: 500 });
    expect(await shop(null).buyStoreItem(item("hero"), "xp")).toEqual({ status: "signed-out" });
    expect(record()!.weeklyXP).toBe(500);
  });

  it("shows the database's own text when the write fails", async () => {
    seedLearner({ balance: 60 });
    const inner = env.adapter("u1");
    // Only the commit fails. Reads still reach the seeded data, so the purchase passes its price
    // and balance checks and breaks at the write, where the error's message becomes the refusal
    // text.
    const offline: DocumentAdapter = {
      ...inner,
      commit: () => Promise.reject(new DbError("unavailable", "Platform unreachable")),
    };
    expect(await shop("u1", createDatabase(offline)).buyStoreItem(item("hero"), "money")).toEqual(
      refused("Platform unreachable"),
    );
    expect(record()!.balance).toBe(60);
  });

  it("raises a power-up again at every purchase", async () => {
    seedLearner({ balance: 100, multer: 0 });
    // Power-ups have no ownership check, so both purchases go through: the balance falls 100 - 25
    // - 25 = 50 and the counter rises 0 + 3 + 3 = 6. The purchases run one after the other; the
    // race is tested next.
    for (let i = 0; i < 2; i++) expect((await shop().buyStoreItem(item("potion"), "money")).status).toBe("bought");
    expect(record()).toMatchObject({ balance: 50, multer: 6 });
  });

  it("spends the same XP once when two devices buy at the same moment", async () => {
    // 250 XP pays for `hero` (100) or for `plain` (200), but not for both (300).
    seedLearner({ weeklyXP: 250 });
    const outcomes = await Promise.all([shop().buyStoreItem(item("hero"), "xp"), shop().buyStoreItem(item("plain"), "xp")]);
    // Sorted because either purchase may win. The loser has to be judged on the reduced XP: 150 is
    // too little for `plain`, and 50 is too little for `hero`.
    expect(outcomes.map((o) => o.status).sort()).toEqual(["bought", "refused"]);
    expect(outcomes).toContainEqual(refused(SHOP_MESSAGES.notEnoughXP));
    // 250 - 100 = 150 if `hero` won, 250 - 200 = 50 if `plain` did. One purchase makes two owned
    // characters with the default one.
    expect([150, 50]).toContain(record()!.weeklyXP);
    expect(record()!.characters).toHaveLength(2);
  });
});

describe("equipCharacter", () => {
  const LEAGUE = "Bronze-2027_w01-1";
  // 90 and 10 XP leave the middle place for the learner's 40.
  const others = [topMemberEntry("u2", 90, 1), topMemberEntry("u3", 10, 3)];

  // The member documents are the same in each test; only the league's best three varies, so a test
  // decides whether the learner appears there.
  function seedLeague(top: TopMemberEntry[]) {
    env.seed({
      [`leagues/${LEAGUE}`]: leagueDoc({ leagueId: LEAGUE, weekId: "2027_w01", memberCount: 3, topMembers: top }),
      [`leagues/${LEAGUE}/members/u1`]: memberDoc({ uid: "u1", weeklyXP: 40 }),
      [`leagues/${LEAGUE}/members/u2`]: memberDoc({ uid: "u2", weeklyXP: 90 }),
      [`leagues/${LEAGUE}/members/u3`]: memberDoc({ uid: "u3", weeklyXP: 10 }),
    });
  }

  it("takes the picture and video from the catalogue into the record, the member entry and the best three", async () => {
    seedLearner({ characters: ["defaultGirl", "hero"], currentLeagueId: LEAGUE });
    const mine = topMemberEntry("u1", 40, 2);
    // The learner stands between the others, so the check at the end shows that the neighbours and
    // the order survive the rewrite of one entry.
    seedLeague([others[0], mine, others[1]]);
    // The page's copy names other addresses; only the id counts.
    const stale = { ...item("hero"), profile: "https://elsewhere.example/x.png", videoURL: "https://elsewhere.example/x.webm" };
    expect(await shop().equipCharacter(stale)).toEqual({ status: "equipped" });
    // The learner record keeps the picture as `profile`, while the league copies below call it
    // `photoURL`.
    expect(record()).toMatchObject({ currentCharacter: "hero", profile: "/c/hero.svg", videoURL: "/c/hero.webm" });
    // The unchanged 40 XP shows that the member entry is updated in part and not replaced.
    expect(env.stored(`leagues/${LEAGUE}/members/u1`)).toMatchObject({
      photoURL: "/c/hero.svg",
      videoURL: "/c/hero.webm",
      weeklyXP: 40,
    });
    expect(env.stored(`leagues/${LEAGUE}`)!.topMembers).toEqual([
      others[0],
      { ...mine, photoURL: "/c/hero.svg", videoURL: "/c/hero.webm" },
      others[1],
    ]);
  });

  it("writes null for a character without picture or video, and leaves a best three without the learner alone", async () => {
    seedLearner({ characters: ["plain"], profile: "/old.svg", videoURL: "/old.webm", currentLeagueId: LEAGUE });
    seedLeague(others);
    // Comparing versions catches a needless write of the league document even when its content
    // would come out the same.
    const leagueVersion = env.version(`leagues/${LEAGUE}`);
    expect(await shop().equipCharacter(item("plain"))).toEqual({ status: "equipped" });
    // Equipping clears the old media with null. This differs from buying, where a character
    // without a picture leaves `profile` as it is.
    expect(record()).toMatchObject({ currentCharacter: "plain", profile: null, videoURL: null });
    expect(env.stored(`leagues/${LEAGUE}/members/u1`)).toMatchObject({ photoURL: null, videoURL: null });
    expect(env.version(`leagues/${LEAGUE}`)).toBe(leagueVersion);
  });

  it("changes only the learner record without a current league", async () => {
    seedLearner({ characters: ["hero"] });
    expect(await shop().equipCharacter(item("hero"))).toEqual({ status: "equipped" });
    expect(record()).toMatchObject({ currentCharacter: "hero", profile: "/c/hero.svg", videoURL: "/c/hero.webm" });
    // Without a league id there are no copies to change, and the equip must not create any.
    expect(env.storedIn("leagues")).toEqual([]);
  });

  // Each case breaks a different check. "gone" and "potion" are listed as owned, so owning an id
  // is not enough: it must also be a character in the catalogue. In the first case 500 XP would
  // pay for `hero`, but equipping never buys.
  it.each([
    ["a character not owned", () => seedLearner({ weeklyXP: 500 }), "hero"],
    ["a character no longer in the catalogue", () => seedLearner({ characters: ["gone"] }), "gone"],
    ["a power-up id", () => seedLearner({ characters: ["potion"] }), "potion"],
    ["no learner record", () => {}, "hero"],
  ])("fails for %s, logs it and writes nothing", async (_label, given, id) => {
    given();
    const before = record();
    // All the causes give the learner the same text; the specific error goes to the log alone.
    expect(await shop().equipCharacter({ id })).toEqual({ status: "failed", message: SHOP_MESSAGES.equipFailed });
    expect(record()).toEqual(before);
    expect(console.error).toHaveBeenCalledWith("Equip Error:", expect.any(Error));
  });

  it("does nothing when signed out, and equips for a given learner id", async () => {
    seedLearner({ characters: ["hero"] });
    expect(await shop(null).equipCharacter(item("hero"))).toEqual({ status: "signed-out" });
    // An explicit null means nobody is signed in. Only an omitted id falls back to the service's
    // current learner, so `null` must not be treated like undefined here.
    expect(await shop("u1").equipCharacter(item("hero"), null)).toEqual({ status: "signed-out" });
    expect(record()!.currentCharacter).toBe("defaultGirl");
    // The service itself has no current learner, so success proves that the given id is used. The
    // client is still u1's, because the access rules apply to the client and not to the argument.
    expect(await shop(null, env.newClient("u1")).equipCharacter(item("hero"), "u1")).toEqual({ status: "equipped" });
    expect(record()!.currentCharacter).toBe("hero");
  });
});
