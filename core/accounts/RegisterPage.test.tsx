// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { renderAnimated } from "@/test/motion";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backendSetup } from "@/core/backend";
import { sharedMemoryAuthWorld } from "@/platform/adapters/memory/auth";
import { sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from "@/platform/port/auth";
import { DbError, Timestamp } from "@/platform/port/database";
import { RegisterPage } from "./RegisterPage";

/**
 * vi.mock calls are moved above the imports, so the router they hand out has to be hoisted as
 * well. Every render gets this one object, which lets a test count its pushes.
 */
const nav = vi.hoisted(() => ({ router: { push: vi.fn() } }));
vi.mock("next/navigation", () => ({ useRouter: () => nav.router }));
// The page believes it runs in a browser, so a phone user agent leads to the redirect and not to
// the native sign-in.
vi.mock("@/core/device/bridge", () => ({
  isNativePlatform: () => false,
  loadNativeBridge: () => Promise.reject(new Error("no bridge")),
}));

const PHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * The page writes through backendSetup and the tests look at the result through these two worlds.
 * Nothing here empties them between tests, so accounts and records pile up.
 */
const auth = sharedMemoryAuthWorld();
const docs = sharedMemoryWorld();
let counter = 0;
const newEmail = (label: string) => `${label}-${++counter}-${Date.now()}@example.bd`;

const GIRL = {
  id: "defaultGirl",
  type: "character",
  profile: "https://cdn.test/girl.png",
  videoURL: "https://cdn.test/girl.mp4",
};

const button = (name: string) => screen.getByRole("button", { name });
const typeIn = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The async act also flushes the short promise work the press starts, so state set along the way
 * is on screen before the next line.
 */
const click = (name: string) => act(async () => fireEvent.click(button(name)));
const signedIn = () => backendSetup.auth.currentUser;
const stored = (uid: string) => docs.stored(`users/${uid}`);

/**
 * Shared by both detail steps: each helper takes its own fields and fills the ones left out with
 * valid defaults, so a test names just the value it is about.
 */
interface Details {
  name?: string;
  phone?: string;
  dob?: string;
  gender?: "পুরুষ" | "মহিলা";
  className?: string;
  subjects?: string[];
}

async function accountStep(email: string, password: string) {
  typeIn("ইমেইল", email);
  typeIn("পাসওয়ার্ড", password);
  await click("পরবর্তী");
}

async function personalStep({ name = "নুসরাত জাহান", phone = "01712345678", dob = "2010-04-09", gender = "মহিলা" }: Details = {}) {
  await screen.findByText("ব্যক্তিগত তথ্য");
  typeIn("আপনার নাম লিখুন", name);
  typeIn("ফোন নম্বর লিখুন", phone);
  fireEvent.change(screen.getByLabelText("জন্ম তারিখ"), { target: { value: dob } });
  await click(gender);
  await click("পরবর্তী");
}

/**
 * Stops short of the finish button so that each test presses it and judges the outcome itself. A
 * subject listed twice is pressed twice, which takes it off again.
 */
async function educationStep({ className = "SSC 26", subjects = ["Math"] }: Details = {}) {
  await screen.findByText("শিক্ষাগত তথ্য");
  fireEvent.change(screen.getByRole("combobox"), { target: { value: className } });
  for (const s of subjects) await click(s);
}

const finish = () => click("শেষ করুন!");
const error = () => screen.findByTestId("register-error");

beforeAll(() => {
  // AnimatePresence mounts the next step after the old one's exit ends; skipping animations keeps
  // that from delaying the tests.
  MotionGlobalConfig.skipAnimations = true;
  docs.seed({ "Store/defaultGirl": GIRL });
});

beforeEach(() => {
  // The page logs the failures that several tests cause on purpose. The spies are put back after
  // each test, so they are set again here.
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  vi.spyOn(window, "alert").mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounting comes first, so the sign-out does not reach a live page. The sign-out matters
  // because a page that opens with a registered account goes straight to /start, which would spoil
  // the next test.
  cleanup();
  await act(() => signOut(backendSetup.auth));
  nav.router.push.mockReset();
  vi.restoreAllMocks();
});

describe("an e-mail registration", () => {
  it("creates exactly the registration record, sends the verification mail and ends signed out", async () => {
    const email = newEmail("Nusrat");
    renderAnimated(<RegisterPage />);
    await accountStep(email, "123456");
    // The name carries outer spaces, a text-direction control and a null character; the record
    // below must hold it without them.
    await personalStep({ name: "  নুসরাত\u202e জাহান\u0000 " });
    // Math is pressed twice, so the choice goes from Math to Math and Bangla, then Bangla, then
    // Bangla and English. The record holds the last two in lower case.
    await educationStep({ subjects: ["Math", "Bangla", "Math", "English"] });
    await finish();

    expect(await screen.findByTestId("register-success")).toHaveTextContent(
      "অনুগ্রহ করে আপনার ইমেইল ইনবক্স চেক করুন এবং ভেরিফিকেশন লিঙ্কে ক্লিক করুন।",
    );
    expect(screen.getByRole("link", { name: "লগইন করুন" })).toHaveAttribute("href", "/login?source=manual_register");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(signedIn()).toBeNull();
    expect(auth.outbox().map((m) => m.to)).toContain(email.toLowerCase());

    const { user } = await signInWithEmailAndPassword(backendSetup.auth, email, "123456");
    const record = stored(user.uid)!;
    // toEqual ignores a key whose value is undefined, so the key names are compared separately.
    // Sorting both lists makes their order irrelevant.
    expect(Object.keys(record).sort()).toEqual(
      [
        "uid",
        "name",
        "email",
        "phone",
        "dob",
        "class",
        "isVerified",
        "hearts",
        "balance",
        "multer",
        "subjects",
        "createdAt",
        "gender",
        "characters",
        "currentCharacter",
        "profile",
        "videoURL",
        "totalXP",
        "weeklyXP",
        "currentLeagueId",
        "leagueTier",
      ].sort(),
    );
    // The e-mail keeps its capital as typed, although the mail above went to the lower-case
    // address. The creation time differs on each run, so just its type is checked.
    expect(record).toEqual({
      uid: user.uid,
      name: "নুসরাত জাহান",
      email,
      phone: "01712345678",
      dob: "2010-04-09",
      class: "SSC 26",
      isVerified: false,
      hearts: 5,
      balance: 0,
      multer: 1,
      subjects: ["bangla", "english"],
      createdAt: expect.any(Timestamp),
      gender: "female",
      characters: ["defaultGirl"],
      currentCharacter: "defaultGirl",
      profile: GIRL.profile,
      videoURL: GIRL.videoURL,
      totalXP: 0,
      weeklyXP: 0,
      currentLeagueId: null,
      leagueTier: null,
    });
  });

  it("starts a boy without a character when the catalogue has none for him", async () => {
    const email = newEmail("rahim");
    renderAnimated(<RegisterPage />);
    await accountStep(email, "123456");
    await personalStep({ name: "Rahim", gender: "পুরুষ" });
    await educationStep({ className: "9", subjects: ["Physics"] });
    await finish();
    await screen.findByTestId("register-success");
    const { user } = await signInWithEmailAndPassword(backendSetup.auth, email, "123456");
    // The store is seeded with a girl's character alone; the missing one leaves empty values and
    // does not stop the registration.
    expect(stored(user.uid)).toMatchObject({
      gender: "male",
      class: "9",
      characters: [],
      currentCharacter: "",
      profile: "",
      videoURL: "",
    });
  });

  it("refuses a 5-character password at the finish, before any account is made", async () => {
    const email = newEmail("short");
    renderAnimated(<RegisterPage />);
    // The first step lets five characters through, as it asks just for some text; the length is
    // refused when finishing.
    await accountStep(email, "12345");
    await personalStep();
    await educationStep();
    await finish();
    expect(await error()).toHaveTextContent("পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।");
    expect(signedIn()).toBeNull();
    expect(auth.outbox().some((m) => m.to === email)).toBe(false);
    expect(button("শেষ করুন!")).toBeEnabled();
  });

  it("shows the address-in-use text for an e-mail that has an account", async () => {
    const email = newEmail("taken");
    await createUserWithEmailAndPassword(backendSetup.auth, email, "first-pass");
    // Creating the account also signs it in, so this sign-out is needed for the page to open as it
    // does for a new visitor.
    await signOut(backendSetup.auth);
    renderAnimated(<RegisterPage />);
    await accountStep(email, "123456");
    await personalStep();
    await educationStep();
    await finish();
    expect(await error()).toHaveTextContent("এই ইমেইলটি ইতিমধ্যেই ব্যবহার করা হচ্ছে।");
  });

  it("finishes on a second press when the account was made but the record write failed", async () => {
    const email = newEmail("retry");
    // Only the first commit is rejected; later ones reach the real adapter. The account is made
    // before the record is written, which is the half-finished state the test needs.
    const commit = vi.spyOn(backendSetup.db.adapter, "commit").mockRejectedValueOnce(new DbError("unavailable", "offline"));
    renderAnimated(<RegisterPage />);
    await accountStep(email, "123456");
    await personalStep();
    await educationStep();
    await finish();
    expect(await error()).toHaveTextContent("offline");
    const uid = signedIn()!.uid;
    expect(stored(uid)).toBeNull();

    // Only the password the account was made with opens it again.
    await click("← পূর্ববর্তী");
    await click("← পূর্ববর্তী");
    typeIn("পাসওয়ার্ড", "654321");
    await click("পরবর্তী");
    await click("পরবর্তী");
    await finish();
    expect(await error()).toHaveTextContent("এই ইমেইলটি ইতিমধ্যেই ব্যবহার করা হচ্ছে।");
    await click("← পূর্ববর্তী");
    await click("← পূর্ববর্তী");
    typeIn("পাসওয়ার্ড", "123456");
    await click("পরবর্তী");
    await click("পরবর্তী");

    await finish();
    await screen.findByTestId("register-success");
    expect(screen.queryByTestId("register-error")).toBeNull();
    // One rejected commit and one that worked: the attempt with the wrong password never got as
    // far as writing.
    expect(commit).toHaveBeenCalledTimes(2);
    expect(stored(uid)).toMatchObject({ uid, email, hearts: 5 });
    expect(signedIn()).toBeNull();
  });
});

describe("the steps' buttons", () => {
  it("stand in the first step's order: the social ways, the sign-in link, then the next step last", () => {
    renderAnimated(<RegisterPage />);
    const card = screen.getByRole("button", { name: "পরবর্তী" }).parentElement!;
    const ways = Array.from(card.querySelectorAll("a, button"), (el) => el.textContent?.trim());
    expect(ways).toEqual(["গুগল দিয়ে সাইন আপ", "ফেসবুক দিয়ে সাইন আপ", "আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন", "পরবর্তী"]);
  });

  it("go on only when the step is filled in", async () => {
    renderAnimated(<RegisterPage />);
    const next = () => button("পরবর্তী");
    expect(next()).toBeDisabled();
    typeIn("ইমেইল", "a@b.bd");
    expect(next()).toBeDisabled();
    typeIn("পাসওয়ার্ড", "x");
    expect(next()).toBeEnabled();
    await click("পরবর্তী");

    await screen.findByText("ব্যক্তিগত তথ্য");
    expect(button("← পূর্ববর্তী")).toBeEnabled();
    // A space, a direction control and a space. The phone 017 does not hold the button back, as it
    // becomes enabled below when the name alone changes.
    typeIn("আপনার নাম লিখুন", " \u202e ");
    typeIn("ফোন নম্বর লিখুন", "017");
    fireEvent.change(screen.getByLabelText("জন্ম তারিখ"), { target: { value: "2011-01-02" } });
    await click("পুরুষ");
    // A name of nothing printable is no name.
    expect(next()).toBeDisabled();
    typeIn("আপনার নাম লিখুন", "Rafi");
    expect(button("পুরুষ")).toHaveAttribute("aria-pressed", "true");
    expect(next()).toBeEnabled();
    await click("পরবর্তী");

    await screen.findByText("শিক্ষাগত তথ্য");
    expect(button("শেষ করুন!")).toBeDisabled();
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "SSC 27" } });
    expect(button("শেষ করুন!")).toBeDisabled();
    await click("Chemistry");
    expect(button("শেষ করুন!")).toBeEnabled();
    // The second press takes Chemistry off again, and a class without a subject is not enough.
    await click("Chemistry");
    expect(button("শেষ করুন!")).toBeDisabled();
    await click("← পূর্ববর্তী");
    // The form data lives in the page and not in the step, so a step that was unmounted gets its
    // values back.
    expect(await screen.findByPlaceholderText("আপনার নাম লিখুন")).toHaveValue("Rafi");
  });
});

describe("a social registration", () => {
  it("enters at the details without a way back, stays signed in and links the social banner", async () => {
    const email = newEmail("google");
    auth.nextProviderPick("google.com", { email });
    renderAnimated(<RegisterPage />);
    await click("গুগল দিয়ে সাইন আপ");
    await screen.findByText("ব্যক্তিগত তথ্য");
    expect(screen.queryByRole("button", { name: "← পূর্ববর্তী" })).toBeNull();
    await personalStep();
    await educationStep();
    await finish();

    await screen.findByTestId("register-success");
    expect(screen.getByText("আপনার সোশ্যাল অ্যাকাউন্ট দিয়ে সফলভাবে রেজিস্ট্রেশন সম্পন্ন হয়েছে!")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "লগইন করুন" })).toHaveAttribute("href", "/login?source=social_register");
    expect(stored(signedIn()!.uid)).toMatchObject({ email: email.toLowerCase() });
  });

  it("stores an empty e-mail when the provider gives none", async () => {
    auth.nextProviderPick("facebook.com", { email: newEmail("fb") });
    // The original is bound before the spy replaces it; calling auth.popup inside the replacement
    // would call the replacement itself without end. The copied reply loses its e-mail while the
    // account is still picked in the usual way.
    const popup = auth.popup.bind(auth);
    vi.spyOn(auth, "popup").mockImplementation(async (provider) => {
      const reply = await popup(provider);
      return { ...reply, user: { ...reply.user, email: null } };
    });
    renderAnimated(<RegisterPage />);
    await click("ফেসবুক দিয়ে সাইন আপ");
    await personalStep();
    await educationStep();
    await finish();
    await screen.findByTestId("register-success");
    expect(stored(signedIn()!.uid)).toMatchObject({ email: "" });
  });

  it("sends an account that is registered already to /start, and never rewrites its record", async () => {
    const email = newEmail("known");
    auth.nextProviderPick("google.com", { email });
    renderAnimated(<RegisterPage />);
    await click("গুগল দিয়ে সাইন আপ");
    // Reaching the details shows that the page found no record at sign-in. The record seeded next
    // therefore has to be noticed at the finish.
    await personalStep();
    const uid = signedIn()!.uid;
    // Another tab finishes first.
    const other = { uid, name: "Earlier", email: email.toLowerCase(), hearts: 2, createdAt: Timestamp.fromMillis(1) };
    docs.seed({ [`users/${uid}`]: other });
    await educationStep();
    await finish();
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
    // A rewrite would show at once: the name would change from Earlier and hearts from 2 to 5.
    expect(stored(uid)).toEqual(other);

    cleanup();
    auth.nextProviderPick("google.com", { email });
    renderAnimated(<RegisterPage />);
    // The account is still signed in, so the new page's opening check makes the second push; the
    // first came from the finish.
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledTimes(2));
    nav.router.push.mockClear();
    await signOut(backendSetup.auth);
    await click("গুগল দিয়ে সাইন আপ");
    await vi.waitFor(() => expect(nav.router.push).toHaveBeenCalledWith("/start"));
  });

  it("shows one text per provider, whatever failed", async () => {
    auth.nextProviderPick("google.com", "blocked");
    renderAnimated(<RegisterPage />);
    await click("গুগল দিয়ে সাইন আপ");
    expect(await error()).toHaveTextContent("গুগল দিয়ে সাইন আপ করতে সমস্যা হয়েছে।");
    auth.nextProviderPick("facebook.com", "closed");
    await click("ফেসবুক দিয়ে সাইন আপ");
    expect(await error()).toHaveTextContent("ফেসবুক দিয়ে সাইন আপ করতে সমস্যা হয়েছে।");
  });

  it("on a phone browser goes by redirect and continues at the details when the page opens again", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
    const email = newEmail("fb-phone");
    auth.nextProviderPick("facebook.com", { email });
    renderAnimated(<RegisterPage />);
    await click("ফেসবুক দিয়ে সাইন আপ");
    // The redirect's result waits to be picked up. Unmounting and rendering again plays the part
    // of the page load on return, when the opening check finds it.
    expect(signedIn()).toBeNull();
    cleanup();
    renderAnimated(<RegisterPage />);
    expect(await screen.findByText("ব্যক্তিগত তথ্য")).toBeInTheDocument();
    expect(signedIn()?.email).toBe(email.toLowerCase());
  });
});
