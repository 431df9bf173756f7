import AxeBuilder from '@axe-core/playwright';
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
