/*
 * Checks summaryStrip as a plain function, with no component drawn: which of its two kinds it
 * returns, how the labels are built and how the stored figures become text. The figures are passed
 * as strings, as the summary rows hold them.
 */
import { describe, expect, it } from 'vitest';
import type { TBLAccountSummary } from '../../database/model/tbl_account_summary';
import { tblAccountSummaryTable } from '../../database/schema';
import { rowOf } from '../../database/test_rows';
import { wholeNumberFormat } from '../../helper/number_format';
import { summaryStrip } from './account_summary_strip';

/**
 * Wraps each key in marks, so an expected label shows which part went through translation and that
 * the amount mark did not.
 */
const tr = (key: string) => `«${key}»`;
const summary = (values: Partial<TBLAccountSummary>) => rowOf(tblAccountSummaryTable, values);

describe('the summary strip', () => {
  it('shows income, expense and total over fixed zeros before any summary row exists', () => {
    const strip = summaryStrip([], tr, 'K', wholeNumberFormat);
    expect(strip).toEqual({
      kind: 'zeros',
      columns: [
        { label: '«income»(K)', value: '0.00', tone: 'income' },
        { label: '«Expense»(K)', value: '0.00', tone: 'expense' },
        { label: '«Total»(K)', value: '0.00', tone: 'total' },
      ],
    });
  });

  it('shows the first row’s assets, liabilities and total, grouped, with the mark', () => {
    // The second row's nines must not appear anywhere, which proves that only the first row is
    // read.
    const rows = [
      summary({ account: '1234500', liabilities: '-2500', total: '1232000' }),
      summary({ account: '9', liabilities: '9', total: '9' }),
    ];
    const strip = summaryStrip(rows, tr, ' $ ', wholeNumberFormat);
    // The kind test narrows the union for the compiler; a strip of the wrong kind yields false and
    // fails the comparison.
    expect(strip.kind === 'boxes' && strip.boxes).toEqual([
      { label: '«Account»( $ )', value: '1,234,500', tone: 'income' },
      { label: '«Liabilities»( $ )', value: '-2,500', tone: 'expense' },
      { label: '«Total»( $ )', value: '1,232,000', tone: 'total' },
    ]);
  });

  it('keeps all 18 digits of a large total and shows an unreadable figure as stored', () => {
    // 123456789012345678 is beyond 9007199254740991, the largest integer a JavaScript number holds
    // exactly, so converting it to a number would change its last digits.
    const rows = [summary({ account: '123456789012345678', liabilities: '0', total: 'n/a' })];
    const strip = summaryStrip(rows, tr, 'K', wholeNumberFormat);
    expect(strip.kind === 'boxes' && strip.boxes.map((box) => box.value)).toEqual([
      '123,456,789,012,345,678',
      '0',
      'n/a',
    ]);
  });
});
