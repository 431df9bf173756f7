/** The one content type of every stand-in reply: the client decodes by the charset it names. */
export const jsonContentType = 'application/json; charset=utf-8';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': jsonContentType },
  });
}

/** A refusal: the maker's client reads only the status code of these, so the text is for people. */
export function refusal(status: number, error: string): Response {
  return jsonReply({ status: 'false', error }, status);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a request body that must be one JSON object; undefined for anything else. */
export function parseObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// A high surrogate not followed by a low one, or a low one not after a high one.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text is well-formed Unicode. JSON lets a "\uD800" escape stand alone; such a text
 * has no UTF-8 form, so it changes on its way into the database (to U+FFFD), and two ids that
 * differ only there become one after a restart.
 */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** The member as text; undefined when it is missing, not text or not well-formed Unicode. */
export function textField(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && isWellFormedText(value) ? value : undefined;
}

/**
 * Whether a request's Content-Type is JSON. Any page can send a form or text/plain to this
 * origin without asking first, but not application/json; the app always names it.
 */
export function isJsonContentType(header: string | undefined): boolean {
  return header?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

export const notJson = (): Response => refusal(415, 'Requests are taken as application/json only.');
