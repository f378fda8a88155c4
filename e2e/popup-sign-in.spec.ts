import { build } from "esbuild";
import path from "node:path";
import { expect, test } from "./fixtures";
import { setPlainDoc, uniqueEmail } from "./platform-api";
import type { SessionReply } from "../platform/wire/auth";

/** The harness script, bundled for the browser the way the site build would (no settings set). */
async function harnessScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(import.meta.dirname, "harness", "popup-sign-in.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    tsconfig: path.join(import.meta.dirname, "..", "tsconfig.json"),
    define: { "process.env": "{}" },
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

test("Google sign-in in a popup through the stand-in provider page", async ({ page, baseURL }) => {
  const script = await harnessScript();
  // Served on the platform's own origin, as the site's pages are.
  await page.route(`${baseURL}/__e2e__/popup/`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><meta charset="utf-8"><button id="sign-in">Google</button><p id="result"></p><script>${script.replace(/<\/script/gi, "<\\/script")}</script>`,
    }),
  );
  await page.goto("/__e2e__/popup/");

  const email = uniqueEmail("google");
  const popupOpened = page.waitForEvent("popup");
  await page.click("#sign-in");
  const popup = await popupOpened;
  await expect(popup.locator("#wd-provider-notice")).toContainText("stand-in");
  await popup.fill("#wd-provider-email", email);
  await popup.fill("#wd-provider-name", "Popup Learner");
  // The popup hands its code to the page and closes itself.
  const closed = popup.waitForEvent("close");
  await popup.click("#wd-provider-create-submit");
  await closed;

  const result = page.locator("#result");
  await expect(result).toHaveText(`signed in: ${email}`);
  const uid = await result.getAttribute("data-uid");
  expect(uid).toBeTruthy();
  // The one sign-in listener put the new id into the user-id store.
  await expect(result).toHaveAttribute("data-stored-uid", uid!);

  // The session is kept on the device: the site's own pages are signed in too.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem("wd-auth-session") ?? "null") as SessionReply | null);
  expect(session?.user.uid).toBe(uid);
  await setPlainDoc(baseURL!, session!, `users/${uid}`, { uid: uid!, name: "Popup Learner", email, class: "9" });
  await page.goto("/join");
  await expect(page.getByTestId("join-uid")).toHaveText(uid!);
  await expect(page.getByTestId("join-email")).toHaveText(email);
  await expect(page.getByTestId("join-class")).toHaveText("9");
});
