/*
 * Runs the project's own dependency-cruiser rules against throwaway source trees, so the rules are
 * tested without planting bad imports in the real one. Each case names an importing path and an
 * imported path; a two-file tree is written under the temp directory, cruised, and the names of
 * the broken rules come back for the case to judge. The tree is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

const { forbidden } = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
};

/**
 * Holds one path only, so a test may call brokenBy once: a second call would leave the first tree
 * on disk.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** The rules broken by one file of a small tree that imports another, in a copy of its own. */
async function brokenBy(from: string, to: string): Promise<string[]> {
  folder = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(folder!, path)), { recursive: true });
    writeFileSync(join(folder!, path), text);
  };
  write(to, 'export const planted = 1;\n');
  const target = to.replace(/\.tsx?$/, '');
  // Climbs from the importing file's folder to the tree's root: src/screen/home/planted.ts has
  // four parts, so depth is 3 and the import reads ../../../src/components/planted.
  const depth = from.split('/').length - 1;
  write(from, `export { planted } from '${'../'.repeat(depth)}${target}';\n`);
  const result = await cruise(['src'], {
    baseDir: folder,
    validate: true,
    ruleSet: { forbidden },
    tsPreCompilationDeps: true,
  });
  if (typeof result.output === 'string') throw new Error('expected a cruise result');
  return result.output.summary.violations.map((violation) => violation.rule.name);
}

describe('the layer rules', () => {
  it.each([
    ['components', 'a screen', 'src/components/planted.ts', 'src/screen/home/planted.ts'],
    ['tavlen', 'the app files', 'src/tavlen/planted.ts', 'src/my_app.tsx'],
    ['database', 'the entry', 'src/database/planted.ts', 'src/app_start.tsx'],
    ['helper', 'a test hook', 'src/helper/planted.ts', 'src/test_hooks/book_test_hooks.ts'],
    ['a new folder', 'helper', 'src/gadgets/planted.ts', 'src/helper/planted.ts'],
    ['services', 'a test kit', 'src/services/planted.ts', 'src/database/test_rows.ts'],
  ])('refuse an import from %s of %s', async (_from, _to, from, to) => {
    // Any broken rule will do, so renaming a rule does not fail these cases.
    expect(await brokenBy(from, to)).not.toEqual([]);
  });

  it.each([
    ['a screen', 'components', 'src/screen/home/planted.ts', 'src/components/planted.ts'],
    ['the entry', 'a test hook', 'src/app_start.tsx', 'src/test_hooks/book_test_hooks.ts'],
    ['a test', 'a test kit', 'src/services/planted.test.ts', 'src/database/test_rows.ts'],
  ])('let %s import %s', async (_from, _to, from, to) => {
    expect(await brokenBy(from, to)).toEqual([]);
  });
});
