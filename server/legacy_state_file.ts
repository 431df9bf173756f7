import { existsSync, readFileSync, renameSync } from 'node:fs';
import { isJsonObject } from './json_reply';
import type { RecordStore, StoredRecord } from './record_store';
import { recordKinds, rowKind } from './stand_in_state';

/**
 * The JSON file earlier builds of the stand-in kept their whole state in. At start-up its users,
 * rows, entries and profiles move into the database (records already there win), and the file
 * is renamed to "….moved", so it is read once. Pending codes, verifications and code counts are
 * not moved: they last an hour at most, and their old form ties them to no client.
 */
export function moveLegacyState(path: string, store: RecordStore): void {
  if (!existsSync(path)) return;
  const text = readFileSync(path, 'utf8');
  let records: StoredRecord[] | undefined;
  try {
    records = legacyRecords(JSON.parse(text) as unknown);
  } catch {
    records = undefined;
  }
  if (records === undefined) {
    // Not deleted: it may hold users someone wants back.
    const aside = `${path}.unreadable-${Date.now()}`;
    renameSync(path, aside);
    console.warn(`Stand-in state in ${path} was unreadable; moved to ${aside}.`);
    return;
  }
  store.addMissing(records);
  renameSync(path, `${path}.moved`);
  console.log(`Stand-in state in ${path} moved into ${store.path ?? 'memory'}.`);
}

type Pairs = [string, unknown][];

function pairs(value: unknown): Pairs {
  if (!Array.isArray(value)) throw new Error('Unknown stand-in state');
  return value.map((pair) => {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') throw new Error('Unknown pair');
    return [pair[0], pair[1] as unknown];
  });
}

/** The old file's form: every collection as its list of [key, value] pairs, in order. */
function legacyRecords(saved: unknown): StoredRecord[] | undefined {
  if (!isJsonObject(saved) || saved.version !== 1) return undefined;
  const records: StoredRecord[] = [];
  const add = (kind: string, list: Pairs) => {
    for (const [id, value] of list) records.push({ kind, id, value: JSON.stringify(value) });
  };
  add(recordKinds.user, pairs(saved.users));
  for (const [folder, rows] of pairs(saved.tables)) add(rowKind(folder), pairs(rows));
  add(recordKinds.entry, pairs(saved.entries));
  add(recordKinds.profile, pairs(saved.profiles));
  return records;
}
