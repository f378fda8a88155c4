// The e-mail road: register, verify through the link the platform gives its
// operator, sign in, and arrive at "/start".
import type { Page } from "@playwright/test";
import { readOutbox } from "../platform/server/auth/outbox";
import { expect, onlyOn, test } from "./fixtures";
import { readDocAs, uniqueEmail } from "./platform-api";
import type { SessionReply } from "../platform/wire/auth";

onlyOn("wide", "the e-mail road does not depend on the width");

/**
 * Shared by the registration and by both calls of signIn, so the refused and the accepted attempt
 * use the same credentials.
 */
const PASSWORD = "pass-123456";

/**
 * Fills the two detail steps in order, waiting for each heading first. The name is typed with
 * outer spaces and the subjects are picked Physics first; the record read at the end holds the
 * trimmed name and ["physics", "math"].
 */
async function fillDetails(page: Page) {
  await expect(page.getByRole("heading", { name: "ব্যক্তিগত তথ্য" })).toBeVisible();
  await page.getByPlaceholder("আপনার নাম লিখুন").fill("  নুসরাত জাহান ");
  await page.getByPlaceholder("ফোন নম্বর লিখুন").fill("01712345678");
  await page.getByLabel("জন্ম তারিখ").fill("2010-04-09");
  await page.getByRole("button", { name: "মহিলা" }).click();
  await page.getByRole("button", { name: "পরবর্তী" }).click();
  await expect(page.getByRole("heading", { name: "শিক্ষাগত তথ্য" })).toBeVisible();
  await page.getByRole("combobox").selectOption("SSC 27");
  await page.getByRole("button", { name: "Physics" }).click();
  await page.getByRole("button", { name: "Math" }).click();
  await page.getByRole("button", { name: "শেষ করুন!" }).click();
}

/**
 * The exact match is needed because names match by substring otherwise, and a longer button label
 * containing the same word would be found as well.
 */
async function signIn(page: Page, email: string) {
  await page.getByPlaceholder("ইমেইল").fill(email);
  await page.getByPlaceholder("পাসওয়ার্ড").fill(PASSWORD);
  await page.getByRole("button", { name: "লগইন", exact: true }).click();
}

test("e-mail sign-up, verification link, sign-in and on to /start", async ({ page, baseURL }) => {
  // A fresh address lets the test run repeatedly against one platform and picks out its own
  // message in the outbox.
  const email = uniqueEmail("sign-up");
  await page.goto("/register");
  await page.getByPlaceholder("ইমেইল").fill(email);
  await page.getByPlaceholder("পাসওয়ার্ড").fill(PASSWORD);
  await page.getByRole("button", { name: "পরবর্তী" }).click();
  await fillDetails(page);

  const success = page.getByTestId("register-success");
  await expect(success).toContainText("অনুগ্রহ করে আপনার ইমেইল ইনবক্স চেক করুন");
  // Registration signs an e-mail account out until it is verified.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("wd-auth-session"))).toBeNull();
  await success.getByRole("link", { name: "লগইন করুন" }).click();
  await expect(page).toHaveURL(/\/login\/?\?source=manual_register$/);
  await expect(page.getByTestId("login-banner")).toContainText("অ্যাকাউন্ট তৈরি হয়েছে! ✅");

  // Before the link is opened the sign-in is refused and the visitor stays signed out.
  await signIn(page, email);
  await expect(page.getByTestId("login-error")).toHaveText(
    "অনুগ্রহ করে আগে আপনার ইমেইল ভেরিফাই করুন। আমরা আপনাকে একটি লিঙ্ক পাঠিয়েছি।",
  );

  // Reads the platform's outbox from its data folder, so WD_E2E_DATA_DIR has to name the folder
  // the running platform uses.
  const mail = readOutbox(process.env.WD_E2E_DATA_DIR!).find((m) => m.to === email);
  expect(mail?.link).toBeTruthy();
  // The link opens in a second page of the same context, which leaves the first page on the
  // sign-in form for the next attempt.
  const verified = await page.context().newPage();
  await verified.goto(mail!.link);
  await expect(verified.locator("#wd-auth-message")).toContainText("Your e-mail is verified");
  await verified.close();

  await signIn(page, email);
  await expect(page).toHaveURL(/\/start\/?$/);

  // With no session stored, the "null" fallback parses to null and the next line fails on
  // session.user.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem("wd-auth-session") ?? "null") as SessionReply);
  const record = await readDocAs(baseURL!, session, `users/${session.user.uid}`);
  // Hearts, balance, multer and the XP fields were never entered in the form: they are the values
  // a new record starts with.
  expect(record).toMatchObject({
    uid: session.user.uid,
    name: "নুসরাত জাহান",
    email,
    class: "SSC 27",
    gender: "female",
    subjects: ["physics", "math"],
    hearts: 5,
    balance: 0,
    multer: 1,
    weeklyXP: 0,
    totalXP: 0,
  });
});
