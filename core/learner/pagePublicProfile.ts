// The public-profile reader over the page's own database handle, for screens.
import { backendSetup } from "@/core/backend";
import { readPublicLearner, type PublicLearner } from "./publicProfile";

export function readPublicLearnerOnPage(uid: string): Promise<PublicLearner | null> {
  return readPublicLearner(backendSetup.db, uid);
}
