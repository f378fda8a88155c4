#!/usr/bin/env node
// Draws the site icon (reminder notifications use it as icon and badge) and
// renders it to public/icon-192x192.png in the system Chromium, so that the
// committed picture can be made again from this file.
//
//   node scripts/render-icons.mjs
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// An open book under a rising star, white on a rounded green square.
const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#22c55e"/>
      <stop offset="1" stop-color="#047857"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="192" height="192" rx="40" fill="url(#bg)"/>
  <path d="M96 62 L103 77 L119 79 L107 90 L110 106 L96 98 L82 106 L85 90 L73 79 L89 77 Z" fill="#fde047"/>
  <path d="M30 118 Q62 100 94 118 L94 156 Q62 138 30 156 Z" fill="#ffffff"/>
  <path d="M98 118 Q130 100 162 118 L162 156 Q130 138 98 156 Z" fill="#ffffff"/>
  <path d="M94 118 L98 118 L98 156 L94 156 Z" fill="#d1fae5"/>
</svg>`;

const ICONS = [{ file: "public/icon-192x192.png", size: 192 }];

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found (set CHROMIUM_PATH).");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  for (const { file, size } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${ICON_SVG.replace('width="192" height="192"', `width="${size}" height="${size}"`)}</body></html>`,
    );
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(path.join(root, file), png);
    console.log(`${file}: ${size}×${size}`);
    await page.close();
  }
} finally {
  await browser.close();
}
