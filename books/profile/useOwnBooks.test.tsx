// @vitest-environment jsdom
// The own-books loader drops an answer for an id that is no longer current, and
// has nothing to wait for without an id.
import { act, renderHook } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import type { BookWithId } from "@/books/records";

const profile = vi.hoisted(() => ({ listOwnBooks: vi.fn<(uid: string) => Promise<BookWithId[]>>() }));
vi.mock("@/books/profile/pageProfile", () => profile);

import { useOwnBooks } from "./useOwnBooks";

it("shows only the books of the current id, and none at once without an id", async () => {
  const answers = new Map<string, (books: BookWithId[]) => void>();
  profile.listOwnBooks.mockImplementation((uid) => new Promise((resolve) => answers.set(uid, resolve)));
  const view = renderHook(({ uid }) => useOwnBooks(uid), { initialProps: { uid: "a" as string | null } });
  expect(view.result.current).toEqual({ status: "loading" });
  view.rerender({ uid: "b" });
  await act(async () => answers.get("a")!([{ id: "of-a" }]));
  expect(view.result.current).toEqual({ status: "loading" });
  await act(async () => answers.get("b")!([{ id: "of-b" }]));
  expect(view.result.current).toEqual({ status: "loaded", books: [{ id: "of-b" }] });
  view.rerender({ uid: null });
  expect(view.result.current).toEqual({ status: "loaded", books: [] });
});
