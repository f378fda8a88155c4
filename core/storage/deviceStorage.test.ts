/*
 * Checks that the storage helpers give back what was written and never throw, whatever the storage
 * does. The local storage tests put a fake storage on a stubbed window, and one block runs with no
 * window at all. The key-value tests go through idb-keyval to the environment's IndexedDB and
 * break it by spying on its object store methods. Console spies set before each test separate
 * silent defaults from logged ones. The key-value entries are not cleared between tests, so tests
 * there use keys of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  readKeyValue,
  readKeyValueOutcome,
  readLocal,
  readLocalText,
  removeKeyValue,
  removeLocal,
  writeKeyValue,
  writeLocal,
} from "./deviceStorage";

interface Draft {
  title: string;
  pages: number;
}

const isDraft = (value: unknown): value is Draft =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Draft).title === "string" &&
  typeof (value as Draft).pages === "number";

/**
 * Tests compare against this object with toBe, so they prove that the caller's own fallback came
 * back and not a value that merely looks like it.
 */
const NONE: Draft = { title: "", pages: 0 };

/** A Storage stand-in whose methods can be made to throw, as a full or refused storage does. */
function fakeStorage() {
  // Tests reach into this map directly to plant raw text or inspect it, without passing through
  // the helpers.
  const items = new Map<string, string>();
  return {
    items,
    getItem: vi.fn((key: string) => items.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void items.set(key, String(value))),
    removeItem: vi.fn((key: string) => void items.delete(key)),
  };
}

const quotaExceeded = () => {
  throw new DOMException("full", "QuotaExceededError");
};

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// Fresh spies for each test keep the call counts exact and the output quiet: failed reads warn,
// while failed writes and removals log an error.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("local storage", () => {
  let storage: ReturnType<typeof fakeStorage>;
  beforeEach(() => {
    storage = fakeStorage();
    // Only `localStorage` exists on this window, which is all the helpers use. They look it up on
    // every call, so stubbing after the import works.
    vi.stubGlobal("window", { localStorage: storage });
  });

  it("reads back what it wrote, as JSON, and forgets a removed key", () => {
    expect(writeLocal("zumi-book-draft", { title: "বই", pages: 3 })).toBe(true);
    expect(storage.items.get("zumi-book-draft")).toBe('{"title":"বই","pages":3}');
    expect(readLocal("zumi-book-draft", isDraft, NONE)).toEqual({ title: "বই", pages: 3 });
    expect(removeLocal("zumi-book-draft")).toBe(true);
    expect(readLocal("zumi-book-draft", isDraft, NONE)).toBe(NONE);
  });

  // The last column tells whether a warning is expected: an absent key is ordinary and stays
  // silent. Stored "null" differs from absent, because it parses to null and is then turned down
  // by the guard.
  it.each([
    ["absent", undefined, false],
    ["not JSON", "{title:", true],
    ["JSON of another shape", '{"title":"বই","pages":"3"}', true],
    ["JSON null", "null", true],
    ["plain text", "বই", true],
  ])("gives the default for a stored value that is %s", (_label, stored, warns) => {
    if (stored !== undefined) storage.items.set("k", stored);
    expect(readLocal("k", isDraft, NONE)).toBe(NONE);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it("reads plain text as it stands, and null for an absent key or a storage that throws", () => {
    // "03" is not valid JSON because of its leading zero, so only a read that skips parsing can
    // return it.
    storage.items.set("k", "03");
    expect(readLocalText("k")).toBe("03");
    expect(readLocalText("absent")).toBeNull();
    storage.getItem.mockImplementation(quotaExceeded);
    expect(readLocalText("k")).toBeNull();
  });

  it("gives the default and answers false when the storage throws", () => {
    storage.items.set("k", '{"title":"x","pages":1}');
    storage.getItem.mockImplementation(quotaExceeded);
    storage.setItem.mockImplementation(quotaExceeded);
    storage.removeItem.mockImplementation(quotaExceeded);
    expect(readLocal("k", isDraft, NONE)).toBe(NONE);
    expect(writeLocal("k", { title: "y", pages: 2 })).toBe(false);
    expect(removeLocal("k")).toBe(false);
    // The two errors come from the write and the removal; the failed read only warns.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("answers false for a value JSON cannot hold", () => {
    // JSON.stringify throws on a circular value before setItem is reached, so nothing already
    // stored under the key is touched.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(writeLocal("k", loop)).toBe(false);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it("works when the browser refuses local storage altogether", () => {
    // Here the property access itself throws, before any storage method can be called, so the
    // helpers must guard the lookup too.
    vi.stubGlobal("window", {
      get localStorage() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(readLocal("k", isDraft, NONE)).toBe(NONE);
    expect(writeLocal("k", NONE)).toBe(false);
    expect(removeLocal("k")).toBe(false);
  });
});

describe("without a window (static export)", () => {
  it("reads defaults and stores nothing, silently", () => {
    // The cases below mean something only in an environment without a window, so that is asserted
    // first.
    expect(typeof window).toBe("undefined");
    expect(readLocal("k", isDraft, NONE)).toBe(NONE);
    expect(writeLocal("k", NONE)).toBe(false);
    expect(removeLocal("k")).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe("key-value store", () => {
  it("reads back what it wrote, keeping non-JSON values, and forgets a removed key", async () => {
    // A Date survives because IndexedDB keeps structured clones; JSON would have turned it into a
    // string and the guard would refuse it.
    const at = new Date(Date.UTC(2027, 0, 5));
    const isDate = (v: unknown): v is Date => v instanceof Date;
    expect(await writeKeyValue("wd_last_notification_time", at)).toBe(true);
    expect(await readKeyValue<Date | null>("wd_last_notification_time", isDate, null)).toEqual(at);
    expect(await removeKeyValue("wd_last_notification_time")).toBe(true);
    expect(await readKeyValue<Date | null>("wd_last_notification_time", isDate, null)).toBeNull();
  });

  it("gives the default for an absent key or a value of another shape", async () => {
    expect(await readKeyValue("kv-absent", isDraft, NONE)).toBe(NONE);
    // An absent key returns the fallback before the shape check, so the only warning in this test
    // comes from the misshapen value.
    expect(warn).not.toHaveBeenCalled();
    await writeKeyValue("kv-shape", { title: 7 });
    expect(await readKeyValue("kv-shape", isDraft, NONE)).toBe(NONE);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("gives the default and answers false when the store throws", async () => {
    // Stored before the methods are broken, so a valid value exists and the default can only come
    // from the failed read.
    await writeKeyValue("kv-throws", { title: "x", pages: 1 });
    // Spying on the prototype reaches the object stores idb-keyval opens for itself, which the
    // test has no handle on.
    vi.spyOn(IDBObjectStore.prototype, "get").mockImplementation(quotaExceeded);
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(quotaExceeded);
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(quotaExceeded);
    expect(await readKeyValue("kv-throws", isDraft, NONE)).toBe(NONE);
    expect(await writeKeyValue("kv-throws", NONE)).toBe(false);
    expect(await removeKeyValue("kv-throws")).toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("tells a found value, a missing or misshapen one and a store that failed apart", async () => {
    await writeKeyValue("kv-found", { title: "x", pages: 1 });
    await writeKeyValue("kv-misshapen", { title: 7 });
    expect(await readKeyValueOutcome("kv-found", isDraft)).toEqual({ status: "found", value: { title: "x", pages: 1 } });
    expect(await readKeyValueOutcome("kv-none", isDraft)).toEqual({ status: "missing" });
    // A misshapen value was read successfully, so it counts as missing, not as a failed store.
    expect(await readKeyValueOutcome("kv-misshapen", isDraft)).toEqual({ status: "missing" });
    // Failure is tried in two ways on a key that holds a good value: a read that throws, then no
    // IndexedDB at all. Neither may pass for missing.
    vi.spyOn(IDBObjectStore.prototype, "get").mockImplementation(quotaExceeded);
    expect(await readKeyValueOutcome("kv-found", isDraft)).toMatchObject({ status: "failed" });
    vi.stubGlobal("indexedDB", undefined);
    expect(await readKeyValueOutcome("kv-found", isDraft)).toMatchObject({ status: "failed" });
  });

  it("answers false for a value the store cannot clone", async () => {
    // Functions cannot be structurally cloned, so the put fails and the key stays absent.
    expect(await writeKeyValue("kv-clone", { run: () => 1 })).toBe(false);
    expect(await readKeyValue("kv-clone", isDraft, NONE)).toBe(NONE);
  });

  it("reads defaults and stores nothing without IndexedDB", async () => {
    // The helpers test for IndexedDB before each call to idb-keyval, so its absence is an expected
    // state and logs no error.
    vi.stubGlobal("indexedDB", undefined);
    expect(await readKeyValue("k", isDraft, NONE)).toBe(NONE);
    expect(await writeKeyValue("k", NONE)).toBe(false);
    expect(await removeKeyValue("k")).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });
});
