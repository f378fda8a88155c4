/*
 * Pins the day key to UTC+6: fixed UTC instants must give the same date whatever time zone the
 * process runs in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dayKeyAt } from "./dayKey";

const deviceZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset is deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe("the Bangladesh day key", () => {
  it.each([
    ["23:30 UTC on 31 December is already 1 January", Date.UTC(2026, 11, 31, 23, 30), "2027-01-01"],
    ["the last moment before 18:00 UTC is still that day", Date.UTC(2027, 2, 14, 17, 59, 59, 999), "2027-03-14"],
    ["18:00 UTC starts the next day", Date.UTC(2027, 2, 14, 18), "2027-03-15"],
    ["a leap day", Date.UTC(2028, 1, 28, 20), "2028-02-29"],
    ["an early year keeps four digits", Date.UTC(999, 0, 1), "0999-01-01"],
  ])("%s", (_case, at, key) => {
    expect(dayKeyAt(at)).toBe(key);
  });

  it.each(["UTC", "Asia/Dhaka", "America/Los_Angeles", "Pacific/Kiritimati", "Pacific/Pago_Pago", "Asia/Kolkata"])(
    "does not depend on the device's time zone (%s)",
    (zone) => {
      process.env.TZ = zone;
      // Six hours on, 23:30 becomes 05:30 on 1 January, while 17:59 becomes 23:59 on the 31st.
      expect(dayKeyAt(Date.UTC(2026, 11, 31, 23, 30))).toBe("2027-01-01");
      expect(dayKeyAt(Date.UTC(2026, 11, 31, 17, 59))).toBe("2026-12-31");
    },
  );
});
