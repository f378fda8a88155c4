/*
 * Pins down a package card's kind, label and enabled state for each kind of latest request. Every
 * row asks about the card for "ultra", so a request for "basic" stands for another package.
 * Sending changes only whether the button can be pressed, never its kind or label.
 */
import { describe, expect, it } from "vitest";
import type { LatestRequest } from "./requestMirror";
import { storeButtonState } from "./storeButton";

const latest = (packageId: string, status: LatestRequest["status"]): LatestRequest => ({ id: "r1", packageId, status });

describe("a package card's button", () => {
  // Another package's pending request leaves this card on "buy" and enabled. Rejected and unknown
  // statuses also fall through to "buy", so the learner can ask again.
  it.each([
    ["no request", null, false, "buy", "এখনই কিনুন ⚡", true],
    ["this package pending", latest("ultra", "pending"), false, "pending", "প্রসেসিং হচ্ছে...", false],
    ["this package approved", latest("ultra", "approved"), false, "approved", "অ্যাপ্রুভড (পড়া শুরু করুন)", true],
    ["this package rejected", latest("ultra", "rejected"), false, "buy", "এখনই কিনুন ⚡", true],
    ["this package with an unknown status", latest("ultra", null), false, "buy", "এখনই কিনুন ⚡", true],
    ["another package pending", latest("basic", "pending"), false, "buy", "এখনই কিনুন ⚡", true],
    ["another package approved", latest("basic", "approved"), false, "buy", "এখনই কিনুন ⚡", true],
    ["no request, while one is being sent", null, true, "buy", "এখনই কিনুন ⚡", false],
    [
      "this package approved, while one is being sent",
      latest("ultra", "approved"),
      true,
      "approved",
      "অ্যাপ্রুভড (পড়া শুরু করুন)",
      false,
    ],
    ["this package pending, while one is being sent", latest("ultra", "pending"), true, "pending", "প্রসেসিং হচ্ছে...", false],
  ] as const)("with %s", (_, request, sending, kind, label, enabled) => {
    expect(storeButtonState("ultra", request, sending)).toEqual({ kind, label, enabled });
  });
});
