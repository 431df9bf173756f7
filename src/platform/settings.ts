/**
 * Deployment settings: Vite env variables with the PELMORA_ prefix (the .env file at the root,
 * or the environment), baked into the build and visible to Node tests alike. Each has a default
 * that works against the local stand-ins; none of them belongs in code beyond that default.
 */
// Outside Vite and Vitest (a plain Node script such as the benchmark) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Readonly<Record<string, unknown>>;

/** A setting's text, trimmed; `fallback` when it is absent or blank. */
export function readText(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function readFlag(name: string, fallback: boolean): boolean {
  const value = readText(name, '').toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

export interface AttributionSettings {
  /** The attribution account's developer key: 22 letters and digits. */
  devKey: string;
  /** The app's identifier in the iOS app store. */
  appStoreId: string;
  /** The SDK's own debug output; off unless asked for, as it prints what it sends. */
  debug: boolean;
}

export const attributionSettings: Readonly<AttributionSettings> = Object.freeze({
  devKey: readText('PELMORA_ATTRIBUTION_DEV_KEY', 'PelMoraLocalStandIn001'),
  appStoreId: readText('PELMORA_ATTRIBUTION_APP_STORE_ID', '0000000000'),
  debug: readFlag('PELMORA_ATTRIBUTION_DEBUG', false),
});

export interface AdUnitSettings {
  bannerAndroid: string;
  bannerOther: string;
  nativeAndroid: string;
  nativeOther: string;
}

// The defaults are the mobile-ads SDK's published test units, which never serve paid ads.
export const adUnitSettings: Readonly<AdUnitSettings> = Object.freeze({
  bannerAndroid: readText('PELMORA_AD_BANNER_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
  bannerOther: readText('PELMORA_AD_BANNER_OTHER', 'ca-app-pub-3940256099942544/2934735716'),
  nativeAndroid: readText('PELMORA_AD_NATIVE_ANDROID', 'ca-app-pub-3940256099942544/2247696110'),
  nativeOther: readText('PELMORA_AD_NATIVE_OTHER', 'ca-app-pub-3940256099942544/3986624511'),
});

export interface InterstitialSettings {
  unitAndroid: string;
  unitOther: string;
  /** The content address every interstitial request names. */
  contentUrl: string;
}

export const interstitialSettings: Readonly<InterstitialSettings> = Object.freeze({
  unitAndroid: readText(
    'PELMORA_AD_INTERSTITIAL_ANDROID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  unitOther: readText('PELMORA_AD_INTERSTITIAL_OTHER', 'ca-app-pub-3940256099942544/4411468910'),
  contentUrl: readText('PELMORA_AD_CONTENT_URL', 'https://pelmora.example/'),
});

export interface ContactSettings {
  /** The maker's address that the settings page's "Contact Us" shows and writes to. */
  email: string;
}

export const contactSettings: Readonly<ContactSettings> = Object.freeze({
  email: readText('PELMORA_CONTACT_EMAIL', 'contact@pelmora.example'),
});
