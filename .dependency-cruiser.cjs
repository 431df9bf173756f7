// The layers of the app, each using only what comes before it:
// platform → get → database → helper, models → services, pelmora_api → controller → components, screens → main.
const tests = '(\\.test\\.tsx?$|^e2e/|^bench/|^test/)';
const testKits =
  '^(src/controller/controller_test_kit\\.ts|src/pelmora_api/test_sign_in\\.ts|src/pelmora_api/test_book\\.ts|src/services/test_books\\.ts|src/database/test_rows\\.ts|src/platform/test_platform\\.ts|src/get/test_phone\\.ts|src/tavlen/run_in_zone\\.ts|server/test_server\\.ts|server/test_stand_in_hooks\\.ts)$';
const screens = '^src/(screen|components|tavlen)/';
const above = {
  platform:
    '^src/(get|database|helper|models|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  get: '^src/(database|helper|models|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  database:
    '^src/(helper|models|services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  helper: '^src/(services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
  models: '^src/(services|pelmora_api|controller|components|screen|tavlen)/|^src/(main|my_app)',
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
      name: 'services-use-uploads-not-sync-entry-points',
      comment:
        'The services reach the server through the uploads, marks and session; the downloads call the services, never the other way round.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: tests },
      to: { path: '^src/pelmora_api/(download_upload_all|[a-z_]+_download)\\.ts$' },
    },
    {
      name: 'test-kits-only-in-tests',
      severity: 'error',
      from: { pathNot: `${tests}|${testKits}` },
      to: { path: testKits },
    },
    {
      name: 'server-apart-from-app',
      comment: 'The stand-in server and the app share nothing but the wire.',
      severity: 'error',
      from: { path: '^server/', pathNot: `${tests}|${testKits}` },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|scratch_[^/]*)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
