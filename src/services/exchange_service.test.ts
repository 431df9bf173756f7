import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { databaseBuilder, type AppDatabase } from '../database/database';
import { tblGoldTable } from '../database/schema';
import { idSet, rowOf } from '../database/test_rows';
import { settleSpawned } from '../get/spawn';
import { dayMonthYearFormat } from '../helper/date_text';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { ExchangeService } from './exchange_service';

let db: AppDatabase;
const PAST = '05-01-2024';
/**
 * Has to name the same day as the platform clock, because the service keeps Cambodian rates only
 * when the two texts match.
 */
const today = () => dayMonthYearFormat.format(new Date());

/**
 * Reduces rows to name and price, leaving generated ids and row order out of the comparison.
 */
const rates = (rows: { name: string; price: string }[]) =>
  Object.fromEntries(rows.map((row) => [row.name, row.price]));

/**
 * Reads the table without a fetch and for any country, whatever the preference says.
 */
async function stored(date: string, countryCode: string) {
  return db.tblExchangeDao.selectByDate(date, countryCode);
}

const stand = standInForTests();
beforeEach(async () => {
  installTestPlatform();
  await stand.reset();
  await platform().preferences.setString('mProfileId', 'p1');
  db = await databaseBuilder().build();
});

describe('exchange rates', () => {
  it('keeps the first set fetched for a day and answers with it ever after', async () => {
    const first = await ExchangeService.selectExchangeList(PAST);
    expect(rates(first)).toMatchObject({ USD: '2,100.0', THB: '57.523' });
    // createdBy holds the country code and updatedBy the profile; both stamps are the day asked
    // for, not the time of the fetch.
    expect(first[0]).toMatchObject({
      createdBy: '+95',
      updatedBy: 'p1',
      createdAt: PAST,
      updatedAt: PAST,
    });

    // A changed reply for the same day: had the second fetch replaced the first, USD would read
    // 9,999.0.
    await stand.fault({
      method: 'GET',
      path: `/api/history/${PAST}`,
      status: 200,
      body: '{"rates":{"USD":"9,999.0"}}',
    });
    const second = await ExchangeService.selectExchangeList(PAST);
    expect(second).toEqual(first);
    expect((await stand.requests()).map((r) => r.path)).toEqual([
      `/api/history/${PAST}`,
      `/api/history/${PAST}`,
    ]);
  });

  it('writes numbers in their shortest decimal form', async () => {
    await stand.fault({
      method: 'GET',
      path: `/api/history/${PAST}`,
      status: 200,
      body: '{"rates":{"USD":2100.5,"EUR":1,"SGD":"1,553.9"}}',
    });
    // The number 1 becomes '1' without a decimal part, while a text keeps its thousands comma.
    expect(rates(await ExchangeService.selectExchangeList(PAST))).toEqual({
      USD: '2100.5',
      EUR: '1',
      SGD: '1,553.9',
    });
  });

  it('keeps the Cambodian latest rates under today only, apart from the Myanmar set', async () => {
    await ExchangeService.selectExchangeList(today());
    await platform().preferences.setString('selected_country', '+855');
    const cambodian = await ExchangeService.selectExchangeList(today());
    expect(rates(cambodian)).toMatchObject({ USD: '0.000244' });
    // Both sets sit under the same date, and the country code keeps them apart.
    expect(rates(await stored(today(), '+95'))).toMatchObject({ USD: '2,100.0' });

    // The latest rates are fetched here too, but the date is not today's, so they are dropped and
    // the empty table is the answer.
    expect(await ExchangeService.selectExchangeList(PAST)).toEqual([]);
    expect(await stored(PAST, '+855')).toEqual([]);
    expect((await stand.requests()).at(-1)?.path).toBe('/latest?base=KHR');
  });

  it.each([
    ['a status other than 200', { status: 503, body: 'busy' }],
    ['no rates object', { status: 200, body: '{"rates":["USD"]}' }],
    ['a top level that is a list', { status: 200, body: '[]' }],
  ])('stores nothing for %s', async (_name, reply) => {
    await stand.fault({ method: 'GET', path: `/api/history/${PAST}`, ...reply });
    expect(await ExchangeService.selectExchangeList(PAST)).toEqual([]);
    // Inserts are spawned rather than awaited, so a stray one must get the chance to finish before
    // the table is checked.
    await settleSpawned();
    expect(await stored(PAST, '+95')).toEqual([]);
  });

  it.each([
    ['cannot be reached', { drop: true }],
    ['answers with something that is not JSON', { status: 200, body: '<html>' }],
  ])('fails and stores nothing when the service %s', async (_name, reply) => {
    await stand.fault({ method: 'GET', path: `/api/history/${PAST}`, ...reply });
    // The fetch is awaited before the database is opened, so its failure ends the call before an
    // insert can start.
    await expect(ExchangeService.selectExchangeList(PAST)).rejects.toThrow();
    expect(await stored(PAST, '+95')).toEqual([]);
  });
});

// Days are compared as text: '5-1-2024' means the same day as g1's but lacks the zeros, so g3
// stays out.
it('gives the gold prices of exactly that day text', async () => {
  for (const [id, date] of [
    ['g1', PAST],
    ['g2', PAST],
    ['g3', '5-1-2024'],
    ['g4', '06-01-2024'],
  ]) {
    await db.tblGoldDao.insert(rowOf(tblGoldTable, { id, date }));
  }
  expect(idSet(await ExchangeService.selectGoldList(PAST))).toEqual(['g1', 'g2']);
  expect(await ExchangeService.selectGoldList('07-01-2024')).toEqual([]);
});
