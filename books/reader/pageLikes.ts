// The page's entry points of the like service, over the page's one backend
// handle and its signed-in account. The service is made on first use.
import { backendSetup } from "@/core/backend";
import { authStateReady } from "@/platform/port/authState";
import { createLikeService, type LikeService } from "./likeService";

let pageService: LikeService | null = null;

function service(): LikeService {
  return (pageService ??= createLikeService(backendSetup.db, {
    // A click may come before a hosted sign-in service has restored the kept sign-in.
    signedInUid: async () => (await authStateReady(backendSetup.auth))?.uid ?? null,
  }));
}

export const readLiked: LikeService["readLiked"] = (...args) => service().readLiked(...args);
export const setLiked: LikeService["setLiked"] = (...args) => service().setLiked(...args);
