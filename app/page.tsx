import { CenteredPage } from "@/core/ui/CenteredPage";

export default function HomePage() {
  return (
    <CenteredPage>
      <h1 className="text-3xl font-bold">Wendrake</h1>
      <p className="text-slate-600">The app is being set up.</p>
    </CenteredPage>
  );
}
