/*
 * Checks the store's starting state and that one load reaches subscribers as a single change; both
 * run on the app-wide store itself, which is not reset here, so the empty state has to be read
 * before the load.
 */
import { describe, expect, it } from "vitest";
import demo from "@/test/fixtures/content/demo/content/demo.json";
import type { SubjectContent } from "./types";
import { useSubjectContentStore } from "./useSubjectContentStore";

describe("useSubjectContentStore", () => {
  it("starts empty and sets subject and content in one change", () => {
    expect(useSubjectContentStore.getState()).toMatchObject({ currentSubject: null, subjectMainData: null });
    const seen: unknown[] = [];
    const stop = useSubjectContentStore.subscribe(({ currentSubject, subjectMainData }) =>
      seen.push([currentSubject, subjectMainData]),
    );
    useSubjectContentStore.getState().loadSubjectContent("math", demo as SubjectContent);
    stop();
    expect(seen).toEqual([["math", demo]]);
  });
});
