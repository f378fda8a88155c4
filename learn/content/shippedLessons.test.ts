// Every lesson file shipped in content/ must load: it passes the shape check
// with nothing left out, asks only questions of the known kinds, has a meta file
// with a version, gives its style tags values they take (a refused value is
// silently dropped on screen), and every picture it names on the lesson host is there.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { tagStyle } from "@/learn/markup/tagStyle";
import { isKnownQuizKind, readMetaVersion } from "./readers";
import { checkSubjectContent } from "./shapeCheck";

const CONTENT_DIR = path.resolve(import.meta.dirname, "..", "..", "content");
const subjects = existsSync(CONTENT_DIR)
  ? readdirSync(CONTENT_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
  : [];

const STYLED_BY_VALUE = new Set(["s", "c", "bg", "r", "f", "p", "pl", "pt", "pr", "pb"]);

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, "utf8"));

/** Every text in the file, wherever it stands. */
function texts(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

it("ships lessons", () => {
  expect(subjects.length).toBeGreaterThan(0);
});

describe.each(subjects)("content/%s", (subject) => {
  const folder = path.join(CONTENT_DIR, subject, "content");

  it("has a meta file with a version", () => {
    expect(readMetaVersion(readJson(path.join(folder, "meta.json")))).toEqual(expect.any(Number));
  });

  it("passes the shape check with nothing left out and asks only known kinds", () => {
    const result = checkSubjectContent(readJson(path.join(folder, `${subject}.json`)));
    if (!result.ok) throw new Error(result.reason);
    expect(result.dropped).toEqual([]);
    const unknown = result.content
      .flatMap((section) => section.levels ?? [])
      .flatMap((level) => (level.quiz ?? []).map((item) => `${level.id}/${item.id}: ${String(item.type)}`))
      .filter((entry) => !isKnownQuizKind(entry.slice(entry.lastIndexOf(": ") + 2)));
    expect(unknown).toEqual([]);
  });

  it("gives every style tag a value it takes", () => {
    const refused = texts(readJson(path.join(folder, `${subject}.json`)))
      .flatMap((text) => [...text.matchAll(/<([A-Za-z]+)-([^>]*)>/g)])
      .filter(([, name]) => STYLED_BY_VALUE.has(name.toLowerCase()))
      .filter(
        ([, name, value]) => Object.keys(tagStyle(name, value) ?? {}).length <= Object.keys(tagStyle(name, null) ?? {}).length,
      )
      .map(([tag]) => tag);
    expect(refused).toEqual([]);
  });

  it("names only pictures that the lesson host has", () => {
    const prefix = "/content/";
    const missing = texts(readJson(path.join(folder, `${subject}.json`)))
      .filter((text) => text.startsWith(prefix) && !text.endsWith(".json"))
      .filter((address) => !existsSync(path.join(CONTENT_DIR, ...address.slice(prefix.length).split("/"))));
    expect(missing).toEqual([]);
  });
});
