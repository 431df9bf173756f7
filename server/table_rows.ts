import { isJsonObject, type JsonObject, type JsonValue } from './json_reply';
import type { StandInState, StoredEntry, StoredRow } from './stand_in_state';

/** The keys each row must carry as text: the server forms the app writes and reads back. */
const groupKeys = [
  'id',
  'name',
  'total',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
];
const accountKeys = [
  'id',
  'name',
  'amount',
  'subAmount',
  'accountGroup',
  'note',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
];
const categoryKeys = [
  'id',
  'name',
  'type',
  'color',
  'monthYear',
  'isActive',
  'createdAt',
  'updatedAt',
  'createdBy',
  'updatedBy',
];
const monthKeys = [
  'id',
  'monthYear',
  'year',
  'incomeAmount',
  'expenseAmount',
  'total',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
];
const dayKeys = [
  'id',
  'summaryId',
  'date',
  'monthYear',
  'incomeAmount',
  'expenseAmount',
  'totalAmount',
  'isActive',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
];
const entryKeys = [
  'id',
  'date',
  'monthYear',
  'dailyId',
  'accountName',
  'categoryName',
  'toAccountName',
  'accountId',
  'categoryId',
  'toAccountId',
  'amount',
  'note',
  'other',
  'type',
  'bookmark',
  'image',
  'isActive',
  'createdBy',
  'createdAt',
  'updatedBy',
  'updatedAt',
];

/** Folders whose rows are plain records, with the keys each row needs. */
export const plainTables: ReadonlyArray<{ folder: string; keys: readonly string[] }> = [
  { folder: 'AccountGroup', keys: groupKeys },
  { folder: 'AccountGroup_cambodia', keys: groupKeys },
  { folder: 'Account', keys: accountKeys },
  { folder: 'Account_cambodia', keys: accountKeys },
  { folder: 'Category', keys: categoryKeys },
  { folder: 'MonthlySummary', keys: monthKeys },
];

export const dayFolder = 'Daily';
const detailKey = 'daily_detail';

/** Why an upload is refused, with the status that says so (400 malformed, 413 too large). */
export class RowRefused extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message);
  }
}

/** One row's members beside its photo; past this a row is refused, not stored. */
export const maxRowBytes = 1024 * 1024;
/** The Base64 length of a 5 MB photo: what an `image` member may hold on top of the row. */
export const maxPhotoChars = Math.ceil((5 * 1024 * 1024) / 3) * 4;

/**
 * Every member must be text, unknown ones too: the app reads nothing else, and a nested value
 * (say, 20,000 arrays deep) would be stored, and break every later save of the state, for
 * nothing. The photo rides in `image` and has its own limit; the rest of a row is small.
 * `nested` names the one member that may hold a list (a day's entries, checked on their own).
 */
export function checkTextRow(value: JsonObject, what: string, nested?: string): void {
  let bytes = 2;
  for (const [key, member] of Object.entries(value)) {
    if (key === nested) continue;
    if (typeof member !== 'string') throw new RowRefused(`A ${what}'s "${key}" is not text.`);
    if (key === 'image') {
      if (member.length > maxPhotoChars) {
        throw new RowRefused(`A ${what}'s photo is over 5 MB.`, 413);
      }
      continue;
    }
    bytes += Buffer.byteLength(JSON.stringify(key)) + Buffer.byteLength(JSON.stringify(member)) + 2;
    if (bytes > maxRowBytes) throw new RowRefused(`A ${what} is over 1 MB.`, 413);
  }
}

function checkRow(
  value: JsonValue,
  keys: readonly string[],
  what: string,
  nested?: string,
): JsonObject {
  if (!isJsonObject(value)) throw new RowRefused(`A ${what} is not an object.`);
  for (const key of keys) {
    if (typeof value[key] !== 'string') throw new RowRefused(`A ${what} lacks "${key}" as text.`);
  }
  if (value.id === '') throw new RowRefused(`A ${what} has an empty "id".`);
  checkTextRow(value, what, nested);
  return value;
}

/** The "data" array of an upload body. */
export function rowsOf(body: JsonObject): JsonValue[] {
  const data = body.data;
  if (!Array.isArray(data)) throw new RowRefused('Expected {"data": [rows]}.');
  return data;
}

/** The profile a row belongs to: the downloads ask by "updated_by". */
function ownerOf(row: JsonObject): string {
  return row.updatedBy as string;
}

function claim(existing: StoredRow | undefined, owner: string, id: string): void {
  if (existing && existing.owner !== owner) {
    throw new RowRefused(`Row ${id} belongs to another profile.`);
  }
}

/**
 * Upserts rows by id, exactly as sent. Every row is checked before any is written, so a refused
 * upload changes nothing.
 */
export function storeRows(
  state: StandInState,
  folder: string,
  keys: readonly string[],
  data: JsonValue[],
): void {
  const table = state.table(folder);
  const rows = data.map((value) => checkRow(value, keys, 'row'));
  for (const row of rows) claim(table.get(row.id as string), ownerOf(row), row.id as string);
  for (const row of rows) {
    const id = row.id as string;
    table.set(id, { owner: table.get(id)?.owner ?? ownerOf(row), row });
  }
}

/**
 * Upserts day records: the day row without its entries, and each entry by its own id under the
 * day it came in. Entries the upload does not name stay as they were.
 */
export function storeDays(state: StandInState, data: JsonValue[]): void {
  const table = state.table(dayFolder);
  const days = data.map((value) => {
    const day = checkRow(value, dayKeys, 'day', detailKey);
    const details = day[detailKey];
    if (!Array.isArray(details)) throw new RowRefused(`A day lacks "${detailKey}" as a list.`);
    return { day, entries: details.map((entry) => checkRow(entry, entryKeys, 'entry')) };
  });
  for (const { day, entries } of days) {
    const owner = ownerOf(day);
    claim(table.get(day.id as string), owner, day.id as string);
    for (const entry of entries)
      claim(state.entries.get(entry.id as string), owner, entry.id as string);
  }
  for (const { day, entries } of days) {
    const id = day.id as string;
    const owner = table.get(id)?.owner ?? ownerOf(day);
    const { [detailKey]: _entries, ...row } = day;
    table.set(id, { owner, row });
    for (const entry of entries) {
      const entryId = entry.id as string;
      const stored: StoredEntry = { owner, dayId: id, row: entry };
      state.entries.set(entryId, stored);
    }
  }
}

export function rowsOwnedBy(state: StandInState, folder: string, owner: string): JsonObject[] {
  return [...state.table(folder).values()].filter((s) => s.owner === owner).map((s) => s.row);
}

/** The owner's days, each with every entry stored under it ("daily_detail" last). */
export function daysOwnedBy(state: StandInState, owner: string): JsonObject[] {
  const byDay = new Map<string, JsonObject[]>();
  for (const entry of state.entries.values()) {
    if (entry.owner !== owner) continue;
    const list = byDay.get(entry.dayId);
    if (list) list.push(entry.row);
    else byDay.set(entry.dayId, [entry.row]);
  }
  return rowsOwnedBy(state, dayFolder, owner).map((row) => ({
    ...row,
    [detailKey]: byDay.get(row.id as string) ?? [],
  }));
}
