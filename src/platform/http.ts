/** One HTTP exchange as the app's server calls see it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Exactly the headers to send; the client adds only what the transport itself needs. */
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds before the request is abandoned with an `HttpTimeoutError`; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The reply's Content-Type header, or empty text. */
  contentType: string;
  /** The body decoded in the character set the content type names, UTF-8 when it names none. */
  bodyText: string;
  /**
   * True when the body is not text in that character set (bytes that are no UTF-8); `bodyText`
   * is then empty. The reply came, but nothing in it can be read.
   */
  undecodable?: boolean;
}

export interface HttpClient {
  /**
   * Fails (rejects) only when no reply arrives: no connection, a refused or broken one, a timeout
   * (`HttpNoReplyError`, `HttpTimeoutError` for the timeout).
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No reply came: no connection, a refused or broken one; the cause is the client's own error. */
export class HttpNoReplyError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpNoReplyError';
  }
}

/** No reply came within the time limit. */
export class HttpTimeoutError extends HttpNoReplyError {
  constructor(
    url: string,
    readonly timeoutMs: number,
  ) {
    super(url, `No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The character set named by a Content-Type value, lower case, or undefined when none is named. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

/** The encoding a character set label names; UTF-8 for a label the platform does not know. */
function encodingOf(charset: string): string {
  try {
    return new TextDecoder(charset).encoding;
  } catch {
    return 'utf-8';
  }
}

/**
 * Decodes reply bytes, or gives undefined when they are not text. A reply that names no
 * character set is read as UTF-8: the maker's server sends Myanmar script without naming one,
 * and Latin-1 would garble it. UTF-8 is decoded strictly: a lenient decoder turns bad bytes
 * into U+FFFD, and a reply garbled so would still read as JSON and be stored.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string | undefined {
  const encoding = encodingOf(charsetOf(contentType) ?? 'utf-8');
  const decoder = new TextDecoder(encoding, { fatal: encoding === 'utf-8' });
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The cookies a browser would keep for the app's own fetches, for Node, where `fetch` keeps none:
 * name and value per origin, dropped by `Max-Age=0`. Expiry is the server's to enforce.
 */
export class CookieJar {
  private readonly byOrigin = new Map<string, Map<string, string>>();

  /** The Cookie header for a request to `url`, or undefined when there is nothing to send. */
  header(url: string): string | undefined {
    const cookies = this.byOrigin.get(new URL(url).origin);
    if (!cookies || cookies.size === 0) return undefined;
    return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  keep(url: string, setCookies: readonly string[]): void {
    const origin = new URL(url).origin;
    for (const line of setCookies) {
      const [pair = '', ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const cookies = this.byOrigin.get(origin) ?? new Map<string, string>();
      this.byOrigin.set(origin, cookies);
      if (attributes.some((a) => /^\s*max-age\s*=\s*(0|-)/i.test(a))) cookies.delete(name);
      else cookies.set(name, pair.slice(eq + 1).trim());
    }
  }
}

/**
 * `fetch` in the browser and in Node alike; each call is its own connection life. The browser
 * keeps the origin's cookies itself (fetch's default credentials, "same-origin"); in Node a
 * `CookieJar` stands in for that.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly cookies?: CookieJar) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const signal =
      request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    const cookie = this.cookies?.header(request.url);
    const headers = request.headers || cookie ? { ...request.headers } : undefined;
    if (headers && cookie) headers.Cookie = cookie;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        ...(signal ? { signal } : {}),
        cache: 'no-store',
        redirect: 'follow',
      });
      this.cookies?.keep(request.url, response.headers.getSetCookie());
      const contentType = response.headers.get('content-type') ?? '';
      const bytes = new Uint8Array(await response.arrayBuffer());
      const bodyText = decodeBody(bytes, contentType);
      if (bodyText === undefined) {
        return { status: response.status, contentType, bodyText: '', undecodable: true };
      }
      return { status: response.status, contentType, bodyText };
    } catch (error) {
      if (signal?.aborted && request.timeoutMs !== undefined) {
        throw new HttpTimeoutError(request.url, request.timeoutMs);
      }
      throw new HttpNoReplyError(request.url, `No reply: ${String(error)}`, { cause: error });
    }
  }
}
