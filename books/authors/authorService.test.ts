// The author service against the platform's access rules: cards from the public
// fields, and follows that move the author's count once however often and from
// however many tabs they are asked for.
import { describe, expect, it } from "vitest";
import { learnerRecord } from "@/test/builders";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { createAuthorService } from "./authorService";

/**
 * `records` is spread over the defaults, so a test names only the fields it cares about. Without
 * them neither `following` nor `followerCount` is seeded.
 */
function setUp(records: { author?: Record<string, unknown>; reader?: Record<string, unknown> } = {}): RulesHarness {
  const env = createRulesHarness();
  env.seed({
    "users/author": learnerRecord({ uid: "author", name: "লেখক", ...records.author }),
    "users/reader": learnerRecord({ uid: "reader", name: "পাঠক", ...records.reader }),
  });
  return env;
}

/** The reader's service on one tab: a client of its own, signed in as the reader. */
const tab = (env: RulesHarness, uid = "reader") => createAuthorService(env.newClient(uid), { signedInUid: () => uid });

/**
 * Reads both sides of a follow together, since they have to move in the same commit. A field that
 * was never written shows as undefined.
 */
const counts = (env: RulesHarness) => ({
  following: env.stored("users/reader")!.following,
  followerCount: env.stored("users/author")!.followerCount,
});

describe("author cards", () => {
  // The rows walk down the fallbacks: the author fields win, then the learner's name and
  // `profilePicture`, and an empty name counts as none and ends at `UNKNOWN_AUTHOR`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "every field",
      { authorName: "কলম", authorProfile: "https://img.example/a.png", followerCount: 7, bio: "লিখি" },
      { authorName: "কলম", authorProfile: "https://img.example/a.png", followerCount: 7, bio: "লিখি" },
    ],
    [
      "the learner's name and older picture",
      { profilePicture: "/p.png" },
      { authorName: "লেখক", authorProfile: "/p.png", followerCount: 0, bio: "" },
    ],
    ["no name at all", { name: "" }, { authorName: "Unknown Author", authorProfile: "", followerCount: 0, bio: "" }],
  ])("are built from %s", async (_case, fields, card) => {
    const env = setUp({ author: fields });
    expect(await tab(env).readAuthorCard("author")).toEqual(card);
  });

  it("are null for a user without a record or an id that is no user id", async () => {
    const env = setUp();
    expect(await tab(env).readAuthorCard("nobody")).toBeNull();
    expect(await tab(env).readAuthorCard("../users")).toBeNull();
  });
});

describe("following an author", () => {
  it("follows and unfollows in one commit each, moving the count by one", async () => {
    const env = setUp({ author: { followerCount: 2 } });
    // The last argument is the state before the click, not the wish: false asks for a follow, true
    // for an unfollow.
    expect(await tab(env).setFollowing("author", "reader", false)).toEqual({ changed: true });
    expect(counts(env)).toEqual({ following: ["author"], followerCount: 3 });
    expect(await tab(env).setFollowing("author", "reader", true)).toEqual({ changed: true });
    expect(counts(env)).toEqual({ following: [], followerCount: 2 });
  });

  it("counts a follower once when two tabs follow, and unfollow, side by side", async () => {
    const env = setUp();
    // Two clients ask for the same follow. The transaction that comes second finds the author
    // already in the stored list and returns without writing, so the count reaches 1 and not 2.
    const outcomes = await Promise.all([
      tab(env).setFollowing("author", "reader", false),
      tab(env).setFollowing("author", "reader", false),
    ]);
    // Sorted because either tab may win; what matters is that exactly one of them reports a
    // change.
    expect(outcomes.map((o) => o.changed).sort()).toEqual([false, true]);
    expect(counts(env)).toEqual({ following: ["author"], followerCount: 1 });
    // Both tabs may see a count of 1 before their transactions start. The check of the list inside
    // the transaction is what keeps the second from lowering it to -1.
    await Promise.all([tab(env).setFollowing("author", "reader", true), tab(env).setFollowing("author", "reader", true)]);
    expect(counts(env)).toEqual({ following: [], followerCount: 0 });
  });

  it("takes a stale flag as the wish it states and changes nothing when the list already agrees", async () => {
    const env = setUp({ reader: { following: ["author"] }, author: { followerCount: 1 } });
    // The wish is to follow and the stored list already holds the author, so the transaction
    // returns before its first update.
    expect(await tab(env).setFollowing("author", "reader", false)).toEqual({ changed: false });
    expect(counts(env)).toEqual({ following: ["author"], followerCount: 1 });
  });

  it("unfollows an author whose count is already 0 without taking it below", async () => {
    // With the count at 0 the author's update is skipped while the reader's own list is still
    // changed, hence `changed: true`. "other" shows that only the named author is removed.
    const env = setUp({ reader: { following: ["author", "other"] }, author: { followerCount: 0 } });
    expect(await tab(env).setFollowing("author", "reader", true)).toEqual({ changed: true });
    expect(counts(env)).toEqual({ following: ["other"], followerCount: 0 });
  });

  // Columns after the name are author, follower and signed-in account. The first row fails the
  // account check; the second passes it and fails because follower and author are the same.
  it.each<[string, string, string, string]>([
    ["for another account than the signed-in one", "author", "someone", "reader"],
    ["of oneself", "reader", "reader", "reader"],
    ["of an author without a record", "nobody", "reader", "reader"],
  ])("refuses a follow %s and writes nothing", async (_case, authorId, followerId, signedIn) => {
    const env = setUp();
    const service = createAuthorService(env.client(signedIn), { signedInUid: () => signedIn });
    await expect(service.setFollowing(authorId, followerId, false)).rejects.toThrow();
    // Neither field was seeded, so undefined on both sides means that no part of the follow was
    // written.
    expect(counts(env)).toEqual({ following: undefined, followerCount: undefined });
    // A refused follow must not create a record for the missing author either.
    expect(env.stored("users/nobody")).toBeUndefined();
  });
});
