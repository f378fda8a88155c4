// Sign-up and sign-in through the platform's stand-in Google and Facebook pages.
import { devices, type Page } from "@playwright/test";
import { expect, onlyOn, test } from "./fixtures";
import { uniqueEmail } from "./platform-api";

/** Picks a test identity on the stand-in provider page (a popup or the page itself). */
async function pickIdentity(provider: Page, email: string, name: string) {
  await expect(provider.locator("#wd-provider-notice")).toContainText("স্থানীয় বিকল্প");
  await provider.fill("#wd-provider-email", email);
  await provider.fill("#wd-provider-name", name);
  await provider.click("#wd-provider-create-submit");
}

async function googlePopup(page: Page, button: string, email: string) {
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: button }).click();
  const popup = await opened;
  const closed = popup.waitForEvent("close");
  await pickIdentity(popup, email, "Google Learner");
  await closed;
}

test.describe("on a computer", () => {
  onlyOn("wide", "a computer's browser signs in by popup");

  test("Google sign-up by popup registers the learner, who then signs in and moves on to /start", async ({ page }) => {
    const email = uniqueEmail("google");
    await page.goto("/register");
    await googlePopup(page, "গুগল দিয়ে সাইন আপ", email);

    // A social account enters at the details and cannot go back to the account step.
    await expect(page.getByRole("heading", { name: "ব্যক্তিগত তথ্য" })).toBeVisible();
    await expect(page.getByRole("button", { name: "← পূর্ববর্তী" })).toHaveCount(0);
    await page.getByPlaceholder("আপনার নাম লিখুন").fill("Rafi");
    await page.getByPlaceholder("ফোন নম্বর লিখুন").fill("01812345678");
    await page.getByLabel("জন্ম তারিখ").fill("2009-12-01");
    await page.getByRole("button", { name: "পুরুষ" }).click();
    await page.getByRole("button", { name: "পরবর্তী" }).click();
    await page.getByRole("combobox").selectOption("SSC 26");
    await page.getByRole("button", { name: "English" }).click();
    await page.getByRole("button", { name: "শেষ করুন!" }).click();

    const success = page.getByTestId("register-success");
    await expect(success).toContainText("আপনার সোশ্যাল অ্যাকাউন্ট দিয়ে সফলভাবে রেজিস্ট্রেশন সম্পন্ন হয়েছে!");
    await success.getByRole("link", { name: "লগইন করুন" }).click();
    await expect(page).toHaveURL(/\/login\/?\?source=social_register$/);
    await expect(page.getByTestId("login-banner")).toContainText("একই অ্যাকাউন্ট দিয়ে লগইন করুন।");

    await googlePopup(page, "গুগল দিয়ে লগইন করুন", email);
    await expect(page).toHaveURL(/\/start\/?$/);
  });
});

test.describe("on a phone browser", () => {
  onlyOn("phone", "a phone's browser signs in by redirect");
  test.use({ userAgent: devices["Pixel 7"].userAgent, viewport: devices["Pixel 7"].viewport });

  test("Facebook sign-in leaves by redirect and the returning sign-in page moves on to /start", async ({ page, baseURL }) => {
    await page.goto("/login");
    await page.getByRole("button", { name: "ফেসবুক দিয়ে লগইন করুন" }).click();
    // The page itself goes to the provider: no popup on a phone.
    await expect(page).toHaveURL(new RegExp(`^${baseURL}/__/auth/provider`));
    const reachedStart = page.waitForURL(/\/start\/?$/, { waitUntil: "commit" });
    await pickIdentity(page, uniqueEmail("facebook"), "FB Learner");
    await reachedStart;
    // The new account has no learner record yet, so the frame's gate sends it on to registration.
    await expect(page).toHaveURL(/\/register\/?$/);
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem("wd-auth-session") ?? "null"));
    expect(session?.user.providerIds).toContain("facebook.com");
  });
});
