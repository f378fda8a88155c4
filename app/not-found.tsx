/*
 * Next shows this for addresses that match no route; the heading and message stand in one row.
 */
import { CenteredPage } from "@/core/ui/CenteredPage";

export default function NotFound() {
  return (
    <CenteredPage row>
      <h1 className="border-r border-slate-300 pr-4 text-2xl font-semibold">404</h1>
      <p>This page could not be found.</p>
    </CenteredPage>
  );
}
