import { isJsonObject, isWellFormedText, type JsonObject, type JsonValue } from './json_reply';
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

/**
 * Folders whose rows are plain records, with the keys each row needs. `newerWins` says whether a
 * copy older than the stored one is left out. Not for month summaries: the app stamps one with
 * the day of the entry that made it, not the moment it was summed, so a re-sum after a change on
 * an earlier day carries an older stamp and is still the month as it now stands.
 */
export const plainTables: ReadonlyArray<{
  folder: string;
  keys: readonly string[];
  newerWins: boolean;
}> = [
  { folder: 'AccountGroup', keys: groupKeys, newerWins: true },
  { folder: 'AccountGroup_cambodia', keys: groupKeys, newerWins: true },
  { folder: 'Account', keys: accountKeys, newerWins: true },
  { folder: 'Account_cambodia', keys: accountKeys, newerWins: true },
  { folder: 'Category', keys: categoryKeys, newerWins: true },
  { folder: 'MonthlySummary', keys: monthKeys, newerWins: false },
];

export const dayFolder = 'Daily';
const detailKey = 'daily_detail';

/**
 * The members of each row form, in the order the maker's server lists them: a day's own texts,
 * then its entries under "daily_detail". The app's records write their members in this order,
 * and the app's tests read it from here rather than keep a copy of their own.
 */
export const rowForms: Readonly<Record<RowForm, readonly string[]>> = {
  group: groupKeys,
  account: accountKeys,
  category: categoryKeys,
  month: monthKeys,
  day: [...dayKeys, detailKey],
  entry: entryKeys,
};
export type RowForm = 'group' | 'account' | 'category' | 'month' | 'day' | 'entry';

/** Why an upload is refused, with the status that says so. */
export class RowRefused extends Error {
  constructor(
    message: string,
    /** 400 malformed, 403 a profile never issued, 413 too large, 507 past the profile's quota. */
    readonly status: 400 | 403 | 413 | 507 = 400,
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
 * nothing. Names and texts must be well-formed Unicode. The photo rides in `image` and has its
 * own limit; the rest of a row is small. `nested` names the one member that may hold a list (a
 * day's entries, checked on their own).
 */
export function checkTextRow(value: JsonObject, what: string, nested?: string): void {
  // A UTF-16 unit is at most 3 bytes of UTF-8 and of JSON escapes at most 6: the exact count is
  // needed only for a row that might be near the limit.
  let units = 0;
  for (const [key, member] of Object.entries(value)) {
    if (!isWellFormedText(key)) throw new RowRefused(`A ${what} has a name that is no Unicode.`);
    if (key === nested) continue;
    if (typeof member !== 'string') throw new RowRefused(`A ${what}'s "${key}" is not text.`);
    if (!isWellFormedText(member)) throw new RowRefused(`A ${what}'s "${key}" is no Unicode.`);
    if (key === 'image') {
      if (member.length > maxPhotoChars) {
        throw new RowRefused(`A ${what}'s photo is over 5 MB.`, 413);
      }
      continue;
    }
    units += key.length + member.length + 6;
  }
  if (units * 6 <= maxRowBytes) return;
  let bytes = 2;
  for (const [key, member] of Object.entries(value)) {
    if (key === nested || key === 'image') continue;
    bytes += Buffer.byteLength(JSON.stringify(key)) + Buffer.byteLength(JSON.stringify(member)) + 2;
  }
  if (bytes > maxRowBytes) throw new RowRefused(`A ${what} is over 1 MB.`, 413);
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

/** What an upload must keep to beside each row's own form. */
export interface UploadRules {
  /** Whether the stand-in handed this profile id out (a code check gave it to someone). */
  isIssued(profileId: string): boolean;
  /** The most a profile's stored rows may hold, in characters of their JSON text. */
  quota: number;
}

// Rows are checked a slice at a time, letting other requests in between: a 30 MB upload must
// not hold every other client up while its rows are read.
const rowsPerSlice = 500;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function checkInSlices<T>(data: JsonValue[], check: (value: JsonValue) => T): Promise<T[]> {
  const checked: T[] = [];
  for (let at = 0; at < data.length; at += rowsPerSlice) {
    if (at > 0) await nextTurn();
    for (const value of data.slice(at, at + rowsPerSlice)) checked.push(check(value));
  }
  return checked;
}

const stampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?$/;

/**
 * Whether the sent copy is older than the stored one, which then stays: a late or repeated
 * upload never takes the server back in time. Stamps compare as text (fixed-width fields,
 * microseconds only ever appended); a copy whose stamp is in no such form is not judged older.
 */
function isOlderCopy(sent: JsonObject, stored: JsonObject | undefined): boolean {
  if (!stored) return false;
  const [a, b] = [sent.updatedAt, stored.updatedAt];
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  return stampPattern.test(a) && stampPattern.test(b) && a < b;
}

const sizeOf = (row: JsonObject): number => JSON.stringify(row).length;

/** Refuses rows of a profile never issued, and an upload that would take one past its quota. */
function checkOwners(
  state: StandInState,
  rules: UploadRules,
  growth: ReadonlyMap<string, number>,
): void {
  for (const [owner, added] of growth) {
    if (!rules.isIssued(owner)) throw new RowRefused(`No profile ${owner} was issued.`, 403);
    if (added > 0 && state.usageOf(owner) + added > rules.quota) {
      throw new RowRefused(`Profile ${owner} is past its storage quota.`, 507);
    }
  }
}

function grow(growth: Map<string, number>, owner: string, by: number): void {
  growth.set(owner, (growth.get(owner) ?? 0) + by);
}

/**
 * Upserts rows by id, exactly as sent, unless the stored copy is newer where the table says so.
 * Every row is checked
 * before any is written, so a refused upload changes nothing.
 */
export async function storeRows(
  state: StandInState,
  rules: UploadRules,
  { folder, keys, newerWins }: (typeof plainTables)[number],
  data: JsonValue[],
): Promise<void> {
  const rows = await checkInSlices(data, (value) => checkRow(value, keys, 'row'));
  const table = state.table(folder);
  const kept = new Map<string, StoredRow>();
  const growth = new Map<string, number>();
  for (const row of rows) {
    const id = row.id as string;
    const existing = kept.get(id) ?? table.get(id);
    claim(existing, ownerOf(row), id);
    if (newerWins && isOlderCopy(row, existing?.row)) continue;
    const owner = existing?.owner ?? ownerOf(row);
    grow(growth, owner, sizeOf(row) - (existing ? sizeOf(existing.row) : 0));
    kept.set(id, { owner, row });
  }
  checkOwners(state, rules, growth);
  for (const [id, stored] of kept) table.set(id, stored);
  for (const [owner, by] of growth) state.addUsage(owner, by);
}

/**
 * Upserts day records: the day row without its entries, and each entry by its own id under the
 * day it came in; a copy older than the one stored is left out, the day row and each entry on
 * their own. Entries the upload does not name stay as they were.
 */
export async function storeDays(
  state: StandInState,
  rules: UploadRules,
  data: JsonValue[],
): Promise<void> {
  const days = await checkInSlices(data, (value) => {
    const day = checkRow(value, dayKeys, 'day', detailKey);
    const details = day[detailKey];
    if (!Array.isArray(details)) throw new RowRefused(`A day lacks "${detailKey}" as a list.`);
    return { day, entries: details.map((entry) => checkRow(entry, entryKeys, 'entry')) };
  });
  const table = state.table(dayFolder);
  const keptDays = new Map<string, StoredRow>();
  const keptEntries = new Map<string, StoredEntry>();
  const growth = new Map<string, number>();
  for (const { day, entries } of days) {
    const id = day.id as string;
    const { [detailKey]: _entries, ...row } = day;
    const existing = keptDays.get(id) ?? table.get(id);
    claim(existing, ownerOf(day), id);
    const owner = existing?.owner ?? ownerOf(day);
    if (!isOlderCopy(row, existing?.row)) {
      grow(growth, owner, sizeOf(row) - (existing ? sizeOf(existing.row) : 0));
      keptDays.set(id, { owner, row });
    }
    for (const entry of entries) {
      const entryId = entry.id as string;
      const stored = keptEntries.get(entryId) ?? state.entries.get(entryId);
      claim(stored, owner, entryId);
      if (isOlderCopy(entry, stored?.row)) continue;
      grow(growth, owner, sizeOf(entry) - (stored ? sizeOf(stored.row) : 0));
      keptEntries.set(entryId, { owner, dayId: id, row: entry });
    }
  }
  checkOwners(state, rules, growth);
  for (const [id, stored] of keptDays) table.set(id, stored);
  for (const [id, stored] of keptEntries) state.entries.set(id, stored);
  for (const [owner, by] of growth) state.addUsage(owner, by);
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
