/** A decoded reply object, before any record has looked at it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply that is not JSON, not an object where one is required, or lacks a text it needs. */
export class UnreadableReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReplyError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as one JSON object. */
export function readJsonObject(bodyText: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    throw new UnreadableReplyError('The reply is not JSON.');
  }
  if (!isJsonObject(value)) throw new UnreadableReplyError('The reply is not a JSON object.');
  return value;
}

/** A member that must be present as text. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new UnreadableReplyError(`The reply's "${key}" is not text.`);
  }
  return value;
}

/** A member that may be missing or null (then the empty text), and must be text otherwise. */
export function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new UnreadableReplyError(`The reply's "${key}" is not text.`);
  }
  return value;
}

/** A member that must be a list of objects, kept in order. */
export function requiredObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new UnreadableReplyError(`The reply's "${key}" is not a list.`);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) {
      throw new UnreadableReplyError(`An element of the reply's "${key}" is not an object.`);
    }
    return element;
  });
}

/**
 * Reads a reply body with a record reader, or gives undefined (logged under `label`) when the
 * body is not what the reader needs: for the steps whose unreadable reply shows nothing.
 */
export function readOrNothing<T>(
  bodyText: string,
  reader: (json: JsonObject) => T,
  onUnreadable: (error: TypeError) => void,
): T | undefined {
  try {
    return reader(readJsonObject(bodyText));
  } catch (error) {
    // Readers fail with a TypeError (UnreadableReplyError among them); anything else is a fault.
    if (!(error instanceof TypeError)) throw error;
    onUnreadable(error);
    return undefined;
  }
}
