import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * For tests: runs `body` in a fresh Node process whose zone is `zone` (a zone only takes
 * reliably before the first date is made) and returns what it returns, through JSON. `modules`
 * maps the names `body` uses to the module addresses they stand for.
 */
export function runInZone(zone: string, modules: Record<string, URL>, body: string): unknown {
  const imports = Object.entries(modules)
    .map(([name, url]) => `const ${name} = await import(${JSON.stringify(url.href)});`)
    .join('\n');
  const script = `${imports}
const out = (() => { ${body} })();
process.stdout.write(JSON.stringify(out));`;
  const stdout = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      env: { ...process.env, TZ: zone },
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      encoding: 'utf8',
    },
  );
  return JSON.parse(stdout);
}
