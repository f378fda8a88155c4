// A benchmark's helper process: the module forks itself, so the load it makes
// runs beside the process under test rather than inside it, and is asked for its
// work one message at a time.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface BenchChild<Command, Reply extends { kind: string }> {
  /** Sends `command` and resolves with the first reply of `kind`. */
  ask<R extends Reply>(command: Command, kind: R["kind"]): Promise<R>;
  stop(): void;
}

/** Forks the module at `moduleUrl` (its `import.meta.url`) as the helper process. */
export function forkBenchChild<Command, Reply extends { kind: string }>(moduleUrl: string): BenchChild<Command, Reply> {
  const child: ChildProcess = fork(fileURLToPath(moduleUrl), [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return {
    ask: <R extends Reply>(command: Command, kind: R["kind"]) =>
      new Promise<R>((resolve) => {
        const onMessage = (reply: Reply) => {
          if (reply.kind !== kind) return;
          child.off("message", onMessage);
          resolve(reply as R);
        };
        child.on("message", onMessage);
        child.send(command as object);
      }),
    stop: () => void child.kill(),
  };
}
