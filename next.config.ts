import type { NextConfig } from "next";

// A fully static site: the local platform process (or any static host) serves out/.
const nextConfig: NextConfig = {
  output: "export",
  trailingSlash: true,
  images: { unoptimized: true },
};

export default nextConfig;
