import type { MetadataRoute } from "next";
import { getSettings } from "@/core/settings";

// Written once at build time into /robots.txt, with the site's public base address.
export const dynamic = "force-static";

export default function robots(): MetadataRoute.Robots {
  const site = getSettings().siteUrl;
  return {
    rules: { userAgent: "*", allow: "/", disallow: ["/admin/", "/question/"] },
    sitemap: `${site}/sitemap.xml`,
  };
}
