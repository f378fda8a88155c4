// The page's entry points of the author service, over the page's one backend
// handle and its signed-in account. The service is made on first use.
import { backendSetup } from "@/core/backend";
import { authStateReady } from "@/platform/port/authState";
import { createAuthorService, type AuthorService } from "./authorService";

let pageService: AuthorService | null = null;

function service(): AuthorService {
  return (pageService ??= createAuthorService(backendSetup.db, {
    // A click may come before a hosted sign-in service has restored the kept sign-in.
    signedInUid: async () => (await authStateReady(backendSetup.auth))?.uid ?? null,
  }));
}

export const readAuthorCard: AuthorService["readAuthorCard"] = (...args) => service().readAuthorCard(...args);
export const setFollowing: AuthorService["setFollowing"] = (...args) => service().setFollowing(...args);
