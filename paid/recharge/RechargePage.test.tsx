// @vitest-environment jsdom
// The recharge page over the real service and access rules: the receiving
// number's three states, the amount choice, the empty-field check, and the
// stored request field by field.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { createRechargeService, type RechargeService } from "./rechargeService";

/**
 * Hoisted because Vitest lifts the vi.mock calls above the imports, and their factories refer to
 * this object. It is mutable, so a test can swap the service or the uid without mocking again.
 */
const page = vi.hoisted(() => ({ service: null as unknown as RechargeService, uid: "alice" as string | null }));
// Stands in for the module that would build the service over the page's real backend. Both
// functions look up page.service at call time, so a service assigned after the import is the one
// used.
vi.mock("./pageRecharge", () => ({
  readReceivingNumber: () => page.service.readReceivingNumber(),
  sendRechargeRequest: (...args: Parameters<RechargeService["sendRechargeRequest"]>) => page.service.sendRechargeRequest(...args),
}));
// Applies the component's own selector to a one-field state. Nothing subscribes, so a change of
// page.uid shows only at the next render.
vi.mock("@/core/stores/useUserIdStore", () => ({
  useUserIdStore: <T,>(pick: (s: { userId: string | null }) => T) => pick({ userId: page.uid }),
}));

import { RechargePage } from "./RechargePage";

/**
 * Months count from zero in Date.UTC, so this is 6 January 2027, 06:00 UTC. The harness takes it
 * as its clock, which makes createdAt predictable.
 */
const NOW = Date.UTC(2027, 0, 6, 6);
let env: RulesHarness;

/**
 * Must run before open(), because rendering reads the receiving number through page.service. Each
 * call builds a new harness, so no request stored by an earlier test is counted.
 */
function setUp(docs: Record<string, Record<string, unknown>>) {
  env = createRulesHarness({ now: NOW });
  env.seed(docs);
  page.service = createRechargeService(env.client("alice"));
}

/**
 * Returns only once the number has left its loading text, so the tests start from a settled read.
 * While the element is not rendered yet, getByTestId throws and waitFor tries again.
 */
async function open() {
  render(<RechargePage />);
  await waitFor(() => expect(screen.getByTestId("recharge-number").textContent).not.toBe("Loading..."));
}
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Fires one change event carrying the whole value, so it replaces what the field held instead of
 * adding to it.
 */
const type = (placeholder: string, value: string) => fireEvent.change(field(placeholder), { target: { value } });
const preset = (amount: string) => screen.getByRole("button", { name: `৳${amount}` });
/**
 * Waits for any dialog, whether it tells of success, an empty field or a failed add, so the caller
 * still has to check its text.
 */
async function confirm() {
  fireEvent.click(screen.getByRole("button", { name: "কনফার্ম করুন" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeNull());
}
const requests = () => env.storedIn("rechargeRequests");

beforeEach(() => {
  page.uid = "alice";
  // Keeps expected failures out of the test output and doubles as the spy that the failed-read
  // test asserts on.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the receiving number", () => {
  // Document b is seeded before a, yet a's number is expected, which shows that the id decides and
  // not the order of insertion.
  it.each<[string, Record<string, Record<string, unknown>>, string]>([
    [
      "the first document by id",
      { "bksahNumber/b": { bkashNumber: "01900000000" }, "bksahNumber/a": { bkashNumber: "01700000000" } },
      "01700000000",
    ],
    ["Unavailable without a document", {}, "Unavailable"],
  ])("shows %s", async (_label, docs, shown) => {
    setUp(docs);
    await open();
    expect(screen.getByTestId("recharge-number").textContent).toBe(shown);
  });

  it("shows Unavailable when the read fails, and sending still works", async () => {
    setUp({ "users/alice": { name: "Alice" } });
    // Only the read goes through a client without a user; the sending stays on alice's. That lets
    // the one fail while the other succeeds.
    page.service = {
      ...createRechargeService(env.client("alice")),
      readReceivingNumber: createRechargeService(env.client(null)).readReceivingNumber,
    };
    await open();
    expect(screen.getByTestId("recharge-number").textContent).toBe("Unavailable");
    // A missing document also shows "Unavailable" but logs nothing, so this call is what tells a
    // failed read from an empty collection.
    expect(console.error).toHaveBeenCalled();
    fireEvent.click(preset("100"));
    type("017XXXXXXXX", "01711111111");
    type("8X7Y6Z...", "abc");
    await confirm();
    expect(requests()).toHaveLength(1);
  });
});

describe("choosing the amount", () => {
  it("highlights a preset while the amount equals it and shows the free field only for other amounts", async () => {
    setUp({});
    await open();
    fireEvent.click(preset("300"));
    expect(preset("300").getAttribute("aria-pressed")).toBe("true");
    expect(field("অন্যান্য").value).toBe("");
    type("অন্যান্য", "250");
    expect(preset("300").getAttribute("aria-pressed")).toBe("false");
    expect(field("অন্যান্য").value).toBe("250");
    // "200" typed by hand equals a preset, so the highlight moves to that button and the free
    // field empties, although the form's amount is still "200".
    type("অন্যান্য", "200");
    expect(preset("200").getAttribute("aria-pressed")).toBe("true");
    expect(field("অন্যান্য").value).toBe("");
  });
});

describe("sending", () => {
  // Each row leaves exactly one of the three fields blank, so a check that forgot that field would
  // let the request through and fail the row.
  it.each([
    ["the amount", ["", "01711111111", "X1"]],
    ["the sending number", ["100", "", "X1"]],
    ["the TrxID", ["100", "01711111111", ""]],
  ])("refuses an empty %s and writes nothing", async (_label, [amount, sender, trx]) => {
    setUp({ "users/alice": { name: "Alice" } });
    await open();
    type("অন্যান্য", amount);
    type("017XXXXXXXX", sender);
    type("8X7Y6Z...", trx);
    await confirm();
    expect(screen.getByRole("dialog").textContent).toContain("সবগুলো ঘর পূরণ করুন!");
    expect(requests()).toEqual([]);
  });

  it("stores exactly the request's fields in order, trims the TrxID keeping its case, and empties the form", async () => {
    // The record has no name and a blank email, so both fallback texts are expected in the stored
    // request.
    setUp({ "users/alice": { email: "" } });
    await open();
    type("অন্যান্য", "-12.5");
    type("017XXXXXXXX", " 01711111111");
    type("8X7Y6Z...", "  aB12x  ");
    await confirm();
    expect(screen.getByRole("dialog").textContent).toContain("🎉");
    expect(screen.getByRole("dialog").textContent).toContain("সফলভাবে পাঠানো হয়েছে!");
    const [stored] = requests();
    // toMatchObject below ignores key order and extra keys, so the exact set and its order are
    // compared here.
    expect(Object.keys(stored)).toEqual([
      "uid",
      "name",
      "email",
      "amount",
      "trxId",
      "senderNumber",
      "requestDate",
      "requestTime",
      "status",
      "createdAt",
    ]);
    // The amount text "-12.5" is stored as a number. The sending number keeps its leading blank,
    // while the TrxID loses its outer blanks and keeps its mixed case.
    expect(stored).toMatchObject({
      uid: "alice",
      name: "Unknown Name",
      email: "No Email",
      amount: -12.5,
      trxId: "aB12x",
      senderNumber: " 01711111111",
      status: "pending",
    });
    // Only the day/month/year shape is checked, since the date is not pinned to NOW here;
    // createdAt comes from the harness clock and can be compared exactly.
    expect(stored.requestDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect((stored.createdAt as { toMillis(): number }).toMillis()).toBe(NOW);
    expect([field("অন্যান্য").value, field("017XXXXXXXX").value, field("8X7Y6Z...").value]).toEqual(["", "", ""]);
    fireEvent.click(screen.getByRole("button", { name: "ঠিক আছে" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the same transfer twice as two requests; a failed add keeps the fields and says so", async () => {
    setUp({ "users/alice": { name: "Alice", email: "a@example.bd" } });
    await open();
    // The fields are filled again in each round because a successful sending empties them. The
    // dialog is closed each time, or the next confirm() would find the old one and return at once.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(preset("500"));
      type("017XXXXXXXX", "01711111111");
      type("8X7Y6Z...", "SAME1");
      await confirm();
      fireEvent.click(screen.getByRole("button", { name: "ঠিক আছে" }));
    }
    expect(requests().map((r) => [r.name, r.trxId])).toEqual([
      ["Alice", "SAME1"],
      ["Alice", "SAME1"],
    ]);

    type("অন্যান্য", "150");
    type("017XXXXXXXX", "01711111111");
    // A 300-character TrxID passes the empty-field check but makes the add fail, which leads to
    // the error message with the typed values kept.
    type("8X7Y6Z...", "x".repeat(300));
    await confirm();
    expect(screen.getByRole("dialog").textContent).toContain("কিছু ভুল হয়েছে, আবার চেষ্টা করুন।");
    expect(field("অন্যান্য").value).toBe("150");
    expect(requests()).toHaveLength(2);
  });

  it("reads the button as busy and refuses a second press while one sending runs", async () => {
    setUp({ "users/alice": { name: "Alice" } });
    // Replaced by the promise's resolve function when send is called, so the test decides when the
    // sending ends.
    let finish: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    page.service = { ...page.service, sendRechargeRequest: send };
    await open();
    fireEvent.click(preset("100"));
    type("017XXXXXXXX", "01711111111");
    type("8X7Y6Z...", "X1");
    // Clicked directly and not through confirm(), which waits for a dialog that cannot appear
    // while the sending is pending.
    fireEvent.click(screen.getByRole("button", { name: "কনফার্ম করুন" }));
    const busy = screen.getByRole("button", { name: "অপেক্ষা করুন..." }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A disabled button ignores clicks, so the submit event is fired on the form itself. This
    // reaches the guard behind the button.
    fireEvent.submit(busy.closest("form")!);
    expect(send).toHaveBeenCalledTimes(1);
    // act lets the state updates that follow the resolved promise finish before the button's label
    // is read again.
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "কনফার্ম করুন" })).toBeTruthy();
  });
});
