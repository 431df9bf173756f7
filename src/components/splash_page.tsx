/** The first page, shown until start-up decides which screen replaces it. */
export function SplashPage() {
  return (
    <section className="splash-page" aria-label="PelMora" data-screen="SplashScreen">
      <div className="splash-gap" />
      <div className="splash-mark" aria-hidden="true" />
      <div className="splash-gap" />
      <h1>PelMora</h1>
      <div className="splash-foot" />
    </section>
  );
}
