// The page's author cache: one store for the loaded app, over the page's author
// service and the device's key-value store.
import { readKeyValueOutcome, writeKeyValue } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS } from "@/core/storage/keys";
import { createAuthorCacheStore, isAuthorCacheMap } from "./authorCacheStore";
import { readAuthorCard, setFollowing } from "./pageAuthors";

export const useAuthorCacheStore = createAuthorCacheStore({
  readAuthorCard,
  setFollowing,
  readStored: () => readKeyValueOutcome(KEY_VALUE_KEYS.authorsCache, isAuthorCacheMap),
  writeStored: (map) => writeKeyValue(KEY_VALUE_KEYS.authorsCache, map),
  now: () => Date.now(),
});

export type { AuthorCacheEntry, AuthorCacheMap, AuthorCacheState } from "./authorCacheStore";
