// The behaviour every document adapter must show, run through the public port
// functions. Everything lives in the "contract" collection; each test tags its
// documents with its own run id so one store can serve the whole suite.

import { afterAll, beforeAll, describe, expect } from "vitest";
import type { Database } from "../port/database";
import { describeAccountSwitchContract, type SwitchingClient } from "./database/accounts";
import { createContractContext } from "./database/context";
import { describeReadContract } from "./database/reads";
import { describeTransactionContract } from "./database/transactions";
import { describeValueAndWriteContract } from "./database/valuesAndWrites";

export { accountSwitcher, profileRules, type SwitchingClient } from "./database/accounts";

export interface DatabaseContractSetup {
  /** At least 8 independent clients over one store. */
  clients: Database[];
  /** One more client, signed in to accounts of its own; the store also holds `profileRules`. */
  switching: SwitchingClient;
  cleanup(): Promise<void> | void;
}

export function describeDatabaseContract(
  name: string,
  setup: () => Promise<DatabaseContractSetup> | DatabaseContractSetup,
): void {
  describe(`document database contract: ${name}`, () => {
    const ctx = createContractContext();
    let env: DatabaseContractSetup | undefined;

    beforeAll(async () => {
      env = await setup();
      expect(env.clients.length).toBeGreaterThanOrEqual(8);
      ctx.setClients(env.clients);
    });
    afterAll(async () => {
      await env?.cleanup();
    });

    describeValueAndWriteContract(ctx);
    describeReadContract(ctx);
    describeTransactionContract(ctx);
    describeAccountSwitchContract(() => env!.switching);
  });
}
