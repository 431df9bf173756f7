/*
 * Prints the figures of the book suite to the console, one column for each size of book. The steps
 * come first, with a note where a target is set, then the downloads, the month's entries and the
 * file size. After the table, each index variant gets a line that compares its steps with those
 * under the app's own indexes. Nothing is measured here: the runs arrive finished, and a download
 * that gave no figures arrives as text.
 */
import { BOOK_STEPS, type BookFigures, type BookStep, type StepTimes } from './book_bench';
import type { DownloadFigures } from './download_bench';

/** One size of the book suite: its steps, and its download with and without the indexes. */
export interface BookRun {
  readonly book: BookFigures;
  /** Or why it failed. */
  readonly download: DownloadFigures | string;
  readonly downloadWithoutIndexes: DownloadFigures | string;
}

const LABELS: Record<BookStep, string> = {
  saveAnswer: 'save answers the form',
  saveChain: 'save chain until every balance is written',
  monthLoad: "Daily tab's month load (days re-summed, their entries, summary)",
  monthStatement: "one statement over a month's entries",
  statusMonth: "status page's month",
  searchLoad: "search page's load",
};

/** Targets by step and size of book: the figure must not exceed it. */
const TARGETS: Partial<Record<BookStep, Partial<Record<number, number>>>> = {
  saveAnswer: { 100_000: 10 },
  saveChain: { 10_000: 100, 100_000: 500 },
  monthLoad: { 10_000: 30, 100_000: 100 },
};

/**
 * 10,000 gives `10k`; 1,500 is no whole thousand and stays `1500`.
 */
const size = (entries: number) =>
  entries >= 1000 && entries % 1000 === 0 ? `${entries / 1000}k` : String(entries);
const ms = (value: number) =>
  value >= 100 ? `${Math.round(value).toLocaleString('en-US')} ms` : `${value.toFixed(1)} ms`;
/**
 * Two decimals, because an index may change a single statement by less than the tenth that `ms`
 * shows.
 */
const fine = (value: number) => `${value.toFixed(2)} ms`;
/**
 * The sign is written apart from the rounded size: -20,480 bytes gives `−20 KB`, and no change
 * gives `+0 KB`.
 */
const kb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${Math.round(Math.abs(bytes) / 1024)} KB`;
const pad = (text: string, width: number) => text.padStart(width);

/**
 * Padding does not cut: a label over 64 characters or a cell over 11 pushes the rest of its line
 * to the right.
 */
function row(label: string, cells: readonly string[], note = ''): void {
  console.log(`  ${label.padEnd(64)}${cells.map((cell) => pad(cell, 11)).join('')}${note}`);
}

function targetNote(step: BookStep, runs: readonly BookRun[]): string {
  const targets = TARGETS[step];
  if (!targets) return '';
  const notes: string[] = [];
  for (const { book } of runs) {
    // Looked up by the exact number of entries, so a run of another size adds no note.
    const target = targets[book.entries];
    if (target === undefined) continue;
    // Compares the unrounded median, and a figure equal to the target meets it: 30.04 ms prints as
    // `30.0 ms` yet misses a target of 30.
    notes.push(
      `≤ ${target} ms at ${size(book.entries)}: ${book.steps[step] <= target ? 'met' : 'missed'}`,
    );
  }
  return notes.length > 0 ? `  [target: ${notes.join('; ')}]` : '';
}

function change(own: StepTimes, other: StepTimes): string {
  return BOOK_STEPS.map((step) => {
    // Positive when the variant is slower: 20 ms with the app's set and 26.5 ms without an index
    // print as `26.5 ms (+6.5 ms)`.
    const gain = other[step] - own[step];
    return `${LABELS[step].split(' (')[0]} ${ms(other[step])} (${gain >= 0 ? '+' : '−'}${ms(Math.abs(gain))})`;
  }).join('; ');
}

/**
 * A reason for failure is too long for a column, so the cell says `failed` and `reportBook` prints
 * the text below the table.
 */
const downloadCell = (figures: DownloadFigures | string) =>
  typeof figures !== 'string' ? ms(figures.totalMs) : figures === 'not run' ? figures : 'failed';

export function reportBook(runs: readonly BookRun[]): void {
  if (runs.length === 0) return;
  // The numbers in brackets are plain text that repeats constants of `book_bench.ts`, so they have
  // to change together.
  console.log(
    `\nChromium: the book at ${runs.map((r) => size(r.book.entries)).join(', ')} entries (28 a day, 20 accounts, 8 categories; medians of up to 5 runs)`,
  );
  row(
    'step',
    runs.map((r) => size(r.book.entries)),
  );
  for (const step of BOOK_STEPS) {
    row(
      LABELS[step],
      runs.map((r) => ms(r.book.steps[step])),
      targetNote(step, runs),
    );
  }
  row(
    'download and merge (days, groups, accounts, categories, months)',
    runs.map((r) => downloadCell(r.download)),
  );
  row(
    '  the same without the indexes',
    runs.map((r) => downloadCell(r.downloadWithoutIndexes)),
  );
  row(
    'entries in the month loaded',
    runs.map((r) => String(r.book.monthEntries)),
  );
  row(
    'file pages in use',
    runs.map((r) => `${(r.book.usedBytes / 1024 / 1024).toFixed(1)} MB`),
  );
  for (const { book, download, downloadWithoutIndexes } of runs) {
    for (const figures of [download, downloadWithoutIndexes]) {
      if (typeof figures === 'string')
        console.log(`  download at ${size(book.entries)}: ${figures}`);
    }
  }
  console.log(
    '\n  Each index: the steps without it (a candidate: with it), the file size it takes, and in brackets how much slower (+) or faster (−) than with the app’s own indexes',
  );
  for (const { book } of runs) {
    console.log(`  at ${size(book.entries)}:`);
    for (const variant of book.variants) {
      // Absent for the variant without any index, whose line then goes straight on to the steps.
      const statement = variant.statement;
      const served = statement
        ? `${statement.sql}: ${fine(statement.ownMs)} with the app's set, ${fine(statement.changedMs)} with this change; `
        : '';
      console.log(
        `    ${variant.change}: file ${kb(variant.bytes)}; ${served}${change(book.steps, variant.steps)}`,
      );
    }
  }
}
