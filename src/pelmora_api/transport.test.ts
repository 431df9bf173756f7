/*
 * Checks the addresses, headers, bodies, reply decoding and time limits of callEndpoint by sending
 * real requests to a test server and reading back what it received. The tests share that one
 * server, so each starts from a reset server and a newly installed platform. Faults set on the
 * server make it answer with a chosen body, late, or not at all. Tests that change the time limit
 * must put it back themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { HttpTimeoutError } from '../platform/http';
import { installTestPlatform } from '../platform/test_platform';
import { apiSettings, overrideApiSettings } from './api_settings';
import { endpoints, type Endpoint } from './endpoints';
import { callEndpoint, endpointUrl } from './transport';

const stand = standInForTests();
beforeEach(async () => {
  // Also undoes a platform installed by an earlier test, such as the HTTP client below that never
  // answers.
  installTestPlatform();
  await stand.reset();
});

/**
 * Headers the HTTP client adds by itself (the cache pair comes from asking fetch never to answer
 * from a cache); what is left is what the app chose to send.
 */
const clientOwn = new Set([
  'cache-control',
  'pragma',
  'host',
  'connection',
  'content-length',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * Gives the newest request with an extra field, chosen, holding the headers left after the
 * client's own are removed. Call it straight after the call under test, since any further request
 * would take its place.
 */
async function lastRequest() {
  const requests = await stand.requests();
  const request = requests.at(-1);
  if (!request) throw new Error('No request reached the stand-in.');
  // Accept is judged by its value: the general one comes from the client, while application/json
  // is the app's choice and must stay visible. Names are compared in lower case, as the set lists
  // them.
  const chosen = Object.entries(request.headers).filter(
    ([name, value]) => !clientOwn.has(name) && !(name === 'accept' && value === '*/*'),
  );
  return { ...request, chosen: Object.fromEntries(chosen) };
}

describe('the country switch', () => {
  // Only the path is compared, so the base address and the query drop out; the profile id is just
  // a filler.
  const path = (endpoint: Endpoint, countryCode: string) =>
    new URL(endpointUrl(endpoint, { countryCode, profileId: 'p' })).pathname;

  // The rows cover three cases: endpoints with a path of their own for "+855", endpoints that keep
  // one path for both countries, and codes that must not switch, including "855" without its plus
  // sign.
  it.each([
    { endpoint: endpoints.login, countryCode: '+855', expected: '/login_api_cambodia/index.php' },
    {
      endpoint: endpoints.signUpCodeCheck,
      countryCode: '+855',
      expected: '/sms_otp_cambodia/verify.php',
    },
    {
      endpoint: endpoints.resetPassword,
      countryCode: '+855',
      expected: '/ForgetPassword_cambodia/login.php',
    },
    {
      endpoint: endpoints.accountGroupDownload,
      countryCode: '+855',
      expected: '/AccountGroup_cambodia/generate_api.php',
    },
    { endpoint: endpoints.categoryUpload, countryCode: '+855', expected: '/Category/index.php' },
    { endpoint: endpoints.dailyDownload, countryCode: '+855', expected: '/Daily/generate_api.php' },
    { endpoint: endpoints.login, countryCode: '+95', expected: '/login_api/login_device.php' },
    { endpoint: endpoints.accountUpload, countryCode: '', expected: '/Account/index.php' },
    { endpoint: endpoints.accountUpload, countryCode: '855', expected: '/Account/index.php' },
  ])('$countryCode: $expected', ({ endpoint, countryCode, expected }) => {
    expect(path(endpoint, countryCode)).toBe(expected);
  });
});

describe('headers', () => {
  it('sends the bearer token and Accept only on the sign-up code request', async () => {
    await callEndpoint(endpoints.signUpCodeRequest, {
      body: { to: '+959123', message: 'm', sender: 's' },
    });
    // toEqual compares the whole set, so an additional header fails the test as surely as a
    // missing one.
    expect((await lastRequest()).chosen).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${apiSettings().otpBearerToken}`,
    });
  });

  it.each([
    endpoints.login,
    endpoints.accountUpload,
    endpoints.resetCodeRequest,
    endpoints.profileUpload,
  ])('a post to $path carries the JSON content type alone', async (endpoint) => {
    // The keys are deliberately out of alphabetical order and the raw text is compared. Comparing
    // parsed objects would not notice a change in key order.
    await callEndpoint(endpoint, { body: { b: '1', a: '2' } });
    const request = await lastRequest();
    expect(request.chosen).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(request.body).toBe('{"b":"1","a":"2"}');
  });

  it.each([endpoints.terms, endpoints.dailyDownload, endpoints.khrLatestRates])(
    'a get of $path carries no header of its own and no body',
    async (endpoint) => {
      await callEndpoint(endpoint, { profileId: 'p1' });
      const request = await lastRequest();
      expect(request.method).toBe('GET');
      expect(request.chosen).toEqual({});
      expect(request.body).toBe('');
    },
  );
});

describe('values in the address', () => {
  it('URL-encodes the profile id, and the stand-in reads it back whole', async () => {
    // Each special character would damage an unencoded query: the & would start a second
    // updated_by parameter and the # would cut off the rest. The é travels as its two UTF-8 bytes,
    // %C3%A9.
    const profileId = 'a b&updated_by=x/é?#';
    const group = {
      id: 'g1',
      name: 'Cash',
      total: '0',
      isActive: '1',
      createdAt: 't',
      createdBy: profileId,
      updatedAt: 't',
      updatedBy: profileId,
    };
    // The upload has to come first, so that the download has a row to find by its updatedBy. The
    // download is then the last request, and its path is the one checked.
    await callEndpoint(endpoints.accountGroupUpload, { body: { data: [group] } });
    const reply = await callEndpoint(endpoints.accountGroupDownload, { profileId });
    expect((await lastRequest()).path).toBe(
      '/AccountGroup/generate_api.php?updated_by=a%20b%26updated_by%3Dx%2F%C3%A9%3F%23',
    );
    expect(JSON.parse(reply.bodyText)).toEqual({ data: [group], status: 'true' });
  });

  it('asks for the profile "null" when no id is given', async () => {
    await callEndpoint(endpoints.profileDownload);
    expect((await lastRequest()).path).toBe('/Profile/generate_api.php?id=null');
  });

  it('encodes the day of the central bank’s history', async () => {
    const reply = await callEndpoint(endpoints.cbmRateHistory, { pathSuffix: '01-05-2024' });
    expect(reply.status).toBe(200);
    expect((await lastRequest()).path).toBe('/api/history/01-05-2024');
    // The slashes become %2F, so the suffix stays a single path segment and cannot lead to another
    // endpoint. The date above has nothing to encode and appears unchanged.
    await callEndpoint(endpoints.cbmRateHistory, { pathSuffix: '../Account/index.php' });
    expect((await lastRequest()).path).toBe('/api/history/..%2FAccount%2Findex.php');
  });
});

describe('reading replies', () => {
  it.each([
    { name: 'names UTF-8', contentType: 'application/json; charset=utf-8' },
    { name: 'names no character set', contentType: 'application/json' },
  ])('reads Myanmar text from a reply that $name', async ({ contentType }) => {
    // Text outside ASCII shows a wrong decoding at once: read as Latin-1, the same bytes would
    // give different characters.
    const text = 'PelMora သည် ကိုယ်ပိုင်ငွေစာရင်း';
    await stand.fault({
      method: 'GET',
      path: '/admin_login/about_us_api.php',
      status: 200,
      body: JSON.stringify({ about_mm: text }),
      contentType,
    });
    const reply = await callEndpoint(endpoints.aboutUs);
    expect((JSON.parse(reply.bodyText) as { about_mm: string }).about_mm).toBe(text);
  });

  it('reads the stand-in’s own Myanmar terms', async () => {
    const reply = await callEndpoint(endpoints.terms);
    const terms = JSON.parse(reply.bodyText) as { data: { terms_mm: string }[] };
    expect(terms.data[0]?.terms_mm).toContain('PelMora သည် သင့်ငွေစာရင်းကို');
  });
});

describe('time limits', () => {
  // Taken from the endpoints object itself, so an endpoint added there gets a time limit test
  // without a change here.
  const names = Object.keys(endpoints) as (keyof typeof endpoints)[];

  // The path is built with the same suffix as the call under test, because the fault has to match
  // the path that is really requested. Endpoints without a history day get the suffix too, on both
  // sides.
  function hangOn(endpoint: Endpoint): Promise<void> {
    const path = new URL(endpointUrl(endpoint, { pathSuffix: '05-01-2026' })).pathname;
    return stand.fault({ method: endpoint.method, path, hang: true });
  }

  it.each(names)('gives up on %s when the server never answers', async (name) => {
    const endpoint: Endpoint = endpoints[name];
    // A short limit keeps the run quick, as every endpoint has to wait it out. The finally block
    // restores 15 seconds even when the expectation fails, so later tests do not inherit 100 ms.
    overrideApiSettings({ timeLimitMs: 100 });
    try {
      await hangOn(endpoint);
      await expect(
        callEndpoint(endpoint, { body: {}, pathSuffix: '05-01-2026' }),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      overrideApiSettings({ timeLimitMs: 15_000 });
    }
  });

  it('gives up even with an HTTP client that ignores the limit, and reads a reply in time', async () => {
    // This promise never settles and ignores timeoutMs, so only the limit kept in callEndpoint
    // itself can end the wait.
    const never = { send: () => new Promise<never>(() => undefined) };
    installTestPlatform({ http: never });
    overrideApiSettings({ timeLimitMs: 50 });
    try {
      await expect(callEndpoint(endpoints.gold)).rejects.toBeInstanceOf(HttpTimeoutError);
      // The second half needs a client that answers. The reply is delayed by 100 ms against a
      // limit of 2000 ms, which shows that a slow reply within the limit is still delivered.
      installTestPlatform();
      overrideApiSettings({ timeLimitMs: 2_000 });
      await stand.fault({ method: 'GET', path: '/admin_login/terms_api.php', delayMs: 100 });
      expect((await callEndpoint(endpoints.terms)).status).toBe(200);
    } finally {
      overrideApiSettings({ timeLimitMs: 15_000 });
    }
  });
});
