import { withinTimeLimit } from '../get/time_limit';
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { apiSettings } from './api_settings';
import { pathFor, type Endpoint, type HeaderSet, type Service } from './endpoints';

/** What one call fills in beyond its endpoint. */
export interface CallOptions {
  /** Chooses the "+855" path where the endpoint has one; any other text is Myanmar. */
  countryCode?: string;
  /** The request record's JSON form, keys in the order they must travel. */
  body?: object;
  /** The profile id of an endpoint with a profile query ("null" when signed out). */
  profileId?: string;
  /** Appended to the path, URL-encoded: the day of the central bank's history. */
  pathSuffix?: string;
}

const jsonContentType = 'application/json; charset=UTF-8';

function baseFor(service: Service): string {
  const settings = apiSettings();
  if (service === 'cbmRates') return settings.cbmRatesBaseUrl;
  if (service === 'khrRates') return settings.khrRatesBaseUrl;
  return settings.apiBaseUrl;
}

/** The full address; every value placed in it is URL-encoded. */
export function endpointUrl(endpoint: Endpoint, options: CallOptions = {}): string {
  let url = baseFor(endpoint.service) + pathFor(endpoint, options.countryCode ?? '');
  if (options.pathSuffix !== undefined) url += encodeURIComponent(options.pathSuffix);
  if (endpoint.profileQuery) {
    url += `?${endpoint.profileQuery}=${encodeURIComponent(options.profileId ?? 'null')}`;
  }
  return url;
}

function headersFor(set: HeaderSet): Record<string, string> {
  if (set === 'none') return {};
  if (set === 'json') return { 'Content-Type': jsonContentType };
  return {
    'Content-Type': jsonContentType,
    Accept: 'application/json',
    Authorization: `Bearer ${apiSettings().otpBearerToken}`,
  };
}

/**
 * Makes one call, once (no retry), and hands back the raw reply: deciding what a status means
 * and reading the body is the operation's business. Fails only when no reply came: no connection,
 * a broken one, or the time limit (`HttpTimeoutError`). Every call has the limit, so no step
 * waits for good on a server that stops answering; it is kept here as well as asked of the HTTP
 * client, so that a reply arriving after it is ignored whatever client the platform has.
 */
export async function callEndpoint(
  endpoint: Endpoint,
  options: CallOptions = {},
): Promise<HttpResponse> {
  const url = endpointUrl(endpoint, options);
  const limitMs = apiSettings().timeLimitMs;
  const reply = await withinTimeLimit(
    () =>
      platform().http.send({
        method: endpoint.method,
        url,
        headers: headersFor(endpoint.headers),
        ...(endpoint.method === 'POST' ? { body: JSON.stringify(options.body ?? {}) } : {}),
        timeoutMs: limitMs,
      }),
    limitMs,
    () => {
      throw new HttpTimeoutError(url, limitMs);
    },
  );
  debugLog(`${endpoint.method} ${pathFor(endpoint, options.countryCode ?? '')}`, reply.status);
  return reply;
}
