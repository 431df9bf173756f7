// The layers of the app, each using only what comes before it:
// platform → get → database → helper, models → books → services, pelmora_api → controller → components, screens → main.
const tests = '(\\.test\\.tsx?$|^e2e/|^bench/|^test/)';
const testKits =
  '^(src/controller/controller_test_kit\\.ts|src/pelmora_api/test_sign_in\\.ts|src/pelmora_api/test_book\\.ts|src/services/test_books\\.ts|src/database/test_rows\\.ts|src/platform/test_platform\\.ts|src/get/test_phone\\.ts|src/tavlen/run_in_zone\\.ts|server/test_server\\.ts|server/test_stand_in_hooks\\.ts)$';
const screens = '^src/(screen|components|tavlen)/';
const above = {
  platform:
    '^src/(get|database|helper|models|books|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  get: '^src/(database|helper|models|books|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  database:
    '^src/(helper|models|books|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  helper:
    '^src/(books|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  models:
    '^src/(books|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  books: '^src/(services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  services: '^src/(controller|components|screen|tavlen)/|^src/(main|my_app)',
  pelmora_api: '^src/(controller|components|screen|tavlen)/|^src/(main|my_app)',
  controller: '^src/(components|screen|tavlen)/|^src/(main|my_app)',
};

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...Object.entries(above).map(([layer, path]) => ({
      name: `layer-${layer}`,
      comment: `src/${layer} uses only the layers before it`,
      severity: 'error',
      from: { path: `^src/${layer}/`, pathNot: `${tests}|${testKits}` },
      to: { path },
    })),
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
