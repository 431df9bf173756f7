import { UnreadableJsonError, parseJsonObject, type JsonObject } from '../database/model/json_form';

/**
 * Reads a reply body with a record reader, or gives undefined (after `onUnreadable`) when the
 * body is not what the reader needs: for the steps whose unreadable reply shows nothing. Only
 * unreadable JSON is caught; any other fault still fails the step.
 */
export function readOrNothing<T>(
  bodyText: string,
  reader: (json: JsonObject) => T,
  onUnreadable: (error: UnreadableJsonError) => void,
): T | undefined {
  try {
    return reader(parseJsonObject(bodyText));
  } catch (error) {
    if (!(error instanceof UnreadableJsonError)) throw error;
    onUnreadable(error);
    return undefined;
  }
}
