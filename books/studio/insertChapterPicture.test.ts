// The picture buttons and the draft timer, with fake pickers and clocks.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_PICTURE_BYTES } from "../upload/uploadImage";
import { insertChapterPicture } from "./insertChapterPicture";
import { DRAFT_INTERVAL_MS, startDraftTimer, type StudioDraft } from "./studioDraft";

/**
 * Only the size matters here: insertChapterPicture compares file.size and never decodes the bytes,
 * so zeros will do.
 */
function file(size: number): File {
  return new File([new Uint8Array(size)], "p.png", { type: "image/png" });
}

/**
 * The editor and the deps write into arrays the test reads back, and pickFile is a spy so that a
 * test can tell whether the picker was opened at all.
 */
function setUp(count: number, chosen: File | null) {
  const inserted: string[] = [];
  const alerts: string[] = [];
  const pending = new Map<string, Blob>();
  const pickFile = vi.fn(async () => chosen);
  const editor = { pictureCount: () => count, insertPicture: (src: string) => void inserted.push(src) };
  const deps = { alert: (t: string) => void alerts.push(t), pickFile, createObjectURL: () => "blob:http://localhost/1" };
  return { editor, deps, inserted, alerts, pending, pickFile };
}

describe("inserting a chapter picture", () => {
  // The last column says whether the picker opened. With 10 pictures the count check (10 >= 10)
  // stops before it, while 9 goes on. The size check is a strict "greater than", so a file of
  // exactly MAX_PICTURE_BYTES passes and one byte more is refused.
  it.each([
    ["at the limit, without opening the picker", 10, file(10), [], ["A chapter can have a maximum of 10 pictures."], false],
    ["a file one byte over 3 MB", 9, file(MAX_PICTURE_BYTES + 1), [], ["Image must be under 3MB"], true],
    ["no file chosen", 0, null, [], [], true],
    ["a file of exactly 3 MB", 9, file(MAX_PICTURE_BYTES), ["blob:http://localhost/1"], [], true],
  ])("%s", async (_label, count, chosen, inserted, alerts, picked) => {
    const t = setUp(count, chosen);
    await insertChapterPicture(t.editor, t.pending, t.deps);
    expect([t.inserted, t.alerts, t.pickFile.mock.calls.length > 0]).toEqual([inserted, alerts, picked]);
    // The map must hold the very address put in the chapter, as publishing finds the file by it; a
    // refused or missing file leaves no entry.
    expect([...t.pending.keys()]).toEqual(inserted);
  });

  it("does nothing without an editor", async () => {
    const t = setUp(0, file(1));
    await insertChapterPicture(null, t.pending, t.deps);
    expect(t.pickFile).not.toHaveBeenCalled();
  });
});

describe("the draft timer", () => {
  // Runs even when an assertion fails, so the fake clock cannot leak into another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes 15 seconds after a start and every 15 seconds after, until stopped", () => {
    vi.useFakeTimers();
    const writes: StudioDraft[] = [];
    const draft = {
      bookInfo: { title: "", description: "", coverURL: "", category: "গল্প", tags: "", language: "bn" },
      chapters: [],
      content: "",
    };
    const stop = startDraftTimer(
      () => draft,
      (d) => void writes.push(d),
    );
    vi.advanceTimersByTime(DRAFT_INTERVAL_MS - 1);
    expect(writes).toHaveLength(0);
    // From 14,999 ms to 30,000 ms, which crosses the ticks at 15,000 and 30,000.
    vi.advanceTimersByTime(1 + DRAFT_INTERVAL_MS);
    expect(writes).toHaveLength(2);
    stop();
    vi.advanceTimersByTime(DRAFT_INTERVAL_MS * 3);
    expect(writes).toHaveLength(2);
  });
});
