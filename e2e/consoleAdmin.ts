// A browser context in which the site counts the e2e administrator as one of
// its administrator user ids. The site learns those ids when it is built, and
// the e2e platform makes its administrator afterwards, with a fresh id; so the
// built scripts are served to this context with that id added to the list
// they were built with. Only what the pages show changes: the platform's own
// rules still decide what the administrator may read and write. The service
// worker is kept out (the spec's `serviceWorkers: "block"`), as it would serve
// the scripts unchanged.
import type { BrowserContext } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";

const LISTED_UIDS = () => /adminUids:"([^"]*)"/g;

/** Serves the site's scripts to `context` with `admin`'s id listed; gives how many scripts were changed so far. */
export async function listAdminUid(context: BrowserContext, admin: SessionReply): Promise<() => number> {
  let changed = 0;
  await context.route(/\/_next\/static\/chunks\/[^/?]+\.js(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!LISTED_UIDS().test(body)) return route.fulfill({ response });
    changed++;
    const listed = body.replace(
      LISTED_UIDS(),
      (_all, uids: string) => `adminUids:"${[uids, admin.user.uid].filter(Boolean).join(",")}"`,
    );
    const headers = { ...response.headers() };
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ response, body: listed, headers });
  });
  return () => changed;
}
