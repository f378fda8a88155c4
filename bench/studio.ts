// Typing in the writing studio: a chapter of about 20 printed pages is pasted
// into the editor, then single keystrokes are timed on a 4× slower CPU, from
// the key press to the next painted frame. Needs the built site.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { startPlatform } from "../platform/server/platform";
import { benchLearner, sessionSeedScript } from "./learnerSession";

/**
 * A variable that is unset or blank falls back to `out` next to the bench folder; `||` catches the
 * empty string that trim leaves, which `??` would let through.
 */
const SITE = path.resolve(process.env.WD_BENCH_SITE?.trim() || path.join(import.meta.dirname, "..", "out"));
const PAGES = 20;
// A printed page of prose: about 300 words in 6 paragraphs.
const PARAGRAPH = "নদীর ধারে ছোট একটি গ্রাম ছিল, সেখানে সকালবেলা মাঝিরা নৌকা নিয়ে বের হতো। ".repeat(6);
const KEYSTROKES = 40;
const CPU_SLOWDOWN = 4;

// Sent as text: the bench runs through tsx, whose helpers are not defined in the page.
const PASTE = (html: string) => `(() => {
  const target = document.querySelector(".ProseMirror");
  const data = new DataTransfer();
  data.setData("text/html", ${JSON.stringify(html)});
  target.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  return target.querySelectorAll("p").length;
})()`;

// Keeps, for the next key, the time from its press to the frame painted after it.
const TIME_NEXT_KEY = `void (window.__keyTime = new Promise((resolve) => {
  window.addEventListener("keydown", (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  }, { once: true, capture: true });
}))`;

/**
 * An even count takes the upper of the two middle values: with 40 times that is index 20, the 21st
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * With 40 times and q 0.9 this is index 36, the 37th smallest; the min keeps q 1 inside the array.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

export async function runStudioBench({ print }: { print: (line: string) => void }): Promise<void> {
  // Checked before the data directory, the platform and the browser exist, so a missing build
  // leaves nothing to clean up.
  if (!existsSync(path.join(SITE, "404.html"))) throw new Error(`No built site in ${SITE}: run "npm run build" first.`);
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-studio-"));
  // Port 0 lets the system pick a free port, so every later address is built from `platform.url`.
  const platform = await startPlatform({ port: 0, dataDir, siteDir: SITE, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const session = await benchLearner(platform.url, "studio");
    const uid = session.user.uid;
    // An author already: the studio opens at the book's details.
    const res = await fetch(`${platform.url}/__/db/commit`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({
        writes: [
          {
            kind: "update",
            path: `users/${uid}`,
            fields: [
              [["authorName"], "Bench"],
              [["authorProfile"], "/catalogue/characters/zumi.svg"],
            ],
          },
        ],
      }),
    });
    // fetch resolves on an error status too, so a refused commit has to be turned into a failure
    // here.
    if (!res.ok) throw new Error(`setting the pen name answered ${res.status}: ${await res.text()}`);
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    // Init scripts run before the page's own scripts on each navigation, so both must be added
    // before the first `goto` for the app to start with this session.
    await context.addInitScript({ content: sessionSeedScript(session) });
    // Stringified twice: the inner call makes the JSON text to be stored, the outer one quotes
    // that text as a string literal inside the script.
    await context.addInitScript({
      content: `window.localStorage.setItem("wd-userId", ${JSON.stringify(JSON.stringify({ state: { userId: uid }, version: 0 }))});`,
    });
    const page = await context.newPage();
    page.on("crash", () => print("the page crashed"));
    page.on("pageerror", (err) => print(`page error: ${err.message}`));
    await page.goto(`${platform.url}/books/write`);
    await page.getByPlaceholder("Enter your book title").fill("Bench");
    await page.getByRole("button", { name: "লিখুন" }).click();
    const editor = page.locator(".ProseMirror");
    await editor.waitFor();
    // The click puts the focus in the editor, where the key presses below have to land.
    await editor.click();
    // 20 pages of 6 make 120 paragraphs, each the same sentence six times.
    const html = Array.from({ length: PAGES * 6 }, () => `<p>${PARAGRAPH}</p>`).join("");
    const paragraphs = await page.evaluate(PASTE(html));
    const chars = await editor.evaluate((el) => el.textContent?.length ?? 0);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so loading the page and pasting the chapter run at full speed and only the
    // keystrokes pay for it.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      // The listener removes itself after one key, so it is set again before each press. The
      // script's `void` makes evaluate return at once; returning the promise would wait for a key
      // not yet pressed.
      await page.evaluate(TIME_NEXT_KEY);
      // Every tenth key is a space (i = 9, 19, 29, 39), so 40 keys are 36 letters and 4 spaces.
      await page.keyboard.press(i % 10 === 9 ? "Space" : "KeyA");
      // evaluate waits for the promise, so the next key is not pressed until this one's frame has
      // been timed.
      times.push(await page.evaluate<number>("window.__keyTime"));
    }
    print(
      `keystroke in a ${PAGES}-page chapter (${paragraphs} paragraphs, ${Math.round(chars / 1000)}k characters), CPU ${CPU_SLOWDOWN}× slower, 412 px, press to next frame over ${KEYSTROKES} keys: median ${median(times).toFixed(1)} ms, 90th percentile ${quantile(times, 0.9).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`,
    );
  } finally {
    // The clients go before the server, and the directory goes last because the platform works in
    // it until closed.
    await browser.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
