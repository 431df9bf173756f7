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
