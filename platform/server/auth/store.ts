// The sign-in service's tables in the platform's SQLite file (all prefixed auth_).
import type Database from "better-sqlite3";
import type { AuthUserRecord, ProviderId } from "../../port/adapter";
import { randomToken, tokenHash } from "./crypto";

type Sqlite = Database.Database;

/**
 * Mirrors a row of auth_accounts column for column, since the SELECT * results are typed with it
 * directly. email_verified is a number because SQLite has no boolean type and better-sqlite3
 * refuses to bind true or false; insertAccount writes 1 or 0, and record turns it back by
 * comparing with 1. A null password_hash means the account has no password, so record leaves
 * "password" out of its providers.
 */
export interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  created_at: number;
}

/**
 * One provider login linked to an account. The pair (provider_id, provider_uid) is the primary
 * key, so a provider login belongs to one account at most, while one account may hold several
 * rows.
 */
export interface IdentityRow {
  provider_id: ProviderId;
  provider_uid: string;
  uid: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
}

export interface ProviderRequestRow {
  id: string;
  provider_id: ProviderId;
  mode: "popup" | "redirect" | "credential";
  target: string | null;
  state: string | null;
  expires_at: number;
}

/**
 * Each statement says IF NOT EXISTS, so this can run on every start, and twice on one connection,
 * without touching existing rows. For the same reason a column added here won't appear in a
 * database that already has the table; that takes an ALTER TABLE. UNIQUE on auth_accounts.email
 * still permits many accounts with a null address, because SQLite treats nulls as distinct.
 */
export function migrate(db: Sqlite): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      email_verified INTEGER NOT NULL DEFAULT 0,
      display_name TEXT,
      photo_url TEXT,
      password_hash TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_identities (
      provider_id TEXT NOT NULL,
      provider_uid TEXT NOT NULL,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      email TEXT NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      PRIMARY KEY (provider_id, provider_uid)
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_codes (
      code_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      email TEXT,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_provider_requests (
      id TEXT PRIMARY KEY,
      provider_id TEXT NOT NULL,
      mode TEXT NOT NULL,
      target TEXT,
      state TEXT,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_revocations (
      uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      revoked_at INTEGER NOT NULL
    );
  `);
}

export function newUid(): string {
  // 28 characters of letters and digits, like the hosted service's ids.
  return randomToken(24).replace(/[-_]/g, "x").slice(0, 28);
}

/**
 * Of `uids`, the accounts an administrator uid may name: password accounts with
 * a verified address. Anyone can type any e-mail into the stand-in provider
 * pages, so an account made there proves nothing about who signs in to it.
 */
export function verifiedPasswordAccounts(db: Sqlite, uids: readonly string[]): string[] {
  // Creates the tables first, because this function can be called on a database for which
  // createAuthStore has not run, and preparing a statement against a missing table throws.
  migrate(db);
  const row = db.prepare<[string], { ok: number }>(
    "SELECT 1 AS ok FROM auth_accounts WHERE uid = ? AND password_hash IS NOT NULL AND email_verified = 1",
  );
  // get returns undefined when no row matches, so unknown uids drop out along with unverified and
  // passwordless ones. The order of uids is kept, and a uid listed twice is returned twice.
  return uids.filter((uid) => row.get(uid) !== undefined);
}

export function createAuthStore(db: Sqlite, now: () => number) {
  // Must come before the statements below: better-sqlite3 compiles SQL when it is prepared, so a
  // missing table would fail here at start-up.
  migrate(db);
  const q = {
    accountByUid: db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE uid = ?"),
    accountByEmail: db.prepare<[string], AccountRow>("SELECT * FROM auth_accounts WHERE email = ?"),
    insertAccount: db.prepare(
      "INSERT INTO auth_accounts (uid, email, email_verified, display_name, photo_url, password_hash, created_at) VALUES (@uid, @email, @email_verified, @display_name, @photo_url, @password_hash, @created_at)",
    ),
    identitiesOf: db.prepare<[string], IdentityRow>("SELECT * FROM auth_identities WHERE uid = ?"),
    identity: db.prepare<[string, string], IdentityRow>(
      "SELECT * FROM auth_identities WHERE provider_id = ? AND provider_uid = ?",
    ),
    identityByEmail: db.prepare<[string, string], IdentityRow>(
      "SELECT * FROM auth_identities WHERE provider_id = ? AND email = ?",
    ),
    insertIdentity: db.prepare(
      "INSERT INTO auth_identities (provider_id, provider_uid, uid, email, display_name, photo_url) VALUES (@provider_id, @provider_uid, @uid, @email, @display_name, @photo_url)",
    ),
    insertSession: db.prepare("INSERT INTO auth_sessions (token_hash, uid, created_at) VALUES (?, ?, ?)"),
    session: db.prepare<[string], { uid: string }>("SELECT uid FROM auth_sessions WHERE token_hash = ?"),
    deleteSession: db.prepare("DELETE FROM auth_sessions WHERE token_hash = ?"),
    insertCode: db.prepare("INSERT INTO auth_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)"),
    code: db.prepare<[string, string], { uid: string; email: string | null; expires_at: number }>(
      "SELECT uid, email, expires_at FROM auth_codes WHERE code_hash = ? AND kind = ?",
    ),
    deleteCode: db.prepare("DELETE FROM auth_codes WHERE code_hash = ?"),
    deleteExpiredCodes: db.prepare("DELETE FROM auth_codes WHERE expires_at <= ?"),
    insertRequest: db.prepare(
      "INSERT INTO auth_provider_requests (id, provider_id, mode, target, state, expires_at) VALUES (@id, @provider_id, @mode, @target, @state, @expires_at)",
    ),
    request: db.prepare<[string], ProviderRequestRow>("SELECT * FROM auth_provider_requests WHERE id = ?"),
    deleteRequest: db.prepare("DELETE FROM auth_provider_requests WHERE id = ?"),
    deleteExpiredRequests: db.prepare("DELETE FROM auth_provider_requests WHERE expires_at <= ?"),
    revokedAt: db.prepare<[string], { revoked_at: number }>("SELECT revoked_at FROM auth_revocations WHERE uid = ?"),
    revocations: db.prepare<[], { uid: string; revoked_at: number }>("SELECT uid, revoked_at FROM auth_revocations"),
  };

  function record(row: AccountRow): AuthUserRecord {
    // "password" comes first when there is a hash, followed by the linked providers. The includes
    // check matters because an account can have two identities of one provider: a hash plus two
    // links to the same provider gives two entries, not three.
    const providerIds: string[] = row.password_hash !== null ? ["password"] : [];
    for (const link of q.identitiesOf.all(row.uid))
      if (!providerIds.includes(link.provider_id)) providerIds.push(link.provider_id);
    return {
      uid: row.uid,
      email: row.email,
      emailVerified: row.email_verified === 1,
      displayName: row.display_name,
      photoURL: row.photo_url,
      providerIds,
    };
  }

  return {
    record,
    accountByUid: (uid: string) => q.accountByUid.get(uid) ?? null,
    accountByEmail: (email: string) => q.accountByEmail.get(email) ?? null,

    // Builds the row, stores it and returns that same object without reading it back, so its
    // values must already be in column form. An address that another account holds breaks the
    // UNIQUE constraint and throws; callers that want a friendlier answer look it up with
    // accountByEmail first.
    insertAccount(fields: {
      email: string | null;
      passwordHash: string | null;
      verified: boolean;
      displayName?: string | null;
      photoURL?: string | null;
    }): AccountRow {
      const row: AccountRow = {
        uid: newUid(),
        email: fields.email,
        email_verified: fields.verified ? 1 : 0,
        display_name: fields.displayName ?? null,
        photo_url: fields.photoURL ?? null,
        password_hash: fields.passwordHash,
        created_at: now(),
      };
      q.insertAccount.run(row);
      return row;
    },

    // Setting the flag again is harmless, and an unknown uid changes no row and raises no error.
    markVerified(uid: string): void {
      db.prepare("UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?").run(uid);
    },

    /**
     * Gives the account to the operator (admin:create --take-over): their password,
     * a verified address, and nothing left of whoever made it first: no session,
     * no provider identity, no pending code, and no ID token issued before now.
     */
    takeOver(uid: string, passwordHash: string): void {
      // The transaction makes the change all or nothing: a failure midway can't leave the new
      // password in place with old sessions still open. db.transaction only wraps the function;
      // the call at the end runs it.
      db.transaction(() => {
        db.prepare("UPDATE auth_accounts SET password_hash = ?, email_verified = 1 WHERE uid = ?").run(passwordHash, uid);
        // Table names can't be bound as SQL parameters, so they are put into the text. That is
        // acceptable only because they come from this fixed list; the uid is still bound.
        for (const table of ["auth_sessions", "auth_identities", "auth_codes"])
          db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid);
        // ID tokens have no table here to delete from, so the moment is recorded instead, for
        // comparison with a token's age. There is one row per account, and a second take-over
        // moves the time forward instead of failing on the primary key.
        db.prepare(
          "INSERT INTO auth_revocations (uid, revoked_at) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET revoked_at = excluded.revoked_at",
        ).run(uid, now());
      })();
    },
    /** When the account's earlier ID tokens stopped counting, or null. */
    revokedAt: (uid: string) => q.revokedAt.get(uid)?.revoked_at ?? null,
    /** Every account's revocation time, by uid. */
    revocations: () => new Map(q.revocations.all().map((r) => [r.uid, r.revoked_at] as const)),
    /** Changes whenever another connection (another process) has committed to the database. */
    dataVersion: () => db.pragma("data_version", { simple: true }) as number,

    identity: (providerId: ProviderId, providerUid: string) => q.identity.get(providerId, providerUid) ?? null,
    // The table doesn't make an address unique within a provider, so this returns a single row
    // even if several match.
    identityByEmail: (providerId: ProviderId, email: string) => q.identityByEmail.get(providerId, email) ?? null,
    // Throws when this provider login is already linked, so look it up with identity first. The
    // account row has to exist before its identity, because uid refers to it.
    insertIdentity(row: IdentityRow): void {
      q.insertIdentity.run(row);
    },

    /** A new refresh token for `uid`; only its hash is kept. */
    openSession(uid: string): string {
      // This is the one moment the plain token exists here. sessionUid and closeSession hash what
      // they are given and compare hashes, so a lost token can't be recovered from the table.
      const token = randomToken();
      q.insertSession.run(tokenHash(token), uid, now());
      return token;
    },
    sessionUid: (token: string) => q.session.get(tokenHash(token))?.uid ?? null,
    // An unknown or already closed token deletes nothing and is not an error, so closing twice is
    // fine.
    closeSession(token: string): void {
      q.deleteSession.run(tokenHash(token));
    },

    /** A single-use code of `kind`, valid for `ttlMs`. */
    issueCode(kind: string, uid: string, email: string | null, ttlMs: number): string {
      // redeemCode removes just the code it is given, so codes nobody ever uses are cleared out
      // here.
      q.deleteExpiredCodes.run(now());
      const code = randomToken();
      // With now() at 1,000 and ttlMs 500, expires_at is 1,500: the code works at 1,499 and is
      // refused at 1,500. Earlier codes for the same account stay valid.
      q.insertCode.run(tokenHash(code), kind, uid, email, now() + ttlMs);
      return code;
    },
    /** Uses up a code: the account it was issued for, or null when unknown, used or expired. */
    redeemCode(kind: string, code: string): { uid: string; email: string | null } | null {
      // Lookup and deletion run in one transaction, so a code can't be redeemed twice.
      return db.transaction(() => {
        const hash = tokenHash(code);
        // A code presented under the wrong kind isn't found, and it stays usable for its own kind.
        const row = q.code.get(hash, kind);
        if (!row) return null;
        // Deleted before the expiry check, so an expired code is removed too.
        q.deleteCode.run(hash);
        return row.expires_at > now() ? { uid: row.uid, email: row.email } : null;
      })();
    },

    openRequest(fields: Omit<ProviderRequestRow, "id" | "expires_at">, ttlMs: number): ProviderRequestRow {
      q.deleteExpiredRequests.run(now());
      // id and expires_at come after the spread, so nothing carried in fields can replace them.
      const row: ProviderRequestRow = { ...fields, id: randomToken(18), expires_at: now() + ttlMs };
      q.insertRequest.run(row);
      return row;
    },
    request(id: string): ProviderRequestRow | null {
      const row = q.request.get(id);
      // An expired request counts as absent even while its row waits for the next openRequest to
      // sweep it. Reading doesn't use a request up; closeRequest does that.
      return row && row.expires_at > now() ? row : null;
    },
    closeRequest(id: string): void {
      q.deleteRequest.run(id);
    },
  };
}

/**
 * Derived from the factory's return value, so a method added or changed there needs no second
 * declaration.
 */
export type AuthStore = ReturnType<typeof createAuthStore>;
