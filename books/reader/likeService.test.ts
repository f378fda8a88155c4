// Likes against the platform's access rules: the record and the count move
// together, once, whatever the page believed and however many tabs ask.
import { describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { createLikeService } from "./likeService";

/**
 * One fixed time for the service's clock and the seeded like, so the stored timestamp can be
 * compared exactly.
 */
const LIKED_AT = new Date(Date.UTC(2027, 0, 4, 9));

/**
 * Gives each test its own database with one book at 2 likes; fields passed in override the
 * defaults. With liked set, the like record is added without raising the count, so the 2 is taken
 * to include it.
 */
function setUp(book: Record<string, unknown> = {}, liked = false): RulesHarness {
  const env = createRulesHarness();
  env.seed({ "books/b1": { slug: "a-1", likeCount: 2, ...book } });
  if (liked) env.seed({ "books/b1/likes/reader": { likedAt: Timestamp.fromDate(LIKED_AT) } });
  return env;
}

/**
 * Each call makes a new client and a new service over the same stored data, which is how two
 * browser tabs meet.
 */
const tab = (env: RulesHarness, uid = "reader") =>
  createLikeService(env.newClient(uid), { signedInUid: () => uid, now: () => LIKED_AT });
/**
 * Looks at the stored data directly instead of asking the service; like is undefined when no
 * record exists.
 */
const state = (env: RulesHarness) => ({
  likeCount: env.stored("books/b1")!.likeCount,
  like: env.stored("books/b1/likes/reader"),
});

describe("liking a book", () => {
  // The last argument of setLiked is what the page showed before the click: false asks for a like,
  // true takes it back. The count goes from 2 to 3 and returns to 2.
  it("creates the like with its time and raises the count, then takes both back", async () => {
    const env = setUp();
    expect(await tab(env).readLiked("b1", "reader")).toBe(false);
    expect(await tab(env).setLiked("b1", "reader", false)).toEqual({ liked: true, changed: true });
    expect(state(env)).toEqual({ likeCount: 3, like: { likedAt: Timestamp.fromDate(LIKED_AT) } });
    expect(await tab(env).readLiked("b1", "reader")).toBe(true);
    expect(await tab(env).setLiked("b1", "reader", true)).toEqual({ liked: false, changed: true });
    expect(state(env)).toEqual({ likeCount: 2, like: undefined });
  });

  it("counts one like when two tabs like at once, and one unlike when both take it back", async () => {
    const env = setUp();
    const both = await Promise.all([tab(env).setLiked("b1", "reader", false), tab(env).setLiked("b1", "reader", false)]);
    // Either tab may come first, so the answers are sorted; false sorts before true, and exactly
    // one of the two may report a change.
    expect(both.map((o) => o.changed).sort()).toEqual([false, true]);
    expect(both.every((o) => o.liked)).toBe(true);
    expect(state(env).likeCount).toBe(3);
    // Two unlikes lower the count from 3 to 2 and not to 1, since the second finds no like to
    // remove.
    await Promise.all([tab(env).setLiked("b1", "reader", true), tab(env).setLiked("b1", "reader", true)]);
    expect(state(env)).toEqual({ likeCount: 2, like: undefined });
  });

  // The page believed there was no like, but the stored record decides: the answer is liked
  // without a change, and the count stays at 2.
  it("does not count again for a page that missed an existing like", async () => {
    const env = setUp({}, true);
    expect(await tab(env).setLiked("b1", "reader", false)).toEqual({ liked: true, changed: false });
    expect(state(env).likeCount).toBe(2);
  });

  it("refuses a like for another account than the signed-in one", async () => {
    const env = setUp();
    // The client itself belongs to the reader; only signedInUid names someone else, so the refusal
    // has to come from comparing the two ids.
    const service = createLikeService(env.client("reader"), { signedInUid: () => "someone" });
    await expect(service.setLiked("b1", "reader", false)).rejects.toThrow();
    expect(state(env)).toEqual({ likeCount: 2, like: undefined });
  });

  it("waits for a sign-in state that is not known yet before judging the like", async () => {
    const env = setUp();
    // The resolver is replaced as soon as the promise below is created; the empty function only
    // gives the variable a value until then.
    let known: (uid: string | null) => void = () => {};
    const later = new Promise<string | null>((resolve) => (known = resolve));
    const service = createLikeService(env.client("reader"), { signedInUid: () => later, now: () => LIKED_AT });
    // The like is started before the user id is known and must neither fail nor be refused in the
    // meantime; it goes through once known supplies "reader".
    const like = service.setLiked("b1", "reader", false);
    known("reader");
    expect(await like).toEqual({ liked: true, changed: true });
  });
});
