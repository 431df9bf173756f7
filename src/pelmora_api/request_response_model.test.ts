/*
 * Checks how the server's messages are read from JSON and written to it, with no request sent: the
 * bare verdict, the envelope around a table's rows, and a day with its entries. Account groups
 * stand for the other tables in the envelope tests, because one function builds all the envelopes.
 * Whatever cannot be read must throw `UnreadableJsonError` and give nothing partial back.
 */
import { describe, expect, it } from 'vitest';
import { rowForms } from '../../server/table_rows';
import { UnreadableJsonError } from '../database/model/json_form';
import { tblAccountGroupTable, tblDailyDetailTable, tblDailyTable } from '../database/schema';
import { rowOf } from '../database/test_rows';
import { AccountGroupRequest, Daily, DailyRequest, ResponseStatus } from './request_response_model';

/**
 * A group as it comes over the wire: every member is text, even the total, and there is no upload
 * mark. The stamps are just "t" because reading asks only for text; their form is checked
 * separately, by the row checks for downloads.
 */
const group = (id: string) => ({
  id,
  name: 'Cash',
  total: '0',
  isActive: '1',
  createdAt: 't',
  createdBy: 'p1',
  updatedAt: 't',
  updatedBy: 'p1',
});

const dayRow = rowOf(tblDailyTable, {
  id: 'd1',
  monthlySummaryID: 'm1',
  isUpload: 'false',
  isActive: '1',
});
/**
 * The upload mark is empty because it is not written to JSON and is read back as empty text; any
 * other value here would break the round trip below.
 */
const entry = (id: string) =>
  rowOf(tblDailyDetailTable, {
    id,
    dailyId: 'd1',
    isUpload: '',
    isActive: '1',
    type: 'IncomeType',
  });

describe('ResponseStatus', () => {
  // Any text is read, so "no" is a valid status and judging it is left to the caller. The exact
  // match also shows that the extra member is dropped.
  it.each([
    { json: { status: 'true' }, status: 'true' },
    { json: { status: 'no', extra: 1 }, status: 'no' },
  ])('reads $json', ({ json, status }) => {
    expect(ResponseStatus.fromJson(json)).toEqual({ status });
  });

  it.each([{}, { status: true }, { status: null }, [], 'true'])('refuses %j', (json) => {
    expect(() => ResponseStatus.fromJson(json)).toThrow(UnreadableJsonError);
  });
});

describe('envelopes', () => {
  it.each([
    { name: 'no "data"', json: { status: 'true' }, ids: [] },
    { name: 'null "data"', json: { status: 'true', data: null }, ids: [] },
    {
      name: 'rows in order',
      json: { status: 'true', data: [group('b'), group('a')] },
      ids: ['b', 'a'],
    },
  ])('reads $name', ({ json, ids }) => {
    const envelope = AccountGroupRequest.fromJson(json);
    expect(envelope.status).toBe('true');
    expect(envelope.data.map((row) => row.id)).toEqual(ids);
    // The sent rows have no such member, so the reader must supply the empty text. For the two
    // cases without rows this holds trivially.
    expect(envelope.data.every((row) => row.isUpload === '')).toBe(true);
  });

  // The last case has one wrong member, a total of 0 instead of "0", and that alone refuses the
  // whole envelope.
  it.each([
    { name: 'no "status"', json: { data: [] } },
    { name: 'a boolean "status"', json: { data: [], status: true } },
    { name: '"data" not a list', json: { data: {}, status: 'true' } },
    { name: 'a row that is not an object', json: { data: ['g1'], status: 'true' } },
    { name: 'a row with a number', json: { data: [{ ...group('g'), total: 0 }], status: 'true' } },
  ])('refuses $name', ({ json }) => {
    expect(() => AccountGroupRequest.fromJson(json)).toThrow(UnreadableJsonError);
  });

  // The status is given as "true" and still must not appear in the body.
  it('writes "data" alone, an empty list when there are no rows', () => {
    expect(JSON.stringify(AccountGroupRequest.toJson({ data: [], status: 'true' }))).toBe(
      '{"data":[]}',
    );
    const groupRow = rowOf(tblAccountGroupTable, { id: 'g1', isUpload: 'false' });
    const written = AccountGroupRequest.toJson({ data: [groupRow], status: '' });
    expect(Object.keys(written)).toEqual(['data']);
    expect(written.data).toHaveLength(1);
  });
});

describe('Daily', () => {
  it('writes the twelve texts in order, then the entries, without the upload mark', () => {
    const json = Daily.toJson(Daily.fromDay(dayRow, [entry('e1')]));
    expect(Object.keys(json)).toEqual(rowForms.day);
    expect(json.summaryId).toBe('m1');
    // Searching the whole text covers the entry as well as the day; both source rows do have the
    // mark.
    expect(JSON.stringify(json)).not.toContain('isUpload');
  });

  it('reads back what it wrote', () => {
    // "e2" stands before "e1" to show that entries keep the order given and are not sorted by id.
    const day = Daily.fromDay(dayRow, [entry('e2'), entry('e1')]);
    const again = Daily.fromJson(JSON.parse(JSON.stringify(Daily.toJson(day))));
    expect(again).toEqual(day);
  });

  it.each([
    { name: 'an empty list', detail: [] },
    { name: 'the empty text', detail: '' },
    { name: 'null', detail: null },
    { name: 'nothing', detail: undefined },
  ])('reads a day whose entries are $name as a day without entries', ({ detail }) => {
    // For the last case the key stays in the object with the value undefined, which must read the
    // same as an absent one.
    const json = { ...Daily.toJson(Daily.fromDay(dayRow, [])), daily_detail: detail };
    expect(Daily.fromJson(json).dailyDetail).toEqual([]);
  });

  it('reads a missing "summaryId" as empty text and writes it back as such', () => {
    // Takes "summaryId" out of the object altogether. It is the only one of the day's twelve texts
    // that may be missing.
    const { summaryId: _summaryId, ...json } = Daily.toJson(Daily.fromDay(dayRow, []));
    const day = Daily.fromJson(json);
    expect(day.summaryId).toBe('');
    expect(Daily.toJson(day).summaryId).toBe('');
  });

  // An undefined date is refused where undefined entries were accepted above, because the date is
  // required.
  it.each([
    { name: 'entries as an object', change: { daily_detail: {} } },
    { name: 'an entry that is text', change: { daily_detail: ['e1'] } },
    { name: 'a number for a text', change: { incomeAmount: 5 } },
    { name: 'no date', change: { date: undefined } },
  ])('refuses a day with $name, and its envelope with it', ({ change }) => {
    const json = { ...Daily.toJson(Daily.fromDay(dayRow, [])), ...change };
    expect(() => Daily.fromJson(json)).toThrow(UnreadableJsonError);
    // The same day inside an envelope shows that the row's error passes through, so a bad day is
    // not skipped or left out of the list.
    expect(() => DailyRequest.fromJson({ data: [json], status: 'true' })).toThrow(
      UnreadableJsonError,
    );
  });
});
