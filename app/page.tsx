export default function HomePage() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-2 p-8">
      <h1 className="text-3xl font-bold">Wendrake</h1>
      <p className="text-slate-600">The app is being set up.</p>
    </main>
  );
}
