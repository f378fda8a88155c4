// The local adapter's listener channel against a scripted socket: query
// results that arrive as changes give the page the same snapshots as whole
// results would, and a refreshed token is sent on the running subscriptions
// before the old one expires, without starting them over.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListenTarget, StoredDoc } from "../../docs/types";
import { Timestamp } from "../../docs/values";
import type { ListenResult } from "../../port/adapter";
import { docToWire, type ListenServerMessage, type WireDoc } from "../../wire/database";
import { createListenerChannel, type WebSocketLike } from "./listeners";

/**
 * Nothing happens on this socket until the test calls open() or receive(). close() changes only
 * readyState and does not fire onclose, so the channel's reconnect path stays out of these tests.
 */
class ScriptedSocket implements WebSocketLike {
  /**
   * The channel constructs the socket itself while listen() runs, so this static is how a test
   * gets hold of it; each new socket replaces the one before.
   */
  static last: ScriptedSocket | null = null;
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  onopen: ((ev: never) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: never) => void) | null = null;
  onerror: ((ev: never) => void) | null = null;
  constructor() {
    ScriptedSocket.last = this;
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    // The channel's send silently drops a message unless readyState is 1.
    this.readyState = 1;
    this.onopen?.(undefined as never);
  }
  receive(msg: ListenServerMessage) {
    // The channel parses text frames, so the message goes through JSON as it would on a real
    // connection.
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
}

const T = new Timestamp(1_700_000_000, 0);
const stored = (id: string, n: number): StoredDoc => ({ path: `c/${id}`, data: { n }, version: n, createTime: T, updateTime: T });
const target: ListenTarget = { kind: "query", spec: { collection: "c", filters: [], orderBy: [], limit: 3 } };

let token: string | null;
let results: ListenResult[];
let errors: string[];
let remembered: unknown[];

/**
 * listen() connects synchronously here, so ScriptedSocket.last is set by the time this returns.
 * The cache answers undefined, which keeps cached snapshots out of `results`.
 */
function channel() {
  const ch = createListenerChannel({
    baseUrl: "http://127.0.0.1:1",
    // Reads the variable on each call, so assigning `token` in the middle of a test acts as a
    // refresh.
    getIdToken: async () => token,
    WebSocketImpl: ScriptedSocket,
    renewCheckMs: 1000,
    remember: (_t, docs) => remembered.push(docs),
    cached: async () => undefined,
  });
  ch.listen(target, { next: (r) => results.push(r), error: (e) => errors.push(e.code) });
  return ch;
}

/**
 * Subscribing awaits the token before it sends, so `sent` is still empty right after open().
 * Advancing by zero runs those pending promise callbacks without reaching the renewal interval.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (r: ListenResult) => (r.kind === "query" ? r.docs.map((d) => `${d.path}:${d.data.n}`) : []);

beforeEach(() => {
  // The fake clock has to be in place before channel() runs, or the open timeout and renewal
  // interval would use real time.
  vi.useFakeTimers();
  token = "token-1";
  results = [];
  errors = [];
  remembered = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the listener channel", () => {
  it("rebuilds query results from changes, as whole results would have shown them", async () => {
    const ch = channel();
    const socket = ScriptedSocket.last!;
    socket.open();
    await flush();
    const id = socket.sent[0].id as number;
    const wire = (d: StoredDoc): WireDoc => docToWire(d);
    socket.receive({ type: "query", id, docs: [stored("a", 1), stored("b", 2), stored("c", 3)].map(wire) });
    // Without `order` the documents keep their places and only the changed one is replaced: b goes
    // from 1 to 5.
    socket.receive({ type: "queryChanges", id, docs: [wire(stored("b", 5))] });
    // In `order`, a number is an index into the previous result and a string is the path of a
    // document sent along. From [a, b, c], ["c/x", 1, 0] gives x, b, a, and c drops out.
    socket.receive({ type: "queryChanges", id, docs: [wire(stored("x", 9))], order: ["c/x", 1, 0] });
    // An empty `order` empties the result, unlike a missing one.
    socket.receive({ type: "queryChanges", id, docs: [], order: [] });
    expect(results.map(ids)).toEqual([["c/a:1", "c/b:2", "c/c:3"], ["c/a:1", "c/b:5", "c/c:3"], ["c/x:9", "c/b:5", "c/a:1"], []]);
    expect(results.every((r) => r.fromCache === false)).toBe(true);
    // The offline cache gets each whole result.
    expect((remembered[2] as WireDoc[]).map((d) => d.path)).toEqual(["c/x", "c/b", "c/a"]);
    ch.close();
  });

  it("ends a listener whose changes do not fit the result it holds", async () => {
    const ch = channel();
    const socket = ScriptedSocket.last!;
    socket.open();
    await flush();
    // No whole result came first, so there is nothing for index 0 to refer to; the channel reports
    // "internal" through the observer instead of delivering a guess.
    socket.receive({ type: "queryChanges", id: socket.sent[0].id as number, docs: [], order: [0] });
    expect(errors).toEqual(["internal"]);
    ch.close();
  });

  it("sends a refreshed token on the running subscription, which goes on without a new snapshot", async () => {
    const ch = channel();
    const socket = ScriptedSocket.last!;
    socket.open();
    await flush();
    expect(socket.sent).toEqual([{ type: "listen", id: 1, target, token: "token-1" }]);
    socket.receive({ type: "query", id: 1, docs: [docToWire(stored("a", 1))] });

    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.sent).toHaveLength(1); // the same token: nothing to renew
    token = "token-2";
    await vi.advanceTimersByTimeAsync(1000);
    // The second listen message reuses id 1. A fresh subscription would take id 2 and drop the
    // held result, and the change sent below could not be applied.
    expect(socket.sent).toEqual([
      { type: "listen", id: 1, target, token: "token-1" },
      { type: "listen", id: 1, target, token: "token-2" },
    ]);
    expect(results).toHaveLength(1);
    // Changes go on applying to what the subscription held.
    socket.receive({ type: "queryChanges", id: 1, docs: [docToWire(stored("a", 2))] });
    expect(results.map(ids)).toEqual([["c/a:1"], ["c/a:2"]]);
    ch.close();
  });
});
