/*
 * Checks the hand-kept data file in two stages: parsing its JSON text without any server, then
 * sending the parsed writes over HTTP to a real platform started in a temporary folder. Both
 * stages share one good sample: the refusal cases lay a single bad entry over it, and the write
 * test sends it whole. The administrator account is made in the data folder before the platform
 * starts on it, and the same credentials serve for writing and for reading back. The tests of the
 * second stage share that one platform, so they use different document ids.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdminDataError, parseAdminData, writeAdminData } from "./admin-data";
import { createAdmin } from "./create-admin";
import { startPlatform } from "./platform";

/**
 * One document for each collection the parser accepts, hence five writes. The two videos leave out
 * different optional fields (no poster in one, no duration in the other), so the sample also shows
 * that only fields marked `!` are required.
 */
const GOOD = {
  bksahNumber: { main: { bkashNumber: "01700000000" } },
  normalVideos: { v1: { title: "ভগ্নাংশ", duration: 45, videoURL: "https://youtu.be/abc" } },
  liveVideo: { l1: { title: "Live", poster: "https://example.com/p.jpg" } },
  packages: { basic: { name: "Basic", price: 199, describe: ["a"] } },
  Store: { cat: { type: "character", name: "Cat", price: 10, needXP: 50 } },
};

describe("the hand-kept data file", () => {
  it("gives one whole-document write per entry", () => {
    const writes = parseAdminData(JSON.stringify(GOOD));
    // The order is part of the check: the parser walks collections and ids in the order of the
    // file's keys.
    expect(writes.map((w) => [w.kind, w.path])).toEqual([
      ["set", "bksahNumber/main"],
      ["set", "normalVideos/v1"],
      ["set", "liveVideo/l1"],
      ["set", "packages/basic"],
      ["set", "Store/cat"],
    ]);
  });

  /** The good file with one more collection entry over it, so a single bad entry refuses the whole file. */
  const withGood = (extra: object) => JSON.stringify({ ...GOOD, ...extra });
  // Each row is label, file text and a fragment of the message. `withGood` spreads shallowly, so a
  // bad collection replaces the good one of that name: `packages: { p: … }` drops `basic`. "[]" is
  // valid JSON but fails the object test, while "{}" passes it and is refused only after the loop,
  // with 0 writes.
  it.each<[string, string, string]>([
    ["not JSON", "{", "is not JSON"],
    ["a list at the top", "[]", "must hold a JSON object"],
    ["an unknown collection", withGood({ users: { a: {} } }), '"users" is not a collection'],
    ["a collection that is no map", withGood({ normalVideos: [] }), '"normalVideos" must map'],
    ["an id with a slash", withGood({ normalVideos: { "a/b": { title: "x" } } }), '"a/b" is not a usable document id'],
    ["a document that is no object", withGood({ normalVideos: { v2: "x" } }), "normalVideos/v2 must be a JSON object"],
    ["a receiving number missing", withGood({ bksahNumber: { main: {} } }), 'bksahNumber/main: "bkashNumber" must be a text'],
    ["a blank receiving number", withGood({ bksahNumber: { main: { bkashNumber: " " } } }), "that is not empty"],
    ["a duration as text", withGood({ liveVideo: { l2: { duration: "45" } } }), 'liveVideo/l2: "duration" must be a number'],
    ["a negative price", withGood({ packages: { p: { price: -1 } } }), 'packages/p: "price" must be a number of 0 or more'],
    ["a description that is no list of texts", withGood({ packages: { p: { price: 1, describe: [1] } } }), "a list of texts"],
    ["nothing to write", "{}", "holds no documents"],
  ])("refuses %s, naming the entry", (_label, text, message) => {
    // Parsed twice because each `toThrow` checks one thing: first the error class, which a bare
    // SyntaxError from JSON.parse would fail, then the message as a substring.
    expect(() => parseAdminData(text)).toThrow(AdminDataError);
    expect(() => parseAdminData(text)).toThrow(message);
  });
});

describe("writing the file through the platform", () => {
  const admin = { email: "ops@example.bd", password: "ops-pass-1" };
  let dataDir: string;
  let platform: Awaited<ReturnType<typeof startPlatform>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "wd-admin-data-"));
    await createAdmin({ dataDir, email: admin.email, password: async () => admin.password });
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // `platform.url`.
    platform = await startPlatform({ port: 0, dataDir, log: () => {} });
  });
  afterAll(async () => {
    // Closed first, because the platform works in the folder that the next line deletes.
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Reads back through the platform's own HTTP routes, signed in as the administrator, and turns
  // an absent document into null so that a test can compare against it.
  const read = async (docPath: string) => {
    const signIn = await fetch(`${platform.url}/__/auth/signIn`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(admin),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    const res = await fetch(`${platform.url}/__/db/get`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ path: docPath }),
    });
    return ((await res.json()) as { doc: { data: unknown } | null }).doc?.data ?? null;
  };

  it("writes every document as an administrator", async () => {
    const written = await writeAdminData({ url: platform.url, ...admin, writes: parseAdminData(JSON.stringify(GOOD)) });
    expect(written).toHaveLength(5);
    expect(await read("bksahNumber/main")).toEqual({ bkashNumber: "01700000000" });
    expect(await read("packages/basic")).toMatchObject({ price: 199 });
  });

  it("writes nothing for someone who is not an administrator", async () => {
    await fetch(`${platform.url}/__/auth/signUp`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "learner@example.bd", password: "learner-pass" }),
    });
    // An id other than `main`, which the test before has already written on this same platform.
    const writes = parseAdminData(JSON.stringify({ bksahNumber: { other: { bkashNumber: "01999999999" } } }));
    // Either step may refuse: the pattern accepts the failure text of the sign-in as well as that
    // of the commit.
    await expect(
      writeAdminData({ url: platform.url, email: "learner@example.bd", password: "learner-pass", writes }),
    ).rejects.toThrow(/Nothing was written|Could not sign in/);
    expect(await read("bksahNumber/other")).toBeNull();
  });
});
