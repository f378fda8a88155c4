import { defineConfig, devices } from "@playwright/test";
import type { FormFactorOption } from "./e2e/fixtures";
import { findChromium } from "./scripts/chromium.mjs";

export default defineConfig<FormFactorOption>({
  testDir: "./e2e",
  // Every test makes its own learners on the one platform process the global set-up
  // starts; a single worker keeps that process's log in test order.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: "test-results",
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  globalSetup: "./e2e/global-setup.ts",
  // Each test runs on a phone and on a wide screen, one after the other; a spec
  // that means something at one width only skips the other (onlyOn in fixtures).
  projects: [
    { name: "phone", use: { formFactor: "phone", viewport: { width: 390, height: 844 } } },
    { name: "wide", use: { formFactor: "wide", viewport: { width: 1280, height: 800 } } },
  ],
  use: {
    ...devices["Desktop Chrome"],
    trace: "retain-on-failure",
    launchOptions: {
      // Playwright never downloads a browser here: it drives the system's Chromium.
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
