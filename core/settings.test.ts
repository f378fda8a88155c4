/*
 * Checks how raw deployment values become settings, and which hosted configurations are reported
 * as unusable. Both functions get their input as arguments, so the tests touch neither process.env
 * nor the cached page settings. settingsFrom is lenient, falling back to local defaults with a
 * logged message, while hostedConfigProblems returns its findings as a list that is empty for a
 * usable configuration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hostedConfigProblems, settingsFrom } from "./settings";

describe("settingsFrom", () => {
  afterEach(() => vi.restoreAllMocks());

  it("points everything at the local platform when nothing is set", () => {
    // Null means no page origin is known; leaving the argument out would make settingsFrom look
    // for one itself.
    const s = settingsFrom({}, null);
    expect(s).toMatchObject({
      backend: "local",
      platformUrl: "http://127.0.0.1:3000",
      siteUrl: "http://127.0.0.1:3000",
      worldTimeUrl: "http://127.0.0.1:3000/worldtime",
      avatarUrl: "http://127.0.0.1:3000/avatar",
      videoApiUrl: "http://127.0.0.1:3000/video/iframe_api",
      videoEmbedUrl: "http://127.0.0.1:3000/video/embed",
      adminEmails: [],
      adminUids: [],
    });
    expect(s.backendConfig.projectId).toBe("wendrake-local");
  });

  it("uses the page's origin as the platform address in a browser", () => {
    // With no platform address given, the origin takes its place, and the addresses derived from
    // it follow.
    const s = settingsFrom({}, "http://127.0.0.1:4555");
    expect([s.platformUrl, s.worldTimeUrl]).toEqual(["http://127.0.0.1:4555", "http://127.0.0.1:4555/worldtime"]);
  });

  it("takes given values, trimming slashes and list items", () => {
    // A given platform address wins over the page origin passed as the second argument. The avatar
    // and video script addresses are left out here, so they must build on the given address after
    // its slash is cut.
    const s = settingsFrom(
      {
        backend: "memory",
        platformUrl: "http://10.0.0.2:8080/",
        worldTimeUrl: "https://time.example/",
        videoEmbedUrl: "https://video.example/embed/",
        adminEmails: " a@x.bd, ,b@x.bd ",
        adminUids: "u1,u2",
        backendConfig: JSON.stringify({ apiKey: "k", projectId: "p", appId: 7 }),
      },
      "http://ignored",
    );
    expect(s.backend).toBe("memory");
    expect(s.platformUrl).toBe("http://10.0.0.2:8080");
    expect(s.avatarUrl).toBe("http://10.0.0.2:8080/avatar");
    expect(s.worldTimeUrl).toBe("https://time.example");
    expect([s.videoApiUrl, s.videoEmbedUrl]).toEqual(["http://10.0.0.2:8080/video/iframe_api", "https://video.example/embed"]);
    // Splitting at the commas gives three items; the middle one is blank after trimming and is
    // dropped.
    expect(s.adminEmails).toEqual(["a@x.bd", "b@x.bd"]);
    expect(s.adminUids).toEqual(["u1", "u2"]);
    // Non-text members are ignored rather than passed on as the wrong type.
    expect(s.backendConfig).toMatchObject({ apiKey: "k", projectId: "p", appId: "" });
  });

  it.each([
    ["broken JSON config", { backendConfig: "{nope" }],
    ["a config that is not an object", { backendConfig: "[1,2]" }],
    ["an unknown backend", { backend: "firestore-ish" }],
  ])("falls back to local defaults with a logged message: %s", (_label, raw) => {
    // Both channels are watched because a bad configuration is logged as an error but an unknown
    // backend as a warning; either one satisfies the check below.
    const logged = [
      vi.spyOn(console, "error").mockImplementation(() => {}),
      vi.spyOn(console, "warn").mockImplementation(() => {}),
    ];
    const s = settingsFrom(raw, null);
    expect(s.backend).toBe("local");
    expect(s.backendConfig.projectId).toBe("wendrake-local");
    expect(logged.some((spy) => spy.mock.calls.length > 0)).toBe(true);
  });

  it("takes the hosted backend and its project", () => {
    const project = { apiKey: "k", authDomain: "p.example", projectId: "p", appId: "1:2:web:3" };
    // The spaces around the backend name are trimmed before it is compared. Members the project
    // leaves out keep their empty defaults.
    const s = settingsFrom({ backend: " hosted ", backendConfig: JSON.stringify(project) }, null);
    expect(s.backend).toBe("hosted");
    expect(s.backendConfig).toMatchObject({ ...project, storageBucket: "", measurementId: "" });
  });
});

describe("hostedConfigProblems", () => {
  // Holds exactly the four required members, so a row that spreads it and changes one thing should
  // yield one problem. The misspelt row keeps the correct projectId as well, so only the unknown
  // name is reported.
  const complete = { apiKey: "k", authDomain: "p.example", projectId: "p", appId: "a" };
  it.each([
    ["complete", JSON.stringify(complete), []],
    ["complete with the optional members", JSON.stringify({ ...complete, storageBucket: "b", measurementId: "" }), []],
    ["not set", undefined, [expect.stringContaining("is not set")]],
    ["blank", "  ", [expect.stringContaining("is not set")]],
    ["not JSON", "{apiKey:", [expect.stringContaining("is not valid JSON")]],
    ["a list", "[]", [expect.stringContaining("must be a JSON object")]],
    [
      "without a project id",
      JSON.stringify({ ...complete, projectId: " " }),
      [expect.stringContaining('"projectId" is missing')],
    ],
    ["a number for a member", JSON.stringify({ ...complete, appId: 7 }), [expect.stringContaining('"appId" must be text')]],
    [
      "a misspelt member",
      JSON.stringify({ ...complete, projectID: "p" }),
      [expect.stringContaining('"projectID" is not a member')],
    ],
  ])("%s", (_label, value, problems) => {
    // toEqual compares the whole list, so an additional problem fails the row too: the number 7
    // must be reported as not text, and not also as missing.
    expect(hostedConfigProblems(value)).toEqual(problems);
  });
});
