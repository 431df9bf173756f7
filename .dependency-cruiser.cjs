// The layers of the app, in order: each uses only the layers before it and its own. Layers on
// one line share a rank and may use each other.
const layers = [
  ['platform', '^src/platform/'],
  ['get', '^src/get/'],
  ['database', '^src/database/'],
  ['helper, models', '^src/(helper|models)/'],
  ['books', '^src/books/'],
  ['pelmora_api', '^src/pelmora_api/'],
  ['services', '^src/services/'],
  ['controller', '^src/controller/'],
  ['components', '^src/components/'],
  ['tavlen', '^src/tavlen/'],
  ['screen', '^src/screen/'],
  ['the app files', '^src/my_app(_state)?\\.tsx?$'],
  ['the browser test hooks', '^src/test_hooks/'],
  ['the entry', '^src/(main|app_start)\\.tsx$'],
];
/**
 * A file matching this is let off the layer rules, so `src/books/x.test.ts` may import from
 * `src/screen/`. `no-circular` and `every-import-has-a-layer` make no such exception and still
 * hold for it.
 */
const tests = '(\\.test\\.tsx?$|^e2e/|^bench/|^test/)';
/** A test kit is named for it: `test_*.ts`, beside the code it helps to test. */
const testKits = '(^|/)test_[^/]*\\.ts$';
/**
 * Matches a path that belongs to some layer. A module at `src/reports/sum.ts` would match no row,
 * so `every-file-has-a-layer` reports what it imports and `every-import-has-a-layer` reports the
 * files of `src/` that import it.
 */
const anyLayer = layers.map(([, path]) => `(${path})`).join('|');
/**
 * Taken by position, so the entry has to stay the last row of `layers`: a row added after it would
 * be the one let through to the test hooks instead.
 */
const entry = layers[layers.length - 1][1];
/**
 * The same pattern as the hooks' row in `layers`: a rename of the folder has to change both.
 */
const testHooks = '^src/test_hooks/';

// The layer rules follow from the order of `layers`: a row's rule forbids the patterns of the rows
// after it, joined into one alternation. An import from `src/books/` into `src/services/` is thus
// an error, while one into `src/helper/` passes. The last row gets no rule, since nothing stands
// after it. Rule names turn each run of other characters into a dash: `helper, models` gives
// `layer-helper-models`. An empty `to` matches any dependency, which is how the phone masker is
// held to no imports.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...layers.slice(0, -1).map(([name, path], rank) => ({
      name: `layer-${name.replace(/[^a-z_]+/g, '-')}`,
      comment: `${name} uses only the layers before it`,
      severity: 'error',
      from: { path, pathNot: `${tests}|${testKits}` },
      to: {
        path: layers
          .slice(rank + 1)
          .map(([, above]) => `(${above})`)
          .join('|'),
      },
    })),
    {
      name: 'every-file-has-a-layer',
      comment: 'A new folder or root file of src/ takes its place in the layers above first.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${tests}|${testKits}|${anyLayer}` },
      to: {},
    },
    {
      name: 'every-import-has-a-layer',
      comment: 'A new folder or root file of src/ takes its place in the layers above first.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: `${testKits}|${anyLayer}|\\.css$|^src/assets/` },
    },
    {
      name: 'test-hooks-only-from-the-entry',
      comment:
        'The browser test hooks load only for pages opened with ?e2e, through the entry: nothing else reaches them.',
      severity: 'error',
      from: { pathNot: `${tests}|${testHooks}|${entry}` },
      to: { path: testHooks },
    },
    {
      name: 'server-api-never-calls-services',
      comment:
        'The services call the uploads after a save; the downloads recompute through src/books, never through the services, so the two folders import one way only.',
      severity: 'error',
      from: { path: '^src/pelmora_api/', pathNot: tests },
      to: { path: '^src/services/' },
    },
    {
      name: 'test-kits-only-in-tests',
      severity: 'error',
      from: { pathNot: `${tests}|${testKits}` },
      to: { path: testKits },
    },
    {
      name: 'server-apart-from-app',
      comment:
        'The stand-in server and the app share nothing but the wire, and the phone masker: one pure module with no imports, so the console and the app log mask a number alike without the stand-in pulling in any of the app.',
      severity: 'error',
      from: { path: '^server/', pathNot: `${tests}|${testKits}` },
      to: { path: '^src/', pathNot: '^src/platform/phone_mask\\.ts$' },
    },
    {
      name: 'phone-mask-stands-alone',
      comment:
        'The stand-in may use the phone masker only because it brings nothing of the app along: keep it free of imports.',
      severity: 'error',
      from: { path: '^src/platform/phone_mask\\.ts$' },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|scratch_[^/]*)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
