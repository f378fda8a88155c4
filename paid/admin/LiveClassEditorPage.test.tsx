// @vitest-environment jsdom
// The live-class editor over the access rules: its gate, the one read, the
// LIVE switch, the save, their alerts, and the tag input's keys.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { SignedInAccount } from "./pageAdminAuth";
import { adminAuth as auth, recordAlerts } from "./admin-page-harness";
import { createLiveClassEditorService, type LiveClassEditorService } from "./liveClassEditorService";

// With no administrator e-mails configured, only the uid "boss" can admit anybody in these tests.
vi.mock("@/core/settings", () => ({ getSettings: () => ({ adminEmails: [], adminUids: ["boss"] }) }));
vi.mock("./pageAdminAuth", () => import("./admin-page-harness").then((h) => h.pageAdminAuthMock));
const leave = vi.hoisted(() => vi.fn());
vi.mock("./leavePage", () => ({ leavePage: leave }));
/**
 * The mocks below look up page.service at each call, not once at the start, so replacing it in the
 * middle of a test changes what an already rendered page talks to. It is null only until
 * beforeEach calls useService.
 */
const page = vi.hoisted(() => ({ service: null as unknown as LiveClassEditorService, reads: 0 }));
vi.mock("./pageLiveClassEditor", () => ({
  // The comma expression counts the read first and then returns its promise, so a read that fails
  // is counted too.
  readLiveClass: () => (page.reads++, page.service.readLiveClass()),
  setLiveStatus: (isLive: boolean) => page.service.setLiveStatus(isLive),
  saveLiveClass: (...args: Parameters<LiveClassEditorService["saveLiveClass"]>) => page.service.saveLiveClass(...args),
}));

import { LiveClassEditorPage } from "./LiveClassEditorPage";
import { TagInput } from "./TagInput";

/**
 * Months count from 0 here: this is 6 January 2027, 06:00 UTC. The saved times are compared with
 * this value.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
const BOSS: SignedInAccount = { uid: "boss", email: "boss@example.bd", emailVerified: true };
let env: RulesHarness;
let alerts: string[];

/**
 * Runs the real service over a database client acting as this uid. It does not touch the sign-in
 * state the page was told of, so a test can keep the page admitted as "boss" while the database
 * judges the writes as those of "alice".
 */
function useService(uid: string) {
  page.service = createLiveClassEditorService(env.client(uid));
}

/**
 * The default applies only to an omitted argument, so open(null) does report nobody signed in. The
 * async act lets promises that are already settled run their follow-up updates before the test
 * goes on.
 */
async function open(account: SignedInAccount | null = BOSS) {
  render(<LiveClassEditorPage />);
  await act(async () => auth.report!(account));
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The value must be in the field before the key is pressed, since Enter adds what has been typed
 * so far.
 */
const enter = (label: string, value: string) => {
  type(label, value);
  fireEvent.keyDown(field(label), { key: "Enter" });
};

beforeEach(() => {
  // Each test gets a new database, where "classes/live" is missing until the test seeds it.
  env = createRulesHarness({ now: NOW, admins: { uids: ["boss"] } });
  useService("boss");
  page.reads = 0;
  leave.mockReset();
  alerts = recordAlerts();
  // Failed reads are logged, so the spy keeps the output quiet and also lets the failing-read test
  // check that the log was called.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the live-class editor", () => {
  it.each<[string, SignedInAccount | null]>([
    ["a signed-out visitor", null],
    ["a user outside the administrator ids", { ...BOSS, uid: "alice" }],
  ])("refuses %s with an alert and a full navigation, reading nothing", async (_label, account) => {
    await open(account);
    expect(alerts).toEqual(["Access denied"]);
    expect(leave).toHaveBeenCalledWith("/");
    // Hiding the form would not be enough: the class must not even be requested for a visitor who
    // is refused.
    expect(page.reads).toBe(0);
    expect(screen.queryByText("Create / Update Live Class")).toBeNull();
  });

  it("refuses an administrator who signs out while it is open", async () => {
    await open();
    await act(async () => auth.report!(null));
    expect(alerts).toEqual(["Access denied"]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("shows a spinner, then the stored class in the form", async () => {
    env.seed({
      "classes/live": {
        subject: "Physics",
        livestreamUrl: "https://youtu.be/x",
        allowedClasses: ["SSC 26"],
        allowedPackages: ["basic"],
        durationMin: 45,
        isLive: true,
      },
    });
    // Rendered directly instead of through open(), because the spinner has to be seen before the
    // sign-in state is reported.
    render(<LiveClassEditorPage />);
    expect(screen.getByRole("status")).toBeTruthy();
    await act(async () => auth.report!(BOSS));
    await screen.findByText("Create / Update Live Class");
    expect(field("SUBJECT").value).toBe("Physics");
    expect(field("LIVE URL").value).toBe("https://youtu.be/x");
    // Stored as the number 45 but held as text in the input; saving turns it back into a number.
    expect(field("DURATION (min)").value).toBe("45");
    expect(screen.getByText("SSC 26")).toBeTruthy();
    expect(screen.getByText("basic")).toBeTruthy();
    expect(screen.getByRole("button", { name: "LIVE চালু আছে - বন্ধ করুন" })).toBeTruthy();
    // A second report of the same administrator reads nothing again.
    await act(async () => auth.report!({ ...BOSS }));
    expect(page.reads).toBe(1);
  });

  it("toggles a missing class into one holding only isLive, and back", async () => {
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "LIVE শুরু করুন" }));
    await waitFor(() => expect(alerts).toEqual(["লাইভ শুরু হয়েছে! 🔴"]));
    // The switch writes its own field alone, so a class that did not exist gets no empty subject
    // or address.
    expect(env.stored("classes/live")).toEqual({ isLive: true });
    fireEvent.click(await screen.findByRole("button", { name: "LIVE চালু আছে - বন্ধ করুন" }));
    await waitFor(() => expect(alerts).toEqual(["লাইভ শুরু হয়েছে! 🔴", "লাইভ বন্ধ হয়েছে ❌"]));
    expect(env.stored("classes/live")).toEqual({ isLive: false });
  });

  it("saves the form with the shown switch, the whole minutes and both times; empty lists open the class to all", async () => {
    // The form has no input for "note". Finding it unchanged after the save shows that the write
    // merges into the stored class instead of replacing it.
    env.seed({ "classes/live": { isLive: true, subject: "Old", note: "kept" } });
    await open();
    await screen.findByText("Create / Update Live Class");
    type("SUBJECT", "Chemistry");
    type("LIVE URL", "abc123");
    type("DURATION (min)", "90");
    fireEvent.click(screen.getByRole("button", { name: "Save Live Class" }));
    await waitFor(() => expect(alerts).toEqual(["Live class updated successfully ✅"]));
    expect(env.stored("classes/live")).toEqual({
      isLive: true,
      subject: "Chemistry",
      note: "kept",
      livestreamUrl: "abc123",
      allowedClasses: [],
      allowedPackages: [],
      durationMin: 90,
      startAt: Timestamp.fromMillis(NOW),
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  it("reports refused writes and keeps the shown state and the typed values", async () => {
    await open();
    await screen.findByText("Create / Update Live Class");
    useService("alice"); // the database refuses a learner's writes
    fireEvent.click(screen.getByRole("button", { name: "LIVE শুরু করুন" }));
    await waitFor(() => expect(alerts).toEqual(["Error toggling live status"]));
    // The button still offers to start, so the switch on screen follows a successful write and not
    // the click itself.
    expect(screen.getByRole("button", { name: "LIVE শুরু করুন" })).toBeTruthy();
    type("SUBJECT", "Math");
    type("LIVE URL", "u");
    type("DURATION (min)", "60");
    fireEvent.click(screen.getByRole("button", { name: "Save Live Class" }));
    await waitFor(() => expect(alerts).toEqual(["Error toggling live status", "Failed ❌"]));
    expect(field("SUBJECT").value).toBe("Math");
    // Neither the refused switch nor the refused save left a partly written class behind.
    expect(env.stored("classes/live")).toBeUndefined();
  });

  it("leaves the form empty when the read fails", async () => {
    // A signed-out reader is refused the class.
    page.service = { ...page.service, readLiveClass: createLiveClassEditorService(env.client(null)).readLiveClass };
    await open();
    await screen.findByText("Create / Update Live Class");
    expect(field("SUBJECT").value).toBe("");
    expect(console.error).toHaveBeenCalled();
  });
});

describe("the tag input", () => {
  it("adds a trimmed value once, clears the field, and removes values by button and Backspace", () => {
    const changes: string[][] = [];
    // The value comes from the props and onChange only records, so the shown tags stay as they are
    // until the test rerenders with a new list.
    const { rerender } = render(<TagInput id="t" value={[]} onChange={(v) => changes.push(v)} />);
    const input = document.getElementById("t") as HTMLInputElement;
    expect(input.placeholder).toBe("টাইপ করে Enter চাপুন...");
    fireEvent.change(input, { target: { value: "  SSC 26 " } });
    // fireEvent returns false when a handler called preventDefault.
    const press = fireEvent.keyDown(input, { key: "Enter" });
    expect(press).toBe(false); // the default action is suppressed
    expect(changes).toEqual([["SSC 26"]]);
    expect(input.value).toBe("");

    rerender(<TagInput id="t" value={["SSC 26", "SSC 27"]} onChange={(v) => changes.push(v)} />);
    expect(input.placeholder).toBe("");
    fireEvent.change(input, { target: { value: "SSC 26" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // The duplicate reports no change, so the count stays at 1, yet the field is cleared as after
    // a successful add.
    expect(changes).toHaveLength(1);
    expect(input.value).toBe("");
    fireEvent.keyDown(input, { key: "Backspace" });
    // With the field empty, Backspace drops the last tag: SSC 26 and SSC 27 become SSC 26.
    expect(changes.at(-1)).toEqual(["SSC 26"]);
    fireEvent.click(screen.getByRole("button", { name: "Remove SSC 27" }));
    // The props still hold both tags, because the Backspace change was never fed back. Removing
    // SSC 27 by its button therefore gives the same list again, as the third change.
    expect(changes.at(-1)).toEqual(["SSC 26"]);
    fireEvent.change(input, { target: { value: "x" } });
    fireEvent.keyDown(input, { key: "Backspace" });
    // While the field holds text, Backspace belongs to the text, so no tag is removed and the
    // count stays at 3.
    expect(changes).toHaveLength(3);
  });

  it("leaves Enter in a blank field to the form", () => {
    const onChange = vi.fn();
    render(<TagInput id="t" value={["a"]} onChange={onChange} />);
    const input = document.getElementById("t") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "   " } });
    // True means the default action was left alone, so a browser can still submit the surrounding
    // form on this Enter.
    expect(fireEvent.keyDown(input, { key: "Enter" })).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("keeps one chip for the same class entered twice on the editor", async () => {
    await open();
    await screen.findByText("Create / Update Live Class");
    enter("ALLOWED CLASSES (Enter চাপুন)", "SSC 26");
    enter("ALLOWED CLASSES (Enter চাপুন)", "SSC 26");
    // Here the editor feeds each change back as the new value, so the second Enter is compared
    // with the list that already holds the first.
    expect(screen.getAllByText("SSC 26")).toHaveLength(1);
  });
});
