// Document storage in SQLite: one row per document keyed by its path, with the
// parent collection's path indexed for queries, and a counter row for the
// store-wide commit sequence. better-sqlite3 is synchronous, so a commit runs
// start to finish without another request interleaving.

import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { DocStorage } from "../docs/commit";
import { DbError } from "../docs/errors";
import { parentPath } from "../docs/paths";
import type { StoredDoc } from "../docs/types";
import { Timestamp, decodeData, toWireData } from "../docs/values";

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

function fromRow(row: Row): StoredDoc {
  let data;
  try {
    data = decodeData(JSON.parse(row.data));
  } catch {
    throw new DbError("data-loss", `The stored document ${row.path} cannot be read`);
  }
  return {
    path: row.path,
    data,
    version: row.version,
    createTime: new Timestamp(row.create_s, row.create_ns),
    updateTime: new Timestamp(row.update_s, row.update_ns),
  };
}

export function createSqliteStorage(sqlite: Database.Database): DocStorage {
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
  const inTransaction = sqlite.transaction((fn: () => unknown) => fn());

  return {
    get(docPath) {
      const row = selectOne.get(docPath);
      return row ? fromRow(row) : null;
    },
    list(collectionPath) {
      return selectChildren.all(collectionPath).map(fromRow);
    },
    put(doc) {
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
    },
    remove(docPath) {
      deleteOne.run(docPath);
    },
    nextVersion() {
      const row = bumpVersion.get();
      if (!row) throw new DbError("internal", "The version counter is missing");
      return row.value;
    },
    atomically<T>(fn: () => T): T {
      // IMMEDIATE takes the write lock before the preconditions are read, so another
      // process on the same file (the administrator script) can neither slip a write
      // in between nor make this commit fail half-way. Nested calls become savepoints.
      return (sqlite.inTransaction ? inTransaction(fn) : inTransaction.immediate(fn)) as T;
    },
  };
}
