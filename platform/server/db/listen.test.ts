// The listener socket of a running platform: which pages may open it, how long
// a listener's sign-in lasts, how many listeners one client may hold, and the
// query results it sends as changes.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { openRules, startTestPlatform, type TestPlatform } from "../../adapters/local/db-harness";
import type { StoredDoc } from "../../docs/types";
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type QuerySnapshot,
} from "../../port/database";
import type { CollectionRules } from "../../rules";
import { makeKeys } from "../auth/context";
import { loadSigningKey, signJws } from "../auth/crypto";
import { MAX_LISTENERS_PER_SOCKET, MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS } from "./listen";
import { applyQueryChanges, docFromWire, type ListenServerMessage, type WireDoc } from "../../wire/database";

// Signed-in callers see whole scores; signed-out ones only the score itself.
const scoreRules: CollectionRules[] = [
  { match: "scores/{id}", read: (ctx) => (ctx.auth ? "all" : { fields: ["score"] }), write: () => true },
];

let env: TestPlatform;
let wsUrl: string;

beforeAll(async () => {
  env = await startTestPlatform({ rules: [...scoreRules, ...openRules("contract")] });
  wsUrl = `${env.platform.url.replace("http", "ws")}/__/db/listen`;
});

afterAll(async () => {
  await env?.close();
});

/** An ID token of the platform's own making for `uid`, expiring `seconds` from now. */
function token(uid: string, seconds: number): string {
  const { idKey } = makeKeys(loadSigningKey(env.dataDir));
  const iat = Math.floor(Date.now() / 1000);
  return signJws(
    { typ: "id", sub: uid, uid, email: `${uid}@example.test`, email_verified: true, iat, exp: iat + seconds },
    idKey,
  );
}

interface Bare {
  ws: WebSocket;
  messages: ListenServerMessage[];
  of(id: number): ListenServerMessage[];
  listen(id: number, target: object, tok?: string | null): void;
  /** Resolves once `check` holds for the messages received. */
  until(check: () => boolean): Promise<void>;
  close(): void;
}

function connect(origin?: string): Promise<Bare> {
  const ws = new WebSocket(wsUrl, origin ? { origin } : {});
  const messages: ListenServerMessage[] = [];
  const waiting = new Set<() => void>();
  ws.on("message", (m) => {
    messages.push(JSON.parse(String(m)) as ListenServerMessage);
    for (const w of [...waiting]) w();
  });
  const bare: Bare = {
    ws,
    messages,
    of: (id) => messages.filter((m) => m.id === id),
    listen: (id, target, tok = null) => ws.send(JSON.stringify({ type: "listen", id, target, token: tok })),
    until: (check) =>
      new Promise<void>((resolve) => {
        const w = () => {
          if (!check()) return;
          waiting.delete(w);
          resolve();
        };
        waiting.add(w);
        w();
      }),
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(bare));
    ws.once("error", reject);
  });
}

const docTarget = (path: string) => ({ kind: "doc", path });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Waits until the platform has released every listener of the closed sockets. */
async function released(): Promise<void> {
  while (env.platform.documents.hub.size() > 0) await sleep(10);
}

describe("the listener socket", () => {
  it("opens for the site's own pages and for clients that name no origin, never for another site's", async () => {
    const port = env.platform.port;
    for (const origin of [undefined, env.platform.url, `http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const socket = await connect(origin);
      socket.close();
    }
    for (const origin of ["http://evil.example", `http://localhost:${port + 1}`, `https://127.0.0.1:${port}`, "null"]) {
      await expect(connect(origin), origin).rejects.toThrow(/403/);
    }
  });

  it("ends a listener when its token expires, unless the client renewed it first", async () => {
    await setDoc(doc((await env.client()).db, "contract", "watched"), { n: 1 });
    const socket = await connect();
    const short = token("ann", 2);
    socket.listen(1, docTarget("contract/watched"), short);
    socket.listen(2, docTarget("contract/watched"), short);
    await socket.until(() => socket.of(1).length === 1 && socket.of(2).length === 1);

    // The same id, target and caller with a fresh token: a renewal, with no new result.
    socket.listen(2, docTarget("contract/watched"), token("ann", 3600));
    await socket.until(() => socket.of(1).length === 2);
    expect(socket.of(1)[1]).toMatchObject({ type: "error", error: { code: "unauthenticated" } });

    await setDoc(doc((await env.client()).db, "contract", "watched"), { n: 2 });
    await socket.until(() => socket.of(2).length === 2);
    expect(socket.of(2).map((m) => m.type)).toEqual(["doc", "doc"]);
    expect((socket.of(2)[1] as { doc: WireDoc }).doc.data).toEqual({ n: 2 });
    expect(socket.of(1)).toHaveLength(2);

    // A token of someone else on the same id starts the listener over for them.
    socket.listen(2, docTarget("contract/watched"), token("ben", 3600));
    await socket.until(() => socket.of(2).length === 3);
    expect(socket.of(2)[2].type).toBe("doc");
    socket.close();
    await released();
  });

  it("holds a bounded number of listeners per socket, and of signed-out listeners per address", async () => {
    const first = await connect();
    for (let id = 1; id <= MAX_LISTENERS_PER_SOCKET + 1; id++) first.listen(id, docTarget(`contract/n${id}`));
    await first.until(() => first.messages.length === MAX_LISTENERS_PER_SOCKET + 1);
    expect(
      first.messages.filter((m) => m.type === "error").map((m) => [m.id, (m as { error: { code: string } }).error.code]),
    ).toEqual([[MAX_LISTENERS_PER_SOCKET + 1, "resource-exhausted"]]);

    // The address's signed-out allowance is spread over further sockets.
    const others: Bare[] = [];
    let held = MAX_LISTENERS_PER_SOCKET;
    while (held < MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS) {
      const socket = await connect();
      const n = Math.min(MAX_LISTENERS_PER_SOCKET, MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS - held);
      for (let id = 1; id <= n; id++) socket.listen(id, docTarget(`contract/n${id}`));
      await socket.until(() => socket.messages.length === n);
      expect(socket.messages.every((m) => m.type === "doc")).toBe(true);
      held += n;
      others.push(socket);
    }
    const last = await connect();
    last.listen(1, docTarget("contract/x"));
    last.listen(2, docTarget("contract/x"), token("ann", 3600));
    await last.until(() => last.messages.length === 2);
    expect(last.of(1)[0]).toMatchObject({ type: "error", error: { code: "resource-exhausted" } });
    expect(last.of(2)[0].type).toBe("doc");

    // Released listeners make room again.
    first.close();
    while (env.platform.documents.hub.size() > MAX_SIGNED_OUT_LISTENERS_PER_ADDRESS - MAX_LISTENERS_PER_SOCKET + 1)
      await sleep(10);
    last.listen(3, docTarget("contract/x"));
    await last.until(() => last.of(3).length === 1);
    expect(last.of(3)[0].type).toBe("doc");
    for (const s of [...others, last]) s.close();
    await released();
  });
});

describe("query results", () => {
  it("come as changes after the first, and rebuild exactly what a fresh query returns, for each caller", async () => {
    const writer = await env.client();
    const signedIn = await env.client({ email: "watcher@example.test" });
    const signedOut = await env.client();
    for (let i = 0; i < 6; i++) await setDoc(doc(writer.db, "scores", `s${i}`), { score: i, note: `note ${i}` });

    const top = (db: typeof writer.db) => query(collection(db, "scores"), orderBy("score", "desc"), limit(4));
    const last = new Map<string, QuerySnapshot>();
    const stops = [signedIn, signedOut].map((c, i) => onSnapshot(top(c.db), (snap) => last.set(i === 0 ? "in" : "out", snap)));
    const socket = await connect();
    socket.listen(1, {
      kind: "query",
      spec: { collection: "scores", filters: [], orderBy: [{ field: ["score"], direction: "desc" }], limit: 4 },
    });
    await socket.until(() => socket.of(1).length === 1);

    const stored = (snap: QuerySnapshot) => snap.docs.map((d) => (d as unknown as { stored: StoredDoc }).stored);
    // What the bare socket holds after applying every message it received.
    const rebuilt = () =>
      socket.of(1).reduce<WireDoc[]>((held, m) => {
        if (m.type === "query") return m.docs;
        if (m.type === "queryChanges") return applyQueryChanges(held, m.docs, m.order);
        throw new Error(`unexpected ${m.type}`);
      }, []);
    // Until the listeners hold what fresh queries return. A change the caller cannot
    // see sends nothing, and leaves the caller the versions it had.
    const settled = async (outSeesChange = true) => {
      const expected = { in: stored(await getDocs(top(signedIn.db))), out: stored(await getDocs(top(signedOut.db))) };
      const seen = (docs: StoredDoc[], whole: boolean) => JSON.stringify(docs.map((d) => (whole ? d : [d.path, d.data])));
      const matches = () =>
        last.has("in") &&
        last.has("out") &&
        seen(stored(last.get("in")!), true) === seen(expected.in, true) &&
        seen(stored(last.get("out")!), outSeesChange) === seen(expected.out, outSeesChange) &&
        seen(rebuilt().map(docFromWire), outSeesChange) === seen(expected.out, outSeesChange);
      while (!matches()) await sleep(10);
      return expected;
    };

    // Each step, and whether the signed-out caller sees any difference.
    const steps: Array<[() => Promise<unknown>, boolean]> = [
      [() => setDoc(doc(writer.db, "scores", "s2"), { score: 2, note: "changed" }), false], // in place, in a hidden field
      [() => setDoc(doc(writer.db, "scores", "s3"), { score: 10, note: "note 3" }), true], // moves to the top
      [() => setDoc(doc(writer.db, "scores", "s9"), { score: 7, note: "new" }), true], // enters, pushing one out
      [() => deleteDoc(doc(writer.db, "scores", "s5")), true], // leaves, letting one in
      [
        () => Promise.all([0, 1, 4].map((i) => setDoc(doc(writer.db, "scores", `s${i}`), { score: 20 + i, note: "burst" }))),
        true,
      ],
    ];
    let expected = await settled();
    expect(expected.out[0].data).toEqual({ score: 5 });
    for (const [n, [step, visible]] of steps.entries()) {
      const before = socket.of(1).length;
      await step();
      expected = await settled(visible);
      if (!visible) {
        // The signed-in listener has heard of the change, so the update that would have told
        // this socket has run; a listen sent now is answered after anything that update sent.
        socket.listen(100 + n, docTarget("contract/ping"));
        await socket.until(() => socket.of(100 + n).length === 1);
        expect(socket.of(1).length).toBe(before);
      }
    }
    expect(expected.in.map((d) => d.data)).toEqual([
      { score: 24, note: "burst" },
      { score: 21, note: "burst" },
      { score: 20, note: "burst" },
      { score: 10, note: "note 3" },
    ]);
    expect(socket.of(1)[0].type).toBe("query");
    expect(
      socket
        .of(1)
        .slice(1)
        .every((m) => m.type === "queryChanges"),
    ).toBe(true);
    stops.forEach((stop) => stop());
    socket.close();
  });
});
