export default function NotFound() {
  return (
    <main className="flex min-h-screen items-center justify-center gap-4 p-8">
      <h1 className="border-r border-slate-300 pr-4 text-2xl font-semibold">404</h1>
      <p>This page could not be found.</p>
    </main>
  );
}
