/*
 * Checks what a press on a package card does, with every effect replaced by a spy in a context
 * object. Each test builds a context, calls `requestPackage` once or twice and looks at which
 * spies ran. The `sending` object is the shared state: it blocks a second request while one is on
 * its way and must be false again after success and failure alike.
 */
import { describe, expect, it, vi } from "vitest";
import type { CataloguePackage } from "@/core/catalogue/packages";
import { requestPackage, type RequestPackageContext } from "./requestPackage";
import { PackagePriceChangedError } from "./packageRequestService";

const ULTRA: CataloguePackage = { id: "ultra", name: "Ultra", price: 200 };

/**
 * The defaults describe a press that goes through: logged in, idle, and 500 against a price of
 * 200. Overrides are spread last, so a test names only what differs.
 */
function context(fields: Partial<RequestPackageContext> = {}) {
  return {
    uid: "ann" as string | null,
    balance: 500,
    sending: { current: false },
    setSending: vi.fn<(sending: boolean) => void>(),
    openBalanceDialog: vi.fn<(pkg: CataloguePackage) => void>(),
    send: vi.fn<(uid: string, pkg: CataloguePackage) => Promise<unknown>>(async () => {}),
    showToast: vi.fn<() => void>(),
    refreshPackages: vi.fn<() => void>(),
    alert: vi.fn<(text: string) => void>(),
    ...(fields as object),
  };
}

describe("requestPackage", () => {
  it("sends the request with the page marked as sending, then shows the toast", async () => {
    const ctx = context();
    // Checks the flag while the request is on its way. A failed expectation here would be caught
    // by `requestPackage` itself, and the test would then fail at the missing toast.
    ctx.send.mockImplementation(async () => expect(ctx.sending.current).toBe(true));
    await requestPackage(ULTRA, ctx);
    expect(ctx.send).toHaveBeenCalledWith("ann", ULTRA);
    expect(ctx.setSending.mock.calls).toEqual([[true], [false]]);
    expect(ctx.sending.current).toBe(false);
    expect(ctx.showToast).toHaveBeenCalledOnce();
    expect(ctx.alert).not.toHaveBeenCalled();
  });

  // Each row stops at a different check, in the order the code makes them: already sending, no
  // user id, balance too low. The last two columns give the alert text, if any, and whether the
  // balance dialog opens.
  it.each([
    ["while another request is being sent", { sending: { current: true } }, null, false],
    ["without a user id", { uid: null }, "প্রথমে লগইন করুন", false],
    ["with a balance below the price (150 of 200)", { balance: 150 }, null, true],
    ["without a balance", { balance: 0 }, null, true],
  ])("writes nothing %s", async (_, fields, alert, dialog) => {
    const ctx = context(fields);
    await requestPackage(ULTRA, ctx);
    expect(ctx.send).not.toHaveBeenCalled();
    // Refused presses must return before the page is marked as sending, so the flag never
    // flickers.
    expect(ctx.setSending).not.toHaveBeenCalled();
    expect(ctx.alert.mock.calls).toEqual(alert ? [[alert]] : []);
    expect(ctx.openBalanceDialog.mock.calls).toEqual(dialog ? [[ULTRA]] : []);
  });

  // The balance check is strict: 200 < 200 is false, so an exact balance is enough.
  it("sends at a balance equal to the price", async () => {
    const ctx = context({ balance: 200 });
    await requestPackage(ULTRA, ctx);
    expect(ctx.send).toHaveBeenCalledOnce();
  });

  it("tells of a failed request and frees the page for the next", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ctx = context();
    // Only the first call fails; the second press falls back to the default `send`, which
    // resolves, and reaches it only if the flag was released.
    ctx.send.mockRejectedValueOnce(new Error("unavailable"));
    await requestPackage(ULTRA, ctx);
    expect(ctx.alert).toHaveBeenCalledWith("Request failed. Try again.");
    expect(ctx.showToast).not.toHaveBeenCalled();
    expect(ctx.sending.current).toBe(false);
    await requestPackage(ULTRA, ctx);
    expect(ctx.send).toHaveBeenCalledTimes(2);
  });

  it("says plainly that the price changed, and reads the offer again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const ctx = context();
    // The error's class selects this branch; a plain `Error` would give the general failure text
    // and leave the offer unread.
    ctx.send.mockRejectedValueOnce(new PackagePriceChangedError("ultra"));
    await requestPackage(ULTRA, ctx);
    expect(ctx.alert.mock.calls).toEqual([["এই প্যাকেজের দাম বদলে গেছে। নতুন দাম দেখে আবার চেষ্টা করুন।"]]);
    expect(ctx.refreshPackages).toHaveBeenCalledOnce();
    expect(ctx.showToast).not.toHaveBeenCalled();
    expect(ctx.sending.current).toBe(false);
  });
});
