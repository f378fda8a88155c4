// Live listeners over one WebSocket per client. Each "listen" carries the
// client's current ID token, verified before the listener starts; sending
// "listen" again with the same id replaces that listener (a new token after a
// change of user). Everything a socket started ends when it closes.

import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { DbError, asDbError } from "../../docs/errors";
import type { StoredDoc } from "../../docs/types";
import { docToWire, type ListenClientMessage, type ListenServerMessage } from "./protocol";
import { identify, type TokenVerifier } from "./routes";
import type { DocumentService } from "./service";

/** One message holds at most a listen target; anything bigger is refused by the socket. */
const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Listeners one socket may hold at once. */
const MAX_LISTENERS_PER_SOCKET = 1000;

export interface ListenEndpoint {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}


export function createListenEndpoint(service: DocumentService, verify: () => TokenVerifier | null, log: (line: string) => void): ListenEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  wss.on("connection", (ws: WebSocket) => {
    // id -> release of the running listener; a generation number lets a later
    // "listen" or "unlisten" win over an earlier one still verifying its token.
    const running = new Map<number, () => void>();
    const generation = new Map<number, number>();
    let nextGeneration = 1;
    let open = true;

    const send = (msg: ListenServerMessage) => {
      if (open && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
    };
    const sendError = (id: number, err: DbError) => send({ type: "error", id, error: { code: err.code, message: err.message } });

    function stop(id: number): void {
      running.get(id)?.();
      running.delete(id);
    }

    async function listen(msg: Extract<ListenClientMessage, { type: "listen" }>, gen: number): Promise<void> {
      const { id } = msg;
      let auth;
      try {
        auth = await identify(typeof msg.token === "string" ? msg.token : null, verify());
      } catch (err) {
        if (open && generation.get(id) === gen) {
          generation.delete(id);
          sendError(id, asDbError(err, "The listener failed"));
        }
        return;
      }
      if (!open || generation.get(id) !== gen) return;
      if (running.size >= MAX_LISTENERS_PER_SOCKET) {
        generation.delete(id);
        sendError(id, new DbError("resource-exhausted", "Too many listeners on one connection"));
        return;
      }
      const kind = msg.target?.kind;
      try {
        const release = service.listen(
          auth,
          msg.target,
          (value) => {
            if (kind === "doc") send({ type: "doc", id, doc: value && !Array.isArray(value) ? docToWire(value) : null });
            else send({ type: "query", id, docs: (value as StoredDoc[]).map(docToWire) });
          },
          (err) => {
            running.delete(id);
            generation.delete(id);
            sendError(id, err);
          },
        );
        if (generation.get(id) === gen) running.set(id, release);
        else release();
      } catch (err) {
        generation.delete(id);
        sendError(id, asDbError(err, "The listener failed"));
      }
    }

    ws.on("message", (raw, isBinary) => {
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
      if (msg.type === "listen") {
        stop(id);
        const gen = nextGeneration++;
        generation.set(id, gen);
        listen(msg, gen).catch((err) => log(`[db] listener ${id} failed: ${String(err)}`));
      } else if (msg.type === "unlisten") {
        stop(id);
        generation.delete(id);
      } else {
        sendError(id, new DbError("invalid-argument", "Unknown listener message"));
      }
    });

    const closeAll = () => {
      open = false;
      for (const release of running.values()) release();
      running.clear();
      generation.clear();
    };
    ws.on("close", closeAll);
    ws.on("error", closeAll);
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
