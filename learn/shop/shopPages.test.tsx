// @vitest-environment jsdom
// The gallery and the store in the browser: what each screen shows for owned,
// equipped and unowned characters, and how presses reach the shop service.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserDataResult } from "@/core/learner/useUserData";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { useStatsStore } from "@/core/stores/useStatsStore";
import type { EquipOutcome, PurchaseOutcome } from "./shopOperations";

/**
 * `vi.mock` factories are moved above the imports, so what they use must be hoisted as well. The
 * holder object lets a test swap `current`, which the mocked hook reads anew at each render.
 */
const user = vi.hoisted(() => ({ current: null as unknown as UserDataResult }));
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => user.current }));

/**
 * Stands in for the page's shop module, so no backend is opened and each test decides when and how
 * a call settles.
 */
const service = vi.hoisted(() => ({
  readCatalogue: vi.fn<() => Promise<StoreItem[]>>(),
  buyStoreItem: vi.fn<(item: StoreItem, method: "xp" | "money") => Promise<PurchaseOutcome>>(),
  equipCharacter: vi.fn<(item: StoreItem) => Promise<EquipOutcome>>(),
}));
// The mocked module has just these three functions; a page that used another export of it would
// fail in these tests.
vi.mock("./pageShop", () => service);

import { CharactersPage } from "./CharactersPage";
import { StorePage } from "./StorePage";
import { loaderAnswer } from "@/test/loaderAnswer";

/**
 * "girl" comes first but costs less than "tiger", so catalogue order (the store) and price order
 * (the gallery) give different first characters. "tiger" has a video address that must not be
 * played, "hints" has an XP price of 0 where "heart" has none, and "badge" must not appear in the
 * store.
 */
const CATALOGUE: StoreItem[] = [
  { id: "girl", type: "character", name: "Mitu", needXP: 100, price: 20, videoURL: "/c/girl.webm" },
  { id: "tiger", type: "character", name: "Tiger", needXP: 2000, price: 400, videoURL: "javascript:alert(1)" },
  { id: "potion", type: "assets", name: "Potion", needXP: 150, price: 25, imageURL: "/p/potion.svg" },
  { id: "hints", type: "assets", name: "Hints", needXP: 0, price: 15, imageURL: "http://elsewhere.example/h.svg" },
  { id: "heart", type: "assets", name: "Heart", price: 10 },
  { id: "badge", type: "badge", name: "Badge", price: 1 },
];

/**
 * `record` fills the learner's fields and `fields` overrides the loader's own state, such as
 * `loading`. A change after rendering shows only at the next render.
 */
function learner(record: Record<string, unknown>, fields: Partial<UserDataResult> = {}) {
  user.current = loaderAnswer({ uid: "ann", ...record }, fields);
}

/** A promise and the function that settles it. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });

beforeEach(() => {
  // Call counts must start at zero, since some tests expect exactly one call. The catalogue answer
  // is set afterwards as the default, and a test replaces it before it renders.
  vi.clearAllMocks();
  service.readCatalogue.mockResolvedValue(CATALOGUE);
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The default learner owns one of the two characters and has it equipped.
  learner({ weeklyXP: 300, balance: 50, characters: ["girl"], currentCharacter: "girl" });
});
// Unmounts the screen, so that queries in the next test do not find elements of this one.
afterEach(cleanup);

describe("CharactersPage", () => {
  it("waits for the catalogue and the record, then shows the counters and the most expensive character first", async () => {
    // Holding the read open makes the loading text observable; with an answer ready at once it
    // could be gone before the check.
    const read = deferred<StoreItem[]>();
    service.readCatalogue.mockReturnValue(read.promise);
    render(<CharactersPage />);
    expect(screen.getByText("ক্যারেক্টার লোড হচ্ছে...")).toBeInTheDocument();
    // `act` lets the state updates that follow the read finish before the counters are checked.
    await act(async () => read.resolve(CATALOGUE));

    expect(screen.getByTestId("gallery-xp")).toHaveTextContent("300");
    expect(screen.getByTestId("gallery-balance")).toHaveTextContent("50");
    const card = screen.getByTestId("character-card");
    expect(within(card).getByRole("heading", { name: "Tiger" })).toBeInTheDocument();
    expect(screen.getByTestId("rarity-badge")).toHaveTextContent("Legendary");
    // The catalogue's address is not one to play: the placeholder stands in.
    expect(card.querySelector("video")).toBeNull();
    expect(screen.getByTestId("character-placeholder")).toBeInTheDocument();
    // One owned character out of the two in the catalogue; power-ups and the badge are not
    // counted.
    expect(screen.getByText("Collection: 1/2 Unlocked")).toBeInTheDocument();
  });

  // Each record is about Tiger, the character shown first. The columns after it are the action
  // buttons in order, the badge text or null, and whether the lock shows.
  it.each([
    ["not owned", { characters: [] }, ["2000 XP", "৳ 400BUY NOW"], null, true],
    ["owned", { characters: ["tiger"], currentCharacter: "girl" }, ["EQUIP NOW"], "✓ OWNED", false],
    ["equipped", { characters: ["tiger"], currentCharacter: "tiger" }, ["SELECTED ✓"], "✓ EQUIPPED", false],
  ])("shows a character that is %s", async (_label, record, buttons, badge, locked) => {
    learner(record);
    render(<CharactersPage />);
    const card = await screen.findByTestId("character-card");
    // Leaves out buttons without text and those that carry a character's name, so only the price,
    // equip or selected buttons remain. Their order is checked too.
    const actions = within(card)
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t && !["Tiger", "Mitu"].includes(t));
    expect(actions).toEqual(buttons);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId("owned-badge")?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId("character-lock") !== null).toBe(locked);
    if (badge === "✓ EQUIPPED") expect(button("SELECTED ✓")).toBeDisabled();
  });

  it("wraps around with the arrows, shows a character by its dot, and counts owned ids beyond the list", async () => {
    // "retired" is owned but not in the catalogue.
    learner({ characters: ["girl", "tiger", "retired"] });
    render(<CharactersPage />);
    await screen.findByTestId("character-card");
    // Tiger is at index 0 of two, so one step back wraps to Mitu at 1, and one step forward from
    // there wraps to 0 again.
    fireEvent.click(button("আগের ক্যারেক্টার"));
    expect(screen.getByRole("heading", { name: "Mitu" })).toBeInTheDocument();
    expect(screen.getByTestId("rarity-badge")).toHaveTextContent("Common");
    fireEvent.click(button("পরের ক্যারেক্টার"));
    expect(screen.getByRole("heading", { name: "Tiger" })).toBeInTheDocument();
    fireEvent.click(button("Mitu"));
    expect(screen.getByRole("heading", { name: "Mitu" })).toBeInTheDocument();
    expect(screen.getByText("Collection: 3/2 Unlocked")).toBeInTheDocument();
    // The text counts all three owned ids, but the bar's value stops at the two characters there
    // are.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "2");
  });

  it("buys one at a time: both price buttons wait, a second press does nothing, the unlock notice shows until closed", async () => {
    learner({ characters: [] });
    const purchase = deferred<PurchaseOutcome>();
    service.buyStoreItem.mockReturnValue(purchase.promise);
    render(<CharactersPage />);
    await screen.findByTestId("character-card");
    fireEvent.click(button("2000 XP"));
    // The first purchase is still pending, so this press must not reach the service.
    fireEvent.click(button("2000 XP"));
    expect(service.buyStoreItem).toHaveBeenCalledTimes(1);
    expect(service.buyStoreItem).toHaveBeenCalledWith(expect.objectContaining({ id: "tiger" }), "xp");
    expect(button("2000 XP")).toBeDisabled();
    // The money button waits as well, although the purchase was started with XP: otherwise the
    // same character could be paid for both ways.
    expect(button("৳ 400BUY NOW")).toBeDisabled();

    await act(async () => purchase.resolve({ status: "bought", item: CATALOGUE[1] }));
    expect(screen.getByTestId("shop-notice")).toHaveTextContent("Tiger আনলক হয়েছে! 🎉");
    // The mocked learner record does not change with the purchase, so Tiger is still offered at
    // its price. That makes it visible that the buttons are released once the purchase settles.
    expect(button("2000 XP")).toBeEnabled();
    fireEvent.click(button("বন্ধ করো"));
    expect(screen.queryByTestId("shop-notice")).toBeNull();
  });

  it("shows a refusal's own text, and the equip's texts", async () => {
    // With no current character, Mitu is owned but not equipped, which is the state that offers
    // "EQUIP NOW".
    learner({ characters: ["girl"], currentCharacter: "" });
    service.buyStoreItem.mockResolvedValue({ status: "refused", message: "পর্যাপ্ত XP নেই!" });
    // The answers are used up in order: the first equip succeeds, the second fails.
    service.equipCharacter
      .mockResolvedValueOnce({ status: "equipped" })
      .mockResolvedValueOnce({ status: "failed", message: "সমস্যা হয়েছে!" });
    render(<CharactersPage />);
    await screen.findByTestId("character-card");
    fireEvent.click(button("2000 XP"));
    await waitFor(() => expect(screen.getByTestId("shop-notice")).toHaveTextContent("পর্যাপ্ত XP নেই!"));
    expect(screen.getByTestId("shop-notice")).toHaveAttribute("data-type", "error");
    // Tiger is not owned and has no equip button, so the test moves to Mitu first.
    fireEvent.click(button("Mitu"));
    fireEvent.click(button("EQUIP NOW"));
    await waitFor(() => expect(screen.getByTestId("shop-notice")).toHaveTextContent("ক্যারেক্টার সেট করা হয়েছে!"));
    // The record is mocked and still names no current character, so the button is there for a
    // second press. Its failure text must replace the success notice.
    fireEvent.click(button("EQUIP NOW"));
    await waitFor(() => expect(screen.getByTestId("shop-notice")).toHaveTextContent("সমস্যা হয়েছে!"));
  });

  // On screen a failed read looks the same as an empty catalogue; the next test checks the log,
  // which tells them apart.
  it.each([
    ["an empty catalogue", () => service.readCatalogue.mockResolvedValue([])],
    ["a failed read", () => service.readCatalogue.mockRejectedValue(new Error("offline"))],
  ])("shows the header alone for %s", async (_label, given) => {
    given();
    render(<CharactersPage />);
    expect(await screen.findByRole("heading", { name: "Characters" })).toBeInTheDocument();
    expect(screen.queryByTestId("character-card")).toBeNull();
  });

  it("logs a failed catalogue read", async () => {
    const failure = new Error("offline");
    service.readCatalogue.mockRejectedValue(failure);
    render(<CharactersPage />);
    await screen.findByRole("heading", { name: "Characters" });
    expect(console.error).toHaveBeenCalledWith("Characters load failed:", failure);
  });
});

describe("StorePage", () => {
  // The stats store is the real one and keeps its state between tests, so its counters are set
  // before each.
  beforeEach(() => useStatsStore.getState().setStats({ weeklyXP: 300, balance: 50 }));

  it("shows only its loading text while the loader loads, then the stats store's counters", async () => {
    // The record holds no XP or balance here, so the numbers expected later can come only from the
    // stats store.
    learner({}, { loading: true });
    const { rerender } = render(<StorePage />);
    // Lets the catalogue read settle first. The loading text that remains is then due to the
    // learner's loader and not to the catalogue.
    await act(async () => {});
    expect(screen.getByText("লোড হচ্ছে...")).toBeInTheDocument();
    expect(screen.queryByText("STORE")).toBeNull();
    learner({ characters: [] });
    rerender(<StorePage />);
    expect(screen.getByTestId("store-xp")).toHaveTextContent("300");
    expect(screen.getByTestId("store-balance")).toHaveTextContent("50");
  });

  // Each record is about "girl", the first character in the catalogue, though "tiger" costs more.
  it.each([
    ["not owned", { characters: [] }, ["100", "৳ 20Buy Now"]],
    ["owned", { characters: ["girl"], currentCharacter: "tiger" }, ["EQUIP"]],
    ["equipped", { characters: ["girl"], currentCharacter: "girl" }, ["SELECTED"]],
  ])("offers a character in catalogue order that is %s", async (_label, record, buttons) => {
    learner(record);
    render(<StorePage />);
    const shown = await screen.findByTestId("store-character");
    expect(within(shown).getByText("Mitu")).toBeInTheDocument();
    // The search widens to the whole section, so action buttons outside the character's own
    // element are found as well.
    const section = shown.closest("section")!;
    // Buttons with an `aria-label` are left out, so the list holds only those named by their text.
    const actions = within(section)
      .getAllByRole("button")
      .filter((b) => !b.getAttribute("aria-label"))
      .map((b) => b.textContent);
    expect(actions).toEqual(buttons);
    if (buttons[0] === "SELECTED") expect(button("SELECTED")).toBeDisabled();
  });

  it("lists the power-ups with an XP button only for a set, non-zero XP price, and shows nothing of another type", async () => {
    render(<StorePage />);
    const cards = await screen.findAllByTestId("power-up");
    // Each text runs name, XP price and money price together. "Hints" with an XP price of 0 and
    // "Heart" with none both get the money button alone.
    expect(cards.map((c) => [c.textContent, within(c).getAllByRole("button").length])).toEqual([
      ["Potion150৳ 25", 2],
      ["Hints৳ 15", 1],
      ["Heart৳ 10", 1],
    ]);
    expect(screen.getByRole("img", { name: "Potion" })).toHaveAttribute("src", "/p/potion.svg");
    // The plain http address on another host is not loaded: an element with the image role and the
    // item's name takes the place of a real image.
    expect(screen.getByRole("img", { name: "Hints" }).tagName).not.toBe("IMG");
    expect(screen.queryByText("Badge")).toBeNull();
  });

  it("buys one at a time and shows the store's own success text", async () => {
    const purchase = deferred<PurchaseOutcome>();
    service.buyStoreItem.mockReturnValue(purchase.promise);
    render(<StorePage />);
    await screen.findAllByTestId("power-up");
    fireEvent.click(button("150"));
    // The second press is the other way of paying for the same item. The single call with "xp"
    // shows that the wait covers both buttons.
    fireEvent.click(button("৳ 25"));
    expect(service.buyStoreItem).toHaveBeenCalledTimes(1);
    expect(service.buyStoreItem).toHaveBeenCalledWith(expect.objectContaining({ id: "potion" }), "xp");
    await act(async () => purchase.resolve({ status: "bought", item: CATALOGUE[2] }));
    // The name comes from the bought item, but the wording differs from the gallery's unlock
    // notice.
    expect(screen.getByTestId("shop-notice")).toHaveTextContent("Potion কেনা সফল হয়েছে! 🎉");
    expect(screen.getByTestId("shop-notice")).toHaveAttribute("data-type", "success");
  });

  it("shows the header and an empty power-up section when the catalogue cannot be read", async () => {
    const failure = new Error("offline");
    service.readCatalogue.mockRejectedValue(failure);
    render(<StorePage />);
    expect(await screen.findByRole("heading", { name: "Power-ups" })).toBeInTheDocument();
    expect(screen.getByText("STORE")).toBeInTheDocument();
    expect(screen.queryByTestId("power-up")).toBeNull();
    // A failed read leaves no characters, and their section goes with them, heading included. The
    // power-up heading stays without cards.
    expect(screen.queryByText("Premium Characters")).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Store load failed:", failure);
  });
});
