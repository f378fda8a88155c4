// The level completion over the page's own backend, lock manager and services.
import { backendSetup } from "@/core/backend";
import { incrementDailyProgress } from "@/core/progress/dailyProgressService";
import { browserLocks } from "@/core/progress/deviceLock";
import { completeLevel, type CompletionOutcome, type CompletionRequest } from "./completeLevel";
import { loadLevelContent } from "./loadLevelContent";

export function completeLevelOnPage(request: CompletionRequest): Promise<CompletionOutcome> {
  return completeLevel(
    { db: backendSetup.db, locks: browserLocks(), loadContent: loadLevelContent, incrementDailyProgress },
    request,
  );
}
