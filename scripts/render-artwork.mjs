#!/usr/bin/env node
// Renders the mascot drawings in public/mascot/ into the raster pictures the
// pages and the sharing cards ask for, in the system Chromium: each SVG is drawn
// on a canvas of the picture's size and exported from there, so the committed
// pictures can be made again from the drawings.
//
//   node scripts/render-artwork.mjs
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchArtworkBrowser, writePicture } from "./artwork-browser.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const drawing = (name) => readFileSync(path.join(root, "public", "mascot", name), "utf8");
const gameDrawing = (name) => readFileSync(path.join(root, "public", "gameAssets", name), "utf8");

// The sharing card: brand lines on green beside the jumping Zumi, whose drawing
// is taken whole so the card never drifts from the mascot. Flat colours keep the
// PNG small.
function sharingCard() {
  const jump = drawing("zumi-happy-jump.svg");
  const defs = jump.slice(jump.indexOf("<defs>") + "<defs>".length, jump.indexOf("</defs>"));
  const body = jump.slice(jump.indexOf("</defs>") + "</defs>".length, jump.lastIndexOf("</svg>"));
  const font = 'font-family="Liberation Sans, Arial, Helvetica, sans-serif"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 630" width="1200" height="630">
  <defs>${defs}</defs>
  <rect width="1200" height="630" fill="#58cc02"/>
  <circle cx="930" cy="320" r="250" fill="#ffffff" opacity="0.16"/>
  <circle cx="930" cy="320" r="190" fill="#ffffff" opacity="0.18"/>
  <g ${font} fill="#ffffff" font-weight="700">
    <text x="80" y="200" font-size="44" opacity="0.9">zumi</text>
    <text x="80" y="290" font-size="76">Wendrake Zumi</text>
    <text x="80" y="370" font-size="44">Gamified Education for All</text>
    <text x="80" y="440" font-size="32" font-weight="400">Transforming education through gamification.</text>
  </g>
  <rect x="80" y="480" width="250" height="64" rx="18" fill="#ffffff"/>
  <text x="205" y="523" text-anchor="middle" ${font} font-size="30" font-weight="700" fill="#3f9a00">PLAY NOW</text>
  <g transform="translate(730 120) scale(1.7)">${body}</g>
</svg>`;
}

// Twice the size the pages show them at, for sharp pictures on phone screens.
const PICTURES = [
  { file: "public/zumiEnergy.webp", svg: () => drawing("zumi-energy.svg"), width: 320, height: 320 },
  { file: "public/orloandzumi.webp", svg: () => drawing("orlo-and-zumi.svg"), width: 480, height: 320 },
  { file: "public/zumiandhappyjump.webp", svg: () => drawing("zumi-happy-jump.svg"), width: 320, height: 320 },
  { file: "public/og-image.png", svg: sharingCard, width: 1200, height: 630 },
  // The side navigation's subject entry.
  {
    file: "public/booke.webp",
    svg: () => readFileSync(path.join(root, "public", "art", "booke.svg"), "utf8"),
    width: 96,
    height: 96,
  },
  // The quiz's score chip and the level results (public/gameAssets/ holds the drawings).
  { file: "public/gameAssets/CoinCrown.png", svg: () => gameDrawing("coin-crown.svg"), width: 128, height: 128 },
  { file: "public/gameAssets/zumi-star-jump.webp", svg: () => gameDrawing("zumi-star-jump.svg"), width: 320, height: 320 },
];

const browser = await launchArtworkBrowser();
try {
  const page = await browser.newPage();
  for (const { file, svg, width, height } of PICTURES) {
    const bytes = await writePicture(page, path.join(root, file), svg(), width, height);
    console.log(`${file}: ${width}×${height}, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
} finally {
  await browser.close();
}
