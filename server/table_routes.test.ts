import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CookieJar } from '../src/platform/http';
import { createApp } from './app';
import { RecordStore } from './record_store';
import { loadServerSettings } from './settings';
import { StandInState } from './stand_in_state';
import { plainTables, storeRows } from './table_rows';
import { startStandIn, type RunningStandIn } from './test_server';

/**
 * Throws on an unknown folder, so a misspelt name fails here with that name instead of passing
 * `undefined` on to `storeRows`.
 */
const tableOf = (folder: string) => {
  const table = plainTables.find((t) => t.folder === folder);
  if (!table) throw new Error(folder);
  return table;
};

/**
 * Holds whichever server is current. `upload` and `download` read it at call time, so a nested
 * hook may replace it and both helpers follow.
 */
let stand: RunningStandIn;

beforeEach(async () => {
  stand = await startStandIn();
});

// Closes the server `stand` points to at the end of the test, so a hook that swaps it must close
// the earlier one itself.
afterEach(async () => {
  await stand.close();
});

/** A value too deep for JSON.stringify: its text is put in place of this marker. */
const deepMarker = '\u0000deep';
/**
 * Valid JSON text, 20,000 arrays inside one another around one string. It is built as text because
 * serialising such a value would recurse once per level and could overflow the test's own stack.
 */
const deepText = `${'['.repeat(20_000)}"x"${']'.repeat(20_000)}`;

/**
 * Serialises the rows, then swaps the quoted marker for the deep text, quotes included, so the
 * member becomes a nested array and not a string. Only the first marker in a body is replaced; a
 * body without one goes out unchanged. The reply is parsed as JSON whatever its status, so a
 * refusal without a JSON body would make this throw.
 */
async function upload(folder: string, data: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${stand.url}/${folder}/index.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ data }).replace(JSON.stringify(deepMarker), deepText),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Checks the envelope on each call, so every test that reads rows back also pins the content type
 * and the status, which is the text 'true' and not a boolean.
 */
async function download(folder: string, owner: string): Promise<unknown[]> {
  const response = await fetch(
    `${stand.url}/${folder}/generate_api.php?updated_by=${encodeURIComponent(owner)}`,
  );
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = (await response.json()) as { data: unknown[]; status: string };
  expect(body.status).toBe('true');
  return body.data;
}

/**
 * Every value is text, numbers and flags included, as a row with a numeric `total` is refused. The
 * time stamps are fixed, so two versions of one row carry the same `updatedAt`, and tests that
 * replace a row rely on an equal stamp being accepted.
 */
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

/**
 * `dailyId` stays 'day-1' even when a test puts the entry under another day. The day that contains
 * an entry in the upload decides where it comes back, and this member is returned as sent.
 */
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

/**
 * The amounts are fixed and need not add up to the entries given, so these tests also expect a
 * day's totals to come back as sent, not recalculated.
 */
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
    // The second version of `g1` has no `extra`, and the download must equal it exactly: an upsert
    // replaces the whole row and does not merge members into the old one.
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
    // Compares raw text because `toEqual` ignores the order of keys. This also fixes `data` before
    // `status` in the envelope.
    expect(text).toBe(JSON.stringify({ data: [row], status: 'true' }));
  });

  it('refuses the whole upload when one row is malformed or owned by another profile', async () => {
    await upload('AccountGroup', [group('g1', 'p1')]);
    // Where a list holds a good row, it comes before the bad one: `g2` before the numeric `g3`,
    // `g5` before `g1`, which already belongs to p1. Storing rows while still checking would leave
    // `g2` or `g5` behind, and the downloads below would show it.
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

  // Members beyond the known ones are allowed, but they must be text like the rest. The last case
  // is exactly 1 MB in `extra` alone, so the other members push the row over the limit, and it
  // gets 413 for size where the others get 400 for shape.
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

  // The deep row must cost only its own request: if checking it overflowed the stack and brought
  // the server down, the next profile's upload would fail.
  it('keeps serving other profiles after a refused deep row', async () => {
    await upload('Category', [{ ...group('c1', 'p1'), note: deepMarker }]);
    expect((await upload('AccountGroup', [group('g2', 'p2')])).status).toBe(200);
    expect(await download('AccountGroup', 'p2')).toEqual([group('g2', 'p2')]);
  });

  it('takes an entry photo of up to 5 MB on top of the row, and no more', async () => {
    // Gives the length of base64 text, four characters for every three bytes begun. 5 MB is
    // 5,242,880 bytes, which makes 1,747,627 groups or 6,990,508 characters.
    const photo = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);
    const withPhoto = (bytes: number) => ({ ...entry('e1', 'p1', '1'), image: photo(bytes) });
    expect((await upload('Daily', [day('day-1', 'p1', [withPhoto(5 * mb)])])).status).toBe(200);
    // Three more bytes add exactly one group of four characters, the smallest step base64 text can
    // grow by, so this sits just past the limit.
    expect((await upload('Daily', [day('day-1', 'p1', [withPhoto(5 * mb + 3)])])).status).toBe(413);
    // The refused upload named the same day and entry, so finding the photo at its first length
    // shows that the stored one was left untouched.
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
    // Entries are keyed by their own id and not by day and id together. `e1` was first stored
    // under day-1; sending it under day-2 moves it, so it must appear once, in day-2, and be gone
    // from day-1.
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
    // Leaves the `daily_detail` key out altogether. That is malformed, unlike the empty list,
    // which is a valid day without entries.
    const { daily_detail: _detail, ...withoutEntries } = day('day-2', 'p2', []);
    // In each case the day row itself would be acceptable for p2; what is wrong is an entry id
    // that p1 already owns, an entry lacking its members, or the absent list. The empty download
    // afterwards shows that the day is not stored without its entries.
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
  // Walks arrays and objects down to their leaves and accepts only strings, so one number, boolean
  // or null anywhere makes the result false. Empty arrays and objects pass.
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
  ])('%s answers JSON text in UTF-8', async (path) => {
    const response = await fetch(stand.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(allText(await response.json())).toBe(true);
  });

  // The date in the path is day-month-year and must exist in the calendar: 29-02-2024 passes
  // because 2024 is a leap year, 31-02-2024 has the right shape but no such day, and 2024-05-01
  // has the wrong order.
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
      const response = await fetch(stand.url + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(response.status).toBe(404);
    }
  });

  // The media type is compared without regard to case, to a space before the semicolon or to
  // parameters, so the last case counts as JSON. A request with no type at all is refused like a
  // wrong one.
  it.each([
    { type: 'text/plain', status: 415 },
    { type: 'application/x-www-form-urlencoded', status: 415 },
    { type: undefined, status: 415 },
    { type: 'Application/JSON ; charset=utf-8', status: 200 },
  ])('takes an upload sent as $type with $status', async ({ type, status }) => {
    for (const path of ['/AccountGroup/index.php', '/Daily/index.php', '/Profile/index.php']) {
      // The body is sent as bytes because `fetch` adds a `text/plain` type of its own to a string
      // body, which would spoil the case that sends no type.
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
      // One path for each way a file is chosen: the folder address that becomes index.html, a file
      // that exists under assets/, and an in-app address that matches no file and falls back to
      // index.html.
      for (const path of ['/', '/assets/a.js', '/any/in-app/address']) {
        const reply = await app.request(path);
        const policy = reply.headers.get('content-security-policy') ?? '';
        expect(policy, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain("object-src 'none'");
        expect(policy).not.toContain('unsafe-inline');
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      }
      // An API reply must carry the header as well, so it cannot be left to the code that adds
      // headers to the app's files.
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
      // None of these decodes: a bare percent sign, digits that are not hexadecimal, and a UTF-8
      // sequence cut short. index.html exists here, so a fallback that took such paths for in-app
      // addresses would answer 200.
      for (const path of ['/%', '/%zz', '/assets/%E0%A4%A', '/Account/%zz']) {
        expect((await app.request(path)).status, path).toBe(404);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('takes an upload sent in chunks, without a length, and logs its body', async () => {
    const text = JSON.stringify({ data: [group('g1', 'p1')] });
    // A stream has no length known in advance, so `fetch` sends it chunked and without
    // `Content-Length`. Node's `fetch` demands `duplex: 'half'` for a stream body, and the cast
    // lets that member past the type.
    const response = await fetch(`${stand.url}/AccountGroup/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          // The first ten characters are `{"data":[{`, which is not JSON by itself, so the server
          // has to join the chunks before parsing.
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
    // The log must hold the joined text exactly as sent, not a parsed and rewritten form.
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
      const headers = { 'Content-Type': 'application/json' };
      expect((await app.request(path, { method, headers })).status).toBe(404);
    }
  });
});

describe('a stand-in others can reach', () => {
  const quota = 20_000;
  // Runs after the outer hook, which has already started a server with default options. That one
  // is closed before `stand` is overwritten, or nothing would hold it any more; the outer
  // `afterEach` closes the new one.
  beforeEach(async () => {
    await stand.close();
    stand = await startStandIn({ acceptAnyProfileId: false, profileQuota: quota });
  });

  /** A profile id as a real sign-up gets it: a code asked for, and checked by the same client. */
  async function issuedProfileId(phone = '+959123456789'): Promise<string> {
    const jar = new CookieJar();
    // Posts JSON with the cookies collected so far and keeps those the reply sets. The code
    // request and its check must go through the same jar, because that is what makes them one
    // client to the server.
    const send = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const cookie = jar.header(stand.url);
      const reply = await fetch(stand.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(cookie ? { Cookie: cookie } : {}),
          ...headers,
        },
        body: JSON.stringify(body),
      });
      jar.keep(stand.url, reply.headers.getSetCookie());
      return (await reply.json()) as Record<string, string>;
    };
    const token = loadServerSettings().otpBearerToken;
    await send('/sms_otp/index.php', { to: phone }, { Authorization: `Bearer ${token}` });
    const verified = await send('/sms_otp/verify.php', { otp: await stand.lastOtp(phone) });
    return verified.ProfileID ?? '';
  }

  it('takes rows only under a profile id it issued', async () => {
    const issued = await issuedProfileId();
    // An id that was never issued gets 403, not the 400 of a malformed row, and the rule covers
    // day rows as well as plain tables.
    expect((await upload('AccountGroup', [group('g1', 'never-issued')])).status).toBe(403);
    expect((await upload('Daily', [day('d1', 'never-issued', [])])).status).toBe(403);
    expect(await download('AccountGroup', 'never-issued')).toEqual([]);
    expect((await upload('AccountGroup', [group('g1', issued)])).status).toBe(200);
    expect(await download('AccountGroup', issued)).toEqual([group('g1', issued)]);
  });

  it('refuses an upload that would take a profile past its quota, and keeps what it holds', async () => {
    const owner = await issuedProfileId();
    // The name alone is 4,000 characters, so four such rows use over 16,000 of the 20,000 and a
    // fifth would pass the limit once its other members are counted.
    const named = (id: string) => group(id, owner, 'x'.repeat(4_000));
    for (const id of ['g1', 'g2', 'g3', 'g4']) {
      expect((await upload('AccountGroup', [named(id)])).status).toBe(200);
    }
    const past = await upload('AccountGroup', [named('g5'), named('g6')]);
    expect(past.status).toBe(507);
    // Still four rows: the upload is refused as a whole, without keeping part of it.
    expect(await download('AccountGroup', owner)).toHaveLength(4);
    // Replacing a row with a smaller one is always taken, and makes room again.
    expect((await upload('AccountGroup', [group('g1', owner)])).status).toBe(200);
    // Fits now because `g1` has shrunk to a short row, which leaves four long ones, `g2` to `g5`,
    // and so over 16,000 in use again.
    expect((await upload('AccountGroup', [named('g5')])).status).toBe(200);
    // The count survives a restart of the stand-in.
    const again = await startStandIn({
      stateFile: stand.stateFile,
      acceptAnyProfileId: false,
      profileQuota: quota,
    });
    try {
      // Written out because `upload` posts to `stand`, and this request must reach the second
      // server. With `g2` to `g5` read from the state file, `g6` would be the fifth long row and
      // pass the quota; a count starting again from nothing would let it in.
      const response = await fetch(`${again.url}/AccountGroup/index.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: [named('g6')] }),
      });
      expect(response.status).toBe(507);
    } finally {
      await again.close();
    }
  });
});

describe('texts that are not well-formed Unicode', () => {
  it.each([
    {
      name: 'an id with a lone high surrogate',
      folder: 'AccountGroup',
      row: group('g\ud800', 'p1'),
    },
    {
      name: 'a name with a lone low surrogate',
      folder: 'AccountGroup',
      row: group('g1', 'p1', '\udc00x'),
    },
    {
      name: 'a member name with one',
      folder: 'AccountGroup',
      row: { ...group('g1', 'p1'), ['k\ud83d']: '' },
    },
    {
      name: 'an entry note with one',
      folder: 'Daily',
      row: day('d1', 'p1', [{ ...entry('e1', 'p1', '1'), note: 'a\ud83d' }]),
    },
  ])('refuses $name (400), storing nothing', async ({ folder, row }) => {
    expect((await upload(folder, [row])).status).toBe(400);
    expect(await download(folder, 'p1')).toEqual([]);
  });

  it('takes a pair of surrogates as the one character it is', async () => {
    expect((await upload('AccountGroup', [group('g1', 'p1', 'Savings 🐷')])).status).toBe(200);
    expect(await download('AccountGroup', 'p1')).toEqual([group('g1', 'p1', 'Savings 🐷')]);
  });
});

describe('the newer copy of a row', () => {
  const at = (time: string) => `2024-05-01 ${time}`;
  // Changes `updatedAt` only, on a copy; it is the stamp by which the older and the newer copy are
  // told apart.
  const stamped = <T extends object>(row: T, time: string) => ({ ...row, updatedAt: at(time) });

  it('stays when a late upload carries an older one, which still answers success', async () => {
    await upload('AccountGroup', [stamped(group('g1', 'p1', 'New'), '10:00:00.000')]);
    // One millisecond older than the stored row, so it is dropped. The answer is still success, as
    // for a row that was taken.
    const late = await upload('AccountGroup', [stamped(group('g1', 'p1', 'Old'), '09:59:59.999')]);
    expect(late).toEqual({ status: 200, body: { status: 'true' } });
    expect(await download('AccountGroup', 'p1')).toEqual([
      stamped(group('g1', 'p1', 'New'), '10:00:00.000'),
    ]);
    // The same time again, or a later one, replaces it.
    await upload('AccountGroup', [stamped(group('g1', 'p1', 'Again'), '10:00:00.000')]);
    await upload('AccountGroup', [stamped(group('g1', 'p1', 'Later'), '10:00:00.000001')]);
    expect(await download('AccountGroup', 'p1')).toEqual([
      stamped(group('g1', 'p1', 'Later'), '10:00:00.000001'),
    ]);
  });

  it('does not hold back a month summary, whose stamp is the day of the entry that made it', async () => {
    const month = (income: string, time: string) => ({
      id: 'm1',
      monthYear: 'Jan 2024',
      year: '2024',
      incomeAmount: income,
      expenseAmount: '0',
      total: income,
      isActive: '1',
      createdAt: time,
      createdBy: 'p1',
      updatedAt: time,
      updatedBy: 'p1',
    });
    await upload('MonthlySummary', [month('28000', '2024-01-25 00:00:00.000')]);
    // Sent second but stamped ten days earlier, and it must still win: 26000 replaces 28000. For
    // this table the last upload counts, whatever its stamp.
    await upload('MonthlySummary', [month('26000', '2024-01-15 00:00:00.000')]);
    expect(await download('MonthlySummary', 'p1')).toEqual([
      month('26000', '2024-01-15 00:00:00.000'),
    ]);
  });

  it('is judged for a day row and each of its entries on their own', async () => {
    const newDay = stamped(day('d1', 'p1', []), '12:00:00.000');
    await upload('Daily', [
      { ...newDay, daily_detail: [stamped(entry('e1', 'p1', '200'), '12:00:00.000')] },
    ]);
    const lateDay = stamped(day('d1', 'p1', []), '08:00:00.000');
    const lateEntries = [
      stamped(entry('e1', 'p1', '100'), '08:00:00.000'),
      stamped(entry('e2', 'p1', '300'), '08:00:00.000'),
    ];
    // The late upload is neither taken nor dropped as a whole. The day row and `e1` keep their
    // 12:00 versions, with 200 and not 100, while `e2` is added from the same upload because no
    // newer copy of it exists.
    expect((await upload('Daily', [{ ...lateDay, daily_detail: lateEntries }])).status).toBe(200);
    expect(await download('Daily', 'p1')).toEqual([
      {
        ...newDay,
        daily_detail: [
          stamped(entry('e1', 'p1', '200'), '12:00:00.000'),
          stamped(entry('e2', 'p1', '300'), '08:00:00.000'),
        ],
      },
    ]);
  });
});

// Needs `storeRows` to give the event loop a turn before it finishes. The immediate is queued
// after the call, so if the work ran in one go, or paused only on settled promises, 'upload' would
// be first in the list.
it('lets other requests in while a large upload is checked', async () => {
  const state = new StandInState(new RecordStore());
  // Rules that refuse nothing, so neither ownership nor quota can end the upload early.
  const rules = { isIssued: () => true, quota: Number.MAX_SAFE_INTEGER };
  const rows = Array.from({ length: 2_000 }, (_, i) => group(`g${i}`, 'p1'));
  const order: string[] = [];
  const stored = storeRows(state, rules, tableOf('AccountGroup'), rows).then(() =>
    order.push('upload'),
  );
  setImmediate(() => order.push('other request'));
  await stored;
  expect(order).toEqual(['other request', 'upload']);
  expect(state.table('AccountGroup').size).toBe(2_000);
});

describe('gold prices and rates', () => {
  // Yangon is 6 hours 30 minutes ahead of UTC: 17:29 is 23:59 there, still 1 May, and 17:30 is
  // midnight, already 2 May. The third case crosses a month end, 20:00 on 31 March being 02:30 on
  // 1 April. Months in `Date.UTC` count from 0, so 4 is May.
  it.each([
    { utc: Date.UTC(2024, 4, 1, 17, 29), today: '2024-05-01', yesterday: '2024-04-30' },
    { utc: Date.UTC(2024, 4, 1, 17, 30), today: '2024-05-02', yesterday: '2024-05-01' },
    { utc: Date.UTC(2024, 2, 31, 20), today: '2024-04-01', yesterday: '2024-03-31' },
  ])(
    'dates gold in Yangon’s day: at $utc UTC today is $today',
    async ({ utc, today, yesterday }) => {
      const own = await startStandIn({ now: () => utc, pointClient: false });
      try {
        const reply = (await (await fetch(`${own.url}/gold/generate_api.php`)).json()) as {
          data: { id: string; date: string }[];
        };
        // Rows come newest first, so the first two are today and yesterday; the id is the date
        // without its dashes, such as 20240501.
        expect(reply.data.slice(0, 2).map((row) => row.date)).toEqual([today, yesterday]);
        expect(reply.data[0]?.id).toBe(today.replaceAll('-', ''));
      } finally {
        await own.close();
      }
    },
  );

  it('serves the riel rates as a rate service does: numbers of each currency per riel', async () => {
    const reply = (await (await fetch(`${stand.url}/latest?base=KHR`)).json()) as {
      base: string;
      rates: Record<string, unknown>;
    };
    expect(reply.base).toBe('KHR');
    expect(Object.values(reply.rates).every((rate) => typeof rate === 'number')).toBe(true);
    // The rate is dollars for one riel, so it is turned over to get a readable figure: 0.00025
    // gives 4,000 riel to the dollar. Rates sent the other way round would give a tiny fraction
    // here and fail the lower bound.
    const rielPerDollar = 1 / (reply.rates.USD as number);
    expect(rielPerDollar).toBeGreaterThan(3_500);
    expect(rielPerDollar).toBeLessThan(4_500);
    expect(reply.rates.KHR).toBe(1);
  });
});
