import { ConstantUtils } from '../helper/utils';
import { debugLog } from '../platform/logger';
import { signInAlerts } from './sign_in_session';

/**
 * One download of the book (the days, the month summaries) in a login or a sync: true when it
 * came down whole; false, logged under `label`, when it was refused, unreadable or never
 * answered. The sequence goes on either way; it tells the user once it has run.
 */
export async function bookDownloaded(
  label: string,
  download: () => Promise<boolean>,
): Promise<boolean> {
  try {
    if (await download()) return true;
    debugLog(label, 'the server did not serve the rows');
  } catch (error) {
    debugLog(label, error);
  }
  return false;
}

/**
 * A book that did not come down whole is told, never shown as if it had: what did come down
 * adds up, and the next "Sync Data" brings the rest.
 */
export function tellBookDownloadFailed(): void {
  ConstantUtils.showAlertDialog(null, signInAlerts.failRequest);
}
