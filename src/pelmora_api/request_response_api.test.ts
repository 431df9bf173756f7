import { beforeEach, describe, expect, it } from 'vitest';
import { rowForms } from '../../server/table_rows';
import { standInForTests } from '../../server/test_stand_in_hooks';
import {
  tblAccountGroupTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
  tblDailyTable,
  tblMonthlySummaryTable,
} from '../database/schema';
import { rowOf } from '../database/test_rows';
import { HttpTimeoutError } from '../platform/http';
import { installTestPlatform } from '../platform/test_platform';
import { apiSettings, overrideApiSettings } from './api_settings';
import { RequestResponseApi } from './request_response_api';
import { Daily } from './request_response_model';

const stand = standInForTests();
beforeEach(async () => {
  installTestPlatform();
  await stand.reset();
});

const owned = { createdBy: 'p1', updatedBy: 'p1', isUpload: 'false' } as const;
const group = rowOf(tblAccountGroupTable, { id: 'g1', ...owned });
const account = rowOf(tblAccountTable, { id: 'a1', ...owned });
const category = rowOf(tblCategoryTable, { id: 'c1', ...owned });
const month = rowOf(tblMonthlySummaryTable, { id: 'm1', ...owned });
/**
 * The day carries one entry because entries travel inside their day; without it the member order
 * of an entry could not be checked below.
 */
const day = Daily.fromDay(rowOf(tblDailyTable, { id: 'd1', ...owned }), [
  rowOf(tblDailyDetailTable, { id: 'e1', dailyId: 'd1', ...owned }),
]);

/**
 * Groups and accounts choose their path by country, so their `send` passes the code on. The other
 * three operations take no code, which is why both of their columns hold the same path.
 */
const uploads = [
  {
    table: 'groups',
    send: (c: string) => RequestResponseApi.requestAccountGroup([group], c),
    myanmar: '/AccountGroup/index.php',
    cambodia: '/AccountGroup_cambodia/index.php',
    keys: rowForms.group,
  },
  {
    table: 'accounts',
    send: (c: string) => RequestResponseApi.requestAccount([account], c),
    myanmar: '/Account/index.php',
    cambodia: '/Account_cambodia/index.php',
    keys: rowForms.account,
  },
  {
    table: 'categories',
    send: () => RequestResponseApi.requestCategory([category]),
    myanmar: '/Category/index.php',
    cambodia: '/Category/index.php',
    keys: rowForms.category,
  },
  {
    table: 'days',
    send: () => RequestResponseApi.requestDaily([day]),
    myanmar: '/Daily/index.php',
    cambodia: '/Daily/index.php',
    keys: rowForms.day,
  },
  {
    table: 'months',
    send: () => RequestResponseApi.requestMonthlySummary([month]),
    myanmar: '/MonthlySummary/index.php',
    cambodia: '/MonthlySummary/index.php',
    keys: rowForms.month,
  },
];

describe('each upload', () => {
  it.each(uploads)(
    'posts $table to its path per country, accepted by the stand-in',
    async (upload) => {
      // An empty country code goes where "+95" goes: accounts sent with "" reach
      // /Account/index.php, and only "+855" leads to /Account_cambodia/index.php.
      for (const [countryCode, path] of [
        ['+95', upload.myanmar],
        ['+855', upload.cambodia],
        ['', upload.myanmar],
      ]) {
        // Needed on every pass, not just once a test: otherwise the first recorded request would
        // still be the "+95" one when "+855" is checked.
        await stand.reset();
        expect(await upload.send(countryCode ?? '')).toBe(true);
        const [request] = await stand.requests();
        expect({ method: request?.method, path: request?.path }).toEqual({ method: 'POST', path });
        expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
        expect(request?.headers.authorization).toBeUndefined();
      }
    },
  );

  it.each(uploads)(
    'sends $table as {"data": [rows]} with the members in the server order',
    async (upload) => {
      await upload.send('+95');
      const [request] = await stand.requests();
      const body = JSON.parse(request?.body ?? '') as { data: Record<string, unknown>[] };
      expect(Object.keys(body)).toEqual(['data']);
      // Comparing key lists as arrays makes the order count, since parsing keeps text keys in the
      // order they were sent.
      expect(Object.keys(body.data[0] ?? {})).toEqual(upload.keys);
      // The day's own keys only prove that "daily_detail" is there; the entries inside it have an
      // order of their own.
      if (upload.table === 'days') {
        const entries = body.data[0]?.daily_detail as Record<string, unknown>[];
        expect(Object.keys(entries[0] ?? {})).toEqual(rowForms.entry);
      }
    },
  );

  it('sends an empty list as it is', async () => {
    expect(await RequestResponseApi.requestCategory([])).toBe(true);
    expect((await stand.requests())[0]?.body).toBe('{"data":[]}');
  });
});

describe('acceptance', () => {
  // The first two bodies would be accepted with status 200, so the status code alone refuses them.
  // The others arrive with 200 and fail on the body. Each gives false, not a rejected promise.
  it.each([
    { name: 'status 500', status: 500, body: '{"status":"true"}' },
    { name: 'status 201', status: 201, body: '{"status":"true"}' },
    { name: '"status" "false"', status: 200, body: '{"status":"false"}' },
    { name: '"status" as a boolean', status: 200, body: '{"status":true}' },
    { name: 'no "status"', status: 200, body: '{"data":[]}' },
    { name: 'a body that is not JSON', status: 200, body: '<html>oops</html>' },
    { name: 'a JSON list', status: 200, body: '["true"]' },
  ])('refuses $name', async ({ status, body }) => {
    await stand.fault({ method: 'POST', path: '/Account/index.php', status, body });
    expect(await RequestResponseApi.requestAccount([account], '+95')).toBe(false);
  });

  it('accepts status 200 with "status" "true", with or without a charset', async () => {
    await stand.fault({
      method: 'POST',
      path: '/Account/index.php',
      status: 200,
      body: '{"status":"true"}',
      contentType: 'application/json',
      times: 1,
    });
    expect(await RequestResponseApi.requestAccount([account], '+95')).toBe(true);
    expect(await RequestResponseApi.requestAccount([account], '+95')).toBe(true);
  });

  // A refusal resolves to false, but a call that got no reply in time rejects, so a caller can
  // tell the two apart.
  it('fails, rather than answering, on a dropped connection or a reply past the time limit', async () => {
    await stand.fault({ method: 'POST', path: '/Daily/index.php', drop: true, times: 1 });
    await expect(RequestResponseApi.requestDaily([day])).rejects.toThrow();
    // The settings outlive this test, so the old limit is kept and put back even when the
    // expectation fails. The reply waits 400 ms against a limit of 150 ms.
    const limit = apiSettings().timeLimitMs;
    overrideApiSettings({ timeLimitMs: 150 });
    try {
      await stand.fault({ method: 'POST', path: '/MonthlySummary/index.php', delayMs: 400 });
      await expect(RequestResponseApi.requestMonthlySummary([month])).rejects.toBeInstanceOf(
        HttpTimeoutError,
      );
    } finally {
      overrideApiSettings({ timeLimitMs: limit });
    }
  });
});
