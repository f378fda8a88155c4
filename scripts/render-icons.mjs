#!/usr/bin/env node
// Draws the site icon and renders every size the pages, the install manifests
// and the reminder notifications ask for, in the system Chromium, so that the
// committed pictures can be made again from this file.
//
// Two shapes of the same drawing:
// - rounded: a rounded green square on a clear ground (browser tabs, Android's
//   home screen through /site.webmanifest);
// - full: the green fills the square and the artwork keeps to the middle 80%,
//   so that a launcher may cut it to any shape (the "maskable" icons of
//   /manifest.json) and iOS, which rounds the corners itself, shows no black.
//
//   node scripts/render-icons.mjs
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchArtworkBrowser } from "./artwork-browser.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// An open book under a rising star, white on green.
const ARTWORK = `
  <path d="M96 62 L103 77 L119 79 L107 90 L110 106 L96 98 L82 106 L85 90 L73 79 L89 77 Z" fill="#fde047"/>
  <path d="M30 118 Q62 100 94 118 L94 156 Q62 138 30 156 Z" fill="#ffffff"/>
  <path d="M98 118 Q130 100 162 118 L162 156 Q130 138 98 156 Z" fill="#ffffff"/>
  <path d="M94 118 L98 118 L98 156 L94 156 Z" fill="#d1fae5"/>`;

function iconSvg(shape, size) {
  const corner = shape === "rounded" ? 40 : 0;
  // The artwork's middle is at (96, 109); the full shape centres it and keeps it inside the safe circle.
  const art = shape === "rounded" ? ARTWORK : `<g transform="translate(96 96) scale(0.78) translate(-96 -109)">${ARTWORK}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="${size}" height="${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#22c55e"/>
      <stop offset="1" stop-color="#047857"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="192" height="192" rx="${corner}" fill="url(#bg)"/>${art}
</svg>`;
}

const ICONS = [
  { file: "public/icon-192x192.png", shape: "full", size: 192 },
  { file: "public/icon-512x512.png", shape: "full", size: 512 },
  { file: "public/apple-touch-icon.png", shape: "full", size: 180 },
  { file: "public/android-chrome-192x192.png", shape: "rounded", size: 192 },
  { file: "public/android-chrome-512x512.png", shape: "rounded", size: 512 },
  { file: "public/favicon-16x16.png", shape: "rounded", size: 16 },
  { file: "public/favicon-32x32.png", shape: "rounded", size: 32 },
];
const FAVICON_SIZES = [16, 32, 48];

/**
 * An .ico file holding PNG pictures, which every browser of the last decade
 * reads: a 6-byte header, a 16-byte entry per picture, then the pictures.
 */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry); // width, 0 means 256
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

const browser = await launchArtworkBrowser();
try {
  const render = async (shape, size) => {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg(shape, size)}</body></html>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    await page.close();
    return png;
  };
  for (const { file, shape, size } of ICONS) {
    writeFileSync(path.join(root, file), await render(shape, size));
    console.log(`${file}: ${size}×${size}`);
  }
  const pngs = [];
  for (const size of FAVICON_SIZES) pngs.push({ size, png: await render("rounded", size) });
  writeFileSync(path.join(root, "public/favicon.ico"), icoOf(pngs));
  console.log(`public/favicon.ico: ${FAVICON_SIZES.join(", ")}`);
} finally {
  await browser.close();
}
