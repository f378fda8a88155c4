// The recharge page and the video lessons against the started platform, with
// the receiving number and the videos written by the operator's data command:
// a learner sends a recharge request (stored exactly as the page writes it)
// and sees the success dialog; opens the video list, searches, plays a video
// in the stand-in embed and picks another from the grid without a page load.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { E2E_ADMIN, signInAdmin } from "./admin";
import { registeredLearner } from "./learners";
import { queryDocsAs } from "./platform-api";

/**
 * The same constant goes into the data file and into the check on the page, so the number the
 * learner sees has to come from the stored document.
 */
const RECEIVING = "01812345678";
/**
 * Five documents in all, 1 + 3 + 1, which is the count writeData looks for, so a new entry here
 * needs that text changed too. The live title also carries "E2E", so the check for three cards
 * holds only while live videos stay out of that list.
 */
const DATA = {
  bksahNumber: { e2eMain: { bkashNumber: RECEIVING } },
  normalVideos: {
    e2eA: { title: "E2E বীজগণিত Algebra", duration: 75, videoURL: "https://youtu.be/e2eAlg1?si=x" },
    e2eB: { title: "E2E জ্যামিতি Geometry", duration: 45, videoURL: "https://www.youtube.com/watch?v=e2eGeo2" },
    e2eC: { title: "E2E পদার্থ Physics", poster: "/zumiEnergy.webp", videoURL: "https://youtu.be/e2ePhy3" },
  },
  liveVideo: { e2eL: { title: "E2E লাইভ Live", duration: 61, videoURL: "https://youtu.be/e2eLive4" } },
};

/**
 * Runs the data command as a child process on a JSON copy of DATA, with the administrator's
 * sign-in and the platform's address as arguments.
 */
async function writeData(baseURL: string) {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-e2e-data-"));
  const file = path.join(dir, "data.json");
  writeFileSync(file, JSON.stringify(DATA));
  try {
    const run = promisify(execFile);
    const args = [
      "tsx",
      "platform/server/admin-data.ts",
      file,
      "--email",
      E2E_ADMIN.email,
      "--password",
      E2E_ADMIN.password,
      "--url",
      baseURL,
    ];
    // The script path is relative, so the command has to start in the folder above e2e. A non-zero
    // exit rejects here, before the printed count is looked at.
    const { stdout } = await run("npx", args, { cwd: path.resolve(import.meta.dirname, "..") });
    expect(stdout).toContain("Wrote 5 documents");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/recharge-videos/${name}.png`, fullPage: true });
}

test.beforeAll(async ({ baseURL }) => {
  await writeData(baseURL!);
});

test("a learner sends a recharge request and sees it sent", async ({ page, baseURL, viewport }) => {
  const learner = await registeredLearner(page, baseURL!, { label: "recharge", fields: { hasCompletedTour: true } });
  await page.goto("/recharge");
  await expect(page.getByTestId("recharge-number")).toHaveText(RECEIVING);
  await page.getByRole("button", { name: "কনফার্ম করুন" }).click();
  await expect(page.getByRole("dialog")).toContainText("সবগুলো ঘর পূরণ করুন!");
  await shot(page, `empty-field-${viewport!.width}`);
  await page.getByRole("button", { name: "ঠিক আছে" }).click();
  await page.getByRole("button", { name: "৳300" }).click();
  await page.getByPlaceholder("017XXXXXXXX").fill("01798765432");
  // The outer spaces are dropped before storing but the case is kept: the capitals on screen are
  // CSS only, and the stored trxId is "tx9Ab".
  await page.getByPlaceholder("8X7Y6Z...").fill("  tx9Ab ");
  await expect(page.getByPlaceholder("8X7Y6Z...")).toHaveCSS("text-transform", "uppercase");
  await shot(page, `form-${viewport!.width}`);
  await page.getByRole("button", { name: "কনফার্ম করুন" }).click();
  await expect(page.getByRole("dialog")).toContainText("সফলভাবে পাঠানো হয়েছে!");
  await shot(page, `sent-${viewport!.width}`);

  const admin = await signInAdmin(baseURL!);
  const docs = await queryDocsAs(baseURL!, admin, "rechargeRequests", "uid", learner.uid);
  // Exactly one request also shows that the earlier press on the empty form stored nothing.
  expect(docs).toHaveLength(1);
  const stored = docs[0].data;
  // Comparing the key list with toEqual checks the order as well, so adding, dropping or moving a
  // field of the stored request fails here.
  expect(Object.keys(stored)).toEqual([
    "uid",
    "name",
    "email",
    "amount",
    "trxId",
    "senderNumber",
    "requestDate",
    "requestTime",
    "status",
    "createdAt",
  ]);
  expect(stored).toMatchObject({
    uid: learner.uid,
    name: "তানিয়া Tania",
    email: learner.email,
    amount: 300,
    trxId: "tx9Ab",
    senderNumber: "01798765432",
    status: "pending",
  });
  expect(stored.requestDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(stored.createdAt).toHaveProperty("t");
  await page.getByRole("button", { name: "ঠিক আছে" }).click();
  await expect(page.getByPlaceholder("8X7Y6Z...")).toHaveValue("");
});

test("a learner searches the videos, plays one and picks another without a page load", async ({ page, baseURL, viewport }) => {
  await registeredLearner(page, baseURL!, { label: "videos", fields: { hasCompletedTour: true } });
  const wide = viewport!.width >= 1024;
  await page.goto("/videos");
  const cards = page.getByTestId("video-card");
  await expect(cards.filter({ hasText: "E2E" })).toHaveCount(3);
  await shot(page, `list-${viewport!.width}`);

  if (!wide) await page.getByRole("button", { name: "খুঁজুন" }).click();
  // The visible filter leaves out a hidden input with the same placeholder, since fill refuses a
  // locator with two matches.
  const search = page.getByPlaceholder("ভিডিও খুঁজুন...").locator("visible=true");
  await search.fill("no such title");
  await expect(page.getByText("কোনো ভিডিও পাওয়া যায়নি")).toBeVisible();
  await shot(page, `no-match-${viewport!.width}`);
  // Lower case finds "Geometry", so the search ignores case. This count has no "E2E" filter, so it
  // needs a catalogue without another geometry title.
  await search.fill("geometry");
  await expect(cards).toHaveCount(1);
  // The stored duration counts minutes: 45 is shown as "45:00".
  await expect(cards.first()).toContainText("45:00");
  await shot(page, `search-${viewport!.width}`);
  await cards.first().click();

  await expect(page).toHaveURL(/\/videos\/play\/?\?id=e2eB&type=normal$/);
  const frame = page.getByTestId("video-frame");
  // The embed id is the v parameter of the stored watch link, not the document id e2eB that the
  // page's own address carries.
  await expect(frame).toHaveAttribute("src", `${baseURL}/video/embed/e2eGeo2`);
  await expect(page.frameLocator("[data-testid=video-frame]").locator("[data-video-id]")).toHaveText("e2eGeo2");
  await expect(page.getByRole("heading", { name: "আরও ভিডিও" })).toBeVisible();
  await shot(page, `play-${viewport!.width}`);

  // A property on window lives as long as the document does. It survives navigation inside the
  // page and is lost on a full load, so reading it back after the pick tells the two apart.
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  await page.getByTestId("video-card").filter({ hasText: "Algebra" }).click();
  await expect(page).toHaveURL(/\?id=e2eA&type=normal$/);
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Algebra");
  await expect(frame).toHaveAttribute("src", `${baseURL}/video/embed/e2eAlg1`);
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  // The video being played is left out of the grid beside it.
  await expect(page.getByTestId("video-card").filter({ hasText: "Algebra" })).toHaveCount(0);
  await shot(page, `picked-${viewport!.width}`);

  await page.goto("/videos/play?id=e2eMissing");
  await expect(page.getByText("ভিডিও পাওয়া যায়নি")).toBeVisible();
  await shot(page, `not-found-${viewport!.width}`);
});
