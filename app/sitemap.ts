import type { MetadataRoute } from "next";
import { getSettings } from "@/core/settings";

// Written once at build time into /sitemap.xml: the pages open to every visitor,
// by the addresses the export serves them at.
export const dynamic = "force-static";

const OPEN_PAGES = ["/", "/login/", "/register/", "/books/", "/books/explore/"];

export default function sitemap(): MetadataRoute.Sitemap {
  const site = getSettings().siteUrl;
  return OPEN_PAGES.map((path) => ({ url: `${site}${path}`, changeFrequency: "weekly", priority: path === "/" ? 1 : 0.6 }));
}
