// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import type { NativeBridge } from "@/core/device/bridge";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { sharedMemoryAuthWorld } from "@/platform/adapters/memory/auth";
import { createUserWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { WELCOME_NOTIFICATION } from "./accountAuth";
import { LoginPage } from "./LoginPage";

/**
 * Mock factories run before the rest of the file, so the objects they use are made with
 * `vi.hoisted`. The hooks read `nav` at each call, which lets a test swap `params` before
 * rendering, while the router stays one and the same object.
 */
const nav = vi.hoisted(() => ({ router: { push: vi.fn() }, params: new URLSearchParams() }));
vi.mock("next/navigation", () => ({ useRouter: () => nav.router, useSearchParams: () => nav.params }));

/** The part of the phone bridge that sign-in uses. */
type SignInBridge = Pick<NativeBridge, "socialLogin" | "saveAuthData" | "sendImmediateNotification">;

/**
 * The switches for the faked phone: whether the app is native, which bridge it gives, and how
 * often the bridge was asked for.
 */
const device = vi.hoisted(() => ({ native: false, bridge: null as SignInBridge | null, loads: 0 }));
vi.mock("@/core/device/bridge", () => ({
  isNativePlatform: () => device.native,
  loadNativeBridge: async () => {
    // Counted before the check, so a load that fails is counted as well.
    device.loads += 1;
    if (!device.bridge) throw new Error("no bridge");
    return device.bridge;
  },
}));

const PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36";
const PASSWORD = "learner-pass";
const world = sharedMemoryAuthWorld();
let counter = 0;
/**
 * The counter keeps addresses apart within one millisecond, the time stamp between runs; the
 * accounts live in a world shared by all the tests here.
 */
const newEmail = (label: string) => `${label}-${++counter}-${Date.now()}@example.bd`;

/**
 * Creating the account signs it in, so it is signed out again; the page under test must start with
 * nobody signed in.
 */
async function account(verified: boolean): Promise<string> {
  const email = newEmail("mail");
  await createUserWithEmailAndPassword(backendSetup.auth, email, PASSWORD);
  if (verified) world.markEmailVerified(email);
  await signOut(backendSetup.auth);
  return email;
}

/**
 * A bridge whose two device actions write to `calls`, so a test can check their order as well as
 * their arguments. By default the login answers without a token; `overrides` replaces parts of
 * `socialLogin` only.
 */
function fakeBridge(overrides: Partial<NativeBridge["socialLogin"]> = {}): SignInBridge & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    socialLogin: {
      initialize: vi.fn(async () => {}),
      login: vi.fn(async () => ({})),
      ...overrides,
    },
    saveAuthData: vi.fn(async (user) => void calls.push(`save ${user.uid}`)),
    sendImmediateNotification: vi.fn(async (n) => void calls.push(`notify ${n.title}`)),
  };
}

const button = (name: string) => screen.getByRole("button", { name });
const typeIn = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Read from the auth service itself, so comparing it with the store shows that the page recorded
 * the right id.
 */
const signedInUid = () => backendSetup.auth.currentUser?.uid ?? null;

async function signInByMail(email: string, password = PASSWORD) {
  typeIn("ইমেইল", email);
  typeIn("পাসওয়ার্ড", password);
  // The async `act` lets the updates that follow the click settle; results that take longer are
  // still awaited by the tests.
  await act(async () => fireEvent.click(button("লগইন")));
}

beforeEach(() => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(window, "alert").mockImplementation(() => {});
  nav.params = new URLSearchParams();
  // Changes the object in place, because the bridge mock holds on to that very object.
  Object.assign(device, { native: false, bridge: null, loads: 0 });
});

afterEach(async () => {
  // The page is unmounted before the sign-out, so it does not react to the clean-up.
  cleanup();
  await act(async () => {
    await signOut(backendSetup.auth);
    useUserIdStore.getState().logout();
  });
  // `push` is created once for the whole file. Without the reset, a move to "/start" in one test
  // would satisfy the next one's check.
  nav.router.push.mockReset();
  vi.restoreAllMocks();
});

describe("the welcome banner", () => {
  it.each([
    ["manual_register", "অ্যাকাউন্ট তৈরি হয়েছে! ✅", "নিচের ফর্ম ব্যবহার করে লগইন করুন।", "sky"],
    ["social_register", "অভিনন্দন! 🎉", "একই অ্যাকাউন্ট দিয়ে লগইন করুন।", "emerald"],
    ["google_register", "অভিনন্দন! 🎉", "খেলা শুরু করতে দয়া করে গুগল দিয়ে লগইন করুন।", "emerald"],
  ])("source=%s shows its banner above the form", async (source, heading, text, colour) => {
    nav.params = new URLSearchParams({ source });
    render(<LoginPage />);
    const banner = await screen.findByTestId("login-banner");
    expect(banner).toHaveTextContent(heading);
    expect(banner).toHaveTextContent(text);
    expect(banner.className).toContain(colour);
  });

  // Every plain object inherits names such as "toString" and "constructor", so a bare lookup by
  // `source` would find something for them. They must count as unknown, just like "admin" and the
  // empty value.
  it.each([["admin"], [""], ["toString"], ["constructor"], ["__proto__"]])("source=%j shows none", async (source) => {
    nav.params = new URLSearchParams({ source });
    render(<LoginPage />);
    expect(await screen.findByText("লগইন করুন")).toBeInTheDocument();
    expect(screen.queryByTestId("login-banner")).toBeNull();
  });
});

describe("e-mail and password", () => {
  it("signs a verified account in, records its id and moves to /start", async () => {
    const email = await account(true);
    render(<LoginPage />);
    await signInByMail(email);
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    expect(useUserIdStore.getState().userId).toBe(signedInUid());
    // The page is being left: the buttons stay disabled.
    expect(button("প্রমাণীকরণ হচ্ছে...")).toBeDisabled();
  });

  it("signs an unverified account out again and asks for the verification", async () => {
    const email = await account(false);
    render(<LoginPage />);
    await signInByMail(email);
    expect(await screen.findByTestId("login-error")).toHaveTextContent(
      "অনুগ্রহ করে আগে আপনার ইমেইল ভেরিফাই করুন। আমরা আপনাকে একটি লিঙ্ক পাঠিয়েছি।",
    );
    // The password was right, so this shows that the page ended the session and did not merely
    // withhold the move to "/start".
    expect(signedInUid()).toBeNull();
    expect(nav.router.push).not.toHaveBeenCalled();
    expect(button("লগইন")).toBeEnabled();
  });

  // The two texts differ: a well-formed address with a wrong password gets the first, an address
  // that cannot be an e-mail the second.
  it.each([
    ["a wrong password", "wrong-pass", "ইমেইল বা পাসওয়ার্ড ভুল।"],
    ["a malformed e-mail", "not-an-email", "ইমেইল বা পাসওয়ার্ড ভুল দেওয়া হয়েছে।"],
  ])("shows the failure text for %s", async (_case, typed, text) => {
    // The account is verified, so the missing verification cannot be what stops the sign-in.
    const email = await account(true);
    render(<LoginPage />);
    if (typed === "not-an-email") await signInByMail(typed);
    else await signInByMail(email, typed);
    expect(await screen.findByTestId("login-error")).toHaveTextContent(text);
    expect(nav.router.push).not.toHaveBeenCalled();
  });
});

describe("Google", () => {
  it.each([
    ["blocked", "আপনার ব্রাউজার পপআপ ব্লক করেছে। দয়া করে 'Allow Popup' সিলেক্ট করুন।"],
    ["closed", "লগইন বাতিল করা হয়েছে।"],
  ] as const)("a %s popup shows its text", async (pick, text) => {
    // Fixes the outcome of the next Google sign-in in the in-memory service, so it must be set
    // before the click.
    world.nextProviderPick("google.com", pick);
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("গুগল দিয়ে লগইন করুন")));
    expect(await screen.findByTestId("login-error")).toHaveTextContent(text);
  });

  it("on a phone browser outside the app opens the popup at once, without an alert", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    world.nextProviderPick("google.com", { email: newEmail("g") });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("গুগল দিয়ে লগইন করুন")));
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    expect(window.alert).not.toHaveBeenCalled();
    // A phone's user agent alone must not count as the app: the bridge is never even loaded.
    expect(device.loads).toBe(0);
  });

  it("in the phone app signs in natively, keeps the sign-in on the device and welcomes the learner", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    // The token comes from the in-memory service, which can therefore accept it when the page
    // trades it for a sign-in.
    const idToken = world.issueProviderToken("google.com", { email: newEmail("native") });
    const bridge = fakeBridge({ login: vi.fn(async () => ({ idToken })) });
    Object.assign(device, { native: true, bridge });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("গুগল দিয়ে লগইন করুন")));
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    expect(bridge.socialLogin.initialize).toHaveBeenCalledWith({ google: { webClientId: expect.any(String) } });
    // One list checks both the order and the count: the sign-in is saved once, then the welcome is
    // sent once.
    expect(bridge.calls).toEqual([`save ${signedInUid()}`, `notify ${WELCOME_NOTIFICATION.title}`]);
    expect(bridge.sendImmediateNotification).toHaveBeenCalledWith(WELCOME_NOTIFICATION);
  });

  it("in the phone app falls back to the popup after an alert with the failure's message", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    // The rejection is a plain object, not an `Error`. With both a code and a message present, the
    // alert shows the message.
    const bridge = fakeBridge({ login: vi.fn(() => Promise.reject({ code: "12501", message: "Sign-in cancelled" })) });
    bridge.saveAuthData = vi.fn(() => Promise.reject(new Error("secure storage locked")));
    Object.assign(device, { native: true, bridge });
    // Answers the popup that follows the failed native login; the two attempts are separate.
    world.nextProviderPick("google.com", { email: newEmail("fallback") });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("গুগল দিয়ে লগইন করুন")));
    // A failed device copy does not stop the sign-in either.
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    expect(window.alert).toHaveBeenCalledWith("Native Auth Failed: Sign-in cancelled");
  });
});

describe("Facebook", () => {
  it("on a desktop signs in by popup", async () => {
    world.nextProviderPick("facebook.com", { email: newEmail("fb") });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("ফেসবুক দিয়ে লগইন করুন")));
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
  });

  // The redirect is played in two renders: the first page starts it and stays busy, the second
  // stands for the page loaded on return and must finish the sign-in without another click.
  it("on a phone browser leaves by redirect, and the page it returns to finishes the sign-in", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    world.nextProviderPick("facebook.com", { email: newEmail("fb-redirect") });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("ফেসবুক দিয়ে লগইন করুন")));
    // While busy, the submit button goes by its progress text, so it is looked up under that name;
    // all three buttons are locked against a second attempt.
    for (const name of ["প্রমাণীকরণ হচ্ছে...", "গুগল দিয়ে লগইন করুন", "ফেসবুক দিয়ে লগইন করুন"]) expect(button(name)).toBeDisabled();
    expect(nav.router.push).not.toHaveBeenCalled();

    // Only the page is removed. The pending redirect stays in the in-memory service, where the
    // next render picks it up.
    cleanup();
    render(<LoginPage />);
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    expect(useUserIdStore.getState().userId).toBe(signedInUid());
  });

  it("a redirect that comes back refused shows the Facebook text", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    // The e-mail already has a password account, so the provider's answer is refused.
    world.nextProviderPick("facebook.com", { email: await account(true) });
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("ফেসবুক দিয়ে লগইন করুন")));
    // The refusal is checked on the second page, since the answer to a redirect arrives only after
    // the return.
    cleanup();
    render(<LoginPage />);
    expect(await screen.findByTestId("login-error")).toHaveTextContent("ফেসবুক লগইন করতে সমস্যা হয়েছে।");
    expect(nav.router.push).not.toHaveBeenCalled();
  });

  it("in the phone app alerts the failure's code and leaves by redirect", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    // This rejection has no message, so the alert falls back to the code.
    const bridge = fakeBridge({ login: vi.fn(() => Promise.reject({ code: "FB_CANCELLED" })) });
    Object.assign(device, { native: true, bridge });
    // Spied on without replacing it, so the call can be checked while the redirect still runs.
    const redirect = vi.spyOn(backendSetup.auth.adapter, "signInWithRedirect");
    render(<LoginPage />);
    await act(async () => fireEvent.click(button("ফেসবুক দিয়ে লগইন করুন")));
    // Unlike the Google case, the plug-in is initialised here with no arguments at all.
    expect(bridge.socialLogin.initialize).toHaveBeenCalledWith();
    expect(window.alert).toHaveBeenCalledWith("Native FB Auth Failed: FB_CANCELLED");
    expect(redirect).toHaveBeenCalledWith("facebook.com");
  });
});
