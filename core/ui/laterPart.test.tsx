// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { laterPart } from "./laterPart";

/** A load the test answers by hand. */
function heldLoad() {
  // Each call to `load` adds its own entry, so `calls[0]` settles the first fetch and `calls[1]`
  // the retry; nothing settles until the test does it.
  const calls: Array<{ resolve: (text: string) => void; reject: (err: Error) => void }> = [];
  const load = vi.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

function Shown({ part }: { part: ReturnType<typeof laterPart<string>> }) {
  const loaded = part.useLoaded();
  return <p>{loaded ?? "waiting"}</p>;
}

afterEach(cleanup);

describe("laterPart", () => {
  it("fetches once at the start, shows the part when it arrives, and at once on a later mount", async () => {
    const { load, calls } = heldLoad();
    const part = laterPart(load);
    // jsdom provides a `window`, so the fetch has begun inside `laterPart` itself, before anything
    // is mounted.
    expect(load).toHaveBeenCalledTimes(1);
    const first = render(<Shown part={part} />);
    expect(screen.getByText("waiting")).toBeInTheDocument();
    await act(async () => calls[0].resolve("the part"));
    expect(screen.getByText("the part")).toBeInTheDocument();
    first.unmount();
    // This mount reads the stored part on its first render, and subscribing starts no fetch
    // because the part is already there.
    render(<Shown part={part} />);
    expect(screen.getByText("the part")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders the waiting state into the exported HTML even when the part is there", async () => {
    const part = laterPart(async () => "the part");
    await part.load();
    // `renderToString` takes the server snapshot, which is null even after a finished load.
    expect(renderToString(<Shown part={part} />)).toContain("waiting");
  });

  it("waits for load() when not started at once, and tries a failed fetch again", async () => {
    const { load, calls } = heldLoad();
    const part = laterPart(load, { startNow: false });
    render(<Shown part={part} />);
    expect(load).not.toHaveBeenCalled();
    // The expectation is attached before the reject, so the rejection already has a handler when
    // it happens.
    const failed = expect(part.load()).rejects.toThrow("chunk missing");
    await act(async () => calls[0].reject(new Error("chunk missing")));
    await failed;
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // The failure cleared the pending promise, so this call fetches anew and fills `calls[1]`; the
    // component, still mounted and subscribed, redraws when it resolves.
    void part.load();
    await act(async () => calls[1].resolve("the part"));
    expect(screen.getByText("the part")).toBeInTheDocument();
  });
});
