import { debugLog } from '../platform/logger';
import type { Endpoint } from './endpoints';
import { replyObject } from './reply_reading';
import type { Envelope } from './request_response_model';
import { callEndpoint } from './transport';

export interface TableDownload<Row> {
  /** Names the table in the log. */
  readonly table: string;
  readonly endpoint: Endpoint;
  readonly read: (json: unknown) => Envelope<Row>;
  /**
   * Checks beyond the readers' (amounts, month keys, parts that must agree, given the profile
   * asked for); throws for a row the merge cannot take.
   */
  readonly check?: (rows: readonly Row[], profileId: string) => void;
  readonly profileId: string;
  readonly countryCode?: string;
}

/**
 * Fetches one table and reads the whole reply before anything is written: undefined for a
 * status other than 200; the envelope otherwise. A reply that cannot be read, or a row that
 * fails the check, is logged and fails the download, so a bad reply writes nothing.
 */
export async function fetchTable<Row>(
  download: TableDownload<Row>,
): Promise<Envelope<Row> | undefined> {
  const reply = await callEndpoint(download.endpoint, {
    profileId: download.profileId,
    ...(download.countryCode === undefined ? {} : { countryCode: download.countryCode }),
  });
  if (reply.status !== 200) {
    debugLog(`${download.table} download status`, reply.status);
    return undefined;
  }
  try {
    const envelope = download.read(replyObject(reply));
    if (envelope.status === 'true') download.check?.(envelope.data, download.profileId);
    return envelope;
  } catch (error) {
    debugLog(`${download.table} download refused, nothing written`, error);
    throw error;
  }
}
