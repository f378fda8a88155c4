// Benchmark support: many bare listener sockets in a process of their own, so
// that receiving their messages takes nothing from the benchmark's writers.
// They only count what arrives. Run as a script it is that process, driven
// over the IPC channel.

import { pathToFileURL } from "node:url";
import { forkBenchChild } from "./benchChild";
import { WebSocket } from "ws";
import type { ListenTarget } from "../platform/docs/types";

type Command =
  { kind: "listen"; url: string; target: ListenTarget; tokens: Array<string | null> } | { kind: "counts" } | { kind: "close" };
type Reply = { kind: "listening"; refused: number } | { kind: "counts"; messages: number; bytes: number } | { kind: "closed" };

export interface SocketCrowd {
  /** Opens one socket per token, each listening to `target`; resolves once every one had its first answer. */
  listen(url: string, target: ListenTarget, tokens: Array<string | null>): Promise<{ refused: number }>;
  counts(): Promise<{ messages: number; bytes: number }>;
  /** Closes the sockets (the process stays for the next listen). */
  close(): Promise<void>;
  stop(): void;
}

export function startCrowd(): SocketCrowd {
  const { ask, stop } = forkBenchChild<Command, Reply>(import.meta.url);
  return {
    listen: async (url, target, tokens) => ({
      refused: (await ask<Extract<Reply, { kind: "listening" }>>({ kind: "listen", url, target, tokens }, "listening")).refused,
    }),
    counts: async () => {
      const r = await ask<Extract<Reply, { kind: "counts" }>>({ kind: "counts" }, "counts");
      return { messages: r.messages, bytes: r.bytes };
    },
    close: async () => void (await ask({ kind: "close" }, "closed")),
    stop,
  };
}

function runCrowd(): void {
  let sockets: WebSocket[] = [];
  let messages = 0;
  let bytes = 0;
  const reply = (r: Reply) => process.send?.(r);
  process.on("message", async (command: Command) => {
    if (command.kind === "counts") reply({ kind: "counts", messages, bytes });
    else if (command.kind === "close") {
      for (const ws of sockets) ws.close();
      sockets = [];
      reply({ kind: "closed" });
    } else {
      let refused = 0;
      await Promise.all(
        command.tokens.map(
          (token) =>
            new Promise<void>((resolve, reject) => {
              const ws = new WebSocket(`${command.url.replace(/^http/, "ws")}/__/db/listen`);
              sockets.push(ws);
              let first = true;
              ws.on("message", (m: Buffer) => {
                messages++;
                bytes += m.length;
                if (!first) return;
                first = false;
                if (String(m).startsWith('{"type":"error"')) refused++;
                resolve();
              });
              ws.once("open", () => ws.send(JSON.stringify({ type: "listen", id: 1, target: command.target, token })));
              ws.once("error", reject);
            }),
        ),
      );
      reply({ kind: "listening", refused });
    }
  });
  process.on("disconnect", () => process.exit(0));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runCrowd();
