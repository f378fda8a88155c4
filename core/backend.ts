// The one place that reaches the backend. Every page and service uses these
// shared handles; nothing else creates a database or sign-in handle of its own.
import type { AuthAdapter, DocumentAdapter } from "@/platform/port/adapter";
import {
  browserLocalPersistence,
  createAuth,
  FacebookAuthProvider,
  GoogleAuthProvider,
  setPersistence,
  type Auth,
} from "@/platform/port/auth";
import { createDatabase, type Database } from "@/platform/port/database";
import { createLocalAdapters } from "@/platform/adapters/local";
import { createMemoryDocumentAdapter, sharedMemoryWorld } from "@/platform/adapters/memory/database";
import { createMemoryAuthAdapter, sharedMemoryAuthWorld } from "@/platform/adapters/memory/auth";
import { getSettings, type BackendKind } from "./settings";

export interface BackendSetup {
  readonly db: Database;
  readonly auth: Auth;
  readonly googleProvider: GoogleAuthProvider;
  readonly facebookProvider: FacebookAuthProvider;
}

/** The backend application: the adapters that reach one backend project. */
interface BackendApp {
  readonly kind: BackendKind;
  readonly documents: DocumentAdapter;
  readonly auth: AuthAdapter;
}

// Kept on the global object so that a second evaluation of this module in the
// same page (a re-bundled chunk, hot reload) reuses the first application
// instead of opening a second session, socket and cache. The handles are made
// anew by each evaluation, from that evaluation's own port classes.
const APP_SLOT = "__wendrakeBackendApp";

type Slots = { [APP_SLOT]?: BackendApp };

function createApp(kind: BackendKind): BackendApp {
  if (kind === "memory") {
    return { kind, documents: createMemoryDocumentAdapter(sharedMemoryWorld()), auth: createMemoryAuthAdapter(sharedMemoryAuthWorld()) };
  }
  // The local adapter asks for a persistent (IndexedDB) cache and falls back to
  // a memory cache, with a warning, when the browser refuses one.
  const { documents, auth } = createLocalAdapters({ baseUrl: getSettings().platformUrl });
  return { kind, documents, auth };
}

function backendApp(): BackendApp {
  const slots = globalThis as Slots;
  slots[APP_SLOT] ??= createApp(getSettings().backend);
  return slots[APP_SLOT];
}

function setUp(): BackendSetup {
  const app = backendApp();
  const auth = createAuth(app.auth);
  // Sign-in still works with the service's default persistence if this is refused.
  setPersistence(auth, browserLocalPersistence).catch((err: unknown) => {
    console.error("Auth Persistence Error:", err);
  });
  return Object.freeze({
    db: createDatabase(app.documents),
    auth,
    googleProvider: new GoogleAuthProvider(),
    facebookProvider: new FacebookAuthProvider(),
  });
}

export const backendSetup: BackendSetup = setUp();
