import { createServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { setLogSink, type LogSink } from '../platform/logger';
import { installTestPlatform } from '../platform/test_platform';
import { overrideApiSettings } from './api_settings';
import { RequestResponseApi } from './request_response_api';

let previousSink: LogSink;
let logLines: string[] = [];

const stand = standInForTests();
beforeAll(() => {
  previousSink = setLogSink((line) => logLines.push(line));
});

afterAll(() => {
  setLogSink(previousSink);
});

beforeEach(async () => {
  installTestPlatform();
  await stand.reset();
  logLines = [];
});

afterEach(() => {
  // The no-connection cases aim one base address at a closed port; both go back to the stand here,
  // even when a test fails halfway.
  overrideApiSettings({ cbmRatesBaseUrl: stand.url, khrRatesBaseUrl: stand.url });
});

const lastPath = async () => (await stand.requests()).at(-1)?.path;

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Its number is read before the close, because a closed
  // server no longer has an address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the rate services', () => {
  it('asks the central bank for the day for Myanmar, rates in the reply order', async () => {
    const rates = await RequestResponseApi.getExchangeRate('05-01-2024', '+95');
    expect(await lastPath()).toBe('/api/history/05-01-2024');
    expect([...rates.keys()]).toEqual(['USD', 'EUR', 'SGD', 'THB', 'CNY']);
    // The rate stays the text it came as, thousands comma included; `getExchangeRate` copies the
    // values without parsing them.
    expect(rates.get('USD')).toBe('2,100.0');
  });

  it('asks the public service for the latest riel rates for Cambodia, whatever the day', async () => {
    const rates = await RequestResponseApi.getExchangeRate('05-01-2024', '+855');
    expect(await lastPath()).toBe('/latest?base=KHR');
    expect(rates.get('USD')).toBe(0.000244);
  });

  it('treats any country code but "+855" as Myanmar', async () => {
    await RequestResponseApi.getExchangeRate('31-12-2023', '');
    expect(await lastPath()).toBe('/api/history/31-12-2023');
  });

  it('gives numbers as numbers', async () => {
    // The fault names the path without its query, yet it answers the request for
    // `/latest?base=KHR`.
    await stand.fault({
      method: 'GET',
      path: '/latest',
      status: 200,
      body: '{"rates":{"USD":0.000244,"KHR":1}}',
    });
    const rates = await RequestResponseApi.getExchangeRate('05-01-2024', '+855');
    expect([...rates]).toEqual([
      ['USD', 0.000244],
      ['KHR', 1],
    ]);
  });

  // The two error statuses return before the body is parsed, so even "not even JSON" gives an
  // empty map. The other rows reach the `isJsonObject` checks, except that an empty "rates" passes
  // them and simply has no entries.
  it.each([
    { name: 'status 500', status: 500, body: '{"rates":{"USD":"1"}}' },
    { name: 'status 503', status: 503, body: 'not even JSON' },
    { name: 'a body without "rates"', status: 200, body: '{"base":"KHR"}' },
    { name: '"rates" as a list', status: 200, body: '{"rates":[1,2]}' },
    { name: '"rates" as a text', status: 200, body: '{"rates":"USD 1"}' },
    { name: 'an empty "rates"', status: 200, body: '{"rates":{}}' },
    { name: 'a top-level array', status: 200, body: '[{"rates":{"USD":"1"}}]' },
  ])('gives no rates for $name', async ({ status, body }) => {
    await stand.fault({ method: 'GET', path: '/latest', status, body });
    const rates = await RequestResponseApi.getExchangeRate('05-01-2024', '+855');
    expect(rates.size).toBe(0);
  });

  it('logs a reply without usable rates', async () => {
    await stand.fault({ method: 'GET', path: '/api/history/05-01-2024', status: 200, body: '[]' });
    await RequestResponseApi.getExchangeRate('05-01-2024', '+95');
    // One line joins the label and the detail given to `debugLog` with a colon.
    expect(logLines).toContain('Exchange rates unreadable: the reply holds no "rates" object');
  });

  it('fails on a reply of status 200 that is not JSON', async () => {
    await stand.fault({ method: 'GET', path: '/latest', status: 200, body: '<html>' });
    await expect(RequestResponseApi.getExchangeRate('05-01-2024', '+855')).rejects.toThrow();
  });

  it.each([
    { name: 'Myanmar', code: '+95', setting: 'cbmRatesBaseUrl' },
    { name: 'Cambodia', code: '+855', setting: 'khrRatesBaseUrl' },
  ])('fails without a connection to the service of $name', async ({ code, setting }) => {
    // Only the named setting is broken while the other service still answers, so a request sent to
    // the wrong service would succeed and fail the test.
    overrideApiSettings({ [setting]: `http://127.0.0.1:${await closedPort()}` });
    await expect(RequestResponseApi.getExchangeRate('05-01-2024', code)).rejects.toThrow();
  });

  it('fails when the connection breaks', async () => {
    await stand.fault({ method: 'GET', path: '/api/history/05-01-2024', drop: true });
    await expect(RequestResponseApi.getExchangeRate('05-01-2024', '+95')).rejects.toThrow();
  });
});
