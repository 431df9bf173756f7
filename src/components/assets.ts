// Every picture the app draws is one of our own SVGs under src/assets. Code names pictures by
// their app path ("assets/settings/lang/myanmar.png"); the drawing kept for it is the SVG of the
// same name, whatever extension the path carries.
const drawings = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(drawings)) {
  byName.set(file.replace(/^\.\.\//, '').replace(/\.svg$/, ''), url);
}

/** The address of the drawing kept for an app picture path; undefined when none is kept. */
export function assetUrl(path: string): string | undefined {
  return byName.get(path.replace(/\.(png|svg|jpe?g)$/i, ''));
}

/** As `assetUrl`, for pictures that must exist: a missing drawing is a build fault. */
export function requiredAsset(path: string): string {
  const url = assetUrl(path);
  if (url === undefined) throw new Error(`No drawing kept for ${path}`);
  return url;
}
