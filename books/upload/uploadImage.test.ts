// @vitest-environment jsdom
// The upload client against a stubbed image host: the form it sends, the
// host's message on a failure, and hosted addresses it will not hand on.
import { afterEach, describe, expect, it, vi } from "vitest";
import { uploadImage } from "./uploadImage";

// Vitest moves this call above the imports, so `uploadImage` already sees these fixed settings
// when it is loaded.
vi.mock("@/core/settings", () => ({
  getSettings: () => ({ imageUploadUrl: "https://img.example/upload", imageUploadPreset: "school-preset" }),
}));

/**
 * Replaces the global `fetch` with one that gives the same status and JSON body to every call.
 * Each call builds a new `Response`, because a body can be read only once. The mock is returned so
 * that a test can look at the request.
 */
function hostAnswers(status: number, body: unknown) {
  const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(
    async () => new Response(JSON.stringify(body), { status }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

// Puts the real `fetch` back, so no stub reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("uploadImage", () => {
  it("sends the file and the preset and gives the hosted address", async () => {
    const fetchMock = hostAnswers(200, { secure_url: "https://img.example/p.png" });
    const file = new Blob(["x"], { type: "image/png" });
    await expect(uploadImage(file)).resolves.toBe("https://img.example/p.png");
    const [url, init] = fetchMock.mock.calls[0];
    const form = init.body as FormData;
    // The blob holds the single letter "x", hence the size 1.
    expect([url, init.method, form.get("upload_preset"), (form.get("file") as Blob).size]).toEqual([
      "https://img.example/upload",
      "POST",
      "school-preset",
      1,
    ]);
  });

  // The 400 and 500 answers fail on their status; the three with status 200 get past that check
  // and fail on the address itself.
  it.each([
    ["the host's message", 400, { error: { message: "Unknown upload preset." } }, "Unknown upload preset."],
    ["no message", 500, {}, "Upload failed"],
    ["an address of another site over http", 200, { secure_url: "http://elsewhere.example/p.png" }, "Upload failed"],
    ["a script address", 200, { secure_url: "javascript:alert(1)" }, "Upload failed"],
    ["no address", 200, {}, "Upload failed"],
  ])("fails with %s", async (_label, status, body, message) => {
    hostAnswers(status, body);
    await expect(uploadImage(new Blob(["x"]))).rejects.toThrow(message);
  });

  it("accepts an address of this site", async () => {
    // Built from the current origin, so the test holds whatever address the test page has.
    hostAnswers(200, { secure_url: `${window.location.origin}/uploads/a.png` });
    await expect(uploadImage(new Blob(["x"]))).resolves.toBe(`${window.location.origin}/uploads/a.png`);
  });
});
