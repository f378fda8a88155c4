// Live listeners of the local adapter over one WebSocket to the platform. The
// socket opens with the first listener and closes with the last; when it
// drops, it is opened again with a growing delay and every listener is sent
// again. A listener started while the platform is out of reach is answered
// from the offline cache (fromCache true) until the platform answers.
// The platform ends a listener when the token it was sent with expires, so a
// refreshed token is sent on the running subscriptions before that happens.

import { DbError } from "../../docs/errors";
import type { ListenTarget, StoredDoc } from "../../docs/types";
import type { ListenObserver } from "../../port/adapter";
import {
  DB_ROUTES,
  applyQueryChanges,
  docFromWire,
  errorFromWire,
  type ListenClientMessage,
  type ListenServerMessage,
  type QueryChangesMessage,
  type WireDoc,
} from "../../wire/database";
import { DEFAULT_REQUEST_TIMEOUT_MS, withTimeout } from "./transport";

/** The part of the WebSocket interface used here (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const MAX_RETRY_MS = 5000;
/**
 * How often the token is looked at while listening. The sign-in adapter hands
 * out a refreshed token well ahead of expiry (minutes), so this finds it in time.
 */
const RENEW_CHECK_MS = 60_000;

export interface ListenerChannelOptions {
  baseUrl: string;
  getIdToken(force?: boolean): Promise<string | null>;
  WebSocketImpl?: WebSocketConstructor;
  /** How long opening the socket, or getting the token for a listener, may take before it counts as offline. */
  timeoutMs?: number;
  /** How often a refreshed token is looked for, to renew the running listeners. */
  renewCheckMs?: number;
  /** A live snapshot arrived: keep it in the offline cache. */
  remember(target: ListenTarget, docs: WireDoc[] | WireDoc | null): void;
  /** The cached answer for a target, or undefined when it was never seen. */
  cached(target: ListenTarget): Promise<StoredDoc | null | StoredDoc[] | undefined>;
}

export interface ListenerChannel {
  listen(target: ListenTarget, observer: ListenObserver): () => void;
  /** Sends every listener again with the current token (the signed-in user changed). */
  resubscribe(): void;
  close(): void;
}

interface Entry {
  target: ListenTarget;
  observer: ListenObserver;
  active: boolean;
  /** Whether anything (live or cached) was delivered. */
  delivered: boolean;
  /** The id of the current subscription on the socket; a new one for each send. */
  wireId: number | null;
  /** Refreshed the token once already after an "unauthenticated" refusal. */
  retriedAuth: boolean;
  /** The token the current subscription was sent with (null: not sent yet, or signed out). */
  token: string | null;
  /** The query result last received on the current subscription: later ones may come as changes to it. */
  lastQuery: { wire: WireDoc[]; docs: StoredDoc[] } | null;
}

function applyChanges(prev: Entry["lastQuery"], msg: QueryChangesMessage): NonNullable<Entry["lastQuery"]> {
  if (!prev || !Array.isArray(msg.docs)) throw new DbError("internal", "Query changes without a result to apply them to");
  return {
    wire: applyQueryChanges(prev.wire, msg.docs, msg.order),
    docs: applyQueryChanges(prev.docs, msg.docs.map(docFromWire), msg.order),
  };
}

function toResult(target: ListenTarget, value: StoredDoc | null | StoredDoc[], fromCache: boolean) {
  return target.kind === "doc"
    ? { kind: "doc" as const, doc: Array.isArray(value) ? null : value, fromCache }
    : { kind: "query" as const, docs: Array.isArray(value) ? value : [], fromCache };
}

export function createListenerChannel(options: ListenerChannelOptions): ListenerChannel {
  const wsUrl = options.baseUrl.replace(/\/+$/, "").replace(/^http/, "ws") + DB_ROUTES.listen;
  const entries = new Set<Entry>();
  const byWireId = new Map<number, Entry>();
  let nextWireId = 1;
  let socket: WebSocketLike | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_MS;
  let reachable = true;
  let openTimer: ReturnType<typeof setTimeout> | null = null;
  let renewTimer: ReturnType<typeof setInterval> | null = null;
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  function deliver(entry: Entry, fn: () => void): void {
    if (!entry.active) return;
    try {
      fn();
    } catch (err) {
      console.error("Listener callback failed:", err);
    }
  }

  function fail(entry: Entry, err: DbError): void {
    if (!entry.active) return;
    entry.active = false;
    entries.delete(entry);
    if (entry.wireId !== null) byWireId.delete(entry.wireId);
    try {
      entry.observer.error(err);
    } catch (cbErr) {
      console.error("Listener callback failed:", cbErr);
    }
    if (entries.size === 0) stopSocket();
  }

  async function showCached(entry: Entry): Promise<void> {
    let value;
    try {
      value = await options.cached(entry.target);
    } catch {
      return;
    }
    if (value === undefined || !entry.active || entry.delivered) return;
    entry.delivered = true;
    deliver(entry, () => entry.observer.next(toResult(entry.target, value, true)));
  }

  function send(msg: ListenClientMessage): void {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify(msg));
  }

  async function subscribe(entry: Entry, forceToken = false): Promise<void> {
    if (entry.wireId !== null) {
      byWireId.delete(entry.wireId);
      send({ type: "unlisten", id: entry.wireId });
    }
    const wireId = nextWireId++;
    entry.wireId = wireId;
    entry.token = null;
    entry.lastQuery = null;
    byWireId.set(wireId, entry);
    let token: string | null;
    try {
      token = await withTimeout(
        timeoutMs,
        () => options.getIdToken(forceToken),
        () => new DbError("unavailable", "The sign-in could not be refreshed in time."),
      );
    } catch {
      // Never fall back to listening signed out: that would hand the page another
      // view of its own records. The token needs the platform too, so start over.
      if (entry.active && entry.wireId === wireId) socket?.close();
      return;
    }
    // A later subscription (or a release) replaced this one while the token came.
    if (!entry.active || entry.wireId !== wireId) return;
    entry.token = token;
    send({ type: "listen", id: wireId, target: entry.target, token });
  }

  /** Sends a refreshed token on the same subscriptions: the platform keeps them running, without a new snapshot. */
  async function renew(): Promise<void> {
    let token: string | null;
    try {
      token = await options.getIdToken();
    } catch {
      return; // offline: the next look, or the platform's refusal, deals with it
    }
    if (token === null) return;
    for (const entry of entries) {
      if (!entry.active || entry.wireId === null || entry.token === null || entry.token === token) continue;
      entry.token = token;
      send({ type: "listen", id: entry.wireId, target: entry.target, token });
    }
  }

  function stopRenewing(): void {
    if (renewTimer !== null) clearInterval(renewTimer);
    renewTimer = null;
  }

  function onMessage(data: unknown): void {
    let msg: ListenServerMessage;
    try {
      msg = JSON.parse(String(data)) as ListenServerMessage;
    } catch {
      return;
    }
    const entry = byWireId.get(msg?.id);
    if (!entry || !entry.active) return;
    if (msg.type === "error") {
      const err = errorFromWire(msg);
      if (err.code === "unauthenticated" && !entry.retriedAuth) {
        entry.retriedAuth = true;
        void subscribe(entry, true);
        return;
      }
      fail(entry, err);
      return;
    }
    let value: StoredDoc | null | StoredDoc[];
    let wire: WireDoc[] | WireDoc | null;
    try {
      if (msg.type === "doc") {
        wire = msg.doc;
        value = msg.doc ? docFromWire(msg.doc) : null;
      } else {
        const result =
          msg.type === "queryChanges" ? applyChanges(entry.lastQuery, msg) : { wire: msg.docs, docs: msg.docs.map(docFromWire) };
        entry.lastQuery = result;
        wire = result.wire;
        value = result.docs;
      }
    } catch (err) {
      fail(entry, err instanceof DbError ? err : new DbError("internal", "Malformed snapshot"));
      return;
    }
    options.remember(entry.target, wire);
    entry.delivered = true;
    entry.retriedAuth = false;
    deliver(entry, () => entry.observer.next(toResult(entry.target, value, false)));
  }

  function wentOffline(): void {
    reachable = false;
    for (const entry of entries) void showCached(entry);
    if (entries.size > 0 && retryTimer === null) {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        connect();
      }, retryDelay);
      retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
    }
  }

  function connect(): void {
    if (socket || entries.size === 0) return;
    if (!options.WebSocketImpl) {
      wentOffline();
      return;
    }
    let sock: WebSocketLike;
    try {
      sock = new options.WebSocketImpl(wsUrl);
    } catch {
      wentOffline();
      return;
    }
    socket = sock;
    // A platform that takes the connection and never answers would otherwise
    // leave the listeners without even their cached state.
    clearOpenTimer();
    openTimer = setTimeout(() => {
      openTimer = null;
      if (socket !== sock || sock.readyState === OPEN) return;
      lost(sock);
      sock.onopen = sock.onmessage = sock.onclose = null;
      try {
        sock.close();
      } catch {
        // already closed
      }
    }, timeoutMs);
    sock.onopen = () => {
      if (socket !== sock) return;
      clearOpenTimer();
      reachable = true;
      retryDelay = FIRST_RETRY_MS;
      stopRenewing();
      renewTimer = setInterval(() => void renew(), options.renewCheckMs ?? RENEW_CHECK_MS);
      (renewTimer as { unref?: () => void }).unref?.();
      for (const entry of entries) {
        entry.wireId = null;
        void subscribe(entry);
      }
    };
    sock.onmessage = (ev) => {
      if (socket === sock) onMessage(ev.data);
    };
    sock.onerror = () => {
      // A close event follows.
    };
    sock.onclose = () => lost(sock);
  }

  function lost(sock: WebSocketLike): void {
    if (socket !== sock) return;
    clearOpenTimer();
    stopRenewing();
    socket = null;
    byWireId.clear();
    for (const entry of entries) entry.wireId = null;
    wentOffline();
  }

  function clearOpenTimer(): void {
    if (openTimer !== null) clearTimeout(openTimer);
    openTimer = null;
  }

  function stopSocket(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    retryDelay = FIRST_RETRY_MS;
    clearOpenTimer();
    stopRenewing();
    const sock = socket;
    socket = null;
    byWireId.clear();
    if (sock) {
      sock.onopen = sock.onmessage = sock.onclose = null;
      // Closing a socket that is still connecting reports an error; the `ws`
      // package throws one that nobody listens for.
      sock.onerror = () => {};
      try {
        sock.close();
      } catch {
        // already closed
      }
    }
  }

  return {
    listen(target, observer) {
      const entry: Entry = {
        target,
        observer,
        active: true,
        delivered: false,
        wireId: null,
        retriedAuth: false,
        token: null,
        lastQuery: null,
      };
      entries.add(entry);
      if (socket?.readyState === OPEN) void subscribe(entry);
      else if (!socket) {
        if (!reachable) void showCached(entry);
        if (retryTimer === null) connect();
      }
      return () => {
        if (!entry.active) return;
        entry.active = false;
        entries.delete(entry);
        if (entry.wireId !== null) {
          byWireId.delete(entry.wireId);
          send({ type: "unlisten", id: entry.wireId });
        }
        if (entries.size === 0) stopSocket();
      };
    },
    resubscribe() {
      if (socket?.readyState !== OPEN) return;
      for (const entry of entries) void subscribe(entry);
    },
    close() {
      for (const entry of entries) entry.active = false;
      entries.clear();
      stopSocket();
    },
  };
}
