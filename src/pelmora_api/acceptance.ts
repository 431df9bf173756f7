import type { HttpResponse } from '../platform/http';
import { debugLog } from '../platform/logger';
import { replyObject } from './reply_reading';
import { ResponseStatus } from './request_response_model';

/**
 * An upload counts as accepted only on status 200 with the text "status" "true". Any other
 * status is not read; a body that is not an object with a text "status" is a refusal too.
 */
export function isAccepted(reply: HttpResponse): boolean {
  if (reply.status !== 200) return false;
  try {
    return ResponseStatus.fromJson(replyObject(reply)).status === 'true';
  } catch (error) {
    debugLog('Upload reply unreadable', error);
    return false;
  }
}
