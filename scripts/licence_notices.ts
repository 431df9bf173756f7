import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The npm package a module of the bundle comes from, or undefined for the app's own code. A
 * bundler's own helpers come as virtual modules ("\0vite/preload-helper.js") named after their
 * package; everything else by the folder under node_modules it lies in.
 */
export function packageOfModule(id: string): string | undefined {
  const virtual = id.startsWith('\0');
  const path = (virtual ? id.slice(1) : id).replaceAll('\\', '/');
  const marker = 'node_modules/';
  const at = path.lastIndexOf(marker);
  const inPackages = at === 0 || (at > 0 && path[at - 1] === '/');
  if (!inPackages && !(virtual && path.includes('/'))) return undefined;
  const [first = '', second = ''] = (inPackages ? path.slice(at + marker.length) : path).split('/');
  const name = first.startsWith('@') ? `${first}/${second}` : first;
  return /^(@[\w.-]+\/)?[\w.-]+$/.test(name) ? name : undefined;
}

/**
 * The Workbox packages the service worker's runtime file is made of: each one marks itself in
 * the code with a "workbox:<part>:<version>" key, which survives minifying.
 */
export function workboxPackages(source: string): string[] {
  const parts = [...source.matchAll(/workbox:([a-z-]+):\d/g)].map((match) => `workbox-${match[1]}`);
  return [...new Set(parts)].sort();
}

/** The files a package keeps its licence and notices in. */
const licenceFile = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

/**
 * Vite's licence file goes on with the licences of what its own tools bundle, none of which
 * reaches the app: only its own part ships with the preload helper.
 */
const bundledToolsHeading = /^#+ Licenses of bundled dependencies/m;

/**
 * One text naming each package by name and version with its licence files, read from the package
 * itself under `nodeModules`. A package that ships no licence file still gets its entry, with the
 * licence its package.json names.
 */
export function licenceNotices(names: Iterable<string>, nodeModules: string): string {
  const entries = [...new Set(names)].sort().map((name) => {
    const folder = join(nodeModules, name);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      version?: string;
      license?: string;
    };
    const files = readdirSync(folder)
      .filter((file) => licenceFile.test(file))
      .sort();
    const texts = files.map((file) => {
      const text = readFileSync(join(folder, file), 'utf8');
      const own = name === 'vite' ? text.split(bundledToolsHeading)[0] : text;
      return (own ?? text).trim();
    });
    const heading = `${name} ${manifest.version ?? ''}`.trim();
    const body =
      texts.length > 0
        ? texts.join('\n\n')
        : `Licence: ${manifest.license ?? 'not named'} (the package ships no licence file).`;
    return `${heading}\n${'-'.repeat(heading.length)}\n\n${body}\n`;
  });
  const intro =
    "PelMora ships code and a font of the following packages. Each one's licence and notices " +
    'follow, as the package gives them.\n';
  return [intro, ...entries].join('\n');
}

/** Where the notices are written, beside index.html. */
export const noticesFile = 'licences.txt';

/** What a bundle holds, as far as its origins go: its chunks' modules and its files' sources. */
export type BundleItem =
  | { type: 'chunk'; moduleIds: readonly string[] }
  | { type: 'asset'; originalFileNames: readonly string[] };

/** The packages whose code or files a bundle holds. */
export function packagesOfBundle(items: Iterable<BundleItem>): string[] {
  const names = new Set<string>();
  for (const item of items) {
    for (const id of item.type === 'chunk' ? item.moduleIds : item.originalFileNames) {
      const name = packageOfModule(id);
      if (name) names.add(name);
    }
  }
  return [...names];
}

/**
 * The packages of what vite-plugin-pwa writes into the built folder itself, outside the bundle:
 * the Workbox parts of the worker's runtime file, sw.js (workbox-build's template, bundled with
 * its loader) and registerSW.js (the plugin's own).
 */
export function packagesOfServiceWorker(folder: string): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(folder)) {
    if (!/^workbox-[\w-]+\.js$/.test(file)) continue;
    for (const part of workboxPackages(readFileSync(join(folder, file), 'utf8'))) names.add(part);
  }
  if (existsSync(join(folder, 'sw.js'))) {
    names.add('workbox-build');
    names.add('@trickfilm400/rollup-plugin-off-main-thread');
  }
  if (existsSync(join(folder, 'registerSW.js'))) names.add('vite-plugin-pwa');
  return [...names];
}

/**
 * Writes the notices of every package whose code or files end up in the built folder: those of
 * each bundle (the app's, and the database worker's, which is built apart) and of the service
 * worker. `app` goes in the app's plugins, `worker()` in the worker's.
 */
export function licenceNoticesPlugin(root: string): { app: Plugin; worker: () => Plugin } {
  const shipped = new Set<string>();
  let outDir = join(root, 'dist');
  const collector = (name: string): Plugin => ({
    name,
    apply: 'build',
    generateBundle(_, bundle) {
      for (const item of packagesOfBundle(Object.values(bundle))) shipped.add(item);
    },
  });
  return {
    worker: () => collector('pelmora-licence-notices-worker'),
    app: {
      ...collector('pelmora-licence-notices'),
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      // After vite-plugin-pwa, which writes the service worker once the bundle is closed.
      closeBundle: {
        order: 'post',
        sequential: true,
        handler() {
          const names = [...shipped, ...packagesOfServiceWorker(outDir)];
          const text = licenceNotices(names, join(root, 'node_modules'));
          writeFileSync(join(outDir, noticesFile), text);
        },
      },
    },
  };
}
