// The in-process sign-in adapter, backed by a memory world (see auth-world.ts).
import { DbError } from "../../docs/errors";
import type { AuthAdapter } from "../../port/adapter";
import { createAuthClient, type AuthTransport, type StorageLike } from "../auth-client";
import { sharedMemoryAuthWorld, type MemoryAuthWorld } from "./auth-world";
import type { IdentitySource } from "./database";

export {
  createMemoryAuthWorld,
  sharedMemoryAuthWorld,
  type MemoryAuthWorld,
  type ProviderPick,
  type ProviderIdentityInput,
} from "./auth-world";

const REDIRECT_CODE_KEY = "wd-auth-redirect-code";

export interface MemoryAuthOptions {
  /** The device: adapters over the same storage share the kept sign-in. Default: the world's one device. */
  storage?: StorageLike;
  /** The page's address, which a redirect sign-in returns to. */
  pageUrl?: () => string;
}

function defaultPageUrl(): string {
  return typeof location !== "undefined" && typeof location.href === "string" ? location.href : "http://localhost:3000/";
}

export function createMemoryAuthAdapter(
  world: MemoryAuthWorld = sharedMemoryAuthWorld(),
  options: MemoryAuthOptions = {},
): AuthAdapter {
  const storage = options.storage ?? world.deviceStorage;
  const pageUrl = options.pageUrl ?? defaultPageUrl;
  const transport: AuthTransport = {
    signIn: (e, p) => world.signIn(e, p),
    signUp: (e, p) => world.signUp(e, p),
    refresh: (t) => world.refresh(t),
    signOut: (t) => world.signOut(t),
    sendVerification: (t) => world.sendVerification(t),
    credential: (c) => world.credential(c),
    popup: (p) => world.popup(p),
    async redirect(provider) {
      const code = world.redirectCode(provider, pageUrl());
      // The page would leave here; the code waits on the device for the next page.
      if (code) storage.setItem(REDIRECT_CODE_KEY, code);
    },
    async redirectResult() {
      const code = storage.getItem(REDIRECT_CODE_KEY);
      if (!code) return null;
      storage.removeItem(REDIRECT_CODE_KEY);
      return world.exchange(code);
    },
  };
  return createAuthClient("memory", transport, { storage, now: world.now });
}

/**
 * The account signed in on `adapter`, for a memory document client: its current
 * ID token, verified by the sign-in world as the platform verifies the token a
 * request carries. No token means signed out; one that does not verify refuses
 * the request "unauthenticated".
 */
export function signedInIdentity(adapter: AuthAdapter, world: MemoryAuthWorld): IdentitySource {
  return {
    async claims() {
      const token = await adapter.getIdToken();
      if (token === null) return null;
      const claims = await world.verifyIdToken(token);
      if (!claims) throw new DbError("unauthenticated", "The sign-in has expired or is not valid; sign in again.");
      return claims;
    },
    onChange(cb) {
      let uid = adapter.currentUser()?.uid ?? null;
      return adapter.onAuthStateChanged((user) => {
        const next = user?.uid ?? null;
        if (next === uid) return;
        uid = next;
        cb();
      });
    },
  };
}
