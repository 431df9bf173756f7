import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { startStandIn, type RunningStandIn } from './test_server';

let stand: RunningStandIn;

beforeEach(async () => {
  stand = await startStandIn();
});

afterEach(async () => {
  await stand.close();
});

/** A value too deep for JSON.stringify: its text is put in place of this marker. */
const deepMarker = '\u0000deep';
const deepText = `${'['.repeat(20_000)}"x"${']'.repeat(20_000)}`;

async function upload(folder: string, data: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${stand.url}/${folder}/index.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ data }).replace(JSON.stringify(deepMarker), deepText),
  });
  return { status: response.status, body: await response.json() };
}

async function download(folder: string, owner: string): Promise<unknown[]> {
  const response = await fetch(
    `${stand.url}/${folder}/generate_api.php?updated_by=${encodeURIComponent(owner)}`,
  );
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = (await response.json()) as { data: unknown[]; status: string };
  expect(body.status).toBe('true');
  return body.data;
}

const group = (id: string, owner: string, name = 'Cash') => ({
  id,
  name,
  total: '0',
  isActive: '1',
  createdAt: '2024-05-01 09:00:00.000',
  createdBy: owner,
  updatedAt: '2024-05-01 09:00:00.000',
  updatedBy: owner,
});

const entry = (id: string, owner: string, amount: string) => ({
  id,
  date: '2024-05-01 00:00:00.000',
  monthYear: 'May 2024',
  dailyId: 'day-1',
  accountName: 'Wallet',
  categoryName: 'Food',
  toAccountName: '',
  accountId: 'a1',
  categoryId: 'c1',
  toAccountId: '',
  amount,
  note: 'ထမင်း',
  other: '',
  type: 'ExpenseType',
  bookmark: '',
  image: '',
  isActive: '1',
  createdBy: owner,
  createdAt: '2024-05-01 10:00:00.000',
  updatedBy: owner,
  updatedAt: '2024-05-01 10:00:00.000',
});

const day = (id: string, owner: string, entries: unknown[]) => ({
  id,
  summaryId: 'm1',
  date: '2024-05-01 00:00:00.000',
  monthYear: 'May 2024',
  incomeAmount: '0',
  expenseAmount: '500',
  totalAmount: '-500',
  isActive: '1',
  createdAt: '2024-05-01 00:00:00.000',
  createdBy: owner,
  updatedAt: '2024-05-01 00:00:00.000',
  updatedBy: owner,
  daily_detail: entries,
});

describe('plain tables', () => {
  it('upserts rows by id exactly as sent and hands each profile only its own', async () => {
    const odd = { ...group('g1', 'p1', '  Ngwe  ငွေ \u0000 "q" '), extra: 'kept' };
    expect(await upload('AccountGroup', [odd, group('g2', 'p2')])).toEqual({
      status: 200,
      body: { status: 'true' },
    });
    const renamed = group('g1', 'p1', 'Bank');
    await upload('AccountGroup', [renamed, group('g3', 'p1')]);
    expect(await download('AccountGroup', 'p1')).toEqual([renamed, group('g3', 'p1')]);
    expect(await download('AccountGroup', 'p2')).toEqual([group('g2', 'p2')]);
    expect(await download('AccountGroup', 'null')).toEqual([]);
    // The Cambodian folder is a table of its own.
    expect(await download('AccountGroup_cambodia', 'p1')).toEqual([]);
  });

  it('keeps the key order of each row', async () => {
    const row = group('g1', 'p1');
    await upload('AccountGroup', [row]);
    const response = await fetch(`${stand.url}/AccountGroup/generate_api.php?updated_by=p1`);
    const text = await response.text();
    expect(text).toBe(JSON.stringify({ data: [row], status: 'true' }));
  });

  it('refuses the whole upload when one row is malformed or owned by another profile', async () => {
    await upload('AccountGroup', [group('g1', 'p1')]);
    const cases = [
      { name: 'a number', rows: [group('g2', 'p1'), { ...group('g3', 'p1'), total: 5 }] },
      { name: 'a missing key', rows: [{ id: 'g4', name: 'x' }] },
      { name: 'another owner', rows: [group('g5', 'p2'), group('g1', 'p2')] },
      { name: 'not a list', rows: 'g1' },
    ];
    for (const { name, rows } of cases) {
      expect((await upload('AccountGroup', rows)).status, name).toBe(400);
    }
    expect(await download('AccountGroup', 'p1')).toEqual([group('g1', 'p1')]);
    expect(await download('AccountGroup', 'p2')).toEqual([]);
  });

  it('takes the uploads of every synchronised folder', async () => {
    const rows: Record<string, Record<string, string>> = {
      Account: {
        ...group('a1', 'p1'),
        amount: '1',
        subAmount: '1',
        accountGroup: 'g1',
        note: '',
      },
      Category: {
        ...group('c1', 'p1'),
        type: 'IncomeType',
        color: '4294198070',
        monthYear: 'May 2024',
      },
      MonthlySummary: {
        ...group('m1', 'p1'),
        monthYear: 'May 2024',
        year: '2024',
        incomeAmount: '0',
        expenseAmount: '0',
      },
    };
    for (const [folder, row] of Object.entries(rows)) {
      for (const target of [folder, `${folder}_cambodia`]) {
        if (target.endsWith('_cambodia') && folder !== 'Account') continue;
        expect((await upload(target, [row])).status, target).toBe(200);
        expect(await download(target, 'p1'), target).toEqual([row]);
      }
    }
  });
});

describe('what a row may hold', () => {
  const mb = 1024 * 1024;

  it.each([
    { name: 'an extra number', extra: 5, status: 400 },
    { name: 'an extra null', extra: null, status: 400 },
    { name: 'an extra object', extra: { a: 'b' }, status: 400 },
    { name: 'a member 20,000 deep', extra: deepMarker, status: 400 },
    { name: 'text over 1 MB', extra: 'x'.repeat(mb), status: 413 },
  ])('refuses a row with $name', async ({ extra, status }) => {
    expect((await upload('AccountGroup', [{ ...group('g1', 'p1'), extra }])).status).toBe(status);
    expect(await download('AccountGroup', 'p1')).toEqual([]);
  });

  it('keeps serving other profiles after a refused deep row', async () => {
    await upload('Category', [{ ...group('c1', 'p1'), note: deepMarker }]);
    expect((await upload('AccountGroup', [group('g2', 'p2')])).status).toBe(200);
    expect(await download('AccountGroup', 'p2')).toEqual([group('g2', 'p2')]);
  });

  it('takes an entry photo of up to 5 MB on top of the row, and no more', async () => {
    const photo = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);
    const withPhoto = (bytes: number) => ({ ...entry('e1', 'p1', '1'), image: photo(bytes) });
    expect((await upload('Daily', [day('day-1', 'p1', [withPhoto(5 * mb)])])).status).toBe(200);
    expect((await upload('Daily', [day('day-1', 'p1', [withPhoto(5 * mb + 3)])])).status).toBe(413);
    const days = (await download('Daily', 'p1')) as { daily_detail: { image: string }[] }[];
    expect(days[0]?.daily_detail[0]?.image).toHaveLength(photo(5 * mb).length);
  });
});

describe('days', () => {
  it('merges a day’s entries by entry id and moves an entry with its day', async () => {
    await upload('Daily', [
      day('day-1', 'p1', [entry('e1', 'p1', '100'), entry('e2', 'p1', '200')]),
    ]);
    await upload('Daily', [
      day('day-1', 'p1', [entry('e2', 'p1', '250'), entry('e3', 'p1', '300')]),
    ]);
    await upload('Daily', [day('day-2', 'p1', [entry('e1', 'p1', '100')])]);
    expect(await download('Daily', 'p1')).toEqual([
      day('day-1', 'p1', [entry('e2', 'p1', '250'), entry('e3', 'p1', '300')]),
      day('day-2', 'p1', [entry('e1', 'p1', '100')]),
    ]);
    expect(await download('Daily', 'p2')).toEqual([]);
  });

  it('returns a day without entries with an empty list', async () => {
    await upload('Daily', [day('day-1', 'p1', [])]);
    expect(await download('Daily', 'p1')).toEqual([day('day-1', 'p1', [])]);
  });

  it('refuses entries that are malformed or belong to another profile', async () => {
    await upload('Daily', [day('day-1', 'p1', [entry('e1', 'p1', '1')])]);
    const { daily_detail: _detail, ...withoutEntries } = day('day-2', 'p2', []);
    const cases = [
      day('day-2', 'p2', [entry('e1', 'p2', '1')]),
      day('day-2', 'p2', [{ id: 'e9' }]),
      withoutEntries,
    ];
    for (const bad of cases) expect((await upload('Daily', [bad])).status).toBe(400);
    expect(await download('Daily', 'p2')).toEqual([]);
  });
});

describe('content and rates', () => {
  const allText = (value: unknown): boolean =>
    typeof value === 'string' ||
    (Array.isArray(value) && value.every(allText)) ||
    (typeof value === 'object' && value !== null && Object.values(value).every(allText));

  it.each([
    '/admin_login/terms_api.php',
    '/admin_login/about_us_api.php',
    '/admin_login/add_one_api.php',
    '/gold/generate_api.php',
    '/api/history/01-05-2024',
    '/latest?base=KHR',
  ])('%s answers JSON text in UTF-8', async (path) => {
    const response = await fetch(stand.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(allText(await response.json())).toBe(true);
  });

  it('answers the central bank’s history for any day and refuses a malformed one', async () => {
    const rates = async (path: string) => (await fetch(stand.url + path)).status;
    expect(await rates('/api/history/29-02-2024')).toBe(200);
    expect(await rates('/api/history/2024-05-01')).toBe(400);
    expect(await rates('/api/history/31-02-2024')).toBe(400);
    expect(await rates('/latest?base=USD')).toBe(400);
  });
});

describe('addresses', () => {
  it('answers an unknown API address with 404 rather than the app page', async () => {
    for (const [method, path] of [
      ['GET', '/Nothing/index.php'],
      ['POST', '/Account/other.php'],
    ] as const) {
      const response = await fetch(stand.url + path, { method });
      expect(response.status).toBe(404);
    }
  });

  it.each([
    { type: 'text/plain', status: 415 },
    { type: 'application/x-www-form-urlencoded', status: 415 },
    { type: undefined, status: 415 },
    { type: 'Application/JSON ; charset=utf-8', status: 200 },
  ])('takes an upload sent as $type with $status', async ({ type, status }) => {
    for (const path of ['/AccountGroup/index.php', '/Daily/index.php', '/Profile/index.php']) {
      const response = await fetch(stand.url + path, {
        method: 'POST',
        ...(type ? { headers: { 'Content-Type': type } } : {}),
        body: new TextEncoder().encode(JSON.stringify({ data: [] })),
      });
      // The profile form here names no profile: past the type check it is refused as malformed.
      expect(response.status, path).toBe(
        path.startsWith('/Profile') && status === 200 ? 400 : status,
      );
    }
  });

  it('serves the app under a policy of its own files only, and no reply is sniffed', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pelmora-static-'));
    try {
      mkdirSync(join(root, 'assets'));
      writeFileSync(join(root, 'index.html'), '<!doctype html>');
      writeFileSync(join(root, 'assets', 'a.js'), '');
      const app = createApp({ otpBearerToken: 'x', staticRoot: root });
      for (const path of ['/', '/assets/a.js', '/any/in-app/address']) {
        const reply = await app.request(path);
        const policy = reply.headers.get('content-security-policy') ?? '';
        expect(policy, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain("object-src 'none'");
        expect(policy).not.toContain('unsafe-inline');
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      }
      const api = await app.request('/gold/generate_api.php');
      expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('answers a bad escape in a path with 404', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pelmora-static-'));
    try {
      writeFileSync(join(root, 'index.html'), '<!doctype html>');
      const app = createApp({ otpBearerToken: 'x', staticRoot: root });
      for (const path of ['/%', '/%zz', '/assets/%E0%A4%A', '/Account/%zz']) {
        expect((await app.request(path)).status, path).toBe(404);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('takes an upload sent in chunks, without a length, and logs its body', async () => {
    const text = JSON.stringify({ data: [group('g1', 'p1')] });
    const response = await fetch(`${stand.url}/AccountGroup/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(text.slice(0, 10)));
          controller.enqueue(new TextEncoder().encode(text.slice(10)));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(200);
    expect(await download('AccountGroup', 'p1')).toEqual([group('g1', 'p1')]);
    const logged = (await stand.requests()).find((r) => r.method === 'POST');
    expect(logged?.headers['content-length']).toBeUndefined();
    expect(logged?.body).toBe(text);
  });

  it('has no test routes unless asked for them', async () => {
    const app = createApp({ otpBearerToken: 'x' });
    for (const [method, path] of [
      ['GET', '/__test/requests'],
      ['GET', '/__test/otp?phone=%2B959'],
      ['POST', '/__test/fault'],
      ['POST', '/__test/reset'],
    ] as const) {
      expect((await app.request(path, { method })).status).toBe(404);
    }
  });
});
