/**
 * The server's form of a row: a flat object of text members. Records build it member by member
 * in the server's order, and JSON.stringify keeps that order in the body text.
 */
export type JsonForm = { readonly [key: string]: string };

/** A decoded JSON object, before any record has looked at it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * JSON the app cannot take: text that is not JSON, something other than an object where one is
 * required, or a member missing or of the wrong kind. Every reader of server JSON fails with
 * this and nothing else, so a step that survives a bad reply catches exactly this and lets any
 * other fault through.
 */
export class UnreadableJsonError extends Error {
  constructor(
    /** The record or reply that was being read ("TBLAccount", "The reply"). */
    readonly record: string,
    problem: string,
    /** The member that failed, when one did. */
    readonly member?: string,
  ) {
    super(
      member === undefined ? `${record}: ${problem}` : `${record}: member "${member}" ${problem}`,
    );
    this.name = 'UnreadableJsonError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes JSON text; `source` names it in the error. */
export function parseJson(text: string, source = 'The reply'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableJsonError(source, 'is not JSON.');
  }
}

/** Decodes JSON text that must be one object. */
export function parseJsonObject(text: string, source = 'The reply'): JsonObject {
  const value = parseJson(text, source);
  if (!isJsonObject(value)) throw new UnreadableJsonError(source, 'is not a JSON object.');
  return value;
}

/** Reads the members of one decoded JSON object for a record's `fromJson`. */
export interface JsonFormReader {
  /** The member's text; a missing, null or non-string member fails the whole reading. */
  required(key: string): string;
  /** The member's text, or empty text when it is missing or null; a non-string one fails. */
  optional(key: string): string;
  /** A required member that must be one of a few texts (a flag, a kind). */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T;
  /** A member that must be a list of objects, kept in order. */
  objects(key: string): JsonObject[];
  /**
   * A list of objects that may be missing or null (then no objects), or one of `noneAlso`
   * (the day record's entries may be the empty text).
   */
  optionalObjects(key: string, noneAlso?: readonly unknown[]): JsonObject[];
}

/**
 * Starts reading `json` as the record named `record`; fails at once when it is not an object.
 * Members not asked for are ignored.
 */
export function jsonFormReader(json: unknown, record: string): JsonFormReader {
  if (!isJsonObject(json)) {
    throw new UnreadableJsonError(record, `expected a JSON object, got ${kindOf(json)}.`);
  }
  const valueOf = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  const text = (key: string, value: unknown): string => {
    if (typeof value !== 'string') {
      throw new UnreadableJsonError(record, `must be a string, got ${kindOf(value)}.`, key);
    }
    return value;
  };
  const objects = (key: string, value: unknown): JsonObject[] => {
    if (!Array.isArray(value)) {
      throw new UnreadableJsonError(record, `must be a list, got ${kindOf(value)}.`, key);
    }
    return value.map((element: unknown) => {
      if (!isJsonObject(element)) {
        throw new UnreadableJsonError(record, `holds ${kindOf(element)} among its objects.`, key);
      }
      return element;
    });
  };
  return {
    required: (key) => text(key, valueOf(key)),
    optional(key) {
      const value = valueOf(key);
      return value === undefined || value === null ? '' : text(key, value);
    },
    oneOf<T extends string>(key: string, allowed: readonly T[]): T {
      const value = text(key, valueOf(key));
      const found = allowed.find((one) => one === value);
      if (found === undefined) {
        const choices = allowed.map((one) => JSON.stringify(one)).join(', ');
        throw new UnreadableJsonError(record, `must be one of ${choices}.`, key);
      }
      return found;
    },
    objects: (key) => objects(key, valueOf(key)),
    optionalObjects(key, noneAlso = []) {
      const value = valueOf(key);
      if (value === undefined || value === null || noneAlso.includes(value)) return [];
      return objects(key, value);
    },
  };
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
