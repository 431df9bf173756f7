/*
 * Checks the debug log from label and value to finished line, with sinks that collect lines in
 * place of the console. The sink is shared module state, so each block that swaps it keeps the
 * sink it replaced and puts it back. The last block checks the build switch directly, apart from
 * any logging.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, linesKeptFor, memoryLog, setLogSink } from './logger';

describe('debugLog', () => {
  const lines: string[] = [];
  // Runs while the tests are collected, so the capture is in place before the first case.
  const previous = setLogSink((line) => lines.push(line));
  afterEach(() => {
    // Emptied in place, because the sink's closure pushes to this same array.
    lines.length = 0;
  });
  afterAll(() => setLogSink(previous));

  // Masking keeps two digits at each end: +95912345678 has 11 digits, so seven become stars.
  // 912345678 is masked only because its key contains "phone"; as free text it lacks the leading
  // plus or zero, as the amount does. "dialCode" stays, since only a key that is exactly "code"
  // counts as secret.
  it.each([
    ['Account result: ', 'ok', 'Account result: ok'],
    ['Event Name', 'HomePage', 'Event Name: HomePage'],
    [
      'Login body',
      { phone: '+95912345678', password: 'hunter2', deviceId: 'd1' },
      'Login body: {"phone":"+95*******78","password":"[hidden]","deviceId":"d1"}',
    ],
    ['Verify', '{"otp":"123456","dialCode":"+95"}', 'Verify: {"otp":"[hidden]","dialCode":"+95"}'],
    [
      'Headers',
      { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      'Headers: {"Authorization":"[hidden]","Content-Type":"application/json"}',
    ],
    ['Sent', 'Authorization: Bearer abcdefXYZ', 'Sent: Authorization: Bearer [hidden]'],
    ['Phone', '0912345678', 'Phone: 09******78'],
    ['Amount', '150000000', 'Amount: 150000000'],
    ['Profile', { id: 'p1', phone_no: '912345678' }, 'Profile: {"id":"p1","phone_no":"91*****78"}'],
    ['Cambodia', 'to +85512345678', 'Cambodia: to +85*******78'],
    ['Done', undefined, 'Done:'],
    [
      'Request',
      { url: '/sms_otp/verify.php', body: '{"otp":"123456","PhoneNo":"912345678"}' },
      'Request: {"url":"/sms_otp/verify.php","body":"{\\"otp\\":\\"[hidden]\\",\\"PhoneNo\\":\\"91*****78\\"}"}',
    ],
    [
      'Code as a number',
      '{"code": 123456, "ok": true}',
      'Code as a number: {"code": "[hidden]", "ok": true}',
    ],
    [
      'Form',
      'password=hunter2&phone=0912345678&lang=en',
      'Form: password=[hidden]&phone=09******78&lang=en',
    ],
    ['Query', '/x.php?token=abc&id=7', 'Query: /x.php?token=[hidden]&id=7'],
  ])('%s %j', (label, value, expected) => {
    debugLog(label, value);
    expect(lines).toEqual([expected]);
  });
});

describe('memoryLog', () => {
  it('keeps the newest lines up to its limit and prints nothing', () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = memoryLog(2);
    const previous = setLogSink(log.sink);
    try {
      debugLog('one');
      debugLog('two', 2);
      debugLog('three', { password: 'x' });
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation cannot leave this sink or the console spy in place for
      // later tests.
      setLogSink(previous);
      printed.mockRestore();
    }
    // With a limit of 2, the third line pushes out "one".
    expect(log.lines).toEqual(['two: 2', 'three: {"password":"[hidden]"}']);
    log.clear();
    expect(log.lines).toEqual([]);
  });
});

describe('linesKeptFor', () => {
  // Only an exact false turns lines off; a missing env gives undefined, which keeps them.
  it.each([
    ['a production build', { DEV: false }, false],
    ['the development server and Vitest', { DEV: true }, true],
    ['a plain Node script, with no build settings', undefined, true],
  ])('%s', (_, env, kept) => {
    expect(linesKeptFor(env)).toBe(kept);
  });
});
