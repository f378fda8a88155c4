// HTTP routes of the document database: get, query and commit, JSON in and out.

import type { IncomingMessage, ServerResponse } from "node:http";
import { DbError, isDbError } from "../../docs/errors";
import type { CommitRequest, QuerySpec } from "../../docs/types";
import type { Claims } from "../../rules";
import { HttpError, bearerToken, readJsonBody, requireJsonContentType, sendJson, type Handler } from "../http";
import { DB_ROUTES, docToWire, httpStatusFor, type CommitReply, type GetReply, type QueryReply } from "../../wire/database";
import { readerOf, type DocumentService } from "./service";

/** Turns a token into claims; null when the token is not (or no longer) valid. */
export type TokenVerifier = (token: string) => Promise<Claims | null>;

/** Small requests; a commit may carry several documents of up to 1 MiB each, within the hosted database's 10 MiB a request. */
const READ_BODY_LIMIT = 1024 * 1024;
export const COMMIT_BODY_LIMIT = 10 * 1024 * 1024;
/** What a signed-out caller may write is a counter's step (a book's reads): a few hundred bytes. */
export const SIGNED_OUT_COMMIT_BODY_LIMIT = 16 * 1024;

/** The caller's claims: none without a token, "unauthenticated" for a token that does not verify. */
export async function identify(token: string | null, verify: TokenVerifier | null): Promise<Claims | null> {
  if (token === null || token === "") return null;
  const claims = verify ? await verify(token) : null;
  if (!claims) throw new DbError("unauthenticated", "The sign-in has expired or is not valid; sign in again.");
  return claims;
}

/** `unread`: the request's body was not read to its end. */
export function sendDbError(res: ServerResponse, err: unknown, log: (line: string) => void, unread = false): void {
  let status: number;
  let code: string;
  let message: string;
  if (isDbError(err)) {
    status = httpStatusFor(err.code);
    code = err.code;
    message = err.message;
  } else if (err instanceof HttpError) {
    status = err.status;
    code = err.code;
    message = err.message;
  } else {
    log(`[db] internal error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    status = 500;
    code = "internal";
    message = "The database failed to handle the request.";
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The rest of a refused body is never read, so this connection cannot carry another request.
  sendJson(res, status, { error: { code, message } }, unread || status === 413 ? { connection: "close" } : {});
}

export function createDocumentRoutes(
  service: DocumentService,
  verify: () => TokenVerifier | null,
  log: (line: string) => void,
  opts: {
    signedOutWrites?: boolean;
    /** The largest commit body a signed-out caller may send; SIGNED_OUT_COMMIT_BODY_LIMIT unless given. */
    signedOutCommitBytes?: number;
  } = {},
): Handler {
  async function route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const known = pathname === DB_ROUTES.get || pathname === DB_ROUTES.query || pathname === DB_ROUTES.commit;
    if (!known) throw new DbError("not-found", `Unknown database endpoint ${pathname}`);
    if (req.method !== "POST") throw new HttpError(405, "invalid-argument", "Use POST.");
    requireJsonContentType(req);
    // Who is asking is settled before the body is read: a token that does not verify costs nothing more.
    const auth = await identify(bearerToken(req), verify());
    // When no rule lets a signed-out caller write, such a commit is refused unread, whatever
    // its size; otherwise it is read only as far as a signed-out write can reach.
    if (pathname === DB_ROUTES.commit && auth === null && !opts.signedOutWrites) {
      throw new DbError("permission-denied", "Sign in to write.");
    }
    const commitLimit = auth === null ? (opts.signedOutCommitBytes ?? SIGNED_OUT_COMMIT_BODY_LIMIT) : COMMIT_BODY_LIMIT;
    const limit = pathname === DB_ROUTES.commit ? commitLimit : READ_BODY_LIMIT;
    const body = (await readJsonBody(req, limit)) as Record<string, unknown>;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new DbError("invalid-argument", "The request must be a JSON object");
    }
    switch (pathname) {
      case DB_ROUTES.get: {
        const doc = service.get(auth, body.path as string);
        sendJson(res, 200, { doc: doc ? docToWire(doc) : null, readAs: readerOf(auth) } satisfies GetReply);
        return;
      }
      case DB_ROUTES.query: {
        const docs = service.query(auth, body.spec as QuerySpec);
        sendJson(res, 200, { docs: docs.map(docToWire) } satisfies QueryReply);
        return;
      }
      default: {
        const changes = await service.submit(auth, body as unknown as CommitRequest);
        // The written documents as the caller may now see them, for the client's offline cache.
        const docs: CommitReply["docs"] = [];
        for (const c of changes) {
          try {
            const doc = service.get(auth, c.path);
            docs.push({ path: c.path, doc: doc ? docToWire(doc) : null });
          } catch {
            // Written but not readable by the caller: nothing to cache.
          }
        }
        sendJson(res, 200, { docs } satisfies CommitReply);
      }
    }
  }

  return async (req, res, url) => {
    if (url.pathname !== "/__/db" && !url.pathname.startsWith("/__/db/")) return false;
    try {
      await route(req, res, url.pathname);
    } catch (err) {
      sendDbError(res, err, log, !req.complete);
    }
    return true;
  };
}
