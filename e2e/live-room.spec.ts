// The live class room against the started platform and its video-service
// stand-in: a learner with the class's package watches (the player plays,
// seeking and the live edge work) and asks a question that a second learner
// sees arrive; a learner without it is refused with the reason and cannot read
// the stream address from the database; the administrator hides the question
// and it goes for both. Screenshots of each state at both widths.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { setLiveClass, signInAdmin } from "./admin";
import { registeredLearner, type RegisteredLearner } from "./learners";
import { commitAs, queryDocsAs, readDocAs, updateWrite } from "./platform-api";

/**
 * The same string goes on the learner records, into the class's `allowedPackages` and into the
 * refusal text expected further down, so all three change together here.
 */
const PACKAGE = "e2e-live-pkg";
/**
 * The class's link carries this id followed by `?si=e2e`, while the player element must show the
 * bare id, so the room has to cut the query off.
 */
const VIDEO_ID = "e2eLive42";
const ARRIVES = { timeout: 5_000 };

/**
 * Each learner gets a browser context of their own, so their stored sessions cannot mix on one
 * device. The caller owns the context and has to close it.
 */
async function openLearner(browser: Browser, baseURL: string, label: string, width: number, height: number) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const learner = await registeredLearner(page, baseURL, { label, fields: { hasCompletedTour: true } });
  return { context, page, learner };
}

/**
 * A time in the document API's form, with whole seconds since the epoch first. `inDays(20)` adds
 * 20 * 86,400 = 1,728,000 seconds to now. The cast keeps the pair a tuple instead of a plain
 * `number[]`.
 */
function inDays(days: number) {
  return { t: [Math.floor(Date.now() / 1000) + days * 86_400, 0] as [number, number] };
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/live-room/${name}.png` });
}

test("a learner with the package watches and asks, others are refused, the administrator hides", async ({
  browser,
  baseURL,
  viewport,
}) => {
  // The contexts opened by hand get the project's own viewport, and the fullscreen check later
  // compares the player with these same numbers.
  const { width, height } = viewport!;
  const admin = await signInAdmin(baseURL!);
  // The administrator's session writes this, not the learner's. It is called for `watcher` and
  // `other`; `refused` stays without the package, which is the one difference the refusal rests
  // on.
  const givePackage = (learner: RegisteredLearner) =>
    commitAs(baseURL!, admin, [updateWrite(`users/${learner.uid}`, { package: PACKAGE, packageExpiresAt: inDays(20) })]);
  const watcher = await openLearner(browser, baseURL!, "live-watch", width, height);
  const other = await openLearner(browser, baseURL!, "live-other", width, height);
  const refused = await openLearner(browser, baseURL!, "live-refused", width, height);
  await givePackage(watcher.learner);
  await givePackage(other.learner);

  try {
    // `classes/live` is one shared document that may hold anything from before, so the class is
    // put off first to make the not-live screen certain.
    await setLiveClass(baseURL!, admin, false);
    await watcher.page.goto("/goLive");
    await expect(watcher.page.getByTestId("live-not-live")).toContainText("এখন কোনো লাইভ ক্লাস চলছে না");
    await shot(watcher.page, `not-live-${width}`);

    await commitAs(baseURL!, admin, [
      {
        kind: "set",
        path: "classes/live",
        data: {
          isLive: true,
          subject: "Physics",
          livestreamUrl: `https://youtu.be/${VIDEO_ID}?si=e2e`,
          allowedClasses: [],
          allowedPackages: [PACKAGE],
        },
        merge: true,
      },
    ]);

    // The class went live while the room was open.
    const page = watcher.page;
    await expect(page.getByTestId("live-player")).toBeVisible(ARRIVES);
    await expect(page.locator(`video#youtube-player[data-video-id="${VIDEO_ID}"]`)).toBeAttached();
    await expect(page.getByTestId("live-overlay")).toBeHidden({ timeout: 9_000 });
    await expect(page.getByTestId("question-panel")).toContainText("Physics - লাইভ ক্লাস");

    // Both clock values are set to 600 seconds, which puts playback at the live edge and gives the
    // seek below a known length to work with.
    await page.evaluate(() =>
      (window as unknown as { YT: { __standIn: { setClock(d: number, c: number): void } } }).YT.__standIn.setClock(600, 600),
    );
    const area = page.getByTestId("live-video-area");
    await area.hover();
    await expect(page.getByTestId("live-edge")).toHaveAttribute("data-at-edge", "true");
    const bar = page.getByTestId("live-progress");
    // The controls grow into place as they appear: the bar is measured once it holds still.
    let barWidth = -1;
    // Passes once two polls in a row read the same width above zero. Starting from -1 means the
    // first poll cannot pass, and a bar without a box counts as 0 and is rejected.
    await expect
      .poll(async () => {
        const width = (await bar.boundingBox())?.width ?? 0;
        const still = width > 0 && width === barWidth;
        barWidth = width;
        return still;
      })
      .toBe(true);
    const box = (await bar.boundingBox())!;
    // A tenth of the way along a 600-second bar is 60 seconds, hence "1:00" below. The expected
    // total stops at "10:" so that its seconds may differ.
    await bar.click({ position: { x: box.width * 0.1, y: box.height / 2 } });
    await expect(page.getByTestId("live-edge")).toHaveAttribute("data-at-edge", "false");
    await expect(page.getByTestId("live-time")).toContainText("1:00 / 10:");
    await shot(page, `watching-${width}`);
    await page.getByTestId("live-edge").click();
    await expect(page.getByTestId("live-edge")).toHaveAttribute("data-at-edge", "true");
    await expect
      .poll(() => page.evaluate(() => (document.querySelector("video#youtube-player") as HTMLVideoElement).paused))
      .toBe(false);

    // Real fullscreen or, where the browser refuses it, the room's own cover: either way it covers the viewport.
    await page.getByTestId("live-fullscreen").click();
    await expect(page.getByTestId("live-player")).toHaveAttribute("data-fullscreen", "true");
    const covered = (await page.getByTestId("live-player").boundingBox())!;
    expect([covered.width, covered.height]).toEqual([width, height]);
    await area.hover({ position: { x: 10, y: 10 } });
    await page.getByTestId("live-fullscreen").click();
    await expect(page.getByTestId("live-player")).toHaveAttribute("data-fullscreen", "false");

    await other.page.goto("/goLive");
    await expect(other.page.getByTestId("question-panel")).toBeVisible();

    // The width and the time make the text unique to this run. The text filter and the database
    // query both find the question by it, and the query must return exactly one document.
    const question = `কেন আকাশ নীল? ${width}-${Date.now()}`;
    // Typed with spaces around it on purpose: the later query compares for equality with the bare
    // text, so it finds the document only if the spaces were not stored.
    await page.getByPlaceholder("প্রশ্ন লিখুন...").fill(`  ${question}  `);
    await page.getByRole("button", { name: "পাঠান" }).click();
    await expect(page.getByPlaceholder("প্রশ্ন লিখুন...")).toHaveValue("");
    const mine = (p: Page) => p.getByTestId("live-question").filter({ hasText: question });
    // This page was open before the question was sent and is not reloaded, so the question has to
    // arrive by itself.
    await expect(mine(other.page)).toBeVisible(ARRIVES);
    await expect(mine(other.page)).toContainText("তানিয়া Tania");
    await shot(other.page, `questions-${width}`);

    await refused.page.goto("/goLive");
    await expect(refused.page.getByTestId("live-refused")).toContainText("অ্যাক্সেস নেই");
    await expect(refused.page.getByTestId("live-refused-reason")).toHaveText(`এই লাইভ ক্লাস "${PACKAGE}" প্যাকেজের জন্য।`);
    await shot(refused.page, `refused-${width}`);
    // Asks the document API directly with the refused learner's token, since a hidden field on the
    // page would prove nothing about the data. `isLive` is checked first to show that the document
    // did come back.
    const seen = await readDocAs(baseURL!, refused.learner.session, "classes/live");
    expect(seen).toMatchObject({ isLive: true });
    expect(seen).not.toHaveProperty("livestreamUrl");
    // The same read by the learner with the package does return the address, so its absence above
    // comes from who asks and not from an empty field.
    expect(await readDocAs(baseURL!, watcher.learner.session, "classes/live")).toHaveProperty("livestreamUrl");

    const docs = await queryDocsAs(baseURL!, admin, "classes/live/questions", "question", question);
    expect(docs).toHaveLength(1);
    // One field changes and the document stays. Both open pages must then drop the question
    // without a reload.
    await commitAs(baseURL!, admin, [updateWrite(docs[0]!.path, { isQuestion: false })]);
    await expect(mine(page)).toHaveCount(0, ARRIVES);
    await expect(mine(other.page)).toHaveCount(0, ARRIVES);

    await setLiveClass(baseURL!, admin, false);
    await expect(page.getByTestId("live-not-live")).toBeVisible(ARRIVES);
    await expect(page.locator("video#youtube-player")).toHaveCount(0);
  } finally {
    // Runs after a failed check too, so the class is not left on for other tests. Contexts made
    // with `browser.newContext` are closed here by hand.
    await setLiveClass(baseURL!, admin, false);
    for (const opened of [watcher, other, refused]) await opened.context.close();
  }
});
