/** The app's root view: what main.tsx renders once the platform is installed and the store is open. */
export function AppShell() {
  return (
    <main className="app-frame">
      <section className="splash" aria-label="PelMora">
        <h1>PelMora</h1>
        <p>Your money book</p>
      </section>
    </main>
  );
}
