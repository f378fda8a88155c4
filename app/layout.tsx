/*
 * Builds the document around every page and supplies the metadata and viewport that pages inherit
 * unless they set their own. The page goes through RootRedirect inside MotionRoot, while the
 * install prompt and update banner sit beside it in ShellDock, so they are not children of the
 * redirect. Native startup and service worker registration stand outside MotionRoot, after the
 * visible content.
 */
import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import { getSettings } from "@/core/settings";
import { InstallPrompt } from "@/core/shell/InstallPrompt";
import { DeferredNativeStartup, DeferredUpdateBanner } from "@/core/shell/DeferredStartup";
import { RootRedirect } from "@/core/shell/RootRedirect";
import { ServiceWorkerRegistration } from "@/core/shell/ServiceWorkerRegistration";
import { ShellDock } from "@/core/shell/ShellDock";
// Its faces and the Bengali file's preload.
import "@/core/ui/fonts";
import { MotionRoot } from "@/core/ui/MotionRoot";
import "./globals.css";

const TITLE = "Wendrake Zumi | Gamified Learning Revolution";
const DESCRIPTION =
  "Wendrake Zumi turns secondary-school learning into a game: short levels, XP, streaks and weekly leagues, gamified education for everyone.";
/**
 * Used for the Open Graph and Twitter cards only; the page description is the longer text above.
 */
const SHARING_LINE = "Transforming education through gamification.";

/**
 * The default title serves pages that set none, such as /login; a page titled "শপ" becomes "শপ |
 * Wendrake Zumi". The settings are read when this module loads, and new URL throws there if
 * siteUrl is not an absolute address.
 */
export const metadata: Metadata = {
  // The sharing picture's address is absolute, at the site's public base address.
  metadataBase: new URL(`${getSettings().siteUrl}/`),
  // A page that names itself (the framed pages, the books pages) shows its own title in the tab.
  title: { default: TITLE, template: "%s | Wendrake Zumi" },
  description: DESCRIPTION,
  applicationName: "Wendrake Zumi",
  keywords: [
    "Wendrake",
    "Zumi",
    "gamified learning",
    "SSC",
    "HSC",
    "Bangladesh",
    "online learning",
    "অনলাইন শিক্ষা",
    "গ্যামিফাইড লার্নিং",
    "এসএসসি প্রস্তুতি",
  ],
  manifest: "/site.webmanifest",
  icons: {
    icon: [
      { url: "/favicon.ico", sizes: "16x16 32x32 48x48" },
      { url: "/favicon-16x16.png", sizes: "16x16", type: "image/png" },
      { url: "/favicon-32x32.png", sizes: "32x32", type: "image/png" },
      { url: "/android-chrome-192x192.png", sizes: "192x192", type: "image/png" },
    ],
    apple: [{ url: "/apple-touch-icon.png", sizes: "180x180", type: "image/png" }],
  },
  openGraph: {
    type: "website",
    siteName: "Wendrake Zumi",
    title: TITLE,
    description: SHARING_LINE,
    images: [{ url: "/og-image.png", width: 1200, height: 630, alt: "Wendrake Zumi" }],
  },
  twitter: {
    card: "summary_large_image",
    title: TITLE,
    description: SHARING_LINE,
    images: ["/og-image.png"],
  },
};

/**
 * Next takes viewport settings from this export, separate from metadata.
 */
export const viewport: Viewport = {
  themeColor: "#58cc02",
  width: "device-width",
  initialScale: 1,
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="bn">
      <body className="min-h-screen bg-white text-slate-900 antialiased">
        <MotionRoot>
          <RootRedirect>{children}</RootRedirect>
          <ShellDock>
            <InstallPrompt />
            <DeferredUpdateBanner />
          </ShellDock>
        </MotionRoot>
        <DeferredNativeStartup />
        <ServiceWorkerRegistration />
      </body>
    </html>
  );
}
