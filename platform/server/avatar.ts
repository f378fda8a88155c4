// The avatar picture service: a deterministic SVG per seed in the avataaars
// style. Drawing one takes a few milliseconds, so recent seeds are kept.

import { avataaars } from "@dicebear/collection";
import { createAvatar } from "@dicebear/core";
import { sendDrawnSvg, sendText, type Handler } from "./http";

export const AVATAR_PREFIX = "/avatar";
const AVATAR_PATH = `${AVATAR_PREFIX}/7.x/avataaars/svg`;
const MAX_SEED_LENGTH = 512;
const CACHE_ENTRIES = 500;

export function avatarSvg(seed: string): string {
  return createAvatar(avataaars, { seed }).toString();
}

export function createAvatarHandler(): Handler {
  const cache = new Map<string, string>();

  function svgFor(seed: string): string {
    const hit = cache.get(seed);
    if (hit !== undefined) {
      // Move to the end: the map's order is the eviction order.
      cache.delete(seed);
      cache.set(seed, hit);
      return hit;
    }
    const svg = avatarSvg(seed);
    cache.set(seed, svg);
    if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
    return svg;
  }

  return async (req, res, url) => {
    if (url.pathname !== AVATAR_PREFIX && !url.pathname.startsWith(`${AVATAR_PREFIX}/`)) return false;
    const fail = (status: number, text: string) => sendText(res, status, text);
    if (req.method !== "GET" && req.method !== "HEAD") return (fail(405, "Use GET."), true);
    if (url.pathname !== AVATAR_PATH) return (fail(404, "Unknown avatar style."), true);
    const seed = url.searchParams.get("seed") ?? "";
    if (seed.length > MAX_SEED_LENGTH) return (fail(400, "The seed is too long."), true);
    const svg = svgFor(seed);
    sendDrawnSvg(req, res, svg);
    return true;
  };
}
