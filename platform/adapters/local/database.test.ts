import { describeDatabaseContract } from "../../contract/database.contract";
import { openRules, startTestPlatform } from "./db-harness";

describeDatabaseContract("local platform", async () => {
  const env = await startTestPlatform({ rules: openRules("contract") });
  const clients = [];
  for (let i = 0; i < 8; i++) clients.push((await env.client()).db);
  return { clients, cleanup: () => env.close() };
});
