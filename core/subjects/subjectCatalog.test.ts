/*
 * Pins how the catalogue's functions treat ids in another letter case, outside the catalogue or
 * missing. Most cases are tables whose rows run as separate tests, their values filling the title.
 * The functions are pure, so nothing is set up and the tests can run in any order.
 */
import { Atom, BookOpen, FlaskConical } from "lucide-react";
import { describe, expect, it } from "vitest";
import { SubjectCatalog, capitaliseWords, findSubject, levelMapRoute, switcherLabel, untakenSubjects } from "./subjectCatalog";

describe("the subject catalogue", () => {
  it("holds the five subjects in order with lower-case ids", () => {
    // Compares the whole ordered list, so moving an entry fails too; `untakenSubjects` offers
    // subjects in this same order.
    expect(SubjectCatalog.map((s) => [s.id, s.name])).toEqual([
      ["bangla", "Bangla"],
      ["english", "English"],
      ["physics", "Physics"],
      ["chemistry", "Chemistry"],
      ["math", "Math"],
    ]);
  });

  it.each([
    ["physics", "physics", "Physics", Atom],
    ["Chemistry", "chemistry", "Chemistry", FlaskConical],
    ["PHYSICS", "physics", "Physics", Atom],
  ])("finds %s in any letter case", (id, catalogueId, name, icon) => {
    expect(findSubject(id)).toMatchObject({ id: catalogueId, name, icon });
  });

  it.each([
    ["history", "history"],
    ["Higher Math", "Higher Math"],
    [null, ""],
    [undefined, ""],
  ])("gives %s the grey open book named by the id itself", (id, name) => {
    // The name stays "history" in lower case, since capitals are added only where it is shown.
    const entry = findSubject(id);
    expect(entry).toMatchObject({ name, icon: BookOpen });
    // Bangla has the open book as well, so the grey accent is what marks an unknown id.
    expect(entry.accent.icon).toBe("text-slate-500");
  });
});

describe("the switcher's texts", () => {
  // The cut comes after seven letters: "Physics" has exactly seven and stays whole, "Chemistry"
  // has nine and becomes "Chemist..".
  it.each([
    [null, "Select"],
    ["", "Select"],
    ["chemistry", "Chemist.."],
    ["Chemistry", "Chemist.."],
    ["english", "English"],
    ["physics", "Physics"],
    ["bangla", "Bangla"],
    ["math", "Math"],
    ["geography", "geograp.."],
  ])("labels %s as %s", (subject, label) => {
    expect(switcherLabel(subject)).toBe(label);
  });

  // Only white space starts a new word, so the letter after a hyphen stays small.
  it.each([
    ["history", "History"],
    ["higher math", "Higher Math"],
    ["ict-basics", "Ict-basics"],
    ["Bangla", "Bangla"],
  ])("capitalises %s as %s", (text, shown) => {
    expect(capitaliseWords(text)).toBe(shown);
  });

  it("puts the id into the level map's address encoded, letter case kept", () => {
    expect(levelMapRoute("Chemistry")).toBe("/start/play?id=Chemistry");
    // Unencoded, the "&" would end the id and start a second parameter, x.
    expect(levelMapRoute("higher math&x=1")).toBe("/start/play?id=higher%20math%26x%3D1");
  });
});

describe("subjects still to take", () => {
  it("counts a stored id as taken whatever its letter case, and ignores ids outside the catalogue", () => {
    expect(untakenSubjects(["Chemistry", "history", "PHYSICS"]).map((s) => s.id)).toEqual(["bangla", "english", "math"]);
  });

  it("offers nothing once all five are taken", () => {
    expect(untakenSubjects(["math", "Bangla", "english", "physics", "chemistry"])).toEqual([]);
  });
});
