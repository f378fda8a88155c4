// @vitest-environment jsdom
// A chapter whose sanitiser code could not be fetched shows as plain text from
// an inert document: nothing of its markup reaches the page.
import { renderHook, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";

vi.mock("./loadChapterSanitizer", () => ({ loadChapterSanitizer: () => Promise.reject(new Error("chunk failed")) }));

import { useSanitizedChapter } from "./useSanitizedChapter";

it("falls back to the chapter's text when the sanitiser cannot be loaded", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const { result } = renderHook(() => useSanitizedChapter('<p>এক</p><img src="x" onerror="window.__hit = 1"><p>দুই</p>'));
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).toEqual({ kind: "text", text: "এক\n\nদুই" }));
  expect((window as { __hit?: number }).__hit).toBeUndefined();
});
