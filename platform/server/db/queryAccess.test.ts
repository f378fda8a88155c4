// Whether a query or a query listener is refused is decided from the query
// alone: the same request answers byte for byte the same whatever is stored,
// so comparing a refusal with an empty answer tells nothing of the learners'
// records or package requests.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestPlatform, type TestPlatform } from "../../adapters/local/db-harness";
import { rules, type Claims, type CollectionRules } from "../../rules";
import type { DocData, QuerySpec, WireValue } from "../../docs/types";
import { toWireData } from "../../docs/values";

/**
 * Stores three versions of the same few records in turn, sends one fixed list of forbidden
 * requests over HTTP and over a WebSocket against each, and compares the raw replies across the
 * versions. Seeding and the control read go straight to the document service with the seeder's
 * claims, while the requests under test travel the public routes, signed out or with the learner's
 * token. One platform and one learner, set up before the tests, are shared by both tests, so each
 * test seeds its own starting state. The second test is the counterpart: it shows that permitted
 * queries still get through.
 */
const SEEDER: Claims = { uid: "seeder", email: "seeder@example.test", emailVerified: true };

// The real rules, but the seeder also stores package requests in any state:
// administrators may only decide pending ones.
const seedingRules: CollectionRules[] = rules.map((block) =>
  block.match.startsWith("packageRequests/")
    ? { ...block, write: (ctx, before, after) => ctx.auth?.uid === SEEDER.uid || block.write(ctx, before, after) }
    : block,
);

let env: TestPlatform;
let learner: { uid: string; token: string };

beforeAll(async () => {
  // The seeder is an administrator by e-mail and never signs up: its claims are handed directly to
  // `env.platform.documents`. `storedNow` relies on its right to list both collections in full.
  env = await startTestPlatform({ adminEmails: [SEEDER.email!], rules: seedingRules });
  const res = await fetch(`${env.platform.url}/__/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "learner@example.test", password: "secret-password" }),
  });
  const reply = (await res.json()) as { idToken: string; user: { uid: string } };
  learner = { uid: reply.user.uid, token: reply.idToken };
});

afterAll(async () => {
  // `env` is still undefined when the platform failed to start, hence the optional call.
  await env?.close();
});

/**
 * This uid occurs only in seeded data. It contains "victim", as does the first store's e-mail, so
 * the pattern in the first test catches either one in a reply.
 */
const VICTIM = "victim-uid";

/** Different stores of the same collections: the victim's record and requests present, changed or gone. */
const stores: Array<Record<string, DocData>> = [
  {
    [`users/${VICTIM}`]: { uid: VICTIM, email: "victim@example.test", phone: "01700000000", balance: 27, package: "gold" },
    "packageRequests/r1": { uid: VICTIM, packageId: "gold", status: "pending", price: 500 },
    "packageRequests/r2": { uid: "someone-else", packageId: "silver", status: "approved", price: 300 },
  },
  {
    [`users/${VICTIM}`]: { uid: VICTIM, email: "other@example.test", balance: 0 },
  },
  {},
];

function seed(docs: Record<string, DocData>): void {
  // Must name each path used in `stores`; a path left out would survive into the next round and
  // the stores would no longer differ as intended. The empty store thus consists of these three
  // deletes alone.
  const stored = [`users/${VICTIM}`, "packageRequests/r1", "packageRequests/r2"];
  const writes = [
    ...stored.map((path) => ({ kind: "delete" as const, path })),
    ...Object.entries(docs).map(([path, data]) => ({ kind: "set" as const, path, data: toWireData(data) })),
  ];
  env.platform.documents.commit(SEEDER, { writes });
}

/**
 * The field is a path given as a list of segments, here just one.
 */
const eq = (field: string, value: WireValue) => ({ field: [field], op: "==" as const, value });
const spec = (collection: string, filters: QuerySpec["filters"] = [], orderBy: QuerySpec["orderBy"] = []): QuerySpec => ({
  collection,
  filters,
  orderBy,
});

/** Queries a caller must be refused whatever is stored. */
function refusedQueries(): Array<[string, string | null, QuerySpec]> {
  // Built on each call and not as a constant, because `learner` is assigned only in `beforeAll`.
  return [
    ["signed out, users by e-mail", null, spec("users", [eq("email", "victim@example.test")])],
    ["signed out, users by balance", null, spec("users", [eq("balance", 27)])],
    ["signed out, users by uid", null, spec("users", [eq("uid", VICTIM)])],
    ["signed out, users ordered by balance", null, spec("users", [], [{ field: ["balance"], direction: "desc" }])],
    ["signed out, all users", null, spec("users")],
    ["signed out, a learner's requests", null, spec("packageRequests", [eq("uid", VICTIM)])],
    ["signed out, all requests", null, spec("packageRequests")],
    ["learner, users by e-mail", learner.token, spec("users", [eq("email", "victim@example.test")])],
    ["learner, users by package", learner.token, spec("users", [eq("package", "gold")])],
    ["learner, another's requests", learner.token, spec("packageRequests", [eq("uid", VICTIM)])],
    ["learner, requests by status", learner.token, spec("packageRequests", [eq("status", "pending")])],
    ["learner, all requests", learner.token, spec("packageRequests")],
  ];
}

async function queryBytes(token: string | null, query: QuerySpec): Promise<string> {
  const res = await fetch(`${env.platform.url}/__/db/query`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ spec: query }),
  });
  // The body stays unparsed, so a different wording or key order counts as a difference too.
  return `${res.status} ${await res.text()}`;
}

/** The first message a listener of `query` gets, as sent. */
async function listenBytes(token: string | null, query: QuerySpec): Promise<string> {
  const ws = new WebSocket(`${env.platform.url.replace("http", "ws")}/__/db/listen`);
  try {
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    // The handler is attached before the request is sent, so the reply cannot arrive unheard. The
    // id is the same for each listener, since a changing one could make otherwise equal replies
    // differ.
    const first = new Promise<string>((resolve) => ws.once("message", (m: Buffer) => resolve(m.toString())));
    ws.send(JSON.stringify({ type: "listen", id: 7, target: { kind: "query", spec: query }, token }));
    return await first;
  } finally {
    ws.close();
  }
}

function storedNow(): string {
  // Paths and data only, read as the seeder. Taken before and after a round, it shows that the
  // whole round ran against one unchanged state.
  return JSON.stringify(
    ["users", "packageRequests"].map((c) => env.platform.documents.query(SEEDER, spec(c)).map((d) => [d.path, d.data])),
  );
}

describe("query access decided before anything is listed", () => {
  it("answers a refused query and query listener the same, naming no document, whatever is stored", async () => {
    const answers: string[][] = [];
    for (const docs of stores) {
      seed(docs);
      const before = storedNow();
      const round: string[] = [];
      for (const [label, token, query] of refusedQueries()) {
        // The 12 queries give two lines each, so a round holds 24 lines in a fixed order, and the
        // rounds can be compared position by position.
        round.push(`${label}: ${await queryBytes(token, query)}`);
        round.push(`${label} (listener): ${await listenBytes(token, query)}`);
      }
      expect(storedNow()).toBe(before);
      answers.push(round);
    }
    for (const line of answers[0]) {
      expect(line).toContain('"code":"permission-denied"');
      // The label is part of the line, so no label may contain "victim", "r1" or "r2".
      expect(line).not.toMatch(/victim|r1|r2/);
    }
    // The content was checked for the first round only; equality carries that result over to the
    // changed and the empty store.
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
  });

  it("still answers a learner's query of their own requests and a signed-in league-style query of public fields", async () => {
    // Adds the learner's own request to the first store, next to the victim's pending one, so the
    // filter on `uid` has something to leave out.
    seed({
      ...stores[0],
      "packageRequests/own": { uid: learner.uid, packageId: "gold", status: "pending", price: 500, createdAt: 5 },
    });
    const own = spec("packageRequests", [eq("uid", learner.uid)], [{ field: ["createdAt"], direction: "desc" }]);
    expect(await queryBytes(learner.token, own)).toMatch(/^200 .*"path":"packageRequests\/own"/);
    // Anchored at the start: the learner's own request has to be the first document listed, not
    // merely present.
    expect(await listenBytes(learner.token, own)).toMatch(/^\{"type":"query","id":7,"docs":\[\{"path":"packageRequests\/own"/);
    const board = spec("users", [eq("leagueTier", "Bronze")], [{ field: ["weeklyXP"], direction: "desc" }]);
    // No seeded user has a `leagueTier`, so only the status is checked: the query is allowed, in
    // contrast to the refused ones on `email`, `balance` or `package`.
    expect(await queryBytes(learner.token, board)).toMatch(/^200 /);
  });
});
