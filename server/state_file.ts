import { existsSync, readFileSync, renameSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * The one file the stand-in keeps its state in. Each save writes a temporary file beside it and
 * renames it over the old one, so a crash mid-write leaves the previous state whole. Saves run one
 * after another in call order; the last one to finish holds the newest state.
 */
export class StateFile {
  private chain: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  /**
   * The stored text, or undefined when there is none yet. A file that cannot be parsed is moved
   * aside (not deleted: it may hold users someone wants back) and the stand-in starts empty.
   */
  load(): unknown {
    if (!existsSync(this.path)) return undefined;
    const text = readFileSync(this.path, 'utf8');
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const aside = `${this.path}.unreadable-${Date.now()}`;
      renameSync(this.path, aside);
      console.warn(
        `Stand-in state in ${this.path} was unreadable; moved to ${aside}, starting empty.`,
      );
      return undefined;
    }
  }

  /** Writes what `snapshot` gives at the moment this save gets its turn. */
  save(snapshot: () => string): Promise<void> {
    const step = this.chain.then(() => this.write(snapshot()));
    // A failed save is reported to its caller; the next save still gets its turn.
    this.chain = step.catch(() => undefined);
    return step;
  }

  private async write(text: string): Promise<void> {
    const temporary = `${this.path}.${process.pid}.tmp`;
    await mkdir(dirname(this.path), { recursive: true });
    await writeFile(temporary, text, 'utf8');
    await rename(temporary, this.path);
  }
}
