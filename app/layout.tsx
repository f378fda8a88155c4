import type { Metadata } from "next";
import type { ReactNode } from "react";
import { ServiceWorkerRegistration } from "@/core/shell/ServiceWorkerRegistration";
import "./globals.css";

export const metadata: Metadata = {
  title: "Wendrake",
  description: "Wendrake — learning for secondary-school students",
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="bn">
      <body className="min-h-screen bg-white text-slate-900 antialiased">
        {children}
        <ServiceWorkerRegistration />
      </body>
    </html>
  );
}
