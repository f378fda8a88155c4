// @vitest-environment jsdom
// The edit page's branches in jsdom over a stand-in for its service, with the
// real chapter editor: who is sent away and where, the load failure's own
// screen, the chapter list and the editor following the selected chapter, and
// what re-publishing sends and does with each answer.
import "@testing-library/jest-dom/vitest";
import type { Editor } from "@tiptap/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import type { EditLoad, RepublishInput, RepublishOutcome } from "./republishBook";

const service = vi.hoisted(() => ({
  loadBookForEdit: vi.fn<(id: string, uid: string) => Promise<EditLoad>>(),
  republishBook: vi.fn<(input: RepublishInput) => Promise<RepublishOutcome>>(),
}));
const nav = vi.hoisted(() => ({ query: "", replace: vi.fn(), push: vi.fn(), back: vi.fn() }));
const picker = vi.hoisted(() => ({ file: null as File | null }));

vi.mock("./pageBookEdit", () => service);
vi.mock("@/core/learner/useUserData", () => ({ useUserData: () => ({ userData: null }) }));
vi.mock("next/navigation", () => ({
  useSearchParams: () => new URLSearchParams(nav.query),
  useRouter: () => ({ replace: nav.replace, push: nav.push, back: nav.back }),
}));
vi.mock("../studio/insertChapterPicture", async (actual) => ({
  ...(await actual<typeof import("../studio/insertChapterPicture")>()),
  pickImageFile: async () => picker.file,
}));

import { BookEditPage } from "./BookEditPage";

const FOUND: EditLoad = {
  status: "found",
  form: { title: "নদীর গল্প", description: "", coverURL: "", category: "রূপকথা", tags: "নদী, গ্রাম" },
  chapters: [
    { id: "c1", title: "এক", order: 1, content: "<p>এক</p>" },
    { id: "c2", title: "দুই", order: 2, content: "<p>দুই</p>" },
    { id: "c3", title: "তিন", order: 3, content: "<p>তিন</p>" },
  ],
  version: { seconds: 10, nanoseconds: 0 },
};

function open(query: string, uid: string | null) {
  nav.query = query;
  useUserIdStore.setState({ userId: uid, signInReported: true });
  return render(<BookEditPage />);
}

async function editor(): Promise<Editor> {
  const dom = await waitFor(() => {
    const el = document.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
    expect(el?.editor).toBeDefined();
    return el!;
  });
  return dom.editor!;
}

const rows = () => screen.getByTestId("edit-chapter-list").querySelectorAll("li");
const republishButton = () => screen.getByRole("button", { name: "রি-পাবলিশ করুন" });
const lastSent = () => service.republishBook.mock.lastCall![0];

beforeAll(() => vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true)));

beforeEach(() => {
  for (const fn of [...Object.values(service), nav.replace, nav.push, nav.back]) fn.mockReset();
  service.loadBookForEdit.mockResolvedValue(FOUND);
  service.republishBook.mockResolvedValue({ status: "republished" });
  picker.file = null;
  vi.spyOn(window, "alert").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("who reaches the form", () => {
  it.each([
    ["signed out", "id=b1", null, "/login"],
    ["no id", "", "alice", "/books/profile"],
    ["an id that is no document id", "id=a%2Fb", "alice", "/books/profile"],
    ["a reserved id", "id=__x__", "alice", "/books/profile"],
  ])("%s → %s without a read", async (_label, query, uid, target) => {
    open(query, uid);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith(target));
    expect(service.loadBookForEdit).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "রি-পাবলিশ করুন" })).toBeNull();
  });

  it.each(["missing", "not-owner"] as const)("a book that is %s sends the user to the books profile", async (status) => {
    service.loadBookForEdit.mockResolvedValue({ status });
    open("id=b1", "alice");
    expect(screen.getByTestId("edit-loading")).toBeInTheDocument();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith("/books/profile"));
    expect(service.loadBookForEdit).toHaveBeenCalledExactlyOnceWith("b1", "alice");
    expect(screen.queryByRole("button", { name: "রি-পাবলিশ করুন" })).toBeNull();
    expect(screen.queryByPlaceholderText("বইয়ের শিরোনাম *")).toBeNull();
  });

  it("drops the answer for an address that is no longer current", async () => {
    let answerFirst!: (load: EditLoad) => void;
    service.loadBookForEdit.mockImplementation((id) =>
      id === "b1" ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(FOUND),
    );
    const view = open("id=b1", "alice");
    nav.query = "id=b2";
    view.rerender(<BookEditPage />);
    expect(await screen.findByPlaceholderText("বইয়ের শিরোনাম *")).toHaveValue("নদীর গল্প");
    await act(async () => answerFirst({ status: "not-owner" }));
    expect(nav.replace).not.toHaveBeenCalled();
    expect(service.loadBookForEdit).toHaveBeenLastCalledWith("b2", "alice");
  });

  it("shows a failed read as its own screen with a way back, never the form", async () => {
    service.loadBookForEdit.mockRejectedValue(new Error("offline"));
    open("id=b1", "alice");
    expect(await screen.findByRole("alert")).toHaveTextContent("বইটি খোলা যায়নি।");
    expect(screen.getByRole("link", { name: "প্রোফাইলে ফিরে যান" })).toHaveAttribute("href", "/books/profile");
    expect(screen.queryByRole("button", { name: "রি-পাবলিশ করুন" })).toBeNull();
    expect(screen.queryByPlaceholderText("বইয়ের শিরোনাম *")).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Error loading book for editing:", expect.any(Error));
    fireEvent.click(screen.getByRole("button", { name: "ফিরে যান" }));
    expect(nav.back).toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe("the form", () => {
  it("fills the details, keeps a stored category outside the list, and shows the first chapter", async () => {
    open("id=b1", "alice");
    expect(await screen.findByPlaceholderText("বইয়ের শিরোনাম *")).toHaveValue("নদীর গল্প");
    expect(screen.getByTestId("edit-book-title")).toHaveTextContent("নদীর গল্প");
    expect(screen.getByRole("combobox", { name: "বিভাগ" })).toHaveValue("রূপকথা");
    expect(screen.getByPlaceholderText("ট্যাগ (comma separated)")).toHaveValue("নদী, গ্রাম");
    expect((await editor()).getHTML()).toBe("<p>এক</p>");
    fireEvent.change(screen.getByPlaceholderText("বইয়ের শিরোনাম *"), { target: { value: "" } });
    expect(screen.getByTestId("edit-book-title")).toHaveTextContent("অজানা বই");
  });

  it("moves the editor with the selected chapter through adding, deleting and renaming", async () => {
    open("id=b1", "alice");
    const e = await editor();
    // The second chapter is chosen and written in.
    fireEvent.click(rows()[1]);
    expect(e.getHTML()).toBe("<p>দুই</p>");
    act(() => void e.commands.setContent("<p>দুই বদলানো</p>", { emitUpdate: true }));
    // Deleting the selected chapter shows the one that followed it; typing then changes only that one.
    fireEvent.click(screen.getByRole("button", { name: "অধ্যায়টি মুছুন 2" }));
    expect(rows()).toHaveLength(2);
    expect(rows()[1]).toHaveAttribute("aria-current", "true");
    expect(e.getHTML()).toBe("<p>তিন</p>");
    act(() => void e.commands.setContent("<p>তিন বদলানো</p>", { emitUpdate: true }));
    // Deleting one before the selected keeps the place, so the last becomes the first and stays shown.
    fireEvent.click(screen.getByRole("button", { name: "অধ্যায়টি মুছুন 1" }));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: /অধ্যায়টি মুছুন/ })).toBeNull();
    expect(e.getHTML()).toBe("<p>তিন বদলানো</p>");
    // Typing in a row's title renames it without selecting it.
    fireEvent.click(screen.getByRole("button", { name: "নতুন" }));
    expect(rows()[1]).toHaveAttribute("aria-current", "true");
    expect(screen.getByLabelText("অধ্যায়ের নাম 2")).toHaveValue("অধ্যায় 2");
    expect(e.getHTML()).toBe("<p></p>");
    fireEvent.click(screen.getByLabelText("অধ্যায়ের নাম 1"));
    fireEvent.change(screen.getByLabelText("অধ্যায়ের নাম 1"), { target: { value: "শেষ কথা" } });
    expect(rows()[1]).toHaveAttribute("aria-current", "true");
    act(() => void e.commands.setContent("<p>নতুন লেখা</p>", { emitUpdate: true }));

    fireEvent.click(republishButton());
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith("/books/profile"));
    expect(lastSent()).toMatchObject({ bookId: "b1", version: FOUND.version });
    expect(lastSent().chapters.map(({ title, content }) => ({ title, content }))).toEqual([
      { title: "শেষ কথা", content: "<p>তিন বদলানো</p>" },
      { title: "অধ্যায় 2", content: "<p>নতুন লেখা</p>" },
    ]);
  });

  it.each([
    ["a blank title", { title: "  " }, FOUND.chapters, "বইয়ের নাম দিন।"],
    ["nothing written", {}, [{ title: "অধ্যায় ১", order: 1, content: "" }], "অন্তত একটি অধ্যায়ে কিছু লিখুন!"],
  ])("refuses %s with its alert and sends nothing", async (_label, form, chapters, alert) => {
    service.loadBookForEdit.mockResolvedValue({
      ...FOUND,
      form: { ...(FOUND as { form: object }).form, ...form },
      chapters,
    } as EditLoad);
    open("id=b1", "alice");
    await editor();
    fireEvent.click(republishButton());
    expect(window.alert).toHaveBeenCalledWith(alert);
    expect(service.republishBook).not.toHaveBeenCalled();
  });

  it("keeps everything on a failure, with the error's message or the page's own", async () => {
    open("id=b1", "alice");
    const e = await editor();
    act(() => void e.commands.setContent("<p>রাখা লেখা</p>", { emitUpdate: true }));
    let fail!: (err: unknown) => void;
    service.republishBook.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    fireEvent.click(republishButton());
    expect(await screen.findByRole("button", { name: "প্রকাশ হচ্ছে..." })).toBeDisabled();
    await act(async () => fail(new Error("Upload failed")));
    expect(window.alert).toHaveBeenLastCalledWith("Upload failed");
    service.republishBook.mockRejectedValueOnce({});
    fireEvent.click(await screen.findByRole("button", { name: "রি-পাবলিশ করুন" }));
    await waitFor(() => expect(window.alert).toHaveBeenLastCalledWith("পুনরায় প্রকাশ করতে সমস্যা হয়েছে।"));
    expect(e.getHTML()).toBe("<p>রাখা লেখা</p>");
    expect(nav.push).not.toHaveBeenCalled();
    expect(republishButton()).toBeEnabled();
  });

  it("reads the book again after another tab re-published it, with an alert", async () => {
    open("id=b1", "alice");
    await editor();
    service.republishBook.mockResolvedValueOnce({ status: "conflict" });
    service.loadBookForEdit.mockResolvedValueOnce({ ...FOUND, form: { ...FOUND.form, title: "অন্য ট্যাবের নাম" } } as EditLoad);
    fireEvent.click(republishButton());
    await waitFor(() => expect(screen.getByPlaceholderText("বইয়ের শিরোনাম *")).toHaveValue("অন্য ট্যাবের নাম"));
    expect(window.alert).toHaveBeenCalledWith(expect.stringContaining("আবার প্রকাশ করা হয়েছে"));
    expect(service.loadBookForEdit).toHaveBeenCalledTimes(2);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it("refuses a cover above 3 MB, and sends the last chosen cover's local address", async () => {
    const created: string[] = [];
    URL.createObjectURL = vi.fn(() => (created.push(`blob:test/${created.length}`), created.at(-1)!));
    URL.revokeObjectURL = vi.fn();
    open("id=b1", "alice");
    await editor();
    const cover = screen.getByRole("button", { name: "কভার ছবি আপলোড করুন" });
    picker.file = new File([new Uint8Array(3_145_729)], "big.png", { type: "image/png" });
    fireEvent.click(cover);
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Max 3MB"));
    picker.file = new File(["a"], "a.png", { type: "image/png" });
    fireEvent.click(cover);
    await waitFor(() => expect(screen.getByTestId("edit-cover")).toHaveAttribute("src", "blob:test/0"));
    picker.file = new File(["b"], "b.png", { type: "image/png" });
    fireEvent.click(cover);
    await waitFor(() => expect(screen.getByTestId("edit-cover")).toHaveAttribute("src", "blob:test/1"));
    let waiting: string[] = [];
    service.republishBook.mockImplementationOnce(
      async (input) => ((waiting = [...input.pending.keys()]), { status: "republished" }),
    );
    fireEvent.click(republishButton());
    await waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(lastSent().form.coverURL).toBe("blob:test/1");
    expect(waiting).toEqual(["blob:test/0", "blob:test/1"]);
    // Stored: the local addresses are let go.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/1");
  });

  it("refuses an eleventh picture in a chapter and a picture above 3 MB with the page's alerts", async () => {
    const picture =
      '<div data-custom-image="true" data-width="50%" data-rotation="0" data-align="center"><img src="https://img.example/p.png"></div>';
    const full = { ...FOUND, chapters: [{ id: "c1", title: "এক", order: 1, content: picture.repeat(10) }, FOUND.chapters[1]] };
    service.loadBookForEdit.mockResolvedValue(full as EditLoad);
    open("id=b1", "alice");
    const e = await editor();
    picker.file = new File(["a"], "a.png", { type: "image/png" });
    fireEvent.click(screen.getByRole("button", { name: "ছবি" }));
    expect(window.alert).toHaveBeenCalledWith("Max 10 images per chapter.");
    fireEvent.click(rows()[1]);
    picker.file = new File([new Uint8Array(3_145_729)], "big.png", { type: "image/png" });
    fireEvent.click(screen.getByRole("button", { name: "ছবি" }));
    await waitFor(() => expect(window.alert).toHaveBeenLastCalledWith("Max 3MB"));
    expect(e.getHTML()).toBe("<p>দুই</p>");
  });
});
