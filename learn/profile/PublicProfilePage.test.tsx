// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicLearner } from "@/core/learner/publicProfile";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";

/**
 * Renders the public profile page in jsdom with its address and its three reads replaced, and
 * checks what a visitor sees. `nav.query` stands for the address and `reads` for the answers of
 * `./pageProfile`; both are shared by the tests, so `beforeEach` sets the default answers again
 * and a test overrides what it needs before calling `open`. The cases run from a full record
 * through missing fields, refused addresses and failed reads to a uid that changes while its read
 * is pending. `vi.hoisted` is needed because the `vi.mock` calls are moved above the imports,
 * where an ordinary constant would not exist yet.
 */
const nav = vi.hoisted(() => ({ query: new URLSearchParams() }));
// The arrow reads `nav.query` at each render, so a test can change the address by assigning a new
// object and rendering again.
vi.mock("next/navigation", () => ({ useSearchParams: () => nav.query, useRouter: () => ({ push: vi.fn() }) }));

const reads = vi.hoisted(() => ({
  readPublicLearnerOnPage: vi.fn<(uid: string) => Promise<PublicLearner | null>>(),
  readLeagueTierOnPage: vi.fn<(leagueId: string) => Promise<string | null>>(),
  readCharacterVideoOnPage: vi.fn<(characterId: string) => Promise<string | null>>(),
}));
// The mock replaces the module with the very functions the tests configure, so no backend handle
// is needed.
vi.mock("./pageProfile", () => reads);

import { PUBLIC_PROFILE_TEXT, PublicProfilePage } from "./PublicProfilePage";

/**
 * The subjects are in lower case on purpose: the page draws them in capitals, which the first test
 * checks. The league id and character id are expected to reach their reads unchanged.
 */
const BOB: PublicLearner = {
  id: "bob",
  uid: "bob",
  name: "Bob",
  profile: "/catalogue/characters/doel.svg",
  totalXP: 900,
  weeklyXP: 120,
  streak: 4,
  subjects: ["physics", "math"],
  currentLeagueId: "Bronze-2027_w01-1",
  currentCharacter: "doel",
};

/**
 * The query has to be set before rendering, because the page takes the uid from it during its
 * first render.
 */
function open(query: string) {
  nav.query = new URLSearchParams(query);
  return render(<PublicProfilePage />);
}

/**
 * Gives the exact text, for use with `toBe`. `toHaveTextContent` with a string also accepts a
 * part, so "4" would pass for "40".
 */
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  // Clearing forgets earlier calls, which the `not.toHaveBeenCalled` and `toHaveBeenCalledTimes`
  // checks rely on. It leaves implementations in place, so the default answers are set anew below.
  vi.clearAllMocks();
  // Keeps expected failures out of the test output and lets the failure tests check what was
  // logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
  reads.readPublicLearnerOnPage.mockImplementation(async (uid) => (uid === "bob" ? BOB : null));
  reads.readLeagueTierOnPage.mockResolvedValue("Bronze");
  reads.readCharacterVideoOnPage.mockResolvedValue("/catalogue/characters/doel.webm");
});
afterEach(() => {
  // Unmounts the page; a tree left behind would make the next `getByTestId` find two matches and
  // throw.
  cleanup();
  vi.restoreAllMocks();
});

describe("PublicProfilePage", () => {
  it("shows the learner's public fields, tier and character clip", async () => {
    open("uid=bob");
    // Nothing has been awaited since rendering, so even a mock that resolves at once has not
    // answered yet and the spinner must still be there.
    expect(screen.getByTestId("public-profile-loading")).toBeInTheDocument();
    expect(await screen.findByTestId("public-profile-name")).toHaveTextContent("Bob");
    expect(text("public-profile-tier")).toBe("Bronze");
    expect(text("public-profile-total-xp")).toBe("900");
    expect(text("public-profile-streak")).toBe("4");
    expect(text("public-profile-weekly-xp")).toBe("120");
    // The texts sit in neighbouring elements with no space between them, hence `\s*`: the list
    // reads "PHYSICSIN PROGRESSMATHIN PROGRESS".
    expect(screen.getByTestId("public-profile-subjects")).toHaveTextContent(/PHYSICS\s*IN PROGRESS\s*MATH\s*IN PROGRESS/);
    expect(screen.getByText(PUBLIC_PROFILE_TEXT.competing)).toBeInTheDocument();
    expect(screen.getByTestId("public-profile-avatar")).toHaveAttribute("src", "/catalogue/characters/doel.svg");
    expect(screen.getByTestId("public-profile-avatar")).toHaveAttribute("alt", "Bob");
    expect(await screen.findByTestId("hero-video")).toHaveAttribute("src", "/catalogue/characters/doel.webm");
    expect(screen.getByTestId("public-profile-back")).toHaveAttribute("href", "/leaderboard");
    expect(reads.readLeagueTierOnPage).toHaveBeenCalledWith("Bronze-2027_w01-1");
    expect(reads.readCharacterVideoOnPage).toHaveBeenCalledWith("doel");
  });

  it("shows a learner without name, league, character or subjects with the fallbacks", async () => {
    // Only the ids are present. Without a league id or character id the two follow-up reads must
    // not start at all, which the last two checks prove.
    reads.readPublicLearnerOnPage.mockResolvedValue({ id: "bare", uid: "bare" });
    open("uid=bare");
    expect(await screen.findByTestId("public-profile-name")).toHaveTextContent("Explorer");
    expect(text("public-profile-tier")).toBe("Explorer");
    expect(screen.getByTestId("public-profile-avatar")).toHaveAttribute("src", fallbackAvatarUrl("Explorer"));
    expect(text("public-profile-total-xp")).toBe("0");
    expect(text("public-profile-streak")).toBe("0");
    expect(text("public-profile-weekly-xp")).toBe("0");
    expect(screen.getByText(PUBLIC_PROFILE_TEXT.noCourses)).toBeInTheDocument();
    expect(screen.getByTestId("hero-placeholder")).toBeInTheDocument();
    expect(reads.readLeagueTierOnPage).not.toHaveBeenCalled();
    expect(reads.readCharacterVideoOnPage).not.toHaveBeenCalled();
  });

  it("uses picture and clip addresses only when they are https or this site's, and shows names as text", async () => {
    reads.readPublicLearnerOnPage.mockResolvedValue({ ...BOB, name: "<b>Bob</b>", profile: "javascript:alert(1)" });
    reads.readCharacterVideoOnPage.mockResolvedValue("http://elsewhere.example/clip.webm");
    open("uid=bob");
    expect(await screen.findByTestId("public-profile-name")).toHaveTextContent("<b>Bob</b>");
    // The refused picture gives way to the fallback avatar, which is built from the name as typed,
    // markup characters included.
    expect(screen.getByTestId("public-profile-avatar")).toHaveAttribute("src", fallbackAvatarUrl("<b>Bob</b>"));
    // Lets the clip read settle first. Without this wait the missing video would prove nothing, as
    // it is also missing while the read is pending.
    await act(async () => {});
    expect(reads.readCharacterVideoOnPage).toHaveBeenCalled();
    expect(screen.queryByTestId("hero-video")).not.toBeInTheDocument();
    expect(screen.getByTestId("hero-placeholder")).toBeInTheDocument();
  });

  it("reads the tier as Explorer and keeps the plain hero when the league or character reads fail", async () => {
    reads.readLeagueTierOnPage.mockRejectedValue(new Error("league down"));
    reads.readCharacterVideoOnPage.mockRejectedValue(new Error("store down"));
    open("uid=bob");
    expect(await screen.findByTestId("public-profile-tier")).toHaveTextContent("Explorer");
    await act(async () => {});
    expect(console.error).toHaveBeenCalledWith("League fetch error", expect.any(Error));
    expect(console.error).toHaveBeenCalledWith("Error fetching character:", expect.any(Error));
    expect(screen.getByTestId("hero-placeholder")).toBeInTheDocument();
  });

  // The last column says whether a read is expected. `..%2Fleagues%2Fx` decodes to `../leagues/x`,
  // which must be turned down before any read, while `ghost` is well formed and costs one read
  // that answers null.
  it.each([
    ["without a uid", "", false],
    ["for an id that cannot be a user id", "uid=..%2Fleagues%2Fx", false],
    ["for a learner without a record", "uid=ghost", true],
  ])("shows the not-found screen %s", async (_, query, read) => {
    open(query);
    // The text runs together because it is the joined content of the face, title, sentence and
    // link; `aria-hidden` does not take the face out of it.
    expect(await screen.findByTestId("public-profile-not-found")).toHaveTextContent(
      "😕User Not FoundThe profile you are looking for does not exist or has been removed.Go Home",
    );
    expect(screen.getByRole("link", { name: "Go Home" })).toHaveAttribute("href", "/");
    expect(reads.readPublicLearnerOnPage).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it("drops the answer for a uid that is no longer in the address", async () => {
    // Assigned when the page asks for bob, which happens during `open`; calling it later releases
    // that answer at a moment the test chooses.
    let answerBob!: (learner: PublicLearner) => void;
    reads.readPublicLearnerOnPage.mockImplementation((uid) =>
      uid === "bob" ? new Promise((resolve) => (answerBob = resolve)) : Promise.resolve({ id: uid, uid, name: "Ann" }),
    );
    const { rerender } = open("uid=bob");
    nav.query = new URLSearchParams("uid=ann");
    // Rendering into the same tree keeps the component mounted, so the hook sees its uid change
    // from bob to ann instead of starting afresh.
    rerender(<PublicProfilePage />);
    expect(await screen.findByTestId("public-profile-name")).toHaveTextContent("Ann");
    // Bob's answer arrives after Ann's is on screen. The `act` call lets any resulting update
    // finish, so the name check that follows would notice an overwrite.
    await act(async () => answerBob(BOB));
    expect(screen.getByTestId("public-profile-name")).toHaveTextContent("Ann");
  });

  it("shows the not-found screen when the read fails", async () => {
    // A failed read ends on the same screen as an unknown learner; only the logged error tells
    // them apart.
    reads.readPublicLearnerOnPage.mockRejectedValue(new Error("offline"));
    open("uid=bob");
    expect(await screen.findByTestId("public-profile-not-found")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("Error fetching user:", expect.any(Error));
  });
});
