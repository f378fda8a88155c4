// The profile service's entry points for the page, bound to the page's one
// backend handle. The service is created on first use so that importing this
// module opens nothing.
import { backendSetup } from "@/core/backend";
import { createProfileService, type ProfileService } from "./profileService";

let pageService: ProfileService | null = null;

function service(): ProfileService {
  return (pageService ??= createProfileService(backendSetup.db));
}

export const readPublicLearnerOnPage: ProfileService["readPublicLearner"] = (...args) => service().readPublicLearner(...args);
export const readLeagueTierOnPage: ProfileService["readLeagueTier"] = (...args) => service().readLeagueTier(...args);
export const readCharacterVideoOnPage: ProfileService["readCharacterVideo"] = (...args) => service().readCharacterVideo(...args);
export const readOwnedCharacters: ProfileService["readOwnedCharacters"] = (...args) => service().readOwnedCharacters(...args);
