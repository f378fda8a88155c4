// What refused and bounded callers cost the platform (in a child process, under
// the real rules only): a commit of some 9 MiB from a caller who may not write
// there, signed out and signed in, with the wait of a small read sent while it
// is handled; and one account asking for 6,000 listeners over 60 sockets, with
// another learner's commit time while they are held.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { spawnPlatform, type ChildPlatform } from "../platform/server/child-harness";
import { ms, summary } from "./stats";

interface Session {
  uid: string;
  token: string;
}

/**
 * Registers over plain HTTP rather than through the client adapter, and keeps the token that later
 * requests send as their bearer header.
 */
async function signUp(url: string, email: string): Promise<Session> {
  const res = await fetch(`${url}/__/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "bench-password" }),
  });
  if (!res.ok) throw new Error(`Sign-up failed: ${res.status}`);
  const reply = (await res.json()) as { idToken: string; user: { uid: string } };
  return { uid: reply.user.uid, token: reply.idToken };
}

/** The answer's status; 0 when the platform closed the connection before the body was sent. */
async function post(url: string, route: string, body: string, token: string | null): Promise<number> {
  try {
    const res = await fetch(`${url}/__/db/${route}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
    // Reading the body to its end makes the measured time cover the whole answer, not just its
    // headers.
    await res.arrayBuffer();
    return res.status;
  } catch {
    // A failed fetch resolves instead of rejecting, so the commit's `then` still runs and the read
    // loop waiting on it ends.
    return 0;
  }
}

/** Nine writes of about 1 MiB each into the catalogue, which only administrators write. */
function bigCommit(): string {
  // An entry takes about 52 bytes as JSON, so 20,000 of them come to roughly 1 MiB, and the nine
  // writes together to about 8.8 MiB.
  const field = Object.fromEntries(Array.from({ length: 20_000 }, (_, k) => [`k${k}`, "x".repeat(40)]));
  const writes = Array.from({ length: 9 }, (_, i) => ({ kind: "set", path: `Store/bench${i}`, data: { a: { m: field } } }));
  return JSON.stringify({ writes });
}

async function refusedCommitFigure(url: string, learner: Session, print: (line: string) => void): Promise<void> {
  // Built once, before the clock starts, so making and serialising the body is not part of any
  // answer time.
  const body = bigCommit();
  const mib = (Buffer.byteLength(body) / 1024 / 1024).toFixed(1);
  // The small read asks for the learner's own record with the learner's token, in the signed-out
  // case as well; only the commit's token changes between the two cases.
  const read = JSON.stringify({ path: `users/${learner.uid}` });
  for (const [label, token] of [
    ["signed out", null],
    ["signed in, where only administrators write", learner.token],
  ] as const) {
    const answers: number[] = [];
    const waits: number[] = [];
    let status = 0;
    for (let round = 0; round < 5; round++) {
      let done = false;
      const started = performance.now();
      // The commit is started without waiting for it, so that the reads below overlap with it; its
      // time is taken when its answer arrives.
      const commit = post(url, "commit", body, token).then((s) => {
        status = s;
        answers.push(performance.now() - started);
        done = true;
      });
      // Reads follow one another until the commit is answered, and the longest is the round's
      // wait. At least one read is sent, and the last may end after the commit's answer yet still
      // counts.
      let worst = 0;
      while (!done) {
        const t = performance.now();
        await post(url, "get", read, learner.token);
        worst = Math.max(worst, performance.now() - t);
      }
      await commit;
      waits.push(worst);
    }
    const a = summary(answers);
    // Prints the status of the last round; a 0 is falsy and so becomes the words about closing the
    // connection.
    print(
      `refused ${mib} MiB commit, ${label}: answered ${status || "by closing the connection"} in median ${ms(a.median)}; ` +
        `a small read sent meanwhile waits at most ${ms(Math.max(...waits))} (median of rounds ${ms(summary(waits).median)})`,
    );
  }
}

async function listenerFloodFigure(url: string, learner: Session, print: (line: string) => void): Promise<void> {
  const stranger = await signUp(url, "bounds-stranger@example.test");
  // No filter and no limit: each listener asks for the whole collection, so the learner's commits
  // fall within what it watches.
  const target = { kind: "query", spec: { collection: "users", filters: [], orderBy: [] } };
  const sockets: WebSocket[] = [];
  let answered = 0;
  let refused = 0;
  const wanted = 6_000;
  // 60 sockets times 100 listeners makes the 6,000 in `wanted`; change the three numbers together.
  // Ids start again at 1 on each socket.
  for (let s = 0; s < 60; s++) {
    const ws = new WebSocket(`${url.replace(/^http/, "ws")}/__/db/listen`);
    sockets.push(ws);
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    // Attached before the first listen message goes out, so no answer is missed. A refusal is
    // known by the start of its text, which relies on the platform writing `type` as the first
    // key.
    ws.on("message", (m: Buffer) => {
      answered++;
      if (String(m).startsWith('{"type":"error"')) refused++;
    });
    for (let id = 1; id <= 100; id++) ws.send(JSON.stringify({ type: "listen", id, target, token: stranger.token }));
  }
  // Holds the timing back until as many messages have arrived as listeners were asked for. It has
  // no deadline, so the run goes on only once they are all in.
  while (answered < wanted) await new Promise((r) => setTimeout(r, 10));
  // The bio differs from commit to commit (b0 to b99), so each one really changes the record;
  // merge leaves its other fields alone.
  const own = (bio: string) =>
    JSON.stringify({
      writes: [{ kind: "set", path: `users/${learner.uid}`, data: { uid: learner.uid, name: "Bench", bio }, merge: true }],
    });
  const times: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t = performance.now();
    const status = await post(url, "commit", own(`b${i}`), learner.token);
    // A refusal could come back faster than a real commit, so it ends the run instead of entering
    // the times.
    if (status !== 200) throw new Error(`The learner's commit was refused: ${status}`);
    times.push(performance.now() - t);
  }
  // The sockets stay open until all 100 commits are timed, since the figure is about commits made
  // while the listeners are held.
  for (const ws of sockets) ws.close();
  const t = summary(times);
  print(
    `one account asking for ${wanted} listeners of the learner records over 60 sockets: ${wanted - refused} accepted; ` +
      `another learner's commit meanwhile median ${ms(t.median)}, p95 ${ms(t.p95)}`,
  );
}

/**
 * Both figures share one platform and one learner and run in turn, so the flood's load cannot
 * touch the refused-commit times. The platform stops before its directory is deleted, also when a
 * figure throws.
 */
export async function runBoundsBench(options: { print?: (line: string) => void } = {}): Promise<void> {
  const print = options.print ?? ((line: string) => console.log(line));
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-bounds-"));
  let platform: ChildPlatform | null = null;
  try {
    platform = await spawnPlatform({ dataDir, open: [] });
    const learner = await signUp(platform.url, "bounds-learner@example.test");
    await refusedCommitFigure(platform.url, learner, print);
    await listenerFloodFigure(platform.url, learner, print);
  } finally {
    await platform?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
