// The headless Chromium the artwork scripts draw and record in: the system
// Chromium that the browser tests use, or a clear stop when there is none.
import { chromium } from "@playwright/test";
import { CHROMIUM_MISSING, findChromium } from "./chromium.mjs";

export async function launchArtworkBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: ["--disable-gpu"] });
}
