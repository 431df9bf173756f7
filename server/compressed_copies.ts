import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The encodings the static host can send, most compact first. Each file's compressed copies are
 * written once by the build, so no request pays for compressing (brotli's best level takes
 * seconds on the SQLite engine's wasm).
 */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof encodings)[number];

/** Text and wasm shrink; pictures and fonts are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.webmanifest',
  '.txt',
  '.ico',
]);

export function isCompressible(path: string): boolean {
  return compressibleExtensions.has(extname(path));
}

/**
 * The copies live in a folder of their own under the root, along the file's own path, so the
 * build's folders (assets/, which the service worker precaches whole) hold only the app's files.
 */
const copiesFolder = 'compressed';

/** Where the copy in `encoding` of `file` (a path under the root) is kept, under the root too. */
export function copyPath(file: string, encoding: Encoding): string {
  return join(copiesFolder, file + encoding.suffix);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compressed(encoding: Encoding, body: Buffer): Promise<Buffer> {
  if (encoding.name === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Writes a compressed copy of every compressible file under `root`, in each encoding. A copy
 * that would not be smaller than its file (a tiny one) is left out: the file goes as it is.
 */
export async function writeCompressedCopies(root: string): Promise<void> {
  const copies = join(root, copiesFolder);
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.startsWith(copies + sep));
  await Promise.all(
    files.flatMap((file) =>
      encodings.map(async (encoding) => {
        const body = await readFile(file);
        const copy = await compressed(encoding, body);
        if (copy.length >= body.length) return;
        const path = join(root, copyPath(relative(root, file), encoding));
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, copy);
      }),
    ),
  );
}

/**
 * The encodings an `Accept-Encoding` header takes, the client's preferred first (our order
 * among equals). `q=0` refuses one; `*` stands for every encoding it does not name.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding.name) ?? weights.get('*') ?? 0;
  return encodings
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}
