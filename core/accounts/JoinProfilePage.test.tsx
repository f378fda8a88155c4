// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { doc, setDoc } from "@/platform/port/database";
import { JoinProfilePage } from "./JoinProfilePage";

const users = (id: string) => doc(backendSetup.db, "users", id);

describe("JoinProfilePage", () => {
  beforeAll(async () => {
    // Let the sign-in listener report its first (signed-out) state before the tests set ids.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await setDoc(users("u-full"), { uid: "u-full", name: "Mitu", email: "mitu@example.bd", class: "SSC 27" });
    await setDoc(users("u-bare"), { email: "" });
    await setDoc(users("u-second"), { uid: "u-second", name: "Second", class: "9" });
  });
  afterEach(() => {
    cleanup();
    act(() => useUserIdStore.getState().logout());
    vi.restoreAllMocks();
  });

  it("asks to sign in without a stored id", async () => {
    render(<JoinProfilePage />);
    expect(await screen.findByText("অনুগ্রহ করে লগইন করুন।")).toBeInTheDocument();
  });

  it("shows the card of a registered learner", async () => {
    act(() => useUserIdStore.getState().setUserId("u-full"));
    render(<JoinProfilePage />);
    expect(await screen.findByRole("heading", { name: "প্রোফাইল" })).toBeInTheDocument();
    expect(screen.getByTestId("join-uid")).toHaveTextContent("u-full");
    expect(screen.getByTestId("join-doc-id")).toHaveTextContent("u-full");
    expect(screen.getByTestId("join-uid-field")).toHaveTextContent("u-full");
    expect(screen.getByTestId("join-class")).toHaveTextContent("SSC 27");
    // Both identifiers are set in fixed-width type, so they can be compared by eye.
    expect(screen.getByTestId("join-uid")).toHaveClass("font-mono");
    expect(screen.getByTestId("join-doc-id")).toHaveClass("font-mono");
  });

  it("fills missing or empty fields with অজানা and a missing uid with নেই", async () => {
    act(() => useUserIdStore.getState().setUserId("u-bare"));
    render(<JoinProfilePage />);
    expect(await screen.findByTestId("join-uid-field")).toHaveTextContent("নেই");
    for (const id of ["join-name", "join-email", "join-class"]) expect(screen.getByTestId(id)).toHaveTextContent("অজানা");
  });

  it("reports a stored id without a record, with the console warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    act(() => useUserIdStore.getState().setUserId("u-missing"));
    render(<JoinProfilePage />);
    expect(await screen.findByText("UID ম্যাচ হয়নি।")).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith("UID u-missing মিলানো কোনো ডকুমেন্ট পাওয়া যায়নি।");
  });

  it("reports a failed read as no match, with the console error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // An id that is no valid document key makes the read fail before any request.
    act(() => useUserIdStore.getState().setUserId("a/b"));
    render(<JoinProfilePage />);
    expect(await screen.findByText("UID ম্যাচ হয়নি।")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("ডেটা ফেচ করার সময় ত্রুটি:", expect.anything());
  });

  it("follows a change of the stored id and drops the record on sign-out", async () => {
    act(() => useUserIdStore.getState().setUserId("u-full"));
    render(<JoinProfilePage />);
    expect(await screen.findByTestId("join-name")).toHaveTextContent("Mitu");
    act(() => useUserIdStore.getState().setUserId("u-second"));
    expect(await screen.findByText("Second")).toBeInTheDocument();
    expect(screen.getByTestId("join-uid")).toHaveTextContent("u-second");
    act(() => useUserIdStore.getState().logout());
    expect(await screen.findByText("অনুগ্রহ করে লগইন করুন।")).toBeInTheDocument();
  });
});
