// The books profile service against the platform's access rules, as the
// signed-in learner writes their own record.
import { describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { learnerRecord } from "@/test/builders";
import { codeOf } from "@/test/codes";
import { createRulesHarness } from "@/test/rules-harness";
import { createBooksProfileService } from "./profileService";

/**
 * The only image host the harness is given, so an address under it passes the avatar rule and one
 * elsewhere doesn't.
 */
const HOST = "http://127.0.0.1:3000/uploads/";
const UPLOADED = `${HOST}0123456789abcdef0123456789abcdef.png`;

/**
 * Builds a fresh harness per call, so no test sees another's writes. `fields` is spread last and
 * can override the record's defaults. The draft lies between the two published books in time, and
 * the newest book belongs to someone else, so a wrong filter or order shows up in the ids.
 */
function setUp(fields: Record<string, unknown> = {}) {
  const env = createRulesHarness({ imageHosts: [HOST] });
  env.seed({
    "users/me": learnerRecord({ uid: "me", profile: "", ...fields }),
    "books/old": { authorId: "me", status: "published", createdAt: Timestamp.fromMillis(1000) },
    "books/draft": { authorId: "me", status: "draft", createdAt: Timestamp.fromMillis(2000) },
    "books/new": { authorId: "me", status: "published", createdAt: Timestamp.fromMillis(3000) },
    "books/other": { authorId: "someone", status: "published", createdAt: Timestamp.fromMillis(4000) },
  });
  // The service acts as the signed-in "me", so each of its writes is checked against that user's
  // rights.
  return { env, service: createBooksProfileService(env.client("me")) };
}

describe("the books profile service", () => {
  it("lists every own book whatever its status, newest first", async () => {
    const { service } = setUp();
    expect((await service.listOwnBooks("me")).map((b) => b.id)).toEqual(["new", "draft", "old"]);
  });

  it("writes the cover, its position and the picture into the record: the avatar, or an author's author picture", async () => {
    const { env, service } = setUp();
    await service.setCoverImage("me", UPLOADED);
    await service.setCoverPosition("me", 12.5);
    await service.setPicture("me", UPLOADED, false);
    expect(env.stored("users/me")).toMatchObject({ coverImage: UPLOADED, coverPositionY: 12.5, profile: UPLOADED });
    // The author picture may lie outside the image host, and writing it leaves the avatar as it
    // was.
    await service.setPicture("me", "https://img.example/a.png", true);
    expect(env.stored("users/me")).toMatchObject({ authorProfile: "https://img.example/a.png", profile: UPLOADED });
  });

  it("is refused an avatar from outside the image host, and another learner's record", async () => {
    const { env, service } = setUp();
    expect(await codeOf(service.setPicture("me", "https://img.example/a.png", false))).toBe("permission-denied");
    // Bob's record is seeded so that the refusal comes from whose record it is, not from a missing
    // document.
    env.seed({ "users/bob": learnerRecord({ uid: "bob" }) });
    expect(await codeOf(service.setCoverImage("bob", UPLOADED))).toBe("permission-denied");
    // The refused write left the seeded avatar in place.
    expect(env.stored("users/me")?.profile).toBe("");
  });
});
