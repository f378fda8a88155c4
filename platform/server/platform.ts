// The local platform process: one HTTP server on 127.0.0.1 serving the static
// site, the document database (HTTP and a listener WebSocket), the sign-in
// service, the world-time, avatar and placeholder-picture services, the video
// service stand-in, the image host and the lesson content. Every request is handled
// inside its own try/catch: bad input gets an error reply, never a crash.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createAuthService, verifiedPasswordAccounts } from "./auth";
import { createAvatarHandler } from "./avatar";
import { createContentHandler } from "./content";
import { UPLOADS_PREFIX, createImageHostHandler } from "./imageHost";
import { createListenEndpoint, type ListenLimits, type ListenVerifier } from "./db/listen";
import { createPlaceholderHandler } from "./placeholder";
import { seedEmptyDatabase } from "./seed";
import { DB_ROUTES } from "../wire/database";
import { createDocumentRoutes, type TokenVerifier } from "./db/routes";
import { createDocumentService, type DocumentService } from "./db/service";
import { withExpiry } from "./db/tokens";
import { sendError, type Handler } from "./http";
import { loadPlatformSettings, type PlatformSettings } from "./settings";
import { createStaticHandler } from "./static";
import { createVideoServiceHandler } from "./videoService";
import { createSqliteStorage, openPlatformDatabase } from "./storage";
import { createWorldTimeHandler } from "./worldtime";
import { createAccessControl, rules as defaultRules, type CollectionRules } from "../rules";

export interface PlatformOptions extends Partial<PlatformSettings> {
  /** The access rules; the real rules unless a test gives its own. */
  rules?: readonly CollectionRules[];
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** Listening limits other than the usual ones (tests). */
  listenLimits?: Partial<ListenLimits>;
  /** The largest commit a signed-out caller may send, when the usual small one does not do (tests of open collections). */
  signedOutCommitBytes?: number;
}

export interface Platform {
  /** Base address, e.g. "http://127.0.0.1:3000". */
  url: string;
  port: number;
  settings: PlatformSettings;
  /** The document database behind the routes (for scripts and benchmarks in the same process). */
  documents: DocumentService;
  close(): Promise<void>;
}

function hostForUrl(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export async function startPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const { rules, log: logOption, listenLimits, signedOutCommitBytes, ...overrides } = options;
  const log = logOption ?? ((line: string) => console.log(line));
  const settings = loadPlatformSettings(process.env, overrides);
  const sqlite = openPlatformDatabase(settings.dataDir);
  const storage = createSqliteStorage(sqlite);
  seedEmptyDatabase(sqlite, storage, log);
  // A listed uid counts only for a verified password account: anyone can sign in to an account the stand-in provider made.
  const adminUids = verifiedPasswordAccounts(sqlite, settings.adminUids);
  for (const uid of settings.adminUids)
    if (!adminUids.includes(uid))
      log(`[auth] administrator uid ${uid} is not a verified password account here; it does not count.`);
  // The platform's own uploads are named by its address, known once it listens.
  let publicUrl = "";
  let imageHosts: readonly string[] = settings.imageHosts;
  const admins = { emails: settings.adminEmails, uids: adminUids };
  const access = createAccessControl(rules ?? defaultRules, admins, log, () => imageHosts);
  const documents = createDocumentService({ storage, access, coalesceListeners: true });

  // The sign-in service needs the final address, known only once listening.
  let verify: TokenVerifier | null = null;
  let verifyListener: ListenVerifier | null = null;
  let siteOrigins = new Set<string>();
  let auth: Handler | null = null;
  const handlers: Handler[] = [
    createDocumentRoutes(documents, () => verify, log, { signedOutWrites: access.signedOutWrites, signedOutCommitBytes }),
    async (req, res, url) => {
      if (url.pathname !== "/__/auth" && !url.pathname.startsWith("/__/auth/")) return false;
      if (!auth) {
        sendError(res, 503, "auth/internal-error", "The sign-in service is not running.");
        return true;
      }
      return auth(req, res, url);
    },
    createWorldTimeHandler(),
    createAvatarHandler(),
    createPlaceholderHandler(),
    createVideoServiceHandler(),
    createContentHandler(),
    createImageHostHandler({ dataDir: settings.dataDir, preset: settings.imageUploadPreset, publicUrl: () => publicUrl }),
    createStaticHandler(settings.siteDir),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? "/", "http://platform.invalid");
      for (const handler of handlers) {
        if (await handler(req, res, url)) return;
      }
      sendError(res, 404, "not-found", "Nothing is served here.");
    } catch (err) {
      log(`[platform] ${req.method} ${req.url}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      if (!res.headersSent) sendError(res, 500, "internal", "The platform failed to handle the request.");
      else res.destroy();
    }
  }

  const listen = createListenEndpoint({
    service: documents,
    verify: () => verifyListener,
    allowOrigin: (origin) => siteOrigins.has(origin),
    log,
    limits: listenLimits,
  });
  const server = createServer((req, res) => void handle(req, res));
  server.on("clientError", (_err, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n");
    else socket.destroy();
  });
  server.on("upgrade", (req, socket, head) => {
    try {
      const pathname = new URL(req.url ?? "/", "http://platform.invalid").pathname;
      if (pathname !== DB_ROUTES.listen) {
        socket.end("HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n");
        return;
      }
      listen.handleUpgrade(req, socket, head);
    } catch (err) {
      log(`[platform] upgrade failed: ${String(err)}`);
      socket.destroy();
    }
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(settings.port, settings.host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (err) {
    sqlite.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://${hostForUrl(settings.host)}:${port}`;
  publicUrl = url;
  imageHosts = [`${url}${UPLOADS_PREFIX}`, ...settings.imageHosts];
  const authService = createAuthService({ sqlite, dataDir: settings.dataDir, publicUrl: url, log });
  verify = (token) => authService.verifyIdToken(token);
  verifyListener = withExpiry(verify);
  // The site's own pages (under either loopback name) and the sites allowed to receive sign-ins.
  siteOrigins = new Set([...authService.allowedOrigins, `http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  auth = authService.handle;
  // An account taken over from another process ends its listeners at once, not when their tokens expire.
  const stopWatch = authService.watchRevocations((uid, revokedAt) => {
    log(`[auth] the sign-ins of ${uid} were ended; ending its listeners`);
    listen.revoke(uid, revokedAt);
  });

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    settings,
    documents,
    close() {
      closing ??= (async () => {
        stopWatch();
        listen.close();
        documents.hub.clear();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        sqlite.close();
      })();
      return closing;
    },
  };
}
