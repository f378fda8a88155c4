// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoreItem } from "@/core/catalogue/storeItem";
import type { UserDataResult } from "@/core/learner/useUserData";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import type { EquipOutcome } from "@/learn/shop/pageShop";

/**
 * vi.mock calls are lifted above the imports, so whatever their factories use has to exist by
 * then; vi.hoisted lifts these objects along with them. The page gets this one nav object on each
 * render, which lets a test check which path went to replace.
 */
const nav = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav }));

/**
 * useUserData reads user.current afresh on each call, so a test must set it through showRecord
 * before it renders.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));

/**
 * Stands in for the catalogue read only. useOwnedCharacters is not mocked, so the tests run the
 * real hook on top of this answer.
 */
const catalogue = vi.hoisted(() => ({ readOwnedCharacters: vi.fn<(ids: readonly string[]) => Promise<StoreItem[]>>() }));
vi.mock("./pageProfile", () => catalogue);

/**
 * The page reaches these through a dynamic import, which vi.mock replaces as well. The import
 * still takes a moment to resolve, so tests wait for the calls instead of expecting them right
 * after a press.
 */
const actions = vi.hoisted(() => ({
  equipCharacter: vi.fn<(character: { id: string }, uid?: string | null) => Promise<EquipOutcome>>(),
  updateDisplayNameOnPage: vi.fn<(uid: string, name: string) => Promise<string>>(),
  signOutOnPage: vi.fn<(go: (path: string) => void) => Promise<boolean>>(),
}));
vi.mock("./profileActions", () => actions);

import { PROFILE_TEXT, ProfilePage } from "./ProfilePage";
import { RENAME_TEXT } from "./RenameDialog";
import { loaderAnswer } from "@/test/loaderAnswer";

/**
 * The order matters to the stepping tests: doel is 0, bagha 1 and jonaki 2. Bagha carries a
 * "javascript:" clip address, which the hero must refuse, while the other two have plain paths
 * that may play.
 */
const CATALOGUE: StoreItem[] = [
  {
    id: "doel",
    type: "character",
    name: "Doel",
    profile: "/catalogue/characters/doel.svg",
    videoURL: "/catalogue/characters/doel.webm",
  },
  { id: "bagha", type: "character", name: "Bagha", profile: "https://cdn.example/bagha.svg", videoURL: "javascript:alert(1)" },
  { id: "jonaki", type: "character", name: "Jonaki", profile: "/catalogue/characters/jonaki.svg", videoURL: "/j.webm" },
];

/**
 * Sets what the loader answers at the next render; fields override the loader's own flags, such as
 * loading or isOffline.
 */
function showRecord(record: Record<string, unknown> | null, fields: Partial<UserDataResult> = {}) {
  user.current = loaderAnswer(record, fields);
}

/** A promise and the function that settles it. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so settle is assigned before the function
  // returns; the "!" tells TypeScript so. Holding the promise open lets a test look at the page
  // while a write is still running.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A function and not a stored element, so each check looks the image up again after a render.
 */
const avatar = () => screen.getByTestId("profile-avatar");
/**
 * getByRole throws unless exactly one button matches, so every press also checks that the button
 * is there. A string must match the whole accessible name, a pattern any part of it.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

// Defaults are set again before each test because a test may replace them, as the sign-out test
// does with signOutOnPage.
beforeEach(() => {
  vi.clearAllMocks();
  // Keeps the output quiet and also records the calls, since several tests wait for a logged
  // message.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Answers in catalogue order whatever the order of the ids, and leaves unknown ids out.
  catalogue.readOwnedCharacters.mockImplementation(async (ids) => CATALOGUE.filter((item) => ids.includes(item.id)));
  actions.signOutOnPage.mockResolvedValue(true);
});
afterEach(() => {
  // Unmounts first, while the console spies still stand.
  cleanup();
  vi.restoreAllMocks();
});

describe("ProfilePage", () => {
  it("shows only a spinner while the loader loads", () => {
    showRecord(null, { loading: true });
    render(<ProfilePage />);
    expect(screen.getByTestId("profile-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("profile-page")).not.toBeInTheDocument();
  });

  // Only a uid is given, so each text here comes from a fallback. The drawn avatar is made from
  // "Player", the name shown in place of the absent one, and without owned ids there is nothing to
  // ask the catalogue for.
  it("shows a bare record with its fallbacks, reading no catalogue", () => {
    showRecord({ uid: "ann" }, { isOffline: true });
    render(<ProfilePage />);
    expect(screen.getByTestId("offline-banner")).toHaveTextContent("⚠️ Offline Mode - Saved Data");
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Player");
    expect(screen.getByTestId("profile-email")).toHaveTextContent("No email linked");
    expect(avatar()).toHaveAttribute("src", fallbackAvatarUrl("Player"));
    expect(avatar()).toHaveAttribute("alt", "Profile");
    for (const [id, text] of [
      ["profile-total-xp", "0 XP"],
      ["profile-balance", "৳ 0"],
      ["profile-hearts", "0"],
      ["profile-weekly-xp", "0"],
      ["profile-potions", "0"],
    ])
      expect(screen.getByTestId(id)).toHaveTextContent(text);
    expect(screen.getByText(PROFILE_TEXT.noCharacters)).toBeInTheDocument();
    expect(screen.getByText(PROFILE_TEXT.noSubjects)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "+ Recharge" })).toHaveAttribute("href", "/recharge");
    expect(catalogue.readOwnedCharacters).not.toHaveBeenCalled();
  });

  // The picture address is one the page must refuse, so the avatar is the drawn one for "Ann" and
  // not the record's value.
  it("shows the learner's figures, subjects and e-mail, and their own picture only from a usable address", async () => {
    showRecord({
      uid: "ann",
      name: "Ann",
      email: "ann@example.bd",
      totalXP: 1250,
      balance: 75,
      hearts: 3,
      weeklyXP: 40,
      multer: 2,
      subjects: ["math", "bangla"],
      profile: "javascript:alert(1)",
    });
    render(<ProfilePage />);
    expect(screen.getByTestId("profile-total-xp")).toHaveTextContent("1250 XP");
    expect(screen.getByTestId("profile-balance")).toHaveTextContent("৳ 75");
    expect(screen.getByTestId("profile-hearts")).toHaveTextContent("3");
    expect(screen.getByTestId("profile-weekly-xp")).toHaveTextContent("40");
    expect(screen.getByTestId("profile-potions")).toHaveTextContent("2");
    expect(screen.getByTestId("profile-email")).toHaveTextContent("ann@example.bd");
    // Subject and label sit in neighbouring spans with no space between them, so the text may run
    // together as "MATHACTIVE"; \s* accepts both forms.
    expect(screen.getByTestId("profile-subjects")).toHaveTextContent(/MATH\s*ACTIVE\s*BANGLA\s*ACTIVE/);
    expect(avatar()).toHaveAttribute("src", fallbackAvatarUrl("Ann"));
  });

  it("steps through the owned characters, wrapping at both ends, and plays only usable clips", async () => {
    showRecord({ uid: "ann", characters: ["doel", "bagha", "jonaki"], currentCharacter: "doel" });
    render(<ProfilePage />);
    // The characters arrive after the first render, so the badge is awaited before anything is
    // pressed.
    expect(await screen.findByTestId("equipped-badge")).toHaveTextContent("Equipped");
    expect(catalogue.readOwnedCharacters).toHaveBeenCalledExactlyOnceWith(["doel", "bagha", "jonaki"]);
    expect(screen.getByTestId("hero-video")).toHaveAttribute("src", "/catalogue/characters/doel.webm");
    expect(screen.getByTestId("hero-video-background")).toHaveAttribute("src", "/catalogue/characters/doel.webm");

    // From doel at 0, one step back gives (3 + 0 - 1) % 3 = 2, jonaki. The two steps forward below
    // give (3 + 2 + 1) % 3 = 0 and then 1, bagha.
    press(PROFILE_TEXT.previous);
    expect(screen.getByTestId("hero-video")).toHaveAttribute("src", "/j.webm");
    expect(screen.getByRole("button", { name: "Equip" })).toBeEnabled();
    press(PROFILE_TEXT.next);
    press(PROFILE_TEXT.next);
    // Bagha's clip is no address to play: the star stands in.
    expect(screen.queryByTestId("hero-video")).not.toBeInTheDocument();
    expect(screen.getByTestId("hero-placeholder")).toBeInTheDocument();
  });

  it("shows an equip at once and takes it back when it fails", async () => {
    showRecord({
      uid: "ann",
      characters: ["doel", "jonaki"],
      currentCharacter: "doel",
      profile: "/catalogue/characters/doel.svg",
    });
    // The equip stays open until settle is called, so the checks before that see the page's own
    // early change and not the outcome.
    const equip = pending<EquipOutcome>();
    actions.equipCharacter.mockReturnValue(equip.promise);
    render(<ProfilePage />);
    await screen.findByTestId("equipped-badge");
    press(PROFILE_TEXT.next);
    press("Equip");
    expect(screen.getByTestId("equipped-badge")).toBeInTheDocument();
    expect(avatar()).toHaveAttribute("src", "/catalogue/characters/jonaki.svg");
    // Only the id is passed on, not the whole store item.
    await waitFor(() => expect(actions.equipCharacter).toHaveBeenCalledExactlyOnceWith({ id: "jonaki" }, "ann"));

    // While it runs the other character's button waits too.
    press(PROFILE_TEXT.next);
    expect(screen.getByTestId("equipped-badge")).toBeInTheDocument(); // doel is the record's own
    // Settling inside act lets the rollback and its render finish before the next check.
    await act(async () => equip.settle({ status: "failed", message: "সমস্যা হয়েছে!" }));
    press(PROFILE_TEXT.next);
    expect(screen.getByRole("button", { name: "Equip" })).toBeEnabled();
    // With the local choice undone, the avatar comes from the record's profile again.
    expect(avatar()).toHaveAttribute("src", "/catalogue/characters/doel.svg");
  });

  // A rejected action and a failed import end in the same catch, so one rejection stands for both.
  it("takes an equip back when its code cannot be loaded or it throws", async () => {
    showRecord({ uid: "ann", characters: ["doel", "jonaki"], currentCharacter: "doel" });
    actions.equipCharacter.mockRejectedValue(new Error("chunk failed"));
    render(<ProfilePage />);
    await screen.findByTestId("equipped-badge");
    press(PROFILE_TEXT.next);
    press("Equip");
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("Equip Error:", expect.any(Error)));
    expect(screen.getByRole("button", { name: "Equip" })).toBeEnabled();
  });

  // The record names no current character, so the first one shown, doel, offers the Equip button.
  it("keeps an equip that landed, and admits one at a time", async () => {
    showRecord({ uid: "ann", characters: ["doel", "jonaki"] });
    const equip = pending<EquipOutcome>();
    actions.equipCharacter.mockReturnValue(equip.promise);
    render(<ProfilePage />);
    const button = await screen.findByRole("button", { name: "Equip" });
    fireEvent.click(button);
    press(PROFILE_TEXT.next);
    // The busy flag belongs to the page and not to one character, so jonaki's button is held while
    // doel's equip runs.
    expect(screen.getByRole("button", { name: "..." })).toBeDisabled();
    await waitFor(() => expect(actions.equipCharacter).toHaveBeenCalled());
    await act(async () => equip.settle({ status: "equipped" }));
    expect(actions.equipCharacter).toHaveBeenCalledTimes(1);
    // Two characters, so this step wraps from 1 back to 0. The badge now rests on the local choice
    // alone, because the record never changed.
    press(PROFILE_TEXT.next);
    expect(screen.getByTestId("equipped-badge")).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith("Character equipped successfully!");
  });

  it("renames with the typed name in its stored form, and shows the old name again when the rename fails", async () => {
    showRecord({ uid: "ann", name: "Ann" });
    const renamed = pending<string>();
    // The first save hangs until settled and the second fails, so one test covers both ends.
    actions.updateDisplayNameOnPage.mockReturnValueOnce(renamed.promise).mockRejectedValueOnce(new Error("offline"));
    render(<ProfilePage />);

    fireEvent.click(screen.getByTestId("rename-button"));
    const input = screen.getByPlaceholderText(RENAME_TEXT.placeholder);
    expect(screen.getByRole("dialog", { name: "Update Name" })).toBeInTheDocument();
    await waitFor(() => expect(input).toHaveFocus());
    expect(input).toHaveValue("Ann");
    // Spaces alone, and spaces around the invisible U+202E direction mark, both sanitise to an
    // empty name.
    for (const blank of ["   ", " \u202e "]) {
      fireEvent.change(input, { target: { value: blank } });
      expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    }
    // The stored form drops the direction mark, trims the ends and joins the inner spaces into
    // one: "Mitu Akter". The page and the action must both get that form.
    fireEvent.change(input, { target: { value: "  Mitu\u202e  Akter " } });
    press("Save");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Mitu Akter");
    await waitFor(() => expect(actions.updateDisplayNameOnPage).toHaveBeenCalledExactlyOnceWith("ann", "Mitu Akter"));
    await act(async () => renamed.settle("Mitu Akter"));
    expect(console.log).toHaveBeenCalledWith("Name updated successfully!");

    fireEvent.click(screen.getByTestId("rename-button"));
    // The dialog opens with the name on show, although the record still says "Ann".
    expect(screen.getByPlaceholderText(RENAME_TEXT.placeholder)).toHaveValue("Mitu Akter");
    fireEvent.change(screen.getByPlaceholderText(RENAME_TEXT.placeholder), { target: { value: "Rupa" } });
    press("Save");
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("Name update failed:", expect.any(Error)));
    // A failed rename goes back to the name shown just before it, not to the record's "Ann".
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Mitu Akter");
  });

  it("closes the rename dialog on Cancel without renaming", () => {
    showRecord({ uid: "ann", name: "Ann" });
    render(<ProfilePage />);
    fireEvent.click(screen.getByTestId("rename-button"));
    press("Cancel");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(actions.updateDisplayNameOnPage).not.toHaveBeenCalled();
  });

  it("signs out to the sign-in page", async () => {
    showRecord({ uid: "ann" });
    // The mock calls go itself, so the check below proves that the page hands over router.replace.
    actions.signOutOnPage.mockImplementation(async (go) => {
      go("/login");
      return true;
    });
    render(<ProfilePage />);
    press(/Sign Out/);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith("/login"));
  });
});
