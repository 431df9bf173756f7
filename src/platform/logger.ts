import { maskDigits, maskPhone } from './phone_mask';

/**
 * The one debug log of the app: "label: value" lines. Secrets never reach it: values under keys
 * that name a password, a one-time code, a token or the Authorization header are replaced, and
 * phone numbers are masked, whatever the caller hands in.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.debug(line);
};

let sink: LogSink = consoleSink;

/**
 * Whether debug lines are made at all: a production build makes none, so it pays neither the
 * redaction nor the console for them (a month load logs a few lines per day). Vite fixes `DEV`
 * at build time; Vitest and the development server keep the lines, and so does a plain Node
 * script, which has no import.meta.env.
 */
export function linesKeptFor(env: { readonly DEV?: unknown } | undefined): boolean {
  return env?.DEV !== false;
}

// Outside Vite and Vitest (a plain Node script) import.meta.env is undefined, whatever its type says.
const linesKept = linesKeptFor(import.meta.env);

/** The lines a memory sink kept, oldest first; at most `limit`, the oldest dropped first. */
export interface MemoryLog {
  readonly sink: LogSink;
  readonly lines: readonly string[];
  clear(): void;
}

/** A sink that prints nothing and keeps the last lines to read back (the default under tests). */
export function memoryLog(limit = 2000): MemoryLog {
  const lines: string[] = [];
  return {
    sink: (line) => {
      lines.push(line);
      if (lines.length > limit) lines.splice(0, lines.length - limit);
    },
    lines,
    clear: () => {
      lines.length = 0;
    },
  };
}

/** Sends log lines elsewhere (tests capture them); returns the sink that was in place. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(label: string, value?: unknown): void {
  if (linesKept) write(label, value);
}

/**
 * A fault the user was shown a message for (a screen that could not be drawn): logged in every
 * build, production included, since it is rare and is what a report of a blank screen needs.
 */
export function faultLog(label: string, value?: unknown): void {
  write(label, value);
}

function write(label: string, value: unknown): void {
  const text = value === undefined ? '' : redact(value);
  const head = label.trimEnd().endsWith(':') ? label.trimEnd() : `${label.trimEnd()}:`;
  sink(text === '' ? head : `${head} ${text}`);
}

/** Keys whose values are secrets wherever they appear (request bodies, headers, records). */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    k.includes('password') ||
    k.includes('token') ||
    k.includes('secret') ||
    k.includes('otp') ||
    k === 'code' ||
    k === 'pin' ||
    k === 'authorization'
  );
}

const bearer = /Bearer\s+\S+/gi;
const quotedPair = /("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
// A JSON member whose value is a number, true, false or null: a code may be sent as a number.
const barePair = /("([^"\\]*)"\s*:\s*)(-?\d[\d.eE+-]*|true|false|null)/g;
// A form body or a query string: "password=…&phone=…".
const formPair = /(^|[?&\s;,])([A-Za-z_][\w.-]*)=([^&\s;,]*)/g;

export function redact(value: unknown): string {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    const text = JSON.stringify(value, (key, inner: unknown) => {
      if (key === '') return inner;
      if (isSecretKey(key)) return '[hidden]';
      if (typeof inner === 'string' && /phone/i.test(key)) return maskDigits(inner);
      // A value may itself be a JSON text or a form body (a request's body): scrub it before
      // it is quoted, as its quotes are escaped afterwards and no longer match.
      return typeof inner === 'string' ? scrubText(inner) : inner;
    });
    return scrubText(text);
  } catch {
    return '[unprintable]';
  }
}

/** Free text may carry a JSON body or a header line: hide secret values inside it too. */
function scrubText(text: string): string {
  const hide = (whole: string, head: string, key: string) =>
    isSecretKey(key) ? `${head}"[hidden]"` : whole;
  const pairsHidden = text
    .replace(quotedPair, (whole, head: string, key: string, value: string) => {
      if (isSecretKey(key)) return `${head}"[hidden]"`;
      // Already masked values (from a record's phone member) are left as they are.
      if (/phone/i.test(key) && !value.includes('*')) return `${head}"${maskDigits(value)}"`;
      return whole;
    })
    .replace(barePair, hide)
    .replace(formPair, (whole, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=[hidden]` : whole,
    );
  return maskPhone(pairsHidden.replace(bearer, 'Bearer [hidden]'));
}
