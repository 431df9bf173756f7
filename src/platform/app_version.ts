/** What the settings page shows as the version. */
export interface AppVersion {
  version: string;
}

/** The package version, put into the build (and the test run) as `__APP_VERSION__`. */
export function buildAppVersion(): AppVersion {
  return { version: __APP_VERSION__ };
}
