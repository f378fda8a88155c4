// @vitest-environment jsdom
// The packages block over the page's own backend, through the access rules.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetMemoryWorld, sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createUserWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { collection, getDocs } from "@/platform/port/database";
import { backendSetup } from "@/core/backend";
import { PopularPackages } from "./PopularPackages";

// No Next.js app is mounted here, so `useRouter` is replaced by a stub whose methods do nothing.
vi.mock("next/navigation", () => ({ useRouter: () => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }) }));

const world = sharedMemoryWorld();

// The block is unmounted before the sign-out and the reset, so neither happens under a mounted
// component. The reset matters to the second test, which begins by expecting no packages.
afterEach(async () => {
  cleanup();
  await signOut(backendSetup.auth);
  resetMemoryWorld(world);
  vi.restoreAllMocks();
});

async function signIn() {
  // The random part keeps addresses apart even when two accounts are created in the same
  // millisecond.
  await createUserWithEmailAndPassword(backendSetup.auth, `pkg-${Date.now()}-${Math.random()}@example.test`, "learner-pass-1");
}

describe("PopularPackages", () => {
  it("shows the two packages whose ids sort first, cheaper first, with the highlighted badge on ultra", async () => {
    await signIn();
    // By id the order is premium, ultra, zeta, so zeta drops out although its price of 9 is the
    // lowest. Only then are the remaining two ordered by price: 349 before 499.
    world.seed({
      "packages/zeta": { name: "Zeta", price: 9 },
      "packages/ultra": { name: "Ultra", price: 499 },
      "packages/premium": { name: "Premium", price: 349 },
    });
    render(<PopularPackages />);
    await waitFor(() => expect(screen.getAllByTestId("popular-package")).toHaveLength(2));
    const cards = screen.getAllByTestId("popular-package");
    // `textContent` joins the badge, name, line and price without spaces between them.
    expect(cards.map((c) => c.textContent)).toEqual(["💎Premiumপ্লাস মেম্বারশিপ৳349", "💎Ultraপ্লাস মেম্বারশিপ৳499"]);
    expect(screen.getAllByTestId("package-badge").map((b) => b.dataset.tint)).toEqual(["blue", "orange-red"]);
    expect(screen.getByText("পপুলার প্যাকেজ")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "সব দেখুন" })).toHaveAttribute("href", "/store");
  });

  it("shows nothing without packages, and nothing but a log line when the read fails", async () => {
    await signIn();
    const view = render(<PopularPackages />);
    // A read of the packages sent after the block's own is answered after it.
    await act(async () => void (await getDocs(collection(backendSetup.db, "packages"))));
    // The block is empty before its answer arrives too, so this means something only after the
    // read above.
    expect(view.container).toBeEmptyDOMElement();
    view.unmount();

    await signOut(backendSetup.auth);
    // A package exists this time, so the empty block comes from the refused read and not from
    // missing data.
    world.seed({ "packages/basic": { name: "Basic", price: 199 } });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const refused = render(<PopularPackages />);
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(refused.container).toBeEmptyDOMElement();
  });
});
