// Contract: transactions over a change of signed-in account. The rules show a
// profile whole to its owner and only its name to anyone else, as the learner
// records' rules do, so a read made under the wrong account comes back cut down.

import { describe, expect, it } from "vitest";
import type { AuthAdapter } from "../../port/adapter";
import { doc, getDoc, runTransaction, setDoc, type Database } from "../../port/database";
import type { CollectionRules } from "../../rules";

export const PROFILES = "contractProfiles";

export const profileRules: CollectionRules[] = [
  {
    match: `${PROFILES}/{uid}`,
    read: (ctx) => (!ctx.auth ? "none" : ctx.auth.uid === ctx.params.uid ? "all" : { fields: ["name"] }),
    write: (ctx) => ctx.auth?.uid === ctx.params.uid,
  },
];

/** A client whose signed-in account a test changes. */
export interface SwitchingClient {
  db: Database;
  /** Signs the device in to the named account (created on first use); answers its uid. */
  signIn(account: string): Promise<string>;
}

/** signIn for a sign-in adapter: each name is an account of its own. */
export function accountSwitcher(auth: AuthAdapter): SwitchingClient["signIn"] {
  const created = new Set<string>();
  return async (account) => {
    const email = `${account}@example.test`;
    if (created.has(account)) return (await auth.signInWithPassword(email, "secret-password")).uid;
    created.add(account);
    return (await auth.createAccount(email, "secret-password")).uid;
  };
}

export function describeAccountSwitchContract(client: () => SwitchingClient): void {
  describe("transactions across a change of account", () => {
    it.each(["before the commit", "between two reads"] as const)(
      "read again as the committing account when the device changed account %s",
      async (when) => {
        const { db, signIn } = client();
        const bea = doc(db, PROFILES, await signIn("bea"));
        await setDoc(bea, { name: "Bea", hearts: 5 });
        const ann = doc(db, PROFILES, await signIn("ann"));

        const seen: unknown[] = [];
        await runTransaction(db, async (tx) => {
          const snap = await tx.get(bea);
          seen.push(snap.data());
          if (seen.length === 1) await signIn("bea");
          if (when === "between two reads") await tx.get(ann);
          tx.update(bea, { hearts: ((snap.get("hearts") as number | undefined) ?? 0) - 1 });
        });
        // The first attempt read Bea's profile as Ann, cut down to its name; only Bea's own read may be committed.
        expect(seen).toEqual([{ name: "Bea" }, { name: "Bea", hearts: 5 }]);
        expect((await getDoc(bea)).data()).toEqual({ name: "Bea", hearts: 4 });
      },
    );
  });
}
