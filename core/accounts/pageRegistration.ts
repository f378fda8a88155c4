// The registration service's entry points for the page, bound to the page's one
// backend handle. The service is created on first use so that importing this
// module opens nothing.
import { backendSetup } from "@/core/backend";
import { createRegistrationService, type RegistrationService } from "./registrationService";

let pageService: RegistrationService | null = null;

function service(): RegistrationService {
  return (pageService ??= createRegistrationService(backendSetup.db));
}

export const hasLearnerRecord: RegistrationService["hasLearnerRecord"] = (...args) => service().hasLearnerRecord(...args);
export const readStartingCharacter: RegistrationService["readStartingCharacter"] = (...args) =>
  service().readStartingCharacter(...args);
export const createLearnerRecord: RegistrationService["createLearnerRecord"] = (...args) =>
  service().createLearnerRecord(...args);
