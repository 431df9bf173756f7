/**
 * The server's form of a row: a flat object of text members. Records build it member by member
 * in the server's order, and JSON.stringify keeps that order in the body text.
 */
export type JsonForm = { readonly [key: string]: string };

/** Reads the members of one decoded JSON object for a record's `fromJson`. */
export interface JsonFormReader {
  /** The member's text; a missing, null or non-string member fails the whole reading. */
  required(key: string): string;
  /** The member's text, or empty text when it is missing or null; a non-string one fails. */
  optional(key: string): string;
}

/**
 * A reading fails with a TypeError, as a JSON decoder's would, so the download steps that catch
 * and log a bad reply treat a malformed row like malformed JSON. Members not asked for are ignored.
 */
export function jsonFormReader(json: unknown, record: string): JsonFormReader {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${kindOf(json)}.`);
  }
  const members = json as Readonly<Record<string, unknown>>;
  const valueOf = (key: string): unknown =>
    Object.hasOwn(members, key) ? members[key] : undefined;
  return {
    required(key) {
      const value = valueOf(key);
      if (typeof value !== 'string') {
        throw new TypeError(`${record}: member "${key}" must be a string, got ${kindOf(value)}.`);
      }
      return value;
    },
    optional(key) {
      const value = valueOf(key);
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') {
        throw new TypeError(`${record}: member "${key}" must be a string, got ${kindOf(value)}.`);
      }
      return value;
    },
  };
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
