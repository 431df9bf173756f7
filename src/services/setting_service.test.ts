/*
 * Saves a profile twice under one id and reads it back while a log sink collects the lines
 * written, so that both the stored row and the log can be searched for the password.
 */
import { beforeEach, expect, it } from 'vitest';
import { tblProfileTable } from '../database/schema';
import { rowOf } from '../database/test_rows';
import { setLogSink } from '../platform/logger';
import { installTestPlatform } from '../platform/test_platform';
import { SettingService } from './setting_service';

beforeEach(() => {
  installTestPlatform();
});

it('replaces every column of a stored profile, the password never kept or logged', async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    await SettingService.saveProfile(
      rowOf(tblProfileTable, { id: 'p1', createdBy: 'p1', password: 'hunter2' }, 'a'),
    );
    const second = rowOf(tblProfileTable, { id: 'p1', createdBy: 'p1', email_address: '' }, 'b');
    await SettingService.saveProfile(second);
    expect(await SettingService.getProfile('p1')).toEqual([{ ...second, password: '' }]);
    expect(await SettingService.getProfile('p2')).toEqual([]);
  } finally {
    // Put back in `finally`, because the sink is shared: after a failed expectation it would
    // otherwise go on filling this array.
    setLogSink(previous);
  }
  expect(lines).toContain('ProfileSelect List: 1');
  expect(lines.join('\n')).not.toContain('hunter2');
});
