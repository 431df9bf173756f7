import { parseStampText } from '../helper/date_text';

/** What the rule looks at in a stored row and in the server's copy of it. */
export interface Stamped {
  readonly updatedAt: string;
  readonly isActive: string;
}

export interface StampedLocal extends Stamped {
  readonly isUpload: string;
}

/**
 * Whether the local row holds a change the server has not seen, so that a download must not
 * overwrite it: it was saved after the server's copy (a later `updatedAt`; a server copy that
 * names no time at all counts as older), or it was deleted here and the deletion is still
 * waiting to be sent (deleting marks a row without touching its `updatedAt`). The row stays
 * marked for upload and travels with the next one.
 */
export function holdsUnsentChange(local: StampedLocal | undefined, received: Stamped): boolean {
  if (!local) return false;
  if (local.isActive === '0' && local.isUpload === 'false' && received.isActive !== '0') {
    return true;
  }
  return isLaterStamp(local.updatedAt, received.updatedAt);
}

/**
 * Stamps compare as text once both are well formed: fixed-width fields, biggest first, and
 * microseconds only ever appended.
 */
export function isLaterStamp(local: string, received: string): boolean {
  if (parseStampText(local) === undefined) return false;
  if (received === '') return true;
  if (parseStampText(received) === undefined) return false;
  return local > received;
}

/** Rows by id, for looking up the local version of each row of a reply. */
export function byId<Row extends { readonly id: string }>(
  ...lists: readonly (readonly Row[])[]
): Map<string, Row> {
  const rows = new Map<string, Row>();
  for (const list of lists) for (const row of list) rows.set(row.id, row);
  return rows;
}
