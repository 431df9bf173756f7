type Row = Readonly<Record<string, string>>;

/** How to set one row's upload mark, and how to read that row back as it is now stored. */
export interface SentMarkSteps<R extends Row> {
  mark(row: R, isUpload: 'true' | 'false'): Promise<void>;
  readBack(row: R): Promise<readonly R[]>;
}

/** Equal in every field but the upload mark, which is what the marking itself changes. */
export function sameApartFromUploadMark(stored: Row, sent: Row): boolean {
  const keys = Object.keys(sent).filter((key) => key !== 'isUpload');
  return (
    keys.length === Object.keys(stored).filter((key) => key !== 'isUpload').length &&
    keys.every((key) => stored[key] === sent[key])
  );
}

/**
 * Marks each row sent after the server accepted it, unless it changed after it was sent: a row
 * saved again meanwhile holds what the server has not seen and must stay marked for upload.
 *
 * The mark and the read-back are issued together, so the store runs them back to back and the
 * read-back shows exactly the row the mark hit. If that row is not the one that was sent (changed,
 * or deleted when the sent one was live), the mark is taken back. One row after another.
 */
export async function markSentIfUnchanged<R extends Row>(
  rows: readonly R[],
  steps: SentMarkSteps<R>,
): Promise<void> {
  for (const row of rows) {
    const [, found] = await Promise.all([steps.mark(row, 'true'), steps.readBack(row)]);
    const stored = found[0];
    if (!stored || !sameApartFromUploadMark(stored, row)) await steps.mark(row, 'false');
  }
}
