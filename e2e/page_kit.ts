import AxeBuilder from '@axe-core/playwright';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type {} from '../src/test_hooks/shell_test_hooks';
import type { TableDefinition } from '../src/database/schema';
import type {} from '../src/test_hooks/store_test_hooks';

// What browser tests share for looking at a page and for writing the phone's own store.

/**
 * The shown screen of that name (its root carries `data-screen`); screens under the top one
 * stay drawn but hidden, and a form can be open twice, one over the other.
 */
export const screenOf = (page: Page, name: string): Locator =>
  page.locator(`[data-screen="${name}"]:visible`);

export async function shows(page: Page, name: string): Promise<void> {
  await expect.poll(() => screenOf(page, name).isVisible(), { timeout: 20_000 }).toBe(true);
}

/** Runs axe on the page (or the part `within` selects) and fails on serious findings. */
export async function noSeriousFindings(page: Page, within?: string): Promise<void> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? axe : axe.include(within)).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

export interface Statement {
  sql: string;
  params: string[];
}

/** An INSERT of a whole row into the table, columns in the table's order, missing ones empty. */
export function insert(table: TableDefinition, row: Record<string, string>): Statement {
  const names = table.columns.map((column) => `\`${column}\``).join(', ');
  const marks = table.columns.map((_, index) => `?${index + 1}`).join(', ');
  return {
    sql: `INSERT INTO \`${table.name}\` (${names}) VALUES (${marks})`,
    params: table.columns.map((column) => row[column] ?? ''),
  };
}

/** Runs the statements on the phone's own store, one after another (pages opened with ?e2e). */
export async function runStatements(page: Page, statements: readonly Statement[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const statement of list) await window.pelmoraTest?.run(statement.sql, statement.params);
  }, statements);
}

/** The rows a query on the phone's own store answers (pages opened with ?e2e). */
export async function query(
  page: Page,
  sql: string,
  params: string[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(({ sql, params }) => window.pelmoraTest?.query(sql, params) ?? [], {
    sql,
    params,
  });
}

/**
 * The phone acts as the signed-in profile of rows written straight into its store: the
 * first-run guide off, the texts in English.
 */
export async function actAsProfile(page: Page, profileId = 'p1'): Promise<void> {
  await page.evaluate(async (id) => {
    const shell = window.pelmoraShell;
    await shell?.setString('mProfileId', id);
    await shell?.setBool('isUserGuideWork', false);
    shell?.changeLocale('English');
  }, profileId);
}

/** Opens the screen of that name in place of the top one and waits until it shows. */
export async function replaceWith(
  page: Page,
  name: string,
  args: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(([screen, screenArgs]) => window.pelmoraShell?.replace(screen, screenArgs), [
    name,
    args,
  ] as const);
  await shows(page, name);
}

/** The message of the alert once it shows. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.isVisible()).toBe(true);
  return (await alert.locator('p').textContent()) ?? '';
}

/** OK on the alert, and the alert gone. */
export async function closeAlert(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
}

/** An item of the home screen's bottom bar. */
export async function bottomItem(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }).click();
}

/** The page's shell and store hooks are there (pages opened with ?e2e). */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.pelmoraShell !== undefined && window.pelmoraTest);
}

/** An entry as a person types it into the entry form. */
export interface TypedEntry {
  /** The form's tab; left as the form opens when absent. */
  tab?: 'income' | 'Expense' | 'Transfer';
  account: string;
  toAccount?: string;
  category?: string;
  amount: string;
  note: string;
}

/**
 * The "+" button, the form filled as a person fills it, and Save; `beforeSave` looks at the
 * filled form first. Where the save leads is the caller's to wait for.
 */
export async function saveEntry(
  page: Page,
  entry: TypedEntry,
  beforeSave?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Add entry' }).click();
  await shows(page, 'TransactionScreen');
  const form = screenOf(page, 'TransactionScreen');
  if (entry.tab !== undefined)
    await form.getByRole('button', { name: entry.tab, exact: true }).click();
  // A new form opens the account sheet by itself.
  await form.getByRole('button', { name: entry.account, exact: true }).click();
  if (entry.toAccount !== undefined) {
    await form.getByLabel('To Account', { exact: true }).click();
    await form.getByRole('button', { name: entry.toAccount, exact: true }).click();
  }
  if (entry.category !== undefined) {
    await form.getByLabel('Category', { exact: true }).click();
    await form.getByRole('button', { name: entry.category, exact: true }).click();
  }
  await form.getByLabel('Amount', { exact: true }).fill(entry.amount);
  await form.getByLabel('Note', { exact: true }).fill(entry.note);
  await beforeSave?.();
  await form.getByRole('button', { name: 'Save', exact: true }).click();
}

/**
 * Waits until start-up has chosen its first screen, then makes the phone the signed-in "p1"
 * whose store holds `book`. Waits without `expect`, so a file's `beforeAll` may use it.
 */
export async function keepBook(page: Page, book: readonly Statement[]): Promise<void> {
  await screenOf(page, 'ChooseFormScreen').waitFor({ timeout: 20_000 });
  await actAsProfile(page);
  await runStatements(page, book);
}

/** Where the screenshots go, to be looked at by a person; nothing compares them. */
export const shotsDir = process.env.PELMORA_SHOTS ?? join(tmpdir(), 'pelmora-shots');

/** A screenshot of the page as it is now, named `name`.png in the screenshots folder. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** All the text of the shown screen of that name. */
export async function screenText(page: Page, name: string): Promise<string> {
  return (await screenOf(page, name).textContent()) ?? '';
}

/** An entry's line on the home screen, found by its note. */
export const entryLine = (page: Page, note: string): Locator =>
  screenOf(page, 'HomeScreen').getByRole('button', { name: new RegExp(note) });

/** The account form's group sheet. */
export const groupSheet = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Account Group' });

/** A row's drawer action, reached the way a keyboard reaches it: focus opens the drawer. */
export async function rowAction(page: Page, row: string, action: 'Edit' | 'Delete'): Promise<void> {
  const button = page.getByRole('group', { name: row }).getByRole('button', { name: action });
  await button.focus();
  await button.click();
}
