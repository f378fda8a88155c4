// The world-time service's one request the system makes: the current time in
// Asia/Dhaka. Bangladesh keeps UTC+06:00 all year, so no zone database is needed.

import { sendJson, type Handler } from "./http";

export const WORLD_TIME_PREFIX = "/worldtime";
const DHAKA_PATH = `${WORLD_TIME_PREFIX}/api/timezone/Asia/Dhaka`;
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** ISO text of `ms` in Bangladesh time with its offset, e.g. "2027-01-01T12:00:00.123+06:00". */
export function dhakaDateTime(ms: number): string {
  return new Date(ms + DHAKA_OFFSET_MS).toISOString().replace("Z", "+06:00");
}

export function createWorldTimeHandler(now: () => number = Date.now): Handler {
  return async (req, res, url) => {
    if (url.pathname !== WORLD_TIME_PREFIX && !url.pathname.startsWith(`${WORLD_TIME_PREFIX}/`)) return false;
    // A public time service: any page may ask it.
    const cors = { "access-control-allow-origin": "*" };
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendJson(res, 405, { error: "Use GET." }, cors);
      return true;
    }
    if (url.pathname !== DHAKA_PATH) {
      sendJson(res, 404, { error: "unknown location" }, cors);
      return true;
    }
    const ms = now();
    sendJson(res, 200, { datetime: dhakaDateTime(ms), timezone: "Asia/Dhaka", unixtime: Math.floor(ms / 1000) }, cors);
    return true;
  };
}
