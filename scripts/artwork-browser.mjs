// The headless Chromium the artwork scripts draw and record in: the system
// Chromium that the browser tests use, or a clear stop when there is none.
import { writeFileSync } from "node:fs";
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

/**
 * Draws an SVG on a canvas of the given size in the page and gives the canvas's
 * exported file as a data address, or with `type` "pixels" its RGBA bytes in base64.
 */
export async function rasterise(page, source, width, height, type) {
  return page.evaluate(
    async ({ source, width, height, type }) => {
      const picture = new Image(width, height);
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      context.drawImage(picture, 0, 0, width, height);
      if (type === "pixels") {
        const { data } = context.getImageData(0, 0, width, height);
        let text = "";
        for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(text);
      }
      return canvas.toDataURL(type, 0.86);
    },
    { source, width, height, type },
  );
}

/** Writes the SVG drawn at the given size to `file` (PNG, or WebP by its name) and gives its bytes. */
export async function writePicture(page, file, source, width, height) {
  const type = file.endsWith(".webp") ? "image/webp" : "image/png";
  const dataUrl = await rasterise(page, source, width, height, type);
  if (!dataUrl.startsWith(`data:${type};base64,`)) throw new Error(`${file}: this Chromium cannot export ${type}`);
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  writeFileSync(file, bytes);
  return bytes;
}
