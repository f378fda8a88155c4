// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LearnerRecord } from "@/core/learner/record";
import { SubjectSwitcher } from "./SubjectSwitcher";

/**
 * vi.mock calls are moved above the imports, so whatever their factories use has to be created by
 * vi.hoisted, which moves up with them.
 */
const nav = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav }));

/** Calls in the order they happened, so a test sees that the save came before the navigation. */
const calls = vi.hoisted(() => [] as string[]);
/**
 * Replaces the whole progress module, so the switcher's saves end in `calls` and no real storage
 * is touched.
 */
const progress = vi.hoisted(() => ({ saveActiveSubject: vi.fn() }));
vi.mock("@/core/progress/pageProgress", () => progress);
const subjectsService = vi.hoisted(() => ({ addSubjects: vi.fn() }));
vi.mock("./pageSubjects", () => subjectsService);

// Animations jump to their end, yet a closed element still leaves the page a little later, which
// is why the tests wait with `gone`.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
beforeEach(() => {
  // Emptied in place, because the mocks below write to this same array.
  calls.length = 0;
  nav.push.mockImplementation((route: string) => calls.push(`push ${route}`));
  // The default save succeeds and logs its arguments; tests that need a slow or failing one
  // override it for a single call.
  progress.saveActiveSubject.mockImplementation(async (uid: string | null, id: string) => {
    calls.push(`save ${uid} ${id}`);
  });
  subjectsService.addSubjects.mockImplementation(async (uid: string, ids: string[]) => {
    calls.push(`add ${uid} ${ids.join(",")}`);
  });
});
// Unmounts the component and clears the recorded calls, so that a "not called" check sees its own
// test only; the defaults are set again before each test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so an explicit `uid: undefined` removes the default uid instead of
 * falling back to it.
 */
const record = (fields: LearnerRecord = {}): LearnerRecord => ({ uid: "u1", subjects: ["physics"], ...fields });

function mount(userData: LearnerRecord | null, currentSubject: string | null = null) {
  return renderAnimated(<SubjectSwitcher userData={userData} currentSubject={currentSubject} />);
}

const button = () => screen.getByTestId("subject-switcher");
/**
 * The button toggles, so the same click closes a dropdown that is already open.
 */
const openDropdown = () => fireEvent.click(button());
/**
 * The query form gives an empty list instead of throwing, so a test can assert that nothing is
 * listed.
 */
const listed = () => screen.queryAllByRole("menuitemradio");
/**
 * An empty async act lets pending promise callbacks run and React apply the updates they cause.
 */
const settle = () => act(async () => {});
/** A closed dropdown or dialog leaves the page once its exit animation has run. */
const gone = (testId: string) => vi.waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());

/**
 * Takes the learner's own way in, through the dropdown, which must be closed beforehand because
 * the first click toggles it.
 */
async function openAddDialog() {
  openDropdown();
  fireEvent.click(screen.getByRole("menuitem", { name: "নতুন বিষয় নিন" }));
  return screen.getByTestId("add-subjects-dialog");
}

/**
 * A tile's text is its name and its subtitle run together, so the expected strings carry both.
 */
const offered = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole("checkbox")
    .map((box) => box.textContent);
/**
 * A pattern, not the exact name, because the subtitle is part of the checkbox's accessible name.
 * Picking the same name twice un-picks it.
 */
const pick = (dialog: HTMLElement, name: string) =>
  fireEvent.click(within(dialog).getByRole("checkbox", { name: new RegExp(name) }));
/**
 * Matches either label, so the button is found both at rest and while saving.
 */
const confirmButton = (dialog: HTMLElement) => within(dialog).getByRole("button", { name: /চালিয়ে যান|যুক্ত হচ্ছে/ });

describe("the switcher button", () => {
  it("reads Select with the grey open book while no subject is active", () => {
    mount(record());
    expect(button()).toHaveTextContent("Select");
    expect(button().querySelector("span.text-slate-500 svg")).not.toBeNull();
  });

  it("shows the active subject's icon and its name, long ones cut to seven letters", () => {
    const view = mount(record(), "Chemistry");
    // Chemistry has nine letters and is cut to its first seven plus two dots; English has exactly
    // seven and stays whole.
    expect(button()).toHaveTextContent("Chemist..");
    expect(button().querySelector("span.text-orange-600 svg")).not.toBeNull();
    view.rerender(<SubjectSwitcher userData={record()} currentSubject="english" />);
    expect(button()).toHaveTextContent("English");
  });

  it("opens and closes the dropdown, also on a mouse-down elsewhere but not inside it", async () => {
    mount(record());
    openDropdown();
    expect(button()).toHaveAttribute("aria-expanded", "true");
    // A press begins with a mouse-down, so closing on one inside the list could take an item away
    // before its click arrives.
    fireEvent.mouseDown(screen.getByTestId("subject-dropdown"));
    expect(screen.getByTestId("subject-dropdown")).toBeInTheDocument();
    openDropdown();
    await gone("subject-dropdown");
    openDropdown();
    fireEvent.mouseDown(document.body);
    await gone("subject-dropdown");
  });
});

describe("the dropdown's subjects", () => {
  it("lists the stored subjects in stored order, marking the active one whatever its letter case", () => {
    // The active id differs from the stored one in letter case only. "history" and "higher math"
    // show that ids get capitalised names without a catalogue entry.
    mount(record({ subjects: ["math", "Chemistry", "history", "higher math"] }), "chemistry");
    openDropdown();
    expect(listed().map((item) => item.textContent)).toEqual(["Math", "Chemistry", "History", "Higher Math"]);
    expect(listed().map((item) => item.getAttribute("aria-checked"))).toEqual(["false", "true", "false", "false"]);
    // The catalogue's icon for a mixed-case id, the grey open book for one outside it.
    expect(listed()[1].querySelector("span.text-orange-600")).not.toBeNull();
    expect(listed()[2].querySelector("span.text-slate-500")).not.toBeNull();
  });

  // An empty list, a record without the field and no record at all must look the same.
  it.each([[record({ subjects: [] })], [record({ subjects: undefined })], [null]])(
    "reads কোনো বিষয় নেই without subjects",
    (data) => {
      mount(data);
      openDropdown();
      expect(screen.getByText("কোনো বিষয় নেই")).toBeInTheDocument();
      expect(listed()).toEqual([]);
    },
  );

  // The id keeps its letter case, and only the route is encoded: "higher math" is saved with its
  // space but opened as higher%20math.
  it.each([
    ["Chemistry", "/start/play?id=Chemistry"],
    ["history", "/start/play?id=history"],
    ["higher math", "/start/play?id=higher%20math"],
  ])("opens %s with the id as stored, after saving it as the active subject", async (id, route) => {
    mount(record({ subjects: ["physics", id] }), "physics");
    openDropdown();
    fireEvent.click(listed()[1]);
    await gone("subject-dropdown");
    await settle();
    // Both mocks write to one list, so this checks the order as well as the arguments.
    expect(calls).toEqual([`save u1 ${id}`, `push ${route}`]);
  });

  it("waits for the save before it navigates, and navigates when the save fails", async () => {
    let finish!: () => void;
    // The two single-use mocks are taken in order: the first click's save hangs until `finish` is
    // called, the second click's save rejects.
    progress.saveActiveSubject.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    progress.saveActiveSubject.mockImplementationOnce(async () => Promise.reject(new Error("store refused")));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mount(record({ subjects: ["physics", "math"] }));

    openDropdown();
    fireEvent.click(listed()[0]);
    await settle();
    // Pending work has been flushed and there is still no navigation, so it is the unfinished save
    // that holds it back.
    expect(nav.push).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(nav.push).toHaveBeenLastCalledWith("/start/play?id=physics");

    openDropdown();
    fireEvent.click(listed()[1]);
    await settle();
    expect(nav.push).toHaveBeenLastCalledWith("/start/play?id=math");
  });

  it("still stores and opens a subject for a record without uid", async () => {
    mount(record({ uid: undefined }));
    openDropdown();
    fireEvent.click(listed()[0]);
    await settle();
    // A missing uid is handed to the save as null, and the subject opens all the same.
    expect(progress.saveActiveSubject).toHaveBeenCalledWith(null, "physics");
    expect(nav.push).toHaveBeenCalledWith("/start/play?id=physics");
  });
});

describe("the add-subjects dialog", () => {
  it("closes the dropdown and offers the untaken catalogue subjects, a mixed-case id counting as taken", async () => {
    mount(record({ subjects: ["Chemistry", "history"] }));
    const dialog = await openAddDialog();
    await gone("subject-dropdown");
    expect(within(dialog).getByRole("heading", { name: "আরো শিখুন" })).toBeInTheDocument();
    expect(offered(dialog)).toEqual([
      "Banglaনতুন কোর্স শুরু করুন",
      "Englishনতুন কোর্স শুরু করুন",
      "Physicsনতুন কোর্স শুরু করুন",
      "Mathনতুন কোর্স শুরু করুন",
    ]);
    // Nothing is picked in a newly opened dialog, so there is nothing to confirm.
    expect(confirmButton(dialog)).toBeDisabled();
  });

  it("says all are taken and keeps the button disabled when nothing is left", async () => {
    // These five ids cover the whole catalogue once letter case is ignored.
    mount(record({ subjects: ["bangla", "English", "physics", "chemistry", "MATH"] }));
    const dialog = await openAddDialog();
    expect(within(dialog).getByText("সব বিষয় নেওয়া হয়ে গেছে!")).toBeInTheDocument();
    expect(offered(dialog)).toEqual([]);
    expect(confirmButton(dialog)).toBeDisabled();
  });

  // In the second case Physics is tapped twice, so the selection goes from physics to physics and
  // bangla, then to bangla alone, which is therefore the subject that opens.
  it.each([
    ["physics, then bangla", ["Physics", "Bangla"], ["physics", "bangla"], "physics"],
    ["physics and bangla, physics un-picked", ["Physics", "Bangla", "Physics"], ["bangla"], "bangla"],
  ])("adds %s and opens the first one still picked", async (_case, taps, added, opened) => {
    mount(record({ subjects: ["math"] }));
    const dialog = await openAddDialog();
    for (const name of taps) pick(dialog, name);
    fireEvent.click(confirmButton(dialog));
    await settle();
    // The subjects are added before one of them is made active, and navigation comes last. Only
    // the new picks are sent, not math, which the record already has.
    expect(calls).toEqual([`add u1 ${added.join(",")}`, `save u1 ${opened}`, `push /start/play?id=${opened}`]);
    await gone("add-subjects-dialog");
  });

  it("reads যুক্ত হচ্ছে... while saving and keeps the dialog and its selection when the write fails", async () => {
    let fail!: (err: Error) => void;
    // Keeps the promise's reject function, so the test can look at the saving state first and then
    // let the write fail.
    subjectsService.addSubjects.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    mount(record());
    const dialog = await openAddDialog();
    pick(dialog, "English");
    fireEvent.click(confirmButton(dialog));
    // No settling is needed before this check: the label changes with the click itself, while the
    // write is still pending.
    expect(confirmButton(dialog)).toHaveTextContent("যুক্ত হচ্ছে...");
    expect(confirmButton(dialog)).toBeDisabled();

    const refusal = new Error("permission-denied");
    await act(async () => fail(refusal));
    expect(logged).toHaveBeenCalledWith("Error adding subjects:", refusal);
    expect(screen.getByTestId("add-subjects-dialog")).toBeInTheDocument();
    // The pick survives the failure, so the learner can press confirm again without choosing anew.
    expect(within(dialog).getByRole("checkbox", { name: /English/ })).toHaveAttribute("aria-checked", "true");
    expect(confirmButton(dialog)).toHaveTextContent("চালিয়ে যান");
    expect(confirmButton(dialog)).toBeEnabled();
    // A failed write ends the sequence: no subject is made active and no page is opened.
    expect(progress.saveActiveSubject).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it("forgets the selection when closed with its close button", async () => {
    mount(record());
    let dialog = await openAddDialog();
    pick(dialog, "Math");
    fireEvent.click(within(dialog).getByRole("button", { name: "বন্ধ করুন" }));
    await gone("add-subjects-dialog");
    // Opened a second time within the same mount, so an empty selection here comes from closing
    // and not from a new component.
    dialog = await openAddDialog();
    expect(within(dialog).queryAllByRole("checkbox", { checked: true })).toEqual([]);
    expect(confirmButton(dialog)).toBeDisabled();
  });

  // Opening a listed subject works without a uid, but adding subjects does not: confirm calls
  // neither service, and the dialog stays open.
  it("does nothing on confirm for a record without uid", async () => {
    mount(record({ uid: undefined }));
    const dialog = await openAddDialog();
    pick(dialog, "Math");
    fireEvent.click(confirmButton(dialog));
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByTestId("add-subjects-dialog")).toBeInTheDocument();
  });
});
