import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { settleSpawned } from '../get/spawn';
import { freshPhone, shownScreenName } from '../get/test_phone';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '../platform/http';
import { setLogSink, type LogSink } from '../platform/logger';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import {
  MemoryPreferenceBackend,
  memoryPreferences,
  type PreferenceValue,
} from '../platform/preferences';
import { overrideApiSettings } from './api_settings';
import { RequestResponseApi } from './request_response_api';
import { signInAlerts } from './sign_in_session';
import { alertTexts, countries, signedUpUser } from './test_sign_in';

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
  await stand.reset();
  freshPhone();
  logLines = [];
});

afterEach(() => {
  // Runs after each test, so the 150 ms limit set further down cannot leak into the next one.
  overrideApiSettings({ timeLimitMs: 15_000 });
});

const signedInKeys = ['mProfileId', 'LoginSuccess', 'PhoneNumber', 'mDeviceId', 'selected_country'];

function storedSignIn(): Record<string, string | boolean | undefined> {
  // `LoginSuccess` is a boolean and the other four are texts, so each key is tried as text first
  // and as a boolean only when that gives nothing.
  const preferences = platform().preferences;
  return Object.fromEntries(
    signedInKeys.map((key) => [key, preferences.getString(key) ?? preferences.getBool(key)]),
  );
}

/**
 * Comparing with all five keys also catches a failed login that wrote just one of them.
 */
const nothingStored = Object.fromEntries(signedInKeys.map((key) => [key, undefined]));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drops the request's own time-out, so only the caller's limit can end the wait. */
class PatientClient implements HttpClient {
  private readonly inner = new FetchHttpClient();
  send(request: HttpRequest) {
    // Taking `timeoutMs` out of the copy leaves the inner client without the limit the request
    // carried.
    const { timeoutMs: _ignored, ...rest } = request;
    return this.inner.send(rest);
  }
}

describe.each(countries)('the login road in $name', (country) => {
  const { countryCode, fullPhone } = country;

  it('signs in and records who, where and on which device', async () => {
    const profileId = await signedUpUser(country, 'pass 1', (p) => stand.lastOtp(p));

    const signedIn = await RequestResponseApi.requestLogin(
      country.phone,
      'pass 1',
      null,
      'device-1',
      countryCode,
    );
    await settleSpawned();

    expect(signedIn).toBe(true);
    expect(storedSignIn()).toEqual({
      mProfileId: profileId,
      LoginSuccess: true,
      PhoneNumber: fullPhone,
      mDeviceId: 'device-1',
      selected_country: countryCode,
    });
    // The number goes in as `phone` but is sent and stored as `fullPhone`. The body is compared as
    // text, so the order phone, password, device_id counts too.
    const request = (await stand.requests()).at(-1);
    expect(request?.path).toBe(country.loginPath);
    expect(request?.body).toBe(
      JSON.stringify({ phone: fullPhone, password: 'pass 1', device_id: 'device-1' }),
    );
    expect(alertTexts()).toEqual([]);
    expect(shownScreenName()).toBeNull();
    // The password never reaches the log.
    expect(logLines.join('\n')).not.toContain('pass 1');
  });

  it('answers only once the sign-in has reached the disk', async () => {
    const profileId = await signedUpUser(country, 'pass 1', (p) => stand.lastOtp(p));
    // A disk that takes a turn of the event loop for each write, as IndexedDB does.
    const disk = new (class extends MemoryPreferenceBackend {
      override async write(key: string, value: PreferenceValue): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 0));
        return super.write(key, value);
      }
    })();
    // Installed after the sign-up, so the disk starts empty and all it holds at the end comes from
    // the login.
    installTestPlatform({ preferences: memoryPreferences(disk) });

    const signedIn = await RequestResponseApi.requestLogin(
      country.phone,
      'pass 1',
      null,
      'device-1',
      countryCode,
    );

    expect(signedIn).toBe(true);
    // Read without `settleSpawned` first: waiting here would hide a login that answers before its
    // writes have finished.
    expect(Object.fromEntries(disk.stored)).toEqual({
      mProfileId: profileId,
      LoginSuccess: true,
      PhoneNumber: fullPhone,
      mDeviceId: 'device-1',
      selected_country: countryCode,
    });
  });

  it('refuses a wrong password with its alert', async () => {
    await signedUpUser(country, 'pass 1', (p) => stand.lastOtp(p));
    const signedIn = await RequestResponseApi.requestLogin(
      country.phone,
      'pass 2',
      null,
      'device-1',
      countryCode,
    );
    await settleSpawned();
    expect(signedIn).toBe(false);
    expect(alertTexts()).toEqual([signInAlerts.wrongPassword]);
    expect(storedSignIn()).toEqual(nothingStored);
  });

  it('shows "Fail Request" once the server holds this client back after wrong passwords', async () => {
    await signedUpUser(country, 'pass 1', (p) => stand.lastOtp(p));
    const attempt = (password: string) =>
      RequestResponseApi.requestLogin(country.phone, password, null, 'device-1', countryCode);
    // Five wrong tries bring the server to hold the client back, so the sixth is refused although
    // its password is right. The earlier tries leave alerts of their own, and `before` marks where
    // those of the sixth begin.
    for (let i = 0; i < 5; i += 1) expect(await attempt('wrong')).toBe(false);
    const before = alertTexts().length;
    expect(await attempt('pass 1')).toBe(false);
    await settleSpawned();
    expect(alertTexts().slice(before)).toEqual([signInAlerts.failRequest]);
    expect(storedSignIn()).toEqual(nothingStored);
  });

  it('refuses a phone without an account with its alert', async () => {
    const signedIn = await RequestResponseApi.requestLogin(
      country.phone,
      'pass 1',
      null,
      'device-1',
      countryCode,
    );
    expect(signedIn).toBe(false);
    expect(alertTexts()).toEqual([signInAlerts.noAccount]);
    expect(storedSignIn()).toEqual(nothingStored);
  });

  it.each([
    { client: 'the platform client', http: () => new FetchHttpClient() },
    // A client that never gives up by itself: the login's own limit must still hold.
    { client: 'a client without a time limit', http: () => new PatientClient() },
  ])(
    'gives up after the time limit with $client and ignores the grant that comes later',
    async ({ http }) => {
      // The account is made before the client is swapped and the limit shortened, so the 150 ms
      // apply to the login alone.
      await signedUpUser(country, 'pass 1', (p) => stand.lastOtp(p));
      installTestPlatform({ http: http() });
      overrideApiSettings({ timeLimitMs: 150 });
      // With the reply held for 400 ms and a limit of 150 ms, the login gives up about 250 ms
      // before the grant arrives.
      await stand.fault({ method: 'POST', path: country.loginPath, delayMs: 400 });

      const signedIn = await RequestResponseApi.requestLogin(
        country.phone,
        'pass 1',
        null,
        'device-1',
        countryCode,
      );
      expect(signedIn).toBe(false);
      // The wait of 500 ms starts at about 150 ms and ends near 650 ms, well past the reply at 400
      // ms, so a late grant would have had time to be stored.
      await sleep(500);
      await settleSpawned();
      // The server did grant it, late.
      expect((await stand.requests()).at(-1)?.path).toBe(country.loginPath);
      expect(storedSignIn()).toEqual(nothingStored);
      expect(alertTexts()).toEqual([]);
      // The time-out is logged as status 408 although the server sent no such status, and unlike a
      // 500 it shows no alert.
      expect(logLines).toContain('Login response: 408');
    },
  );
});

describe('the login', () => {
  const country = countries[0]!;
  const login = (password = 'pass 1') =>
    RequestResponseApi.requestLogin(country.phone, password, null, 'device-1', '+95');

  // Every body comes with status 200, so the refusal rests on its content alone. The last two rows
  // do carry an id: there it is the missing text "true" that counts, and a JSON `true` does not
  // replace it.
  it.each([
    { name: '"true"/"true" without "ProfileID"', body: { status: 'true', isRegister: 'true' } },
    {
      name: '"true"/"true" with an empty "ProfileID"',
      body: { status: 'true', isRegister: 'true', ProfileID: '' },
    },
    { name: '"false"/"true" without "ProfileID"', body: { status: 'false', isRegister: 'true' } },
    {
      name: '"status" as a JSON boolean',
      body: { status: true, isRegister: 'true', ProfileID: 'p' },
    },
    { name: 'no "isRegister"', body: { status: 'true', ProfileID: 'p' } },
  ])('answers false without an alert for $name', async ({ body }) => {
    await stand.fault({
      method: 'POST',
      path: country.loginPath,
      status: 200,
      body: JSON.stringify(body),
    });
    expect(await login()).toBe(false);
    await settleSpawned();
    expect(alertTexts()).toEqual([]);
    expect(storedSignIn()).toEqual(nothingStored);
  });

  it('shows "no account" for "false"/"false" whatever "ProfileID" holds', async () => {
    await stand.fault({
      method: 'POST',
      path: country.loginPath,
      status: 200,
      body: JSON.stringify({ status: 'false', isRegister: 'false', ProfileID: 'p' }),
    });
    // The id that is present changes nothing here, while in the cases above a missing one keeps
    // the alert away.
    expect(await login()).toBe(false);
    expect(alertTexts()).toEqual([signInAlerts.noAccount]);
  });

  // Only the reply with an error status shows an alert; an unreadable body and a broken connection
  // end in a silent false.
  it.each([
    {
      name: 'status 500',
      fault: { status: 500, body: '{"status":"true"}' },
      alerts: [signInAlerts.failRequest],
    },
    { name: 'a body that is not JSON', fault: { status: 200, body: 'Fatal error' }, alerts: [] },
    { name: 'a dropped connection', fault: { drop: true }, alerts: [] },
  ])('answers false, never an error, for $name', async ({ fault, alerts }) => {
    await stand.fault({ method: 'POST', path: country.loginPath, ...fault });
    expect(await login()).toBe(false);
    expect(alertTexts()).toEqual(alerts);
    expect(storedSignIn()).toEqual(nothingStored);
  });

  it('sends an empty password as the empty text', async () => {
    expect(await login('')).toBe(false);
    // Without a recorded request the fallback `{}` leaves `password` undefined, so the check fails
    // on the value. It also tells an empty password from one left out of the body.
    const body = JSON.parse((await stand.requests()).at(-1)?.body ?? '{}') as { password?: string };
    expect(body.password).toBe('');
  });

  it('leaves an earlier signed-in state as it was when it fails', async () => {
    // The reset stand has no account for this phone, so the login is refused, and the id stored
    // beforehand must survive that.
    await platform().preferences.setString('mProfileId', 'earlier');
    expect(await login()).toBe(false);
    expect(platform().preferences.getString('mProfileId')).toBe('earlier');
  });
});
