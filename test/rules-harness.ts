// The platform's access rules in process, for the rules tests and for tests of
// the services that write through them: clients that act for a learner (or for
// nobody), set-up that writes past the rules, and a reader of what is stored.
// Each test makes its own harness and seeds its own documents, so any test
// passes when run alone.

import { createMemoryDocumentAdapter, createMemoryWorld, type MemoryWorld } from "../platform/adapters/memory/database";
import type { DocumentAdapter } from "../platform/port/adapter";
import { createDatabase, type Database, type DocumentData } from "../platform/port/database";
import type { Admins, Claims, CollectionRules } from "../platform/rules";

export interface RulesHarnessOptions {
  /** The platform's own rules by default. */
  rules?: readonly CollectionRules[];
  admins?: Partial<Admins>;
  /** The image host's address prefixes the rules accept uploaded pictures under; none by default. */
  imageHosts?: readonly string[];
  /** The server's clock (milliseconds), fixed or as a function; the real clock by default. */
  now?: number | (() => number);
}

export interface RulesHarness {
  readonly world: MemoryWorld;
  /**
   * A client acting for `uid`, by default with the verified address `<uid>@example.test`;
   * null for a signed-out visitor. The same client for the same caller and claims.
   */
  client(uid: string | null, claims?: Partial<Omit<Claims, "uid">>): Database;
  /** A further client of the caller, as another page or device of theirs would be. */
  newClient(uid: string | null, claims?: Partial<Omit<Claims, "uid">>): Database;
  /** An adapter acting for the caller, for tests that wrap it. */
  adapter(uid: string | null, claims?: Partial<Omit<Claims, "uid">>): DocumentAdapter;
  /** Stores documents (path → data; Timestamps, no transforms) past the rules. */
  seed(docs: Readonly<Record<string, Record<string, unknown>>>): void;
  /** A document as stored, past the rules; undefined when missing. */
  stored(path: string): DocumentData | undefined;
  /** The documents stored directly in a collection, past the rules. */
  storedIn(collectionPath: string): DocumentData[];
  /** The stored version of a document; undefined when missing. */
  version(path: string): number | undefined;
}

export function claimsFor(uid: string, claims: Partial<Omit<Claims, "uid">> = {}): Claims {
  return { uid, email: `${uid}@example.test`, emailVerified: true, ...claims };
}

export function createRulesHarness(options: RulesHarnessOptions = {}): RulesHarness {
  const { now } = options;
  const world = createMemoryWorld({
    rules: options.rules,
    admins: options.admins,
    imageHosts: options.imageHosts,
    now: typeof now === "number" ? () => now : now,
  });
  const clients = new Map<string, Database>();

  function adapter(uid: string | null, claims?: Partial<Omit<Claims, "uid">>): DocumentAdapter {
    return createMemoryDocumentAdapter(world, { identity: uid === null ? null : claimsFor(uid, claims) });
  }

  function client(uid: string | null, claims?: Partial<Omit<Claims, "uid">>): Database {
    const key = JSON.stringify([uid, claims ?? {}]);
    let db = clients.get(key);
    if (!db) clients.set(key, (db = createDatabase(adapter(uid, claims))));
    return db;
  }

  return {
    world,
    client,
    newClient: (uid, claims) => createDatabase(adapter(uid, claims)),
    adapter,
    seed: (docs) => world.seed(docs),
    stored: (path) => world.stored(path) ?? undefined,
    storedIn: (collectionPath) => world.storage.list(collectionPath).map((d) => world.stored(d.path)!),
    version: (path) => world.storage.get(path)?.version,
  };
}
