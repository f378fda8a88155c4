// The character gallery and the item store against the platform with the seeded
// catalogue: a learner in a league buys a character with weekly XP, equips it and
// sees it on the own profile and on the league podium; a page that still shows
// the character for sale is refused a second purchase; a power-up purchase raises
// its counter each time. At a phone's width and a wide one.
import type { Page, WebSocketRoute } from "@playwright/test";
import { weekIdAt } from "../domain/leagueWeek";
import { expect, test } from "./fixtures";
import { registeredLearner, topWeeklyXP } from "./learners";
import { playMathLevel1 } from "./levelPlay";
import { readDocAs } from "./platform-api";

const DOEL = {
  name: "দোয়েল",
  needXP: 250,
  profile: "/catalogue/characters/doel.svg",
  videoURL: "/catalogue/characters/doel.webm",
};

/** Plays math level 1 to its results: the learner's first gain of the week joins a league. */
async function playFirstLevel(page: Page) {
  await page.goto("/start/level?id=math&levelId=math-l1");
  await playMathLevel1(page);
}

/**
 * Passes the page's live listeners through until `hold()` is called; from then on
 * the page hears nothing from the database, as a page whose updates lag behind.
 */
async function holdLiveUpdates(page: Page): Promise<{ hold: () => void }> {
  let held = false;
  await page.routeWebSocket(/\/__\/db\/listen/, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (!held) ws.send(message);
    });
  });
  return { hold: () => (held = true) };
}

async function showCharacter(page: Page, name: string) {
  await page.getByRole("group", { name: "ক্যারেক্টার বাছাই" }).getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("character-card").getByRole("heading", { name })).toBeVisible();
}

test("a learner buys a character with XP, equips it, sees it on the profile and the podium, and cannot buy it twice", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { width } = page.viewportSize()!;
  const name = `Shop ${width} ${Date.now() % 100_000}`;
  // Weekly XP of this week, written by the learner as a gain would; above every learner
  // other tests put in a league this week, so the learner reaches the podium.
  const weeklyXP = (await topWeeklyXP(baseURL!)) + 1_000_000;
  const learner = await registeredLearner(page, baseURL!, {
    label: "shop",
    fields: { name, gender: "female", subjects: ["math"], hasCompletedTour: true },
    later: { weeklyXP, lastActiveWeekId: weekIdAt(Date.now()) },
  });
  const record = async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))!;

  await playFirstLevel(page);
  await expect.poll(async () => (await record()).currentLeagueId).toEqual(expect.any(String));
  const before = (await record()).weeklyXP as number;

  // A second page of the learner shows the gallery and then stops hearing the record.
  const stale = await page.context().newPage();
  const lagging = await holdLiveUpdates(stale);
  await stale.goto("/characters");
  await showCharacter(stale, DOEL.name);
  lagging.hold();

  await page.goto("/characters");
  await expect(page.getByTestId("character-card")).toBeVisible();
  await page.screenshot({ path: `test-results/shop-gallery-${width}.png` });
  await showCharacter(page, DOEL.name);
  await expect(page.getByTestId("rarity-badge")).toHaveText("Rare");
  await expect(page.getByTestId("character-lock")).toBeVisible();
  await page.getByRole("button", { name: `${DOEL.needXP} XP` }).click();
  await expect(page.getByTestId("shop-notice")).toContainText(`${DOEL.name} আনলক হয়েছে! 🎉`);
  await expect(page.getByTestId("owned-badge")).toHaveText("✓ OWNED");
  await page.getByRole("button", { name: "EQUIP NOW" }).click();
  await expect(page.getByTestId("shop-notice")).toContainText("ক্যারেক্টার সেট করা হয়েছে!");
  await expect(page.getByRole("button", { name: "SELECTED ✓" })).toBeDisabled();
  await expect(page.getByTestId("owned-badge")).toHaveText("✓ EQUIPPED");
  await page.screenshot({ path: `test-results/shop-gallery-equipped-${width}.png` });

  const bought = await record();
  expect(bought).toMatchObject({
    weeklyXP: before - DOEL.needXP,
    currentCharacter: "doel",
    profile: DOEL.profile,
    videoURL: DOEL.videoURL,
  });
  expect((bought.characters as string[]).filter((id) => id === "doel")).toHaveLength(1);
  const member = await readDocAs(baseURL!, learner.session, `leagues/${bought.currentLeagueId}/members/${learner.uid}`);
  expect(member).toMatchObject({ photoURL: DOEL.profile, videoURL: DOEL.videoURL });

  // The lagging page still offers the character: the purchase is refused and nothing is charged.
  await stale.getByRole("button", { name: `${DOEL.needXP} XP` }).click();
  await expect(stale.getByTestId("shop-notice")).toContainText("এই ক্যারেক্টারটি তোমার আগেই আছে!");
  expect((await record()).weeklyXP).toBe(before - DOEL.needXP);
  await stale.close();

  await page.goto("/profile");
  await expect(page.getByTestId("profile-avatar")).toHaveAttribute("src", new RegExp(`${DOEL.profile}$`));

  await page.goto("/leaderboard");
  const slot = page.locator('[data-testid^="podium-slot-"]').filter({ hasText: name });
  await expect(slot).toHaveCount(1);
  await expect(slot.locator("video")).toHaveAttribute("src", new RegExp(`${DOEL.videoURL}$`));
});

test("a power-up bought with XP raises its counter at every purchase", async ({ page, baseURL }) => {
  const learner = await registeredLearner(page, baseURL!, {
    label: "shop-power-up",
    fields: { hasCompletedTour: true },
    later: { weeklyXP: 400 },
  });
  const record = async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))!;
  await page.goto("/store");
  const potion = page.getByTestId("power-up").filter({ hasText: "XP পোশন" });
  await expect(potion).toBeVisible();
  await expect(page.getByTestId("store-xp")).toHaveText("400");
  await page.screenshot({ path: `test-results/shop-store-${page.viewportSize()!.width}.png`, fullPage: true });

  await potion.getByRole("button", { name: "150" }).click();
  await expect(page.getByTestId("shop-notice")).toContainText("XP পোশন 🧪 কেনা সফল হয়েছে! 🎉");
  await expect(page.getByTestId("store-xp")).toHaveText("250");
  await page.screenshot({ path: `test-results/shop-store-bought-${page.viewportSize()!.width}.png` });
  await potion.getByRole("button", { name: "150" }).click();
  await expect(page.getByTestId("store-xp")).toHaveText("100");
  expect(await record()).toMatchObject({ multer: 3, weeklyXP: 100, lastPurchasedItem: "xpPotion" });

  await potion.getByRole("button", { name: "150" }).click();
  await expect(page.getByTestId("shop-notice")).toContainText("পর্যাপ্ত XP নেই!");
  expect(await record()).toMatchObject({ multer: 3, weeklyXP: 100 });
});
