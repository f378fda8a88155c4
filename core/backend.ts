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
// Resolved at build time to the adapters NEXT_PUBLIC_WD_BACKEND names (see
// next.config.ts): the module of the other backend never enters the bundle.
import { createBackendApp } from "./backendAdapters.local";
import { getSettings, type BackendKind } from "./settings";

export interface BackendSetup {
  readonly db: Database;
  readonly auth: Auth;
  readonly googleProvider: GoogleAuthProvider;
  readonly facebookProvider: FacebookAuthProvider;
}

/** The backend application: the adapters that reach one backend project. */
export interface BackendApp {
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

function createApp(): BackendApp {
  const app = createBackendApp();
  // Only a bundler that applies the build's alias switches the backend; code
  // bundled without it (a script, the browser-test harness) keeps the local adapters.
  const wanted = getSettings().backend;
  if (app.kind !== wanted)
    console.warn(`[backend] NEXT_PUBLIC_WD_BACKEND is "${wanted}", but this bundle holds the ${app.kind} adapters.`);
  return app;
}

function backendApp(): BackendApp {
  const slots = globalThis as Slots;
  slots[APP_SLOT] ??= createApp();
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
