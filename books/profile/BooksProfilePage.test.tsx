// @vitest-environment jsdom
// The books profile's branches in jsdom over stand-ins for its services: the
// sign-in prompt, the figures and the tabs with their empty panels, the followed
// authors from the author cache, the two uploads, and repositioning the cover
// by dragging with the window's listeners only while a drag is on.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthorCard } from "@/books/authors/authorCard";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import type { BookWithId } from "@/books/records";
import { useUserIdStore } from "@/core/stores/useUserIdStore";

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const profile = vi.hoisted(() => ({
  listOwnBooks: vi.fn<(uid: string) => Promise<BookWithId[]>>(),
  setCoverImage: vi.fn<(uid: string, address: string) => Promise<void>>(),
  setPicture: vi.fn<(uid: string, address: string, isAuthor: boolean) => Promise<void>>(),
  setCoverPosition: vi.fn<(uid: string, percent: number) => Promise<void>>(),
}));
const authors = vi.hoisted(() => ({
  readAuthorCard: vi.fn<(uid: string) => Promise<AuthorCard | null>>(),
  setFollowing: vi.fn(),
}));
const upload = vi.hoisted(() => ({ uploadImage: vi.fn<(file: Blob) => Promise<string>>() }));
/**
 * The mocked useUserData reads this object on each call. Changing it renders nothing by itself, so
 * a test sets it before rendering or calls rerender afterwards.
 */
const learner = vi.hoisted(() => ({ record: null as Record<string, unknown> | null, loading: false }));

vi.mock("@/books/profile/pageProfile", () => profile);
vi.mock("@/books/authors/pageAuthors", () => authors);
// Replaces uploadImage alone; the module's other exports stay real.
vi.mock("@/books/upload/uploadImage", async (original) => ({ ...(await original<object>()), uploadImage: upload.uploadImage }));
vi.mock("@/core/learner/useUserData", () => ({
  useUserData: () => ({ userData: learner.record, loading: learner.loading }),
}));

import { BooksProfilePage } from "./BooksProfilePage";

/**
 * 3 × 1024 × 1024 bytes, the largest size the page accepts.
 */
const MB3 = 3_145_728;
const COVER = "https://img.example/cover.png";
/**
 * Published unless the fields say otherwise, because they are spread last.
 */
const book = (id: string, fields: Partial<BookWithId> = {}): BookWithId => ({
  id,
  title: `Book ${id}`,
  slug: `book-${id}`,
  status: "published",
  ...fields,
});

/**
 * Sets the record and the user before rendering, so the first render already sees both. The
 * default record applies when the argument is left out; an explicit null stays null, as the
 * signed-out test needs.
 */
function open(uid: string | null, record: Record<string, unknown> | null = { id: uid }) {
  learner.record = record;
  useUserIdStore.setState({ userId: uid, signInReported: true });
  return render(<BooksProfilePage />);
}

/**
 * The tabs are looked up by pattern because their labels carry an emoji and sometimes a count.
 */
const tab = (name: RegExp) => screen.getByRole("tab", { name });
const panel = () => screen.getByRole("tabpanel");

beforeAll(async () => {
  // Waits for the store's own sign-in report first, since one that came later could replace the
  // user a test has set.
  await vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true));
  // The screen below the spinner is fetched once; every test then finds it there at once.
  profile.listOwnBooks.mockResolvedValue([]);
  // Needs a signed-in user, because the page returns the prompt before it reaches the lazily
  // loaded screen.
  open("me");
  await screen.findByTestId("cover-band");
  cleanup();
});

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so the default answer for
  // listOwnBooks has to be set again after this loop.
  for (const fn of [...Object.values(profile), ...Object.values(authors), upload.uploadImage]) fn.mockReset();
  profile.listOwnBooks.mockResolvedValue([]);
  learner.loading = false;
  // The author cache is a store shared by the whole test run; emptying it keeps authors read in
  // one test from answering the next.
  useAuthorCacheStore.setState({ authorCache: {}, isHydrated: true });
});
afterEach(() => {
  cleanup();
  // Puts back the real window and console methods that tests spy on.
  vi.restoreAllMocks();
});

describe("BooksProfilePage", () => {
  // The user is null from the start, but the page checks loading before the user, so the spinner
  // comes first and the prompt does not flash while the sign-in is still open.
  it("shows only the sign-in prompt once the loader has finished without a user, and a spinner before", () => {
    learner.loading = true;
    const view = open(null, null);
    expect(screen.getByTestId("profile-loading")).toBeInTheDocument();
    learner.loading = false;
    // The changed flag is a plain object field, so the page sees it through this render.
    view.rerender(<BooksProfilePage />);
    expect(screen.getByRole("heading", { name: "লগইন করুন" })).toBeInTheDocument();
    expect(screen.getByText("আপনার প্রোফাইল দেখতে এবং নতুন বই লিখতে লগইন করুন")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "লগইন করুন" })).toHaveAttribute("href", "/login");
    expect(screen.queryByTestId("cover-band")).toBeNull();
    // The page calls useOwnBooks before it decides what to show, so the hook itself must ask for
    // nothing when there is no user.
    expect(profile.listOwnBooks).not.toHaveBeenCalled();
    for (const nav of screen.getAllByRole("link", { current: "page" })) expect(nav).toHaveAttribute("href", "/books/profile");
  });

  // The reads are 1200 + 300 = 1500; the draft's 999 count neither there nor among the 2 books.
  // The line shows 1000 and 1500 as they are, while the counters shorten them to 1.0k and 1.5k.
  it("shows an author's figures raw on the line and through formatCount in the counters, and only the published books with edit buttons", async () => {
    profile.listOwnBooks.mockResolvedValue([
      book("b2", { readCount: 1200 }),
      book("draft", { status: "draft", readCount: 999 }),
      book("b1", { readCount: 300 }),
    ]);
    open("me", { id: "me", authorName: "কলমদার", name: "Rahim", followerCount: 1000, following: ["a1", "a2"] });
    // Checked before the promise of books has resolved, while six placeholders fill the panel.
    expect(screen.getByTestId("books-loading").children).toHaveLength(6);
    await waitFor(() => expect(screen.getAllByTestId("book-card")).toHaveLength(2));
    expect(profile.listOwnBooks).toHaveBeenCalledExactlyOnceWith("me");
    expect(screen.getByRole("heading", { name: "কলমদার" })).toBeInTheDocument();
    expect(screen.getByText("AUTHOR")).toBeInTheDocument();
    expect(screen.getByTestId("profile-figures")).toHaveTextContent("1000 Followers · 1500 Reads · 2 Books Published");
    const counter = (id: string) => screen.getByTestId(`counter-${id}`).textContent;
    expect([counter("books"), counter("readers"), counter("followers"), counter("following")]).toEqual([
      "2বই",
      "1.5kপাঠক",
      "1.0kফলোয়ার",
      "2ফলোয়িং",
    ]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "📚 প্রকাশিত (2)",
      "👥 ফলো করা (2)",
      "🔖 সেভ করা",
      "❤️ লাইক করা",
    ]);
    expect(tab(/প্রকাশিত/)).toHaveAttribute("aria-selected", "true");
    expect(tab(/প্রকাশিত/)).toHaveStyle({ backgroundColor: "#3DA85C", color: "#FFFFFF" });
    // The edit links keep the order in which the service listed the books, b2 before b1.
    const edits = within(panel())
      .getAllByRole("link", { name: "Edit Book" })
      .map((a) => a.getAttribute("href"));
    expect(edits).toEqual(["/books/edit/view?id=b2", "/books/edit/view?id=b1"]);
    expect(screen.getByRole("link", { name: "Public View" })).toHaveAttribute("href", "/books/author/view?id=me");
    expect(screen.getByRole("link", { name: "Write Book" })).toHaveAttribute("href", "/books/write");
    expect(screen.getByRole("link", { name: "Settings" })).toHaveAttribute("href", "/profile");
  });

  // A failed read of the books is logged and then looks the same as having none. With no name in
  // the record, the heading and the picture's alternative text use the general word for a user.
  it("shows each tab's empty panel, with a call to action only on the first two, and the fallbacks of a bare record", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    profile.listOwnBooks.mockRejectedValue(new Error("offline"));
    open("me", { id: "me" });
    await waitFor(() => expect(within(panel()).getByText("এখনো কোনো বই নেই")).toBeInTheDocument());
    expect(console.error).toHaveBeenCalledWith("Error fetching books:", expect.any(Error));
    expect(screen.getByRole("heading", { name: "ব্যবহারকারী" })).toBeInTheDocument();
    expect(screen.queryByText("AUTHOR")).toBeNull();
    // The seed begins with the percent-encoded first letter of the fallback name.
    expect(screen.getByRole("img", { name: "ব্যবহারকারী" }).getAttribute("src")).toContain("seed=%E0%A6%AC");
    expect(screen.getByTestId("profile-figures")).toHaveTextContent("0 Followers · 0 Reads · 0 Books Published");

    // A row holds the tab, its title, its subtitle and the link's label and target; null means the
    // panel must hold no link at all.
    const cases: Array<[RegExp, string, string, [string, string] | null]> = [
      [/প্রকাশিত/, "এখনো কোনো বই নেই", "আপনার প্রথম বই লিখতে শুরু করুন!", ["বই লেখা শুরু করুন", "/books/write"]],
      [/ফলো করা/, "কোনো লেখককে ফলো করেননি", "অন্য লেখকদের প্রোফাইলে গিয়ে ফলো করুন", ["লেখক খুঁজুন", "/books/explore"]],
      [/সেভ করা/, "সেভ করা বই নেই", "বই পড়ার সময় সেভ বাটনে ক্লিক করুন", null],
      [/লাইক করা/, "লাইক করা বই নেই", "বই পড়ার সময় লাইক বাটনে ক্লিক করুন", null],
    ];
    for (const [name, title, subtitle, action] of cases) {
      fireEvent.click(tab(name));
      expect(tab(name)).toHaveAttribute("aria-selected", "true");
      const shown = within(panel());
      expect(shown.getByRole("heading", { name: title })).toBeInTheDocument();
      expect(shown.getByText(subtitle)).toBeInTheDocument();
      if (action) expect(shown.getByRole("link", { name: action[0] })).toHaveAttribute("href", action[1]);
      else expect(shown.queryByRole("link")).toBeNull();
    }
  });

  // a1 is in the cache and a2 is not, though a2 is followed first. The one read is for a2, and its
  // placeholder holds the first place, so the order does not shift when the answer arrives.
  it("lists the followed authors in order, reading only the ones the cache lacks, a placeholder until read", async () => {
    // The picture's address is not a web address, so the entry shows the generated picture with a
    // seed instead.
    const cached: AuthorCard = { authorName: "মিতা", authorProfile: "javascript:alert(1)", followerCount: 1, bio: "" };
    useAuthorCacheStore.setState({ authorCache: { a1: { data: cached, timestamp: 0 } }, isHydrated: true });
    // The Promise constructor runs its callback at once, so answer is assigned before the page
    // opens; the test then decides when the read ends.
    let answer!: (card: AuthorCard | null) => void;
    authors.readAuthorCard.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open("me", { id: "me", following: ["a2", "a1"] });
    fireEvent.click(tab(/ফলো করা/));
    await waitFor(() => expect(authors.readAuthorCard).toHaveBeenCalledExactlyOnceWith("a2"));
    // The pattern matches both the placeholder and the finished entry, which lets one query return
    // them in document order.
    const entries = () => within(panel()).getAllByTestId(/^followed-author/);
    expect(entries().map((e) => e.dataset.testid)).toEqual(["followed-author-placeholder", "followed-author"]);
    const mita = within(panel()).getByRole("link", { name: /মিতা/ });
    expect(mita).toHaveAttribute("href", "/books/author/view?id=a1");
    expect(within(mita).getByRole("img").getAttribute("src")).toContain("seed=");
    // The async act waits for the resolved promise and the state update that follows, so the next
    // line can check without polling.
    await act(async () => answer({ ...cached, authorName: "রবি", authorProfile: "https://img.example/r.png" }));
    expect(entries().map((e) => e.textContent)).toEqual(["রবি", "মিতা"]);
  });

  describe("uploads", () => {
    // The content is zero bytes; the size and the image type are what the tests use.
    const file = (size: number) => new File([new Uint8Array(size)], "p.png", { type: "image/png" });
    const choose = (testId: string, f: File) => fireEvent.change(screen.getByTestId(testId), { target: { files: [f] } });

    // A row ends with the name of the expected service call and its arguments. The last argument
    // of setPicture tells whether the user is an author: false for a record with just a name, true
    // for one with an authorName.
    it.each([
      [
        "a learner's picture becomes their avatar",
        { id: "me", name: "Rahim" },
        "picture-input",
        ["setPicture", "me", "u.png", false],
      ],
      [
        "an author's picture becomes their author picture",
        { id: "me", authorName: "কলম" },
        "picture-input",
        ["setPicture", "me", "u.png", true],
      ],
      ["the cover", { id: "me" }, "cover-input", ["setCoverImage", "me", "u.png"]],
    ] as const)("%s, at exactly 3 MB", async (_label, record, input, [fn, ...args]) => {
      upload.uploadImage.mockResolvedValue("u.png");
      profile.setPicture.mockResolvedValue();
      profile.setCoverImage.mockResolvedValue();
      open("me", record);
      choose(input, file(MB3));
      // Checked right after choosing, while the upload is pending: the input is disabled so that a
      // second file cannot start another upload. It is enabled again once the write has finished.
      expect(screen.getByTestId(input)).toBeDisabled();
      await waitFor(() => expect(profile[fn]).toHaveBeenCalledExactlyOnceWith(...args));
      await waitFor(() => expect(screen.getByTestId(input)).toBeEnabled());
    });

    // Three alerts come in turn: the size, the failed upload, then the failed write after an
    // upload that worked.
    it("refuses a byte more than 3 MB, and alerts a failed upload or write", async () => {
      const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      open("me", { id: "me" });
      choose("cover-input", file(MB3 + 1));
      expect(alert).toHaveBeenCalledWith("Image must be under 3MB");
      // The size is checked before anything is sent, so 3,145,729 bytes never reach the upload.
      expect(upload.uploadImage).not.toHaveBeenCalled();

      upload.uploadImage.mockRejectedValueOnce(new Error("host down"));
      choose("picture-input", file(10));
      await waitFor(() => expect(alert).toHaveBeenLastCalledWith("Upload failed"));
      upload.uploadImage.mockResolvedValueOnce("u.png");
      profile.setCoverImage.mockRejectedValueOnce(new Error("permission-denied"));
      choose("cover-input", file(10));
      // The second and third alerts have the same text, so the count is what proves that the
      // failed write raised its own.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
      expect(alert).toHaveBeenLastCalledWith("Upload failed");
      // A failure must release the input too, or the user could not try again.
      await waitFor(() => expect(screen.getByTestId("cover-input")).toBeEnabled());
    });
  });

  describe("repositioning the cover", () => {
    // Reads the inline style, where the first value stays 50% and the second is the vertical
    // position under test.
    const position = () => (screen.getByTestId("cover-image") as HTMLImageElement).style.objectPosition;
    function band() {
      const el = screen.getByTestId("cover-band");
      // jsdom does no layout and would report a height of 0. With 200, one pixel of dragging is
      // half a percent, so this must be in place before the drag starts.
      vi.spyOn(el, "getBoundingClientRect").mockReturnValue({ height: 200 } as DOMRect);
      return el;
    }
    // Call this before the drag, as the spies record just what follows them. The real methods
    // still run, so the drag works; the filter drops listeners that have nothing to do with mouse
    // or touch.
    const windowListeners = () => {
      const add = vi.spyOn(window, "addEventListener");
      const remove = vi.spyOn(window, "removeEventListener");
      const names = (spy: typeof add) => spy.mock.calls.map((c) => c[0]).filter((n) => /^(mouse|touch)/.test(n));
      return { added: () => names(add), removed: () => names(remove), add };
    };

    it("offers no reposition without a cover, and a stored position of none counts as 50", () => {
      open("me", { id: "me" });
      expect(screen.getByTestId("cover-dots")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Reposition" })).toBeNull();
      // Without this the second page would be added beside the first in the same document.
      cleanup();
      open("me", { id: "me", coverImage: COVER });
      expect(position()).toBe("50% 50%");
    });

    // Starting at 30, a move from 100 to 120 is 20 of 200 pixels, or 10 percent. Dragging down
    // lowers the value, so it becomes 20. The far moves would overshoot and are held at 0 and 100.
    it("follows the pointer while dragging, stops at the edges, and cancels back to the saved position without writing", () => {
      open("me", { id: "me", coverImage: COVER, coverPositionY: 30 });
      expect(position()).toBe("50% 30%");
      const listeners = windowListeners();
      fireEvent.click(screen.getByRole("button", { name: "Reposition" }));
      expect(screen.getByText("Drag to Reposition")).toBeInTheDocument();
      const el = band();
      // Reposition mode alone must not follow the pointer: until the band is pressed there is no
      // listener on the window.
      fireEvent.mouseMove(window, { clientY: 500 });
      expect(position()).toBe("50% 30%");
      expect(listeners.added()).toEqual([]);

      fireEvent.mouseDown(el, { clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 120 });
      expect(position()).toBe("50% 20%");
      fireEvent.mouseMove(window, { clientY: 5000 });
      expect(position()).toBe("50% 0%");
      fireEvent.mouseMove(window, { clientY: -5000 });
      expect(position()).toBe("50% 100%");
      fireEvent.mouseUp(window);
      // This move comes after the release, so the position must stay where the drag left it.
      fireEvent.mouseMove(window, { clientY: 0 });
      expect(position()).toBe("50% 100%");
      // Sorted because the order of removal does not matter; what counts is that the same events,
      // equally often, were added and removed.
      expect(listeners.removed().sort()).toEqual(listeners.added().sort());
      const touchMove = listeners.add.mock.calls.find((c) => c[0] === "touchmove");
      // The handler calls preventDefault to stop the page from scrolling, which browsers ignore in
      // a passive listener.
      expect(touchMove?.[2]).toEqual({ passive: false });

      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      expect(position()).toBe("50% 30%");
      expect(screen.queryByText("Drag to Reposition")).toBeNull();
      // The drag lives in the page's state until it is saved, so cancelling has nothing to undo in
      // the record.
      expect(profile.setCoverPosition).not.toHaveBeenCalled();
    });

    // With no stored position the drag starts at 50. The finger moves up from 300 to 250, 50 of
    // 200 pixels or 25 percent, and upward raises the value to 75.
    it("drags by touch without letting the page scroll, and saves; a failed save alerts and stays", async () => {
      const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      open("me", { id: "me", coverImage: COVER });
      fireEvent.click(screen.getByRole("button", { name: "Reposition" }));
      fireEvent.touchStart(band(), { touches: [{ clientY: 300 }] });
      // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false.
      const move = new TouchEvent("touchmove", { touches: [{ clientY: 250 } as Touch], cancelable: true });
      // Dispatched by hand to keep hold of the event for the next check; act applies the state
      // update before the position is read.
      act(() => void window.dispatchEvent(move));
      expect(move.defaultPrevented).toBe(true);
      expect(position()).toBe("50% 75%");
      fireEvent.touchEnd(window);

      // Fails once, so the same button can be used again below. The dragged position survives the
      // failure and the user need not drag anew.
      profile.setCoverPosition.mockRejectedValueOnce(new Error("offline"));
      fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith("Failed to save cover position"));
      expect(screen.getByText("Drag to Reposition")).toBeInTheDocument();
      expect(position()).toBe("50% 75%");

      profile.setCoverPosition.mockResolvedValueOnce();
      fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
      await waitFor(() => expect(screen.queryByText("Drag to Reposition")).toBeNull());
      expect(profile.setCoverPosition).toHaveBeenLastCalledWith("me", 75);
      // The mocked record never receives the new position, so 75 can come just from the page
      // itself: it must not jump back to the old value before the record catches up.
      expect(position()).toBe("50% 75%");
    });

    // No mouseup comes here, so the cleanup on unmount is what has to remove the listeners;
    // otherwise they would outlive the page.
    it("removes the window's listeners when the page closes during a drag", () => {
      const view = open("me", { id: "me", coverImage: COVER });
      const listeners = windowListeners();
      fireEvent.click(screen.getByRole("button", { name: "Reposition" }));
      fireEvent.mouseDown(band(), { clientY: 10 });
      // Makes sure the drag did add listeners, since two empty lists would also be equal below.
      expect(listeners.added()).toContain("mousemove");
      view.unmount();
      expect(listeners.removed().sort()).toEqual(listeners.added().sort());
    });
  });
});
