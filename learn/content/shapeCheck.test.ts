/*
 * Feeds whole files, sound and broken, through checkSubjectContent and pins the exact result, then
 * checks how readSubjectContent turns such a result into content or null plus console lines.
 * Reasons and dropped entries are compared as full strings, so the index paths inside them are
 * part of what is tested.
 */
import { describe, expect, it, vi } from "vitest";
import demo from "@/test/fixtures/content/demo/content/demo.json";
import { checkSubjectContent, readSubjectContent } from "./shapeCheck";

/**
 * A file of one section with one level. `extra` is spread last, so it can add or replace level
 * fields, and problem paths start with sections[0].levels[0].
 */
const level = (extra: object) => [{ id: "s", name: "S", levels: [{ id: "l", title: "L", order: 1, ...extra }] }];

describe("checkSubjectContent", () => {
  it("passes a well-formed file unchanged, sections without levels included", () => {
    expect(checkSubjectContent(demo)).toEqual({ ok: true, content: demo, dropped: [] });
  });

  it.each([
    ["a record", { sections: [] }, "the file is not a list of sections"],
    ["null", null, "the file is not a list of sections"],
    ["a text", "[]", "the file is not a list of sections"],
    ["a section that is not a record", [{ id: "s" }, 7], "sections[1] is not a record"],
    ["levels that are not a list", [{ id: "s", levels: { l1: {} } }], "sections[0].levels is not a list"],
    ["a level that is not a record", [{ id: "s", levels: [null] }], "sections[0].levels[0] is not a record"],
    ["quiz that is not a list", level({ quiz: "q" }), "sections[0].levels[0].quiz is not a list"],
    ["basics that are not a list", level({ basics: {} }), "sections[0].levels[0].basics is not a list"],
  ])("gives no content for %s", (_label, file, reason) => {
    expect(checkSubjectContent(file)).toEqual({ ok: false, reason });
  });

  it("leaves out only the items that are not records, without changing the file", () => {
    // The reported indexes are those of the file, not of the filtered list: quiz items 1 and 2 go,
    // so q4 moves from index 3 to 1.
    const file = level({ basics: [{ id: "b1" }, "card"], quiz: [{ id: "q1" }, null, [1], { id: "q4" }] });
    // A deep copy, because a shallow one would share the inner lists and hide a change made to
    // them.
    const copy = structuredClone(file);
    const result = checkSubjectContent(file);
    expect(result.ok && result.content[0].levels?.[0]).toMatchObject({
      basics: [{ id: "b1" }],
      quiz: [{ id: "q1" }, { id: "q4" }],
    });
    expect(result.ok && result.dropped).toEqual([
      "sections[0].levels[0].basics[1] is not a record",
      "sections[0].levels[0].quiz[1] is not a record",
      "sections[0].levels[0].quiz[2] is not a record",
    ]);
    expect(file).toEqual(copy);
  });
});

describe("readSubjectContent", () => {
  it("logs why a file gives no content and what was left out", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readSubjectContent({}, "math.json")).toBeNull();
    expect(error).toHaveBeenCalledWith("[content] math.json: no content, the file is not a list of sections");
    // A list that loses its only item stays as an empty list, and the level still loads.
    expect(readSubjectContent(level({ quiz: [1] }), "math.json")?.[0].levels?.[0].quiz).toEqual([]);
    expect(warn).toHaveBeenCalledWith("[content] math.json: left out, sections[0].levels[0].quiz[0] is not a record");
    error.mockRestore();
    warn.mockRestore();
  });
});
