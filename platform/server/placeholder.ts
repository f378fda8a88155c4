// The placeholder-picture service: a plain picture of the asked size, such as
// "/placeholder/600x338", drawn here as SVG. The lesson builder's preview shows
// one in place of a lesson picture that fails to load.

import { sendDrawnSvg, sendText, type Handler } from "./http";

export const PLACEHOLDER_PREFIX = "/placeholder";
const SIZE_PATH = /^\/placeholder\/(\d{1,4})x(\d{1,4})$/;
const MAX_SIDE = 4000;

/** A grey picture of width × height with a picture sign and its size written in the middle. */
export function placeholderSvg(width: number, height: number): string {
  const side = Math.max(8, Math.min(width, height) / 4);
  const x = (width - side) / 2;
  const y = (height - side) / 2 - side * 0.25;
  const font = Math.max(8, Math.round(side / 4));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#e2e8f0"/>`,
    `<g fill="none" stroke="#94a3b8" stroke-width="${Math.max(1, side / 16)}" stroke-linejoin="round">`,
    `<rect x="${x}" y="${y}" width="${side}" height="${side * 0.75}" rx="${side / 10}"/>`,
    `<path d="M${x + side * 0.1} ${y + side * 0.65} L${x + side * 0.38} ${y + side * 0.35} L${x + side * 0.6} ${y + side * 0.55} L${x + side * 0.72} ${y + side * 0.45} L${x + side * 0.9} ${y + side * 0.65}"/>`,
    `<circle cx="${x + side * 0.72}" cy="${y + side * 0.22}" r="${side * 0.08}"/>`,
    `</g>`,
    `<text x="${width / 2}" y="${y + side * 0.75 + font * 1.6}" fill="#64748b" font-family="sans-serif" font-size="${font}" text-anchor="middle">${width} × ${height}</text>`,
    `</svg>`,
  ].join("");
}

export function createPlaceholderHandler(): Handler {
  return async (req, res, url) => {
    if (url.pathname !== PLACEHOLDER_PREFIX && !url.pathname.startsWith(`${PLACEHOLDER_PREFIX}/`)) return false;
    const fail = (status: number, text: string) => sendText(res, status, text);
    if (req.method !== "GET" && req.method !== "HEAD") return (fail(405, "Use GET."), true);
    const size = SIZE_PATH.exec(url.pathname);
    const width = size ? Number(size[1]) : 0;
    const height = size ? Number(size[2]) : 0;
    if (!size || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      return (fail(404, `Ask for ${PLACEHOLDER_PREFIX}/<width>x<height>, each side 1 to ${MAX_SIDE}.`), true);
    }
    const svg = placeholderSvg(width, height);
    sendDrawnSvg(req, res, svg);
    return true;
  };
}
