// The completion service's entry point for the page, over the page's own backend,
// lock manager and services. The service is created on first use.
import { backendSetup } from "@/core/backend";
import { incrementDailyProgress } from "@/core/progress/pageDailyProgress";
import { browserLocks } from "@/core/progress/deviceLock";
import { createCompletionService, type CompletionService } from "./completionService";
import { loadLevelContent } from "./loadLevelContent";

let pageService: CompletionService | null = null;

export const completeLevelOnPage: CompletionService["completeLevel"] = (...args) =>
  (pageService ??= createCompletionService(backendSetup.db, {
    locks: browserLocks(),
    loadContent: loadLevelContent,
    incrementDailyProgress,
  })).completeLevel(...args);
