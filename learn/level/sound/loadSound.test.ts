import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clear, get, set } from "idb-keyval";
import { writeKeyValue } from "@/core/storage/deviceStorage";
import { loadSound } from "./loadSound";

vi.mock("@/core/storage/deviceStorage", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/core/storage/deviceStorage")>();
  return { ...actual, writeKeyValue: vi.fn(actual.writeKeyValue) };
});

const URL_ = "/gameAssets/gotoNextQ.wav";
const BYTES = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);

function soundResponse(): Response {
  return new Response(new Blob([BYTES], { type: "audio/wav" }), { status: 200 });
}

async function bytesAt(address: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(address)).arrayBuffer())];
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((call) => call[0]);

let fetchStub: ReturnType<typeof vi.fn>;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  await clear();
  fetchStub = vi.fn();
  vi.stubGlobal("fetch", fetchStub);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("loadSound", () => {
  it("downloads a sound once, keeps it under its address and plays it from the device afterwards", async () => {
    fetchStub.mockResolvedValueOnce(soundResponse());

    const first = await loadSound(URL_);
    expect(first).toMatch(/^blob:/);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(fetchStub).toHaveBeenCalledWith(URL_);
    const stored = await get(URL_);
    expect(stored).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await (stored as Blob).arrayBuffer())]).toEqual([...BYTES]);

    const second = await loadSound(URL_);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(second).toMatch(/^blob:/);
    expect(console.log).toHaveBeenCalledWith(`[SoundManager] Loaded from cache: ${URL_}`);
    vi.stubGlobal("fetch", realFetch);
    expect(await bytesAt(second)).toEqual([...BYTES]);
  });

  it.each([
    ["offline (the request fails)", () => Promise.reject(new TypeError("Failed to fetch")), "Network request failed for"],
    ["a 404", () => Promise.resolve(new Response("missing", { status: 404 })), "Server returned 404 for"],
    ["no response at all", () => Promise.resolve(undefined), "Server returned error for"],
  ])("falls back to the plain address on %s and stores nothing", async (_case, answer, warning) => {
    fetchStub.mockImplementation(answer);

    expect(await loadSound(URL_)).toBe(URL_);
    expect(warnings()).toContainEqual(`[SoundManager] ${warning} ${URL_}`);
    expect(await get(URL_)).toBeUndefined();

    // Nothing was cached, so the next load asks the network again.
    await loadSound(URL_);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it("still plays a downloaded sound when the device refuses to store it", async () => {
    fetchStub.mockResolvedValueOnce(soundResponse());
    vi.mocked(writeKeyValue).mockResolvedValueOnce(false);

    const address = await loadSound(URL_);
    expect(address).toMatch(/^blob:/);
    expect(console.warn).toHaveBeenCalledWith(`[SoundManager] Failed to cache sound in IDB: ${URL_}`);
  });

  it("gives the plain address when no object address can be made", async () => {
    await set(URL_, new Blob([BYTES]));
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("not supported");
    });

    expect(await loadSound(URL_)).toBe(URL_);
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it("gives the plain address when the response body cannot be read", async () => {
    const broken = soundResponse();
    vi.spyOn(broken, "blob").mockRejectedValue(new Error("body stream aborted"));
    fetchStub.mockResolvedValueOnce(broken);

    expect(await loadSound(URL_)).toBe(URL_);
    expect(console.error).toHaveBeenCalled();
  });

  it("downloads again when the stored entry is not a blob", async () => {
    await set(URL_, "not a sound");
    fetchStub.mockResolvedValueOnce(soundResponse());

    expect(await loadSound(URL_)).toMatch(/^blob:/);
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});
