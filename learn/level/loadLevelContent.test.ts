// @vitest-environment jsdom
import { clear } from "idb-keyval";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { loadLevelContent } from "./loadLevelContent";

// An empty store means there is no device copy, so each case has to go on to the download.
beforeEach(async () => {
  await clear();
});
// The stubbed fetch and the silenced console would otherwise stay in place for the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it.each([
  ["answers 404", async () => new Response("", { status: 404 })],
  ["is unreachable", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ["is not JSON", async () => new Response("<html>", { status: 200 })],
  ["is not a lesson file", async () => new Response("{}", { status: 200 })],
])("a download that %s gives no content and is logged as the level page's own load error", async (_label, answer) => {
  // Stands in for the network with the row's answer, which either resolves with a response or
  // rejects.
  vi.stubGlobal("fetch", vi.fn(answer));
  const logged: string[] = [];
  for (const level of ["info", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((first: unknown) => void logged.push(String(first)));
  expect(await loadLevelContent("physics")).toBeNull();
  // Needed beside the next check: with nothing logged, the filtered list would be empty as well
  // and would pass.
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter((line) => !line.includes("Data load error"))).toEqual([]);
});
