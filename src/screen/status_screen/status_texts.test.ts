/*
 * Checks the texts and colours of the Status page as plain values, without drawing anything. Rows
 * are built from the table schemas, then passed to the functions that the page and its rows use.
 */
import { describe, expect, it } from 'vitest';
import { tblMonthlySummaryTable, tblStatusTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { monthTotals, opaqueColour, statusRowTexts } from './status_texts';

/**
 * The default colour is readable, so cases about percent or amount don't take the grey fallback.
 */
const status = (percent: string, amount: string, color = '4294198070') =>
  rowOf(tblStatusTable, { categoryName: 'Food', percent, amount, color });

describe('a category row', () => {
  it.each([
    ['33.3', '33%'],
    ['33.333333333333336', '33%'],
    ['66.7', '67%'],
    ['100.0', '100%'],
    ['0.0', '0%'],
  ])('writes the share %s on the chip as %s', (percent, chip) => {
    expect(statusRowTexts(status(percent, '1'), 'K').percent).toBe(chip);
  });

  // The 18-digit amount lies beyond 2^53, so a path through a floating-point number could not keep
  // every digit. The mark's own blanks must survive too.
  it.each([
    ['1250000', 'K', '1,250,000K'],
    ['1250000', ' $ ', '1,250,000 $ '],
    ['123456789012345678', 'K', '123,456,789,012,345,678K'],
  ])('writes the amount %s with the mark %j as %s', (amount, mark, text) => {
    expect(statusRowTexts(status('50.0', amount), mark)).toMatchObject({
      name: 'Food',
      amount: text,
    });
  });

  // 4294198070 is 0xFFF44336 and 16007990 is 0x00F44336: the same red with alpha 255 and alpha 0.
  it.each([
    ['an opaque colour unchanged', '4294198070', '#F44336'],
    ['a colour of alpha 0 made opaque', '16007990', '#F44336'],
    ['a colour past 32 bits by its low 32 bits', String(0x1fff44336), '#F44336'],
    ['a text that is no colour as grey', 'red', '#9e9e9e'],
  ])('draws %s', (_, text, css) => {
    expect(opaqueColour(text)).toBe(css);
  });
});

describe('the month’s totals on the two buttons', () => {
  it('shows fixed zeros for a month without day rows', () => {
    expect(monthTotals([])).toEqual({ income: '0.00', expense: '0.00' });
  });

  it('groups the first summary row’s income and expense', () => {
    // A stored zero shows as "0", unlike the "0.00" of a month with no summary row.
    const month = rowOf(tblMonthlySummaryTable, { incomeAmount: '1250000', expenseAmount: '0' });
    expect(monthTotals([month])).toEqual({ income: '1,250,000', expense: '0' });
  });
});
