/*
 * Pins the count format, including 1150 as "1.1k": the binary value of 1.15 lies just below it.
 */
import { expect, it } from "vitest";
import { formatCount } from "./formatCount";

it.each([
  [undefined, "0"],
  [null, "0"],
  [0, "0"],
  [1, "1"],
  [999, "999"],
  [1000, "1.0k"],
  [1250, "1.3k"],
  [1150, "1.1k"],
  [12_345, "12.3k"],
  [1_000_000, "1000.0k"],
])("formatCount(%s) is %s", (count, text) => expect(formatCount(count)).toBe(text));
