import {
  UnreadableJsonError,
  parseJson,
  parseJsonObject,
  type JsonObject,
} from '../database/model/json_form';
import type { HttpResponse } from '../platform/http';

/** The reply body decoded as JSON; a body that is not text is unreadable like one that is no JSON. */
export function replyJson(reply: HttpResponse, source = 'The reply'): unknown {
  if (reply.undecodable) throw new UnreadableJsonError(source, 'is not UTF-8 text.');
  return parseJson(reply.bodyText, source);
}

/** The reply body as one JSON object. */
export function replyObject(reply: HttpResponse): JsonObject {
  if (reply.undecodable) throw new UnreadableJsonError('The reply', 'is not UTF-8 text.');
  return parseJsonObject(reply.bodyText);
}

/**
 * Reads a reply body with a record reader, or gives undefined (after `onUnreadable`) when the
 * body is not what the reader needs: for the steps whose unreadable reply shows nothing. Only
 * unreadable JSON is caught; any other fault still fails the step.
 */
export function readOrNothing<T>(
  reply: HttpResponse,
  reader: (json: JsonObject) => T,
  onUnreadable: (error: UnreadableJsonError) => void,
): T | undefined {
  try {
    return reader(replyObject(reply));
  } catch (error) {
    if (!(error instanceof UnreadableJsonError)) throw error;
    onUnreadable(error);
    return undefined;
  }
}
