import { requiredAsset } from './assets';

/** The first page, shown until start-up decides which screen replaces it. */
export function SplashPage() {
  return (
    <section className="splash-page" aria-label="PelMora" data-screen="SplashScreen">
      <div className="splash-gap" />
      <img
        className="splash-mark"
        src={requiredAsset('assets/icon/splash_icon.png')}
        alt=""
        width={150}
        height={150}
      />
      <div className="splash-gap" />
      <h1>PelMora</h1>
      <div className="splash-foot" />
    </section>
  );
}
