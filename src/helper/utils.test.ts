/*
 * Checks the shared helpers against a test platform installed afresh for every test: connectivity,
 * messages, location, random colours, attribution events, the pinned start moment and the fixed
 * formats. Tests set the device's answers first, call the helper, then read the result, the
 * message list or the captured log. The dark mode flag and the pinned moment live in static or
 * module state that the hooks do not reset, so tests that read them depend on what ran before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleSpawned } from '../get/spawn';
import type { ConnectionType } from '../platform/connectivity';
import type { LocationPermission } from '../platform/location';
import { setLogSink } from '../platform/logger';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { messages } from './message_channel';
import { ConstantUtils } from './utils';

let device: TestPlatform;
const log: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  device = installTestPlatform();
  previousSink = setLogSink((line) => log.push(line));
});

// Spawned work settles first, so its late log lines still land in this test's sink and not in the
// restored one. Restoring the mocks matters too: a fixed Math.random would make the 200 draws of
// the opacity test all alike.
afterEach(async () => {
  await settleSpawned();
  setLogSink(previousSink);
  log.length = 0;
  messages.clear();
  vi.restoreAllMocks();
});

describe('isInternet', () => {
  // Only two kinds count as online; a working ethernet or vpn connection still gives false.
  it.each<[ConnectionType, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('%s gives %s', async (type, online) => {
    device.connectivity.type = type;
    await expect(new ConstantUtils().isInternet()).resolves.toBe(online);
  });

  it('passes on a failing query', async () => {
    device.connectivity.failure = new Error('no radio');
    await expect(new ConstantUtils().isInternet()).rejects.toThrow('no radio');
  });
});

describe('alerts and toasts', () => {
  it('asks for the PelMora alert with the text as given', () => {
    // The context is ignored, so null will do; the title comes from the message channel, not from
    // the caller.
    ConstantUtils.showAlertDialog(null, 'internetConnectionStatus');
    expect(messages.current()).toMatchObject([
      { kind: 'alert', title: 'PelMora', text: 'internetConnectionStatus' },
    ]);
  });

  it('asks for a short centred toast and the long one at the bottom', async () => {
    await ConstantUtils.showToast('Account saved offline');
    await ConstantUtils.showToastLong();
    expect(messages.current()).toMatchObject([
      { kind: 'toast', text: 'Account saved offline', gravity: 'center', durationMs: 2000 },
      { kind: 'toast', text: 'Please wait a few minute for calling data...', gravity: 'bottom' },
    ]);
  });
});

describe('getGeoLocationPosition', () => {
  // After the name, each row holds whether the service is on, the permission found, the answer if
  // asked, the expected failure (null for success), and how often settings were opened and
  // permission was requested.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, number, number]>(
    [
      ['service off', false, 'whileInUse', 'whileInUse', 'Location services are disabled.', 1, 0],
      ['granted', true, 'whileInUse', 'whileInUse', null, 0, 0],
      ['denied, then granted', true, 'denied', 'whileInUse', null, 0, 1],
      ['denied twice', true, 'denied', 'denied', 'Location permissions are denied', 0, 1],
      [
        'denied, then denied for good',
        true,
        'denied',
        'deniedForever',
        'Location permissions are permanently denied, we cannot request permissions.',
        0,
        1,
      ],
      [
        'denied for good: nothing is asked',
        true,
        'deniedForever',
        'whileInUse',
        'Location permissions are permanently denied, we cannot request permissions.',
        0,
        0,
      ],
    ],
  )('%s', async (_name, enabled, permission, answer, failure, settings, requests) => {
    // In the last row the answer would grant access, so its failure with 0 requests shows that a
    // permanent denial is never put to the user again. In the row before it, the answer to the
    // request replaces the first permission and is then tested for permanent denial.
    Object.assign(device.location, {
      serviceEnabled: enabled,
      permission,
      permissionAnswer: answer,
    });
    const asked = ConstantUtils.getGeoLocationPosition();
    if (failure === null) await expect(asked).resolves.toMatchObject({ latitude: 16.8 });
    else await expect(asked).rejects.toThrow(failure);
    expect([device.location.settingsOpened, device.location.permissionRequests]).toEqual([
      settings,
      requests,
    ]);
  });
});

describe('GetAddressFromLatLong', () => {
  it('gives the first place’s country code and logs the places', async () => {
    await expect(
      ConstantUtils.GetAddressFromLatLong({ latitude: 11.56, longitude: 104.92 }),
    ).resolves.toBe('KH');
    // The places are logged before the first is picked, so even an empty answer leaves a line in
    // the log.
    expect(log).toEqual(['Address: [{"isoCountryCode":"KH","country":"Cambodia"}]']);
  });

  // The lookup gives an empty list here, and the missing first place is turned into an error
  // instead of an undefined code.
  it('fails at sea, where there is no place', async () => {
    await expect(
      ConstantUtils.GetAddressFromLatLong({ latitude: 12, longitude: 96.5 }),
    ).rejects.toThrow();
  });
});

describe('randomOpaqueColor', () => {
  it.each([
    [0, 'FF000000'],
    // Red, green and blue are the low three bytes of the draw.
    [(0x12345678 + 0.5) / 0xffffffff, 'FF345678'],
    // The largest draw, 0xFFFFFFFE: only its alpha byte changes.
    [1 - 2 ** -40, 'FFFFFFFE'],
  ])('a draw of %s gives %s', (draw, hex) => {
    // The draw is multiplied by 0xffffffff and rounded down. The added 0.5 in the second row keeps
    // floating-point error from dropping the product below 0x12345678; its top byte 12 is then
    // replaced by FF.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(ConstantUtils.randomOpaqueColor().toHex()).toBe(hex);
  });

  it('is always opaque', () => {
    for (let i = 0; i < 200; i += 1) expect(ConstantUtils.randomOpaqueColor().alpha).toBe(255);
  });
});

describe('logEvent', () => {
  // Every logEvent call asks for a client with the same options, yet both events must end up on
  // one client. Its start is spawned, so the test settles that work before reading the client.
  it('makes the attribution client once and sends each event with its values', async () => {
    const first = await ConstantUtils.logEvent('HomePage', ConstantUtils.eventValues);
    await ConstantUtils.logEvent('TransactionEvent', ConstantUtils.eventValues);
    await settleSpawned();
    const client = device.attribution.client;
    expect(first).toBe(true);
    expect(client?.options).toEqual({
      devKey: 'PelMoraLocalStandIn001',
      appId: '0000000000',
      showDebug: false,
      timeToWaitForATTUserAuthorization: 15,
    });
    expect(client?.events).toEqual([
      {
        name: 'HomePage',
        values: { af_content_id: 'id123', af_currency: 'USD', af_revenue: '0.1' },
      },
      { name: 'TransactionEvent', values: ConstantUtils.eventValues },
    ]);
    expect(ConstantUtils.attributionClient).toBe(client);
    // Debug output is off by default: the SDK wrote nothing of its own.
    expect(log).toEqual([]);
  });

  it('passes on a failed event request', async () => {
    // Creating the client beforehand gives the test something to set the failure on; logEvent then
    // gets this same client back, since only one is kept per run.
    device.attribution.create({
      devKey: 'k',
      appId: 'a',
      showDebug: false,
      timeToWaitForATTUserAuthorization: 15,
    }).failure = new Error('offline');
    await expect(ConstantUtils.logEvent('LoginEvent', ConstantUtils.eventValues)).rejects.toThrow(
      'offline',
    );
  });

  // A found link writes three lines: the link, its value and the whole result. The last line is
  // written for every status, so a link not found gives two.
  it('logs what the callbacks report', async () => {
    await ConstantUtils.logEvent('HomePage', ConstantUtils.eventValues);
    const client = device.attribution.client;
    client?.fireAppOpenAttribution({ campaign: 'c1' });
    client?.fireDeepLinking({ status: 'FOUND', deepLink: { deepLinkValue: 'home' } });
    client?.fireDeepLinking({ status: 'NOT_FOUND' });
    expect(log).toEqual([
      'onAppOpenAttribution res: {"campaign":"c1"}',
      'deep link: {"deepLinkValue":"home"}',
      'deep link value: home',
      'onDeepLinking res: {"status":"FOUND","deepLink":{"deepLinkValue":"home"}}',
      'deep link not found:',
      'onDeepLinking res: {"status":"NOT_FOUND"}',
    ]);
  });
});

describe('dateTime', () => {
  // The moment is stored once per module load, so this must be the first read of dateTime in the
  // file; an earlier one would pin it before the clock is set to the 5th.
  it('stays the moment of its first read, across midnight', () => {
    device.clock.set(new Date(2024, 0, 5, 23, 50));
    const first = ConstantUtils.dateTime;
    device.clock.set(new Date(2024, 0, 6, 0, 10));
    expect(ConstantUtils.dateTime).toEqual(first);
    expect(ConstantUtils.dateTime.getDate()).toBe(5);
    // Each read builds a new Date from the stored milliseconds, so changing the returned object
    // leaves the shared moment at 2024.
    ConstantUtils.dateTime.setFullYear(1999);
    expect(ConstantUtils.dateTime.getFullYear()).toBe(2024);
  });
});

// Both flags are expected at their initial values, so a test that turns one on must turn it off
// again.
it('holds the fixed formats and flags', () => {
  const day = new Date(2024, 0, 5);
  expect(
    [
      ConstantUtils.dayMonthYearFormat,
      ConstantUtils.dayMonthFormatter,
      ConstantUtils.yearFormatter,
      ConstantUtils.monthFormatter,
      ConstantUtils.formatter,
    ].map((format) => format.format(day)),
  ).toEqual(['05-01-2024', '05/01', '2024', 'Jan 2024', '05/01/2024 (Fri)']);
  expect([ConstantUtils.isDarkMode, ConstantUtils.isUSDolllar]).toEqual([false, false]);
  // Comparing entries instead of the object also pins the order of the keys.
  expect(Object.entries(ConstantUtils.eventValues)).toEqual([
    ['af_content_id', 'id123'],
    ['af_currency', 'USD'],
    ['af_revenue', '0.1'],
  ]);
});
