import { describeDatabaseContract } from "../../contract/database.contract";
import { createDatabase } from "../../port/database";
import { createMemoryDocumentAdapter, createMemoryWorld, resetMemoryWorld } from "./database";

describeDatabaseContract("memory", () => {
  const world = createMemoryWorld();
  return {
    clients: Array.from({ length: 8 }, () => createDatabase(createMemoryDocumentAdapter(world))),
    cleanup: () => resetMemoryWorld(world),
  };
});
