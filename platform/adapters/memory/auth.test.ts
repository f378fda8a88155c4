/*
 * Runs the shared sign-in contract against the memory adapter, with a fresh world for each
 * harness. Adapters over one device share its storage and so its kept sign-in, while separate
 * devices meet only in the world. Mail, provider picks and the clock are driven directly on that
 * world.
 */
import { memoryStorage, type StorageLike } from "../auth-client";
import { describeAuthContract, type ContractDevice } from "../../contract/auth.contract";
import { createMemoryAuthAdapter, createMemoryAuthWorld } from "./auth";

interface Device extends ContractDevice {
  storage: StorageLike;
  href: string;
}

describeAuthContract("memory", async () => {
  const world = createMemoryAuthWorld();
  let n = 0;
  return {
    device: (opts) =>
      ({ label: `device ${++n}`, storage: memoryStorage(), href: `${opts?.origin ?? "http://localhost:3000"}/login/` }) as Device,
    adapter: (d) => createMemoryAuthAdapter(world, { storage: (d as Device).storage, pageUrl: () => (d as Device).href }),
    verifyIdToken: (t) => world.verifyIdToken(t),
    verificationLink: async (email) =>
      world
        .outbox()
        .filter((m) => m.to === email.toLowerCase())
        .at(-1)?.link ?? null,
    openLink: async (link) => world.openVerificationLink(link),
    nextPick: (p, pick) => world.nextProviderPick(p, pick),
    // The adapter's redirect has already left its code in the device's stor, so nothing remains to
    // finish.
    completeRedirect: async () => {},
    pageUrl: (d) => (d as Device).href,
    providerToken: async (p, identity) => world.issueProviderToken(p, identity),
    advanceClock: (ms) => world.advanceClock(ms),
    cleanup: async () => {},
  };
});
