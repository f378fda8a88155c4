// The page's entry points of the studio service, over the page's one backend
// handle and the image host. Made on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { uploadImage } from "../upload/uploadImage";
import { createStudioService, type StudioService } from "./publishBook";

let pageService: StudioService | null = null;

function service(): StudioService {
  return (pageService ??= createStudioService(backendSetup.db, { upload: uploadImage }));
}

export const publishBook: StudioService["publishBook"] = (...args) => service().publishBook(...args);
export const saveAuthorIdentity: StudioService["saveAuthorIdentity"] = (...args) => service().saveAuthorIdentity(...args);
