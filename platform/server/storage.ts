// Document storage in SQLite: one row per document keyed by its path, with the
// parent collection's path indexed, a counter row for the store-wide commit
// sequence, and the documents' index entries (see db/indexPlan.ts), kept in
// the same transaction as the documents. better-sqlite3 is synchronous, so a
// commit runs start to finish without another request interleaving.

import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { DocStorage } from "../docs/commit";
import { DbError } from "../docs/errors";
import { lastSegment, parentPath } from "../docs/paths";
import type { DocData, DocValue, QuerySpec, StoredDoc } from "../docs/types";
import { Timestamp, decodeData, identicalValues, toWireData } from "../docs/values";
import { evaluateQuery } from "../docs/query";
import { namedDocumentIds } from "./db/idLookup";
import { prefixEnd } from "./db/indexKeys";
import {
  DECLARED_INDEXES,
  compositeValues,
  compositesOf,
  entryKey,
  indexEntries,
  planQuery,
  singleFieldIndex,
  type IndexDef,
} from "./db/indexPlan";

export const DATABASE_FILE = "platform.sqlite";

/** Opens (creating when needed) the platform's SQLite file in `dataDir`. */
export function openPlatformDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma("journal_mode = WAL");
  // Said outright: the library's build default for WAL is NORMAL, which may lose
  // the last acknowledged commits when the machine (not only the process) stops.
  sqlite.pragma("synchronous = FULL");
  // Another process (the administrator script) may hold the file for a moment.
  sqlite.pragma("busy_timeout = 5000");
  return sqlite;
}

interface Row {
  path: string;
  data: string;
  version: number;
  create_s: number;
  create_ns: number;
  update_s: number;
  update_ns: number;
}

function parseData(path: string, text: string): DocData {
  try {
    return decodeData(JSON.parse(text));
  } catch {
    throw new DbError("data-loss", `The stored document ${path} cannot be read`);
  }
}

function fromRow(row: Row): StoredDoc {
  const data = parseData(row.path, row.data);
  return {
    path: row.path,
    data,
    version: row.version,
    createTime: new Timestamp(row.create_s, row.create_ns),
    updateTime: new Timestamp(row.update_s, row.update_ns),
  };
}

export interface SqliteStorageOptions {
  /** The composite indexes; those of platform/indexes.json by default. */
  indexes?: readonly IndexDef[];
  /** Most decoded documents kept for the next read of the same version. */
  cacheSize?: number;
}

export interface SqliteStorage extends DocStorage {
  query(spec: QuerySpec): StoredDoc[] | null;
}

/** Marks the single-field indexes as built (they are made for whatever fields documents have). */
const SINGLE_FIELD_INDEXES = "*single-field";
const DEFAULT_CACHE_SIZE = 20_000;

export function createSqliteStorage(sqlite: Database.Database, options: SqliteStorageOptions = {}): SqliteStorage {
  const composites = options.indexes ?? DECLARED_INDEXES;
  const cacheSize = options.cacheSize ?? DEFAULT_CACHE_SIZE;
  sqlite.exec(`
    CREATE TABLE IF NOT EXISTS db_documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      create_s INTEGER NOT NULL,
      create_ns INTEGER NOT NULL,
      update_s INTEGER NOT NULL,
      update_ns INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS db_documents_parent ON db_documents (parent);
    CREATE TABLE IF NOT EXISTS db_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT OR IGNORE INTO db_meta (key, value) VALUES ('version', 0);
    CREATE TABLE IF NOT EXISTS db_index (
      ix TEXT NOT NULL, parent TEXT NOT NULL, key BLOB NOT NULL, path TEXT NOT NULL,
      PRIMARY KEY (ix, parent, key)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS db_index_unindexed (
      ix TEXT NOT NULL, parent TEXT NOT NULL, path TEXT NOT NULL,
      PRIMARY KEY (ix, parent, path)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS db_index_built (name TEXT PRIMARY KEY) WITHOUT ROWID;
  `);

  const selectOne = sqlite.prepare<[string], Row>("SELECT * FROM db_documents WHERE path = ?");
  const selectChildren = sqlite.prepare<[string], Row>("SELECT * FROM db_documents WHERE parent = ?");
  const upsert = sqlite.prepare(`
    INSERT INTO db_documents (path, parent, data, version, create_s, create_ns, update_s, update_ns)
    VALUES (@path, @parent, @data, @version, @create_s, @create_ns, @update_s, @update_ns)
    ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
      create_s = excluded.create_s, create_ns = excluded.create_ns,
      update_s = excluded.update_s, update_ns = excluded.update_ns
  `);
  const deleteOne = sqlite.prepare<[string]>("DELETE FROM db_documents WHERE path = ?");
  const bumpVersion = sqlite.prepare<[], { value: number }>(
    "UPDATE db_meta SET value = value + 1 WHERE key = 'version' RETURNING value",
  );
  const insertEntry = sqlite.prepare<[string, string, Buffer, string]>(
    "INSERT OR REPLACE INTO db_index (ix, parent, key, path) VALUES (?, ?, ?, ?)",
  );
  const deleteEntry = sqlite.prepare<[string, string, Buffer]>("DELETE FROM db_index WHERE ix = ? AND parent = ? AND key = ?");
  const insertUnindexed = sqlite.prepare<[string, string, string]>(
    "INSERT OR IGNORE INTO db_index_unindexed (ix, parent, path) VALUES (?, ?, ?)",
  );
  const deleteUnindexed = sqlite.prepare<[string, string, string]>(
    "DELETE FROM db_index_unindexed WHERE ix = ? AND parent = ? AND path = ?",
  );
  const hasUnindexed = sqlite.prepare<[string, string]>("SELECT 1 FROM db_index_unindexed WHERE ix = ? AND parent = ? LIMIT 1");
  const scan = (upper: boolean, desc: boolean) =>
    sqlite.prepare<unknown[], Row & { key: Buffer }>(
      `SELECT i.key AS key, d.* FROM db_index i JOIN db_documents d ON d.path = i.path
       WHERE i.ix = ? AND i.parent = ? AND i.key >= ?${upper ? " AND i.key < ?" : ""}
       ORDER BY i.key ${desc ? "DESC" : "ASC"} LIMIT ?`,
    );
  const scans = { bounded: [scan(true, false), scan(true, true)], open: [scan(false, false), scan(false, true)] };
  const inTransaction = sqlite.transaction((fn: () => unknown) => fn());
  const atomically = <T>(fn: () => T): T =>
    // IMMEDIATE takes the write lock before the preconditions are read, so another
    // process on the same file (the administrator script) can neither slip a write
    // in between nor make this commit fail half-way. Nested calls become savepoints.
    (sqlite.inTransaction ? inTransaction(fn) : inTransaction.immediate(fn)) as T;

  // Decoded documents by path, each valid for the version it was read at. Only
  // committed rows are kept: a version read inside a transaction that then
  // rolls back may be given to another document later.
  const decoded = new Map<string, StoredDoc>();
  /** `keep` false: a read of many documents uses what is kept but would only push out the rest. */
  function fromStored(row: Row, keep = true): StoredDoc {
    const hit = decoded.get(row.path);
    if (hit && hit.version === row.version) return hit;
    const doc = fromRow(row);
    if (keep && !sqlite.inTransaction) {
      decoded.delete(row.path);
      decoded.set(row.path, doc);
      if (decoded.size > cacheSize) decoded.delete(decoded.keys().next().value as string);
    }
    return doc;
  }

  function get(docPath: string): StoredDoc | null {
    const row = selectOne.get(docPath);
    return row ? fromStored(row) : null;
  }

  /** Moves the document's entry in one index from its values before to those after (null: no entry). */
  function moveEntry(ix: IndexDef, parent: string, docPath: string, was: DocValue[] | null, now: DocValue[] | null): void {
    const id = lastSegment(docPath);
    const from = was && entryKey(ix, was, id);
    const to = now && entryKey(ix, now, id);
    if (from instanceof Buffer && to instanceof Buffer && from.equals(to)) return;
    if (from === "too-long") deleteUnindexed.run(ix.name, parent, docPath);
    else if (from) deleteEntry.run(ix.name, parent, from);
    if (to === "too-long") insertUnindexed.run(ix.name, parent, docPath);
    else if (to) insertEntry.run(ix.name, parent, to, docPath);
  }

  /** Only the indexes of fields the write changed are touched. */
  function reindex(docPath: string, before: DocData | null, after: DocData | null): void {
    const parent = parentPath(docPath);
    const field = (data: DocData | null, f: string) =>
      data && Object.prototype.hasOwnProperty.call(data, f) ? data[f] : undefined;
    const same = (a: DocValue | undefined, b: DocValue | undefined) =>
      a !== undefined && b !== undefined && identicalValues(a, b);
    for (const f of new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])) {
      const was = field(before, f);
      const now = field(after, f);
      if (same(was, now)) continue;
      moveEntry(singleFieldIndex(f), parent, docPath, was === undefined ? null : [was], now === undefined ? null : [now]);
    }
    for (const ix of compositesOf(docPath, composites)) {
      const was = before && compositeValues(ix, before);
      const now = after && compositeValues(ix, after);
      if (was && now && was.every((v, i) => identicalValues(v, now[i]))) continue;
      moveEntry(ix, parent, docPath, was, now);
    }
  }

  function query(spec: QuerySpec): StoredDoc[] | null {
    const ids = namedDocumentIds(spec);
    if (ids) {
      const named = ids.map((id) => get(`${spec.collection}/${id}`)).filter((d): d is StoredDoc => d !== null);
      return evaluateQuery(spec, named);
    }
    const plan = planQuery(spec, composites);
    if (!plan) return null;
    const ix = plan.index.name;
    // A document whose value is too long for the index is missing from it.
    if (hasUnindexed.get(ix, spec.collection)) return null;
    const desc = plan.reverse ? 1 : 0;
    const limit = plan.limit ?? -1;
    const found: Array<{ row: Row; rest: Buffer }> = [];
    for (const prefix of plan.prefixes) {
      const end = prefixEnd(prefix);
      const rows = end
        ? scans.bounded[desc].all(ix, spec.collection, prefix, end, limit)
        : scans.open[desc].all(ix, spec.collection, prefix, limit);
      for (const row of rows) found.push({ row, rest: row.key.subarray(prefix.length) });
    }
    // Each range is in order; after the prefix their keys order them among each other.
    if (plan.prefixes.length > 1) found.sort((a, b) => Buffer.compare(a.rest, b.rest) * (plan.reverse ? -1 : 1));
    const taken = plan.limit === undefined ? found : found.slice(0, plan.limit);
    const keep = taken.length <= cacheSize / 2;
    return taken.map((f) => fromStored(f.row, keep));
  }

  function buildIndexes(): void {
    const built = new Set(
      sqlite
        .prepare<[], { name: string }>("SELECT name FROM db_index_built")
        .all()
        .map((r) => r.name),
    );
    const wanted = new Set([SINGLE_FIELD_INDEXES, ...composites.map((c) => c.name)]);
    const stale = [...built].filter((name) => !wanted.has(name));
    const missing = [...wanted].filter((name) => !built.has(name));
    if (stale.length === 0 && missing.length === 0) return;
    const fresh = new Set(missing);
    const freshComposites = composites.filter((c) => fresh.has(c.name));
    atomically(() => {
      for (const name of stale) {
        sqlite.prepare("DELETE FROM db_index WHERE ix = ?").run(name);
        sqlite.prepare("DELETE FROM db_index_unindexed WHERE ix = ?").run(name);
        sqlite.prepare("DELETE FROM db_index_built WHERE name = ?").run(name);
      }
      const page = sqlite.prepare<[number], { rowid: number; path: string; data: string }>(
        "SELECT rowid, path, data FROM db_documents WHERE rowid > ? ORDER BY rowid LIMIT 1000",
      );
      const keep = (ix: string) => (ix.startsWith(".") ? fresh.has(SINGLE_FIELD_INDEXES) : fresh.has(ix));
      for (let after = 0, rows = page.all(after); rows.length > 0; rows = page.all(after)) {
        for (const row of rows) {
          const entries = indexEntries(row.path, parseData(row.path, row.data), freshComposites);
          const parent = parentPath(row.path);
          for (const [ix, key] of entries.keys) if (keep(ix)) insertEntry.run(ix, parent, key, row.path);
          for (const ix of entries.tooLong) if (keep(ix)) insertUnindexed.run(ix, parent, row.path);
        }
        after = rows[rows.length - 1].rowid;
      }
      for (const name of missing) sqlite.prepare("INSERT INTO db_index_built (name) VALUES (?)").run(name);
    });
  }
  buildIndexes();

  return {
    get,
    list(collectionPath) {
      const rows = selectChildren.all(collectionPath);
      const keep = rows.length <= cacheSize / 2;
      return rows.map((row) => fromStored(row, keep));
    },
    query,
    put(doc) {
      const before = get(doc.path);
      upsert.run({
        path: doc.path,
        parent: parentPath(doc.path),
        data: JSON.stringify(toWireData(doc.data)),
        version: doc.version,
        create_s: doc.createTime.seconds,
        create_ns: doc.createTime.nanoseconds,
        update_s: doc.updateTime.seconds,
        update_ns: doc.updateTime.nanoseconds,
      });
      reindex(doc.path, before?.data ?? null, doc.data);
    },
    remove(docPath) {
      const before = get(docPath);
      if (!before) return;
      deleteOne.run(docPath);
      reindex(docPath, before.data, null);
    },
    nextVersion() {
      const row = bumpVersion.get();
      if (!row) throw new DbError("internal", "The version counter is missing");
      return row.value;
    },
    atomically,
  };
}
