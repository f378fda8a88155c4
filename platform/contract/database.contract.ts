// The behaviour every document adapter must show, run through the public port
// functions. Everything lives in the "contract" collection; each test tags its
// documents with its own run id so one store can serve the whole suite.

import { afterAll, beforeAll, describe, expect } from "vitest";
import type { Database } from "../port/database";
import { describeAccountSwitchContract, type SwitchingClient } from "./database/accounts";
import { createContractContext, type ContractCase } from "./database/context";
import { describeReadContract } from "./database/reads";
import { describeTransactionContract } from "./database/transactions";
import { describeValueAndWriteContract } from "./database/valuesAndWrites";

export { accountSwitcher, profileRules, type SwitchingClient } from "./database/accounts";
export type { ContractCase } from "./database/context";

export interface DatabaseContractSetup {
  /** At least 8 independent clients over one store. */
  clients: Database[];
  /** One more client, signed in to accounts of its own; the store also holds `profileRules`. */
  switching?: SwitchingClient;
  cleanup(): Promise<void> | void;
}

export interface DatabaseContractOptions {
  /** Cases a store cannot show, each with the reason; they are reported as skipped. */
  leaveOut?: Partial<Record<ContractCase, string>>;
}

export function describeDatabaseContract(
  name: string,
  setup: () => Promise<DatabaseContractSetup> | DatabaseContractSetup,
  options: DatabaseContractOptions = {},
): void {
  describe(`document database contract: ${name}`, () => {
    const ctx = createContractContext(options.leaveOut);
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
    if (options.leaveOut?.["account switch"] === undefined) describeAccountSwitchContract(() => env!.switching!);
    else describe.skip(`transactions across a change of account (${options.leaveOut["account switch"]})`, () => {});
  });
}
