// How much listening one account, one address and everyone together may add,
// a listen message too deeply nested to handle, and listeners of an account
// taken over from another process.

import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { openRules, startTestPlatform, type TestPlatform } from "../../adapters/local/db-harness";
import { makeKeys } from "../auth/context";
import { loadSigningKey, signJws } from "../auth/crypto";
import { createAdmin } from "../create-admin";
import type { ListenLimits } from "./listen";
import type { ListenServerMessage } from "../../wire/database";

/**
 * The platform of the running test. It holds just the latest one started, so a test that starts a
 * second platform closes the first itself; the hook below closes whichever is left.
 */
let env: TestPlatform | null = null;

afterEach(async () => {
  await env?.close();
  env = null;
});

async function start(limits: Partial<ListenLimits> = {}): Promise<TestPlatform> {
  env = await startTestPlatform({ rules: openRules("contract"), listenLimits: limits });
  return env;
}

/**
 * Signs an ID token with the key from the platform's own data directory, so the platform accepts
 * it although nobody signed up under `uid`. Times are in whole seconds, and the token lasts an
 * hour, well past any test.
 */
function token(platform: TestPlatform, uid: string): string {
  const { idKey } = makeKeys(loadSigningKey(platform.dataDir));
  const iat = Math.floor(Date.now() / 1000);
  return signJws({ typ: "id", sub: uid, uid, email: `${uid}@example.test`, email_verified: true, iat, exp: iat + 3600 }, idKey);
}

interface Socket {
  /** Resolves with the first message for `id` after this listen. */
  listen(id: number, tok: string | null, target?: unknown): Promise<ListenServerMessage>;
  /** Resolves with the next message for `id`. */
  next(id: number): Promise<ListenServerMessage>;
  send(text: string): void;
  close(): void;
}

function connect(platform: TestPlatform, localAddress = "127.0.0.1"): Promise<Socket> {
  // Replaces the first "http" only, which also turns an https address into wss.
  const ws = new WebSocket(`${platform.platform.url.replace("http", "ws")}/__/db/listen`, { localAddress });
  const waiting = new Map<number, Array<(m: ListenServerMessage) => void>>();
  ws.on("message", (raw) => {
    const m = JSON.parse(String(raw)) as ListenServerMessage;
    const list = waiting.get(m.id);
    // Each message goes to the oldest waiter for its id; one that nobody waits for is dropped, so
    // a test has to ask before the message can arrive.
    list?.shift()?.(m);
  });
  const next = (id: number) =>
    new Promise<ListenServerMessage>((resolve) => {
      const list = waiting.get(id) ?? [];
      list.push(resolve);
      waiting.set(id, list);
    });
  const socket: Socket = {
    listen(id, tok, target = { kind: "doc", path: `contract/d${id}` }) {
      // The waiter is queued before the message is sent, so the answer cannot slip past it.
      const answer = next(id);
      ws.send(JSON.stringify({ type: "listen", id, target, token: tok }));
      return answer;
    },
    next,
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(socket));
    // A refused upgrade never opens the socket; the HTTP status goes into the error text, where
    // the socket tests look for 503.
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.once("error", reject);
  });
}

const outcome = (m: ListenServerMessage) => (m.type === "error" ? m.error.code : m.type);

describe("listening limits", () => {
  it("bounds one account's listeners over all its sockets", async () => {
    const p = await start({ listenersPerAccount: 2 });
    const [a, b] = [await connect(p), await connect(p)];
    const ann = token(p, "ann");
    expect([await a.listen(1, ann), await b.listen(1, ann)].map(outcome)).toEqual(["doc", "doc"]);
    // Ann holds one listener on each socket, so her count is 2 and the check 2 >= 2 refuses a
    // third, though this socket holds just one. Ben's listener next counts under his own uid.
    expect(outcome(await b.listen(2, ann))).toBe("resource-exhausted");
    expect(outcome(await a.listen(2, token(p, "ben")))).toBe("doc");
    // An ended listener makes room again.
    b.send(JSON.stringify({ type: "unlisten", id: 1 }));
    // No wait is needed after the "unlisten": messages of one socket are handled in order, and the
    // count drops before this "listen" is read.
    expect(outcome(await b.listen(3, ann))).toBe("doc");
  });

  it("bounds the listeners of one address, signed in or not, and of everyone together", async () => {
    const perAddress = await start({ listenersPerAddress: 3 });
    const here = await connect(perAddress);
    const there = await connect(perAddress, "127.0.0.2");
    const held = [
      await here.listen(1, token(perAddress, "ann")),
      await here.listen(2, token(perAddress, "ben")),
      await here.listen(3, null),
    ];
    expect(held.map(outcome)).toEqual(["doc", "doc", "doc"]);
    // Two signed-in listeners and a signed-out one make 3 for this address, so a new account is
    // refused here but served from the other address.
    expect(outcome(await here.listen(4, token(perAddress, "cara")))).toBe("resource-exhausted");
    expect(outcome(await there.listen(4, token(perAddress, "cara")))).toBe("doc");
    await env!.close();

    const overall = await start({ listeners: 3 });
    const one = await connect(overall);
    const two = await connect(overall, "127.0.0.2");
    const spread = [
      await one.listen(1, token(overall, "ann")),
      await two.listen(1, token(overall, "ben")),
      await one.listen(2, null),
    ];
    expect(spread.map(outcome)).toEqual(["doc", "doc", "doc"]);
    // This address holds one listener, but the total over both is 3, which meets the overall
    // limit.
    expect(outcome(await two.listen(2, token(overall, "cara")))).toBe("resource-exhausted");
  });

  it("bounds the sockets of one address and of everyone together", async () => {
    const perAddress = await start({ socketsPerAddress: 2 });
    await connect(perAddress);
    await connect(perAddress);
    await expect(connect(perAddress)).rejects.toThrow(/503/);
    await expect(connect(perAddress, "127.0.0.2")).resolves.toBeTruthy();
    await env!.close();

    const overall = await start({ sockets: 2 });
    await connect(overall);
    await connect(overall, "127.0.0.2");
    await expect(connect(overall, "127.0.0.3")).rejects.toThrow(/503/);
  });
});

describe("listen messages", () => {
  it("answers a too deeply nested target invalid-argument and keeps the socket serving", async () => {
    const p = await start();
    const socket = await connect(p);
    // Written out as text, this is about 200 KB: below the socket's 1 MiB message limit, so it
    // gets parsed and the nesting check can answer under id 5 instead of -1.
    const depth = 100_000;
    const answer = socket.next(5);
    socket.send(`{"type":"listen","id":5,"token":null,"target":${"[".repeat(depth)}${"]".repeat(depth)}}`);
    expect(await answer).toMatchObject({ type: "error", id: 5, error: { code: "invalid-argument" } });
    expect(outcome(await socket.listen(6, null))).toBe("doc");
  });
});

describe("an account taken over from another process", () => {
  it("has its listeners ended at once, and only its own", async () => {
    const p = await start();
    const res = await fetch(`${p.platform.url}/__/auth/signUp`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "taken@example.test", password: "first-password" }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    const socket = await connect(p);
    expect(outcome(await socket.listen(1, idToken))).toBe("doc");
    expect(outcome(await socket.listen(2, token(p, "bystander")))).toBe("doc");
    const bystander: ListenServerMessage[] = [];
    // Left pending on purpose: it records any message that reaches the other account's listener
    // during the takeover.
    void socket.next(2).then((m) => bystander.push(m));

    // Queued before the takeover, since the ending may arrive before `createAdmin` returns.
    const ended = socket.next(1);
    const result = await createAdmin({
      dataDir: p.dataDir,
      email: "taken@example.test",
      takeOver: true,
      password: async () => "operator-password",
    });
    expect(result.outcome).toBe("taken-over");
    expect(await ended).toMatchObject({ type: "error", error: { code: "unauthenticated" } });
    // Listening again with the old token is refused too.
    expect(outcome(await socket.listen(1, idToken))).toBe("unauthenticated");
    // Messages arrive in the order sent, so an ending of listener 2 sent before the last answer
    // would already be recorded here.
    expect(bystander).toEqual([]);
  });
});
