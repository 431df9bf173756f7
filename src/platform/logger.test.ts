import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { debugLog, setLogSink } from './logger';

describe('debugLog', () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => setLogSink(previous));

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
  ])('%s %j', (label, value, expected) => {
    debugLog(label, value);
    expect(lines).toEqual([expected]);
  });
});
