/*
 * Checks the address helpers of the level page: a raw subject is decoded, trimmed and lower-cased
 * or refused with null, and built links hand back ids unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  levelPageHref as levelHref,
  mapSubjectFromQuery as subjectFromQuery,
  subjectMapHref as playHref,
} from "@/learn/map/mapAddresses";

describe("the level page's query", () => {
  it.each([
    ["math", "math"],
    ["MATH ", "math"],
    ["%4D%61th%20", "math"],
    [" Physics\t", "physics"],
    ["math&levelId=x", null],
    ["../math", null],
    ["ma th", null],
    ["%E0%A4", null],
    ["", null],
  ])("%j reads the subject %j", (raw, subject) => {
    // "%4D%61th%20" decodes to "Math " and ends as "math"; "%E0%A4" is a cut-off UTF-8 sequence,
    // so decoding fails.
    expect(subjectFromQuery(raw)).toBe(subject);
  });

  it("carries the query's id as received, without letting it add keys", () => {
    const id = "Math&levelId=evil";
    // Unescaped, the "&" would end the value and this would read "Math".
    expect(new URLSearchParams(playHref(id).split("?")[1]).get("id")).toBe(id);
    const next = new URLSearchParams(levelHref(id, "m&x=1").split("?")[1]);
    expect([...next.keys()]).toEqual(["id", "levelId"]);
    expect(next.get("levelId")).toBe("m&x=1");
  });
});
