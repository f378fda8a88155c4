// @vitest-environment jsdom
// The list and play pages over the real service and access rules: which
// collection each reads, the failed reads, the not-found screen, and a card
// choice that shows its video at once while the address re-reads.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRulesHarness } from "@/test/rules-harness";
import { createVideoService, type VideoService } from "./videoService";

/**
 * Renders the two pages in jsdom with only the entry-point module and Next's search params
 * replaced. The shared `page` object holds the service and the query text that the replacements
 * use, and each test starts from a freshly seeded service. Tests change `page` to make a read
 * fail, to hold it back or to move the address. It is created through `vi.hoisted` because the
 * `vi.mock` factories are lifted above the imports and could not reach an ordinary constant.
 */
const page = vi.hoisted(() => ({ service: null as unknown as VideoService, search: "" }));
// Each call looks up `page.service` anew, so a service swapped in during a test takes effect
// without importing the pages again.
vi.mock("./pageVideos", () => ({
  readVideos: (...args: Parameters<VideoService["readVideos"]>) => page.service.readVideos(...args),
  readVideo: (...args: Parameters<VideoService["readVideo"]>) => page.service.readVideo(...args),
}));
// Reads `page.search` at render time; changing it has no effect on a mounted page until that page
// renders again.
vi.mock("next/navigation", () => ({ useSearchParams: () => new URLSearchParams(page.search) }));

import { VideoListPage } from "./VideoListPage";
import { VideoPlayPage } from "./VideoPlayPage";

/**
 * n1 has a length and a playable address; n2 lacks a length and has a script address; n3 has an
 * empty title and an unusable poster. l1 is the sole live recording, which the single-video test
 * depends on.
 */
const DOCS = {
  "normalVideos/n1": { title: "Algebra", duration: 75, videoURL: "https://youtu.be/alg1" },
  "normalVideos/n2": { title: "Geometry", videoURL: "javascript:alert(1)" },
  "normalVideos/n3": { title: "", poster: "javascript:alert(1)" },
  "liveVideo/l1": { title: "Live one", videoURL: "https://www.youtube.com/watch?v=live1" },
};

function setUp(docs: Record<string, Record<string, unknown>> = DOCS) {
  const env = createRulesHarness();
  env.seed(docs);
  page.service = createVideoService(env.client("alice"));
}

/**
 * The `queryAll` form gives an empty array when no card exists, so `waitFor` can keep comparing
 * lengths during the load.
 */
const cards = () => screen.queryAllByTestId("video-card");
/**
 * Badge and title run together in the text: 75 minutes and "Algebra" read "1:15:00Algebra".
 */
const titles = () => cards().map((c) => c.textContent);

beforeEach(() => {
  // Keeps expected read errors out of the output and serves as the spy that the failed-read test
  // inspects.
  vi.spyOn(console, "error").mockImplementation(() => {});
  setUp();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the list page", () => {
  it("lists the recorded lessons, switches to the live recordings and searches the tab", async () => {
    render(<VideoListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(titles()).toEqual(["1:15:00Algebra", "0:00Geometry", "0:00Untitled Video"]);
    expect(cards()[0].getAttribute("href")).toBe("/videos/play?id=n1&type=normal");
    expect(within(cards()[2]).getByTestId("video-placeholder")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "লাইভ ক্লাস" }));
    expect(titles()).toEqual(["0:00Live one"]);
    expect(cards()[0].getAttribute("href")).toBe("/videos/play?id=l1&type=live");
    fireEvent.click(screen.getByRole("button", { name: "খুঁজুন" }));
    // Both search inputs are in the DOM, as jsdom applies no stylesheet here; index 0 is the top
    // bar's, which comes first in the markup.
    fireEvent.change(screen.getAllByPlaceholderText("ভিডিও খুঁজুন...")[0], { target: { value: "ALG" } });
    expect(screen.getByText("কোনো ভিডিও পাওয়া যায়নি")).toBeTruthy();
    // The text "ALG" survives the tab change, so only "Algebra" remains of the three lessons.
    fireEvent.click(screen.getByRole("button", { name: "ভিডিওস" }));
    expect(titles()).toEqual(["1:15:00Algebra"]);
  });

  it("leaves only the live tab empty when only the second read fails", async () => {
    const service = page.service;
    page.service = {
      ...service,
      // Only the live read rejects; the recorded lessons, stored before it, must still reach the
      // page.
      readVideos: (type) => (type === "live" ? Promise.reject(new Error("offline")) : service.readVideos(type)),
    };
    render(<VideoListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(console.error).toHaveBeenCalledWith("Error fetching videos:", expect.any(Error));
    fireEvent.click(screen.getByRole("button", { name: "লাইভ ক্লাস" }));
    expect(screen.getByText("কোনো ভিডিও পাওয়া যায়নি")).toBeTruthy();
  });
});

describe("the play page", () => {
  // Returns once the spinner is gone, so the assertions that follow see a settled page.
  async function openPlay(search: string) {
    page.search = search;
    const view = render(<VideoPlayPage />);
    await waitFor(() => expect(screen.queryByTestId("video-loading")).toBeNull());
    return view;
  }

  // Without a `type` the page reads the recorded lessons, so "l1" is not found there although the
  // live collection has it.
  it.each([
    ["no id", ""],
    ["an id that names no video", "id=nope"],
    ["an id of the other collection", "id=l1"],
    ["an id with a slash", "id=n1/x/y"],
  ])("shows the not-found screen for %s", async (_label, search) => {
    await openPlay(search);
    expect(screen.getByText("ভিডিও পাওয়া যায়নি")).toBeTruthy();
    expect(screen.getByRole("link", { name: "← ভিডিও লিস্টে ফিরে যান" }).getAttribute("href")).toBe("/videos");
  });

  it("reads type live from liveVideo and shows no more-videos section for a single video", async () => {
    await openPlay("id=l1&type=live");
    const frame = screen.getByTestId("video-frame");
    expect(frame.getAttribute("title")).toBe("Live one");
    // Matches only the end of the address because the embed base comes from the settings.
    expect(frame.getAttribute("src")).toMatch(/\/video\/embed\/live1$/);
    expect(frame.getAttribute("allow")).toBe(
      "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share",
    );
    expect(screen.queryByText("আরও ভিডিও")).toBeNull();
  });

  it("gives the frame no src for a javascript: address", async () => {
    // Finding n2 also shows that an unknown type reads the recorded lessons.
    await openPlay("id=n2&type=other");
    expect(screen.getByRole("heading", { name: "Geometry" })).toBeTruthy();
    expect(screen.getByTestId("video-frame").hasAttribute("src")).toBe(false);
  });

  it("plays a chosen card at once, keeps it on screen while the new address re-reads, and pushes the address", async () => {
    const view = await openPlay("id=n1");
    expect(titles()).toEqual(["0:00Geometry", "0:00Untitled Video"]);
    const push = vi.spyOn(window.history, "pushState");
    let release: () => void = () => {};
    const service = page.service;
    page.service = {
      ...service,
      // Holds the re-read until `release` is called; it is installed after the page has opened, so
      // the first read is not held.
      readVideo: (type, id) => new Promise((resolve) => (release = () => resolve(service.readVideo(type, id)))),
    };
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenCalledWith(null, "", "/videos/play?id=n2&type=normal");
    expect(screen.getByRole("heading", { name: "Geometry" })).toBeTruthy();
    // The page takes its query from the mock, not from the real history, so the address change is
    // played out by hand with a rerender.
    page.search = "id=n2&type=normal";
    view.rerender(<VideoPlayPage />);
    expect(screen.queryByTestId("video-loading")).toBeNull();
    expect(screen.getByRole("heading", { name: "Geometry" })).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(titles()).toEqual(["1:15:00Algebra", "0:00Untitled Video"]));
    expect(screen.getByRole("heading", { name: "Geometry" })).toBeTruthy();
  });
});
