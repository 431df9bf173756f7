/*
 * Checks the licence notices from single module ids up to the finished text. The lookup of a
 * package name and of Workbox marks is tested on plain strings. The last group then joins
 * hand-written bundle lists with a temporary folder that imitates the built service worker, and
 * passes all the names to `licenceNotices`. That text is built from the packages really installed,
 * so the expected phrases must occur in their own files; only the case without a licence file uses
 * a made-up package.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  licenceNotices,
  packageOfModule,
  packagesOfBundle,
  packagesOfServiceWorker,
  workboxPackages,
  type BundleItem,
} from './licence_notices';

const nodeModules = join(import.meta.dirname, '..', 'node_modules');

describe('packageOfModule', () => {
  // The last node_modules folder in a path decides, so a nested scheduler is not taken for its
  // parent. The marker must open the path or follow a slash, which rules out my_node_modules. An
  // id with a leading null character is named by its first folder when it lies outside
  // node_modules, so commonjsHelpers.js, having no slash, gives undefined.
  it.each([
    { id: '/w/node_modules/react/cjs/react.production.js', name: 'react' },
    {
      id: '/w/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs',
      name: '@sqlite.org/sqlite-wasm',
    },
    { id: '/w/node_modules/a/node_modules/scheduler/index.js', name: 'scheduler' },
    { id: 'C:\\w\\node_modules\\uuid\\dist\\v1.js', name: 'uuid' },
    {
      id: 'node_modules/@fontsource/noto-sans-myanmar/files/x.woff2',
      name: '@fontsource/noto-sans-myanmar',
    },
    { id: '/w/node_modules/react-dom/index.js?commonjs-exports', name: 'react-dom' },
    { id: '\0vite/preload-helper.js', name: 'vite' },
    { id: '\0rolldown/runtime.js', name: 'rolldown' },
    { id: '\0/w/node_modules/react/index.js?commonjs-proxy', name: 'react' },
    { id: '\0commonjsHelpers.js', name: undefined },
    { id: '/w/src/main.tsx', name: undefined },
    { id: '/w/my_node_modules/thing/a.js', name: undefined },
    { id: 'index.html', name: undefined },
  ])('reads $id as $name', ({ id, name }) => {
    expect(packageOfModule(id)).toBe(name);
  });
});

it('names the Workbox parts a minified runtime marks itself with, once each', () => {
  // Core is marked twice and routing stands before precaching, so the expected list shows both the
  // removal of duplicates and the sorting.
  const source =
    'try{self["workbox:core:7.4.0"]&&_()}catch(t){}x();try{self["workbox:routing:7.4.0"]&&_()}' +
    'catch(t){}try{self["workbox:core:7.4.0"]&&_()}catch(t){}try{self["workbox:precaching:7.4.0"]&&_()}';
  expect(workboxPackages(source)).toEqual([
    'workbox-core',
    'workbox-precaching',
    'workbox-routing',
  ]);
});

describe('the notices of a build', () => {
  // Shared by the tests of this group: the last one adds its own node_modules inside, and the
  // whole folder is removed at the end.
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'pelmora-licences-'));
    // What vite-plugin-pwa writes beside the bundle.
    writeFileSync(
      join(folder, 'sw.js'),
      'if(!self.define){}define(["./workbox-1a2b"],function(s){});',
    );
    // Only a file named like this one is searched for Workbox marks, here giving core and
    // strategies. For sw.js and registerSW.js it is enough that they exist; their content is not
    // read.
    writeFileSync(
      join(folder, 'workbox-1a2b.js'),
      'self["workbox:core:7.4.0"];self["workbox:strategies:7.4.0"];',
    );
    writeFileSync(join(folder, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js")');
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The app's bundle and the database worker's, as the two builds hand them over.
  const app: BundleItem[] = [
    { type: 'chunk', moduleIds: ['\0vite/preload-helper.js', '/w/src/main.tsx'] },
    {
      type: 'chunk',
      moduleIds: [
        '/w/node_modules/react/cjs/react.production.js',
        '/w/node_modules/react-dom/cjs/react-dom-client.production.js',
        '/w/node_modules/scheduler/cjs/scheduler.production.js',
        '/w/node_modules/date-fns/parseISO.js',
        '/w/node_modules/uuid/dist/v1.js',
        '\0rolldown/runtime.js',
      ],
    },
    {
      type: 'asset',
      originalFileNames: ['node_modules/@fontsource/noto-sans-myanmar/files/a-400-normal.woff2'],
    },
    { type: 'asset', originalFileNames: ['src/assets/splash_icon.svg'] },
  ];
  // The chunk and the wasm file lead to the same package, which must still get a single entry.
  const worker: BundleItem[] = [
    { type: 'chunk', moduleIds: ['/w/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs'] },
    {
      type: 'asset',
      originalFileNames: ['node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'],
    },
  ];

  it('names every package whose code or files ship, with its version and its own licence text', () => {
    // The app's lists give eight names, the worker's one and the folder five, which makes the
    // fourteen expected below. The app's own main.tsx and splash_icon.svg add none.
    const names = [
      ...packagesOfBundle(app),
      ...packagesOfBundle(worker),
      ...packagesOfServiceWorker(folder),
    ];
    const text = licenceNotices(names, nodeModules);
    const expected = [
      ['react', 'MIT License'],
      ['react-dom', 'MIT License'],
      ['scheduler', 'MIT License'],
      ['date-fns', 'MIT'],
      ['uuid', 'MIT'],
      ['@sqlite.org/sqlite-wasm', 'Apache License'],
      ['@fontsource/noto-sans-myanmar', 'SIL OPEN FONT LICENSE Version 1.1'],
      ['vite', 'Vite is released under the MIT license'],
      ['rolldown', 'MIT License'],
      ['workbox-core', 'MIT'],
      ['workbox-strategies', 'MIT'],
      ['workbox-build', 'MIT'],
      ['@trickfilm400/rollup-plugin-off-main-thread', 'Apache License'],
      ['vite-plugin-pwa', 'MIT License'],
    ];
    // Each package's part runs from its heading (name, version, a rule as long) to the next.
    const headings = [...text.matchAll(/^(\S+) \S+\n(-+)$/gm)];
    // Cutting the text by heading ties each phrase to its package; searched in the whole text, one
    // MIT licence would satisfy every MIT row. The last part has no next heading and runs to the
    // end, and the introduction falls in no part.
    const sections = new Map(
      headings.map((heading, i) => [
        heading[1] ?? '',
        text.slice(heading.index, headings[i + 1]?.index ?? text.length),
      ]),
    );
    // Comparing the full sorted lists fails on an extra package as well as on a missing one.
    expect([...sections.keys()].sort()).toEqual(expected.map(([name]) => name).sort());
    // The second argument of `expect` puts the package's name in the failure message.
    for (const [name = '', phrase = ''] of expected) {
      expect(sections.get(name), name).toContain(phrase);
    }
    // Vite's file goes on with the licences of its own tools, none of which ships.
    expect(text).not.toContain('Licenses of bundled dependencies');
  });

  it('names a package that ships no licence file by the licence its package.json gives', () => {
    const modules = join(folder, 'node_modules');
    mkdirSync(join(modules, 'bare'), { recursive: true });
    writeFileSync(
      join(modules, 'bare', 'package.json'),
      JSON.stringify({ name: 'bare', version: '1.2.3', license: 'ISC' }),
    );
    // The folder holds only package.json, so the text falls back to its licence field. The rule is
    // as long as the heading: "bare 1.2.3" has ten characters, hence ten dashes. The name is
    // passed twice, and `licenceNotices` reduces it to one entry.
    expect(licenceNotices(['bare', 'bare'], modules)).toContain(
      'bare 1.2.3\n----------\n\nLicence: ISC (the package ships no licence file).',
    );
  });
});
