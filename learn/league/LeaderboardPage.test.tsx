// @vitest-environment jsdom
// The league table over the page's own backend, through the access rules: which
// screen shows, the podium and the rows in the league's order, the prizes, the
// week-ended place, the offline copy, and other learners' fields shown as text.
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetMemoryWorld, sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createUserWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { backendSetup } from "@/core/backend";
import { getSettings } from "@/core/settings";
import { writeKeyValue } from "@/core/storage/deviceStorage";
import { leagueDataKey, leagueMembersKey } from "@/core/storage/keys";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { weekIdAt } from "@/domain/leagueWeek";
import { leagueDoc, learnerRecord, memberDoc, topMemberEntry } from "@/test/builders";
import { LeaderboardPage } from "./LeaderboardPage";

/**
 * The router mock hands out a new object on each call but always this same spy, so a case can read
 * the route the page went to.
 */
const push = vi.fn();
/**
 * Vitest lifts vi.mock calls above the imports, and the factory for ./celebrate reads this value
 * as soon as the page's modules load. A plain const would not be initialised by then. The push spy
 * can be one, because it is read only when useRouter is called.
 */
const celebrate = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("./celebrate", () => ({ celebratePodium: celebrate }));
vi.mock("next/navigation", () => ({ useRouter: () => ({ push, replace: vi.fn(), prefetch: vi.fn() }) }));

const world = sharedMemoryWorld();
/**
 * A record with this id belongs to the running week. The ended-week cases override it with
 * 2020_w01.
 */
const WEEK = weekIdAt(Date.now());

function setOnline(online: boolean) {
  // The browser's onLine has no setter, so the property is defined anew on the object itself. It
  // must stay configurable, or the second call would throw.
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
}

beforeEach(() => {
  // The offline case leaves onLine at false, and restoring mocks does not undo a defined property,
  // so each case starts by setting it again.
  setOnline(true);
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // Every fetch is answered here with the device's own time, so no case depends on the network.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => Response.json({ datetime: new Date().toISOString() })),
  );
});

// The page is unmounted first, so that the sign-out, the cleared user id and the emptied world do
// not reach a page that is still on screen.
afterEach(async () => {
  cleanup();
  await signOut(backendSetup.auth);
  useUserIdStore.setState({ userId: null });
  resetMemoryWorld(world);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  push.mockReset();
  // Only the recorded calls are dropped. Both ended-week cases expect exactly one celebration, so
  // a count carried over from the first would fail the second.
  celebrate.mockClear();
});

/** A signed-in learner, whose id the page's user-id store holds, with their record. */
async function signedIn(fields: Record<string, unknown> = {}): Promise<string> {
  // The address differs on every call, so accounts never clash. The uid is not known beforehand
  // either, which is why the cases build their expectations from the returned value.
  const { user } = await createUserWithEmailAndPassword(
    backendSetup.auth,
    `league-${Date.now()}-${Math.random()}@example.test`,
    "learner-pass-1",
  );
  // The given fields are spread last, so a case can replace the defaults, as the ended-week cases
  // do with lastActiveWeekId.
  world.seed({ [`users/${user.uid}`]: learnerRecord({ uid: user.uid, lastActiveWeekId: WEEK, ...fields }) });
  useUserIdStore.setState({ userId: user.uid });
  return user.uid;
}

/** League L of this week with members of the given weekly XP (id → XP); its best three as stored. */
function seedLeague(leagueId: string, xpById: Record<string, number>, topMembers: string[], extra: Record<string, unknown> = {}) {
  // The stored best three keep the order of the topMembers argument, with places counted from 1.
  // Each id in it must also be a key of xpById, or its entry gets an undefined XP.
  const docs: Record<string, Record<string, unknown>> = {
    [`leagues/${leagueId}`]: leagueDoc({
      leagueId,
      weekId: WEEK,
      tier: "Bronze",
      topMembers: topMembers.map((uid, i) => topMemberEntry(uid, xpById[uid], i + 1)),
      ...extra,
    }),
  };
  // The "Name " prefix matters: placesShown finds a row's name by it.
  for (const [uid, weeklyXP] of Object.entries(xpById))
    docs[`leagues/${leagueId}/members/${uid}`] = memberDoc({ uid, displayName: `Name ${uid}`, weeklyXP });
  world.seed(docs);
}

/**
 * Gives one "place:name" string per row in document order, so a single comparison checks the
 * order, the numbering and the names together.
 */
const placesShown = () =>
  screen.getAllByTestId("league-row").map((r) => `${r.dataset.place}:${within(r).getAllByText(/^Name /)[0].textContent}`);

describe("LeaderboardPage", () => {
  it("shows the join screen to a learner who has no league yet", async () => {
    await signedIn({ currentLeagueId: null });
    render(<LeaderboardPage />);
    // The screen depends on the learner's record, which is read asynchronously, so the first look
    // has to wait; the checks after it need not.
    expect(await screen.findByTestId("join-screen")).toBeInTheDocument();
    expect(screen.getByText("লিডারবোর্ডে যোগ দিন!")).toBeInTheDocument();
    expect(screen.getByText("লিডারবোর্ডে দেখতে হলে অন্তত একটি লেভেল সম্পূর্ণ করুন")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "এখনই খেলুন" })).toHaveAttribute("href", "/start/subject");
  });

  it("puts places 2, 1 and 3 on the podium and the rest in rows in the league's order, each linking to the public profile", async () => {
    const uid = await signedIn({ currentLeagueId: "L" });
    // Equal XP goes by member id, on the podium as in the rows.
    seedLeague("L", { m1: 100, m3: 80, m2: 80, m5: 40, m4: 40, [uid]: 30, m6: 10 }, ["m1", "m3", "m2"]);
    // Three kinds of prize: one with a usable picture, one with no picture, and one whose address
    // is a script. Only the first may put a button on the podium.
    world.seed({
      "award/firstAward": { image: "/awards/first.svg", title: "সোনার ট্রফি" },
      "award/secondAward": { title: "ছবি ছাড়া" },
      "award/thirdAward": { image: "javascript:alert(1)", title: "Bad" },
    });
    render(<LeaderboardPage />);
    // Seven members less the three on the podium leave four rows.
    await waitFor(() => expect(screen.getAllByTestId("league-row")).toHaveLength(4));

    expect(screen.getByTestId("league-title")).toHaveTextContent("Bronze");
    // The query returns elements in document order, so this list also proves the left-to-right
    // order 2, 1, 3.
    const slots = within(screen.getByTestId("league-podium")).getAllByTestId(/^podium-slot-/);
    expect(slots.map((s) => s.dataset.testid)).toEqual(["podium-slot-2", "podium-slot-1", "podium-slot-3"]);
    // The podium shows M1 and not "Name m1", so its names come from the league's stored best three
    // and not from the member documents. m3 was stored ahead of m2 with the same 80 XP, yet m2
    // takes place 2.
    expect(["1", "2", "3"].map((p) => screen.getByTestId(`podium-name-${p}`).textContent)).toEqual(["M1", "M2", "M3"]);
    expect(screen.getByTestId("podium-card-1")).toHaveAttribute("href", "/profile/view?uid=m1");

    // m4 and m5 are tied on 40 XP and go by id to places 4 and 5; the learner's 30 XP gives place
    // 6 and m6's 10 XP place 7.
    expect(placesShown()).toEqual(["4:Name m4", "5:Name m5", `6:Name ${uid}`, "7:Name m6"]);
    const own = screen.getAllByTestId("league-row").find((r) => r.dataset.own === "true")!;
    expect(own).toHaveAttribute("href", `/profile/view?uid=${uid}`);
    expect(own.dataset.place).toBe("6");
    expect(screen.queryByText("Keep practicing to fill the league!")).toBeNull();

    // Prizes: only place 1 has a picture to show.
    await waitFor(() => expect(screen.getByTestId("podium-award-1")).toBeInTheDocument());
    // These two absences prove something only once the first prize is on screen; before that, the
    // prizes might simply not have been read yet.
    expect(screen.queryByTestId("podium-award-2")).toBeNull();
    expect(screen.queryByTestId("podium-award-3")).toBeNull();
    // The click lands on the picture and bubbles to the button around it. The dialog's code loads
    // separately from the page, so the next step waits for it.
    fireEvent.click(screen.getByRole("img", { name: "সোনার ট্রফি" }));
    const dialog = await screen.findByTestId("award-dialog");
    expect(dialog).toHaveTextContent("প্রথম স্থান");
    fireEvent.click(within(dialog).getByRole("button", { name: "দারুণ! 🔥" }));
    expect(screen.queryByTestId("award-dialog")).toBeNull();
  });

  it("leaves place 3 empty in a league of two and asks to fill the league", async () => {
    const uid = await signedIn({ currentLeagueId: "L" });
    // Two members fill places 1 and 2. The third slot gets no member and draws itself empty, no
    // rows remain after the first three, and the short list brings up the line about filling the
    // league.
    seedLeague("L", { m1: 20, [uid]: 10 }, ["m1", uid]);
    render(<LeaderboardPage />);
    expect(await screen.findByText("Keep practicing to fill the league!")).toBeInTheDocument();
    expect(screen.getByTestId("podium-slot-3").dataset.empty).toBe("true");
    expect(screen.queryAllByTestId("league-row")).toHaveLength(0);
  });

  it("shows other learners' names as text and their pictures only from https or this site", async () => {
    const uid = await signedIn({ currentLeagueId: "L" });
    // a, b and c take the podium, which leaves d, e and the learner as rows. The documents of d
    // and e are then replaced to give them the picture addresses under test.
    seedLeague("L", { a: 9, b: 8, c: 7, d: 6, e: 5, [uid]: 1 }, ["a", "b", "c"]);
    world.seed({
      "leagues/L/members/d": memberDoc({
        uid: "d",
        displayName: '<img src=x onerror="alert(1)">',
        photoURL: "javascript:alert(1)",
        weeklyXP: 6,
      }),
      "leagues/L/members/e": memberDoc({ uid: "e", displayName: "Name e", photoURL: "https://pics.example/e.png", weeklyXP: 5 }),
    });
    render(<LeaderboardPage />);
    const hostile = await screen.findByText('<img src=x onerror="alert(1)">');
    const row = hostile.closest("a")!;
    // The one picture is the row's own. A second would mean that the name had been parsed as
    // markup.
    expect(row.querySelectorAll("img")).toHaveLength(1);
    // The refused address is replaced by the placeholder at 88 by 88, the size the row asks for.
    expect(row.querySelector("img")).toHaveAttribute("src", `${getSettings().placeholderImageUrl}/88x88`);
    expect(screen.getByRole("img", { name: "Name e" })).toHaveAttribute("src", "https://pics.example/e.png");
  });

  // Place 2 is among the three prize places, so the panel is marked as won. Place 7 is not, and
  // the attribute is then missing altogether, which reads as undefined.
  it.each([
    [2, ["#2", "🎉", "অভিনন্দন! আপনি পুরস্কার জিতেছেন!"], "true"],
    [7, ["#7"], undefined],
  ])("after the week ended shows the ended league's winners and the learner's place %s", async (place, texts, won) => {
    // Puts place - 1 learners ahead. For place 7 these are a0 to a5 with 100 down to 95 XP, so the
    // learner's 50 comes seventh, and z with 1 XP stands behind.
    const ahead = Array.from({ length: place - 1 }, (_, i) => `a${i}`);
    const uid = await signedIn({ currentLeagueId: "OLD", lastActiveWeekId: "2020_w01" });
    seedLeague(
      "OLD",
      { ...Object.fromEntries(ahead.map((id, i) => [id, 100 - i])), [uid]: 50, z: 1 },
      [...ahead, uid].slice(0, 3),
    );
    render(<LeaderboardPage />);
    const panel = await screen.findByTestId("own-result");
    // The panel can be on screen before the learner's place is known, so the number is waited for
    // separately.
    await waitFor(() => expect(panel).toHaveTextContent(`#${place}`));
    for (const text of texts) expect(panel).toHaveTextContent(text);
    expect(panel.dataset.won).toBe(won);
    if (!won) expect(panel).not.toHaveTextContent("🎉");
    expect(screen.getByText("🏆 সপ্তাহ শেষ!")).toBeInTheDocument();
    expect(screen.getByText("এই সপ্তাহের বিজয়ীরা:")).toBeInTheDocument();
    expect(screen.getByTestId("podium-name-1")).toHaveTextContent("A0");
    // The screen may be drawn several times as its data arrives, but the celebration runs once.
    expect(celebrate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("week-countdown")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "নতুন লিগ খেলুন" }));
    expect(push).toHaveBeenCalledWith("/start/subject");
  });

  it("offline shows the offline screen without a copy on the device, and the table from the copy with one", async () => {
    setOnline(false);
    const uid = await signedIn({ currentLeagueId: "L" });
    const first = render(<LeaderboardPage />);
    expect(await screen.findByTestId("offline-screen")).toHaveTextContent("ইন্টারনেট সংযোগ প্রয়োজন");
    expect(screen.getByText("লিডারবোর্ড দেখতে ইন্টারনেটে সংযুক্ত হন")).toBeInTheDocument();
    // The first page goes away before the copy is written, so the second render starts afresh and
    // reads it.
    first.unmount();

    const entry = (id: string, weeklyXP: number) => ({
      uid: id,
      displayName: `Name ${id}`,
      photoURL: null,
      videoURL: null,
      weeklyXP,
    });
    await writeKeyValue(leagueDataKey(uid), { tier: "Silver", topMembers: [entry("p", 9)] });
    // The copy is deliberately out of order. By XP it runs p 9, t 5, r 3, s 2, q 1, so s and q
    // come out as places 4 and 5.
    await writeKeyValue(leagueMembersKey(uid), [entry("q", 1), entry("p", 9), entry("r", 3), entry("s", 2), entry("t", 5)]);
    render(<LeaderboardPage />);
    await waitFor(() => expect(screen.getByTestId("league-title")).toHaveTextContent("Silver"));
    await waitFor(() => expect(placesShown()).toEqual(["4:Name s", "5:Name q"]));
    // The badge draws nothing when weekEnded is true, so the table still treats the week as not
    // ended here, although the badge's text says it is over.
    expect(screen.getByTestId("week-countdown")).toHaveTextContent("সপ্তাহ শেষ!");
  });
});
