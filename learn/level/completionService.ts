// The level completion as a service bound to the database it is created with.
import type { Database } from "@/platform/port/database";
import { completeLevel, type CompletionDeps, type CompletionOutcome, type CompletionRequest } from "./completeLevel";

export type CompletionServiceOptions = Omit<CompletionDeps, "db">;

export interface CompletionService {
  completeLevel(request: CompletionRequest): Promise<CompletionOutcome>;
}

export function createCompletionService(db: Database, options: CompletionServiceOptions): CompletionService {
  return { completeLevel: (request) => completeLevel({ ...options, db }, request) };
}
