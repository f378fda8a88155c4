import { expect, onlyOn, test } from "./fixtures";
import { bundleHarness } from "./harness/bundle";
import { setPlainDoc, uniqueEmail } from "./platform-api";
import type { SessionReply } from "../platform/wire/auth";

onlyOn("wide", "the sign-in popup does not depend on the width");

test("Google sign-in in a popup through the stand-in provider page", async ({ page, baseURL }) => {
  const script = await bundleHarness("popup-sign-in.ts");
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
