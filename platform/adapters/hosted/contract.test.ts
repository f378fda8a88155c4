// The port's contract, replayed through the hosted adapter's mapping layer: a
// fake of the SDK's database module over the memory store stands in for the
// engine, which cannot be reached here.
import type { FirebaseApp } from "firebase/app";
import { describeDatabaseContract } from "../../contract/database.contract";
import { createDatabase } from "../../port/database";
import { openRules } from "../local/db-harness";
import { createMemoryDocumentAdapter, createMemoryWorld, resetMemoryWorld } from "../memory/database";
import { createHostedDocuments } from "./database";
import { createFakeFirestore } from "./sdk-harness";

describeDatabaseContract(
  "hosted adapter over a fake SDK",
  () => {
    const world = createMemoryWorld({ rules: openRules("contract") });
    const clients = Array.from({ length: 8 }, (_, i) => {
      const fake = createFakeFirestore(createMemoryDocumentAdapter(world));
      const app = { name: `client-${i}` } as FirebaseApp;
      return createDatabase(createHostedDocuments(async () => app, { publicUserFields: [], importFirestore: fake.importModule }));
    });
    return { clients, cleanup: () => resetMemoryWorld(world) };
  },
  {
    leaveOut: {
      "port retry waits": "the engine runs its own transactions and retries with waits of its own",
      "account switch": "the engine's rules cannot show part of a document, so no read comes back cut down for another account",
    },
  },
);
