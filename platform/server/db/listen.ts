// Live listeners over one WebSocket per client. Each "listen" carries the
// client's current ID token, verified before the listener starts, and the
// listener ends when that token expires: sending "listen" again with the same
// id, target and a fresh token of the same caller renews it without a new
// result; with another target or caller it replaces the listener. Everything a
// socket started ends when it closes.
//
// Results reach the socket after the commits that changed them (the document
// service gathers a burst of commits into one update); a query's later results
// go out as changes against what the client last received.

import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { DbError, asDbError } from "../../docs/errors";
import type { StoredDoc } from "../../docs/types";
import type { Claims } from "../../rules";
import { diffQueryResult, docToWire, type ListenClientMessage, type ListenServerMessage } from "../../wire/database";
import type { DocumentService } from "./service";
import type { VerifiedToken } from "./tokens";

/** One message holds at most a listen target; anything bigger is refused by the socket. */
const MAX_MESSAGE_BYTES = 1024 * 1024;
/**
 * Deepest nesting of lists and objects a message may have: the deepest value a
 * filter may compare with (MAX_DEPTH maps, two levels each in the wire form)
 * and the message around it fit well within.
 */
export const MAX_MESSAGE_NESTING = 64;
/** Listeners one socket may hold at once. */
export const MAX_LISTENERS_PER_SOCKET = 100;
/** Signed-out listeners all the sockets from one address may hold at once. */
export const MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS = 200;

/**
 * How much listening the platform takes on. Every listener is recomputed after
 * the commits that touch its target, so these bound the work one caller (an
 * account, an address) and everyone together can add to every commit.
 */
export interface ListenLimits {
  listenersPerSocket: number;
  /** One account's listeners over all its sockets. */
  listenersPerAccount: number;
  signedOutListenersPerAddress: number;
  /** Signed-in and signed-out listeners of all the sockets from one address. */
  listenersPerAddress: number;
  listeners: number;
  socketsPerAddress: number;
  sockets: number;
}

export const LISTEN_LIMITS: ListenLimits = {
  listenersPerSocket: MAX_LISTENERS_PER_SOCKET,
  // A page holds a handful; a learner with several tabs and devices stays far below.
  listenersPerAccount: 200,
  signedOutListenersPerAddress: MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS,
  // A classroom behind one address: some hundred learners with a page or two open each.
  listenersPerAddress: 5_000,
  listeners: 20_000,
  socketsPerAddress: 500,
  sockets: 5_000,
};
/** Longest timer Node keeps; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Whether `value` nests lists and objects deeper than `max`, found without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== "object" || v === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(v)) if (typeof child === "object" && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

/** Counts under keys, forgetting a key at zero. */
function createCounter() {
  const counts = new Map<string, number>();
  return {
    get: (key: string) => counts.get(key) ?? 0,
    add(key: string, delta: number): void {
      const n = (counts.get(key) ?? 0) + delta;
      if (n > 0) counts.set(key, n);
      else counts.delete(key);
    },
  };
}

/** Checks a token; null when it is not (or no longer) valid. */
export type ListenVerifier = (token: string) => Promise<VerifiedToken | null>;

export interface ListenEndpointOptions {
  service: DocumentService;
  verify: () => ListenVerifier | null;
  /** Whether a page of this origin may open the socket; clients that send no Origin always may. */
  allowOrigin: (origin: string) => boolean;
  log: (line: string) => void;
  now?: () => number;
  limits?: Partial<ListenLimits>;
}

export interface ListenEndpoint {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends at once the listeners of `uid` started with tokens issued before `revokedAt` (ms since the epoch). */
  revoke(uid: string, revokedAt: number): void;
  close(): void;
}

interface Running {
  release(): void;
  /** The target as the client sent it, to know a renewal from a new listener. */
  targetKey: string;
  claimsKey: string;
  /** The signed-in caller's uid, null when signed out. */
  account: string | null;
  /** When the listener's token was issued (ms since the epoch), to tell which tokens a revocation ends. */
  issuedAt: number;
  expiry: ReturnType<typeof setTimeout> | null;
  /** The query result the client holds, to send the next one as changes. */
  lastQuery: StoredDoc[] | null;
}

const claimsKey = (auth: Claims | null) => (auth ? JSON.stringify(auth) : "-");

async function identifyListener(token: unknown, verify: ListenVerifier | null): Promise<VerifiedToken | null> {
  if (typeof token !== "string" || token === "") return null;
  const verified = verify ? await verify(token) : null;
  if (!verified) throw new DbError("unauthenticated", "The sign-in has expired or is not valid; sign in again.");
  return verified;
}

interface Body {
  type: "query" | "queryChanges";
  /** The message's fields after the id. */
  rest: string;
}

/**
 * Message text built from pieces shared by every listener given the same
 * documents (listeners alike get the same objects): each document is encoded
 * once, and a result's text once for all the listeners that hold the same
 * previous result.
 */
function createEncoder() {
  const docTexts = new WeakMap<StoredDoc, string>();
  // By the new result, then by the previous one; weakly both ways, so a result
  // is let go once no listener holds it.
  const bodies = new WeakMap<StoredDoc[], { whole?: Body; changes: WeakMap<StoredDoc[], Body> }>();
  const docText = (doc: StoredDoc) => {
    let text = docTexts.get(doc);
    if (text === undefined) docTexts.set(doc, (text = JSON.stringify(docToWire(doc))));
    return text;
  };
  const list = (docs: readonly StoredDoc[]) => `[${docs.map(docText).join(",")}]`;
  return {
    doc(id: number, doc: StoredDoc | null): string {
      return `{"type":"doc","id":${id},"doc":${doc ? docText(doc) : "null"}}`;
    },
    query(id: number, prev: StoredDoc[] | null, next: StoredDoc[]): string {
      let texts = bodies.get(next);
      if (!texts) bodies.set(next, (texts = { changes: new WeakMap() }));
      let body = prev ? texts.changes.get(prev) : texts.whole;
      if (!body) {
        const changes = prev ? diffQueryResult(prev, next) : null;
        if (changes) {
          const order = changes.order ? `,"order":${JSON.stringify(changes.order)}` : "";
          texts.changes.set(prev!, (body = { type: "queryChanges", rest: `"docs":${list(changes.docs)}${order}` }));
        } else {
          body = texts.whole ??= { type: "query", rest: `"docs":${list(next)}` };
        }
      }
      return `{"type":"${body.type}","id":${id},${body.rest}}`;
    },
  };
}

export function createListenEndpoint(options: ListenEndpointOptions): ListenEndpoint {
  const { service, verify, log } = options;
  const now = options.now ?? Date.now;
  const limits: ListenLimits = { ...LISTEN_LIMITS, ...options.limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  // Listeners by "out:<address>" (signed out), "address:<address>", "account:<uid>" and "" (all).
  const listeners = createCounter();
  const sockets = createCounter();
  const revokers = new Set<(uid: string, revokedAt: number) => void>();
  const encode = createEncoder();

  /** The reason a new listener would pass a limit, or null. */
  function overLimit(address: string, account: string | null): string | null {
    if (account !== null && listeners.get(`account:${account}`) >= limits.listenersPerAccount) {
      return "Too many listeners for one account";
    }
    if (account === null && listeners.get(`out:${address}`) >= limits.signedOutListenersPerAddress) {
      return "Too many signed-out listeners from one address; sign in to listen to more";
    }
    if (listeners.get(`address:${address}`) >= limits.listenersPerAddress) return "Too many listeners from one address";
    if (listeners.get("") >= limits.listeners) return "The platform holds as many listeners as it can; try again later";
    return null;
  }

  function countListener(address: string, account: string | null, delta: number): void {
    listeners.add(account === null ? `out:${address}` : `account:${account}`, delta);
    listeners.add(`address:${address}`, delta);
    listeners.add("", delta);
  }

  wss.on("connection", (ws: WebSocket, req: IncomingMessage) => {
    const address = req.socket.remoteAddress ?? "unknown";
    sockets.add(address, 1);
    sockets.add("", 1);
    const running = new Map<number, Running>();
    // A generation number lets a later "listen" or "unlisten" win over an
    // earlier one still verifying its token.
    const generation = new Map<number, number>();
    let nextGeneration = 1;
    let open = true;

    const sendText = (text: string) => {
      if (open && ws.readyState === ws.OPEN) ws.send(text);
    };
    const send = (msg: ListenServerMessage) => sendText(JSON.stringify(msg));
    const sendError = (id: number, err: DbError) => send({ type: "error", id, error: { code: err.code, message: err.message } });

    function stop(id: number): void {
      const r = running.get(id);
      if (!r) return;
      running.delete(id);
      if (r.expiry) clearTimeout(r.expiry);
      countListener(address, r.account, -1);
      r.release();
    }

    function end(id: number, err: DbError): void {
      stop(id);
      generation.delete(id);
      sendError(id, err);
    }

    function expireAt(id: number, r: Running, expiresAt: number | null): void {
      if (r.expiry) clearTimeout(r.expiry);
      r.expiry = null;
      if (expiresAt === null) return;
      const check = () => {
        if (running.get(id) !== r) return;
        const left = expiresAt - now();
        if (left > 0) {
          r.expiry = setTimeout(check, Math.min(left, MAX_TIMER_MS));
          return;
        }
        r.expiry = null;
        end(id, new DbError("unauthenticated", "The sign-in of this listener has expired; listen again with a fresh token."));
      };
      check();
    }

    async function listen(msg: Extract<ListenClientMessage, { type: "listen" }>, targetKey: string, gen: number): Promise<void> {
      const { id } = msg;
      let verified: VerifiedToken | null;
      try {
        verified = await identifyListener(msg.token, verify());
      } catch (err) {
        if (open && generation.get(id) === gen) end(id, asDbError(err, "The listener failed"));
        return;
      }
      if (!open || generation.get(id) !== gen) return;
      const auth = verified?.claims ?? null;
      const current = running.get(id);
      if (current && current.targetKey === targetKey && current.claimsKey === claimsKey(auth)) {
        expireAt(id, current, verified?.expiresAt ?? null);
        return;
      }
      stop(id);
      if (running.size >= limits.listenersPerSocket) {
        end(id, new DbError("resource-exhausted", "Too many listeners on one connection"));
        return;
      }
      const over = overLimit(address, auth?.uid ?? null);
      if (over !== null) {
        end(id, new DbError("resource-exhausted", over));
        return;
      }
      const kind = msg.target?.kind;
      const r: Running = {
        release: () => {},
        targetKey,
        claimsKey: claimsKey(auth),
        account: auth?.uid ?? null,
        issuedAt: verified?.issuedAt ?? 0,
        expiry: null,
        lastQuery: null,
      };
      let failed = false;
      try {
        r.release = service.listen(
          auth,
          msg.target,
          (value) => {
            if (kind === "doc") {
              sendText(encode.doc(id, value && !Array.isArray(value) ? value : null));
            } else {
              const docs = value as StoredDoc[];
              sendText(encode.query(id, r.lastQuery, docs));
              r.lastQuery = docs;
            }
          },
          (err) => {
            failed = true;
            if (running.get(id) === r) end(id, err);
            else {
              generation.delete(id);
              sendError(id, err);
            }
          },
        );
      } catch (err) {
        generation.delete(id);
        sendError(id, asDbError(err, "The listener failed"));
        return;
      }
      if (failed) return;
      running.set(id, r);
      countListener(address, r.account, 1);
      expireAt(id, r, verified?.expiresAt ?? null);
    }

    function revoke(uid: string, revokedAt: number): void {
      for (const [id, r] of [...running]) {
        if (r.account === uid && r.issuedAt < revokedAt) {
          end(id, new DbError("unauthenticated", "This sign-in has been ended; sign in again."));
        }
      }
    }
    revokers.add(revoke);

    ws.on("message", (raw, isBinary) => {
      try {
        receive(raw as Buffer, isBinary);
      } catch (err) {
        // A message must never take the socket down with it.
        log(`[db] listener message failed: ${err instanceof Error ? err.message : String(err)}`);
        sendError(-1, new DbError("internal", "The listener message could not be handled"));
      }
    });

    function receive(raw: Buffer, isBinary: boolean): void {
      let msg: ListenClientMessage;
      try {
        if (isBinary) throw new Error("binary");
        msg = JSON.parse(raw.toString()) as ListenClientMessage;
      } catch {
        sendError(-1, new DbError("invalid-argument", "A listener message must be JSON text"));
        return;
      }
      const id = (msg as { id?: unknown })?.id;
      if (typeof id !== "number" || !Number.isSafeInteger(id)) {
        sendError(-1, new DbError("invalid-argument", "A listener message needs a whole-number id"));
        return;
      }
      if (nestedDeeperThan(msg, MAX_MESSAGE_NESTING)) {
        stop(id);
        generation.delete(id);
        sendError(id, new DbError("invalid-argument", `A listener message may nest at most ${MAX_MESSAGE_NESTING} levels`));
        return;
      }
      if (msg.type === "listen") {
        const targetKey = JSON.stringify(msg.target ?? null);
        // Another target replaces the listener at once; the same one may be a
        // renewal and keeps running while the new token is checked.
        if (running.get(id)?.targetKey !== targetKey) stop(id);
        const gen = nextGeneration++;
        generation.set(id, gen);
        listen(msg, targetKey, gen).catch((err) => log(`[db] listener ${id} failed: ${String(err)}`));
      } else if (msg.type === "unlisten") {
        stop(id);
        generation.delete(id);
      } else {
        sendError(id, new DbError("invalid-argument", "Unknown listener message"));
      }
    }

    const closeAll = () => {
      if (open) {
        sockets.add(address, -1);
        sockets.add("", -1);
        revokers.delete(revoke);
      }
      open = false;
      for (const id of [...running.keys()]) stop(id);
      generation.clear();
    };
    ws.on("close", closeAll);
    ws.on("error", closeAll);
  });

  return {
    handleUpgrade(req, socket, head) {
      const origin = req.headers.origin;
      // A page of another site must not listen with the visitor's own sign-in.
      if (origin !== undefined && !options.allowOrigin(origin)) {
        socket.end("HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n");
        return;
      }
      const address = req.socket.remoteAddress ?? "unknown";
      if (sockets.get(address) >= limits.socketsPerAddress || sockets.get("") >= limits.sockets) {
        // The client's reconnection waits longer each time, so it comes back when there is room.
        socket.end("HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\ncontent-length: 0\r\n\r\n");
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    revoke(uid, revokedAt) {
      for (const r of [...revokers]) r(uid, revokedAt);
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
