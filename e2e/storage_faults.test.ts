import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  tblAccountGroupTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
} from '../src/database/schema';
import { storageFullText } from '../src/helper/storage_messages';
import { appForTests } from './app_session';
import {
  actAsProfile,
  hooksReady,
  insert,
  noSeriousFindings,
  runStatements,
  screenOf,
  shoot,
  shows,
} from './page_kit';

const app = appForTests({ testRoutes: true });

it('says so in plain words where the browser gives the app no file system, and offers no sign-in', async () => {
  const phone = await app.phone();
  const page = await phone.newPage();
  // A private window of some browsers, an old browser, a blocked origin: no origin-private file system.
  await page.addInitScript(() => {
    Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
  });
  await page.goto(app.url);
  const notice = page.getByRole('alert');
  await expect
    .poll(() => notice.getByRole('heading', { name: 'PelMora cannot keep your book here' }).count())
    .toBe(1);
  expect(await notice.textContent()).toContain('private windows');
  // Nothing under it to sign in with, and no empty book.
  expect(await page.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
  expect(await screenOf(page, 'HomeScreen').count()).toBe(0);
  await noSeriousFindings(page);
  await shoot(page, 'no_storage_notice');
});

const stamp = '2024-01-01 00:00:00.000';
const owned = {
  isActive: '1',
  isUpload: 'false',
  createdAt: stamp,
  updatedAt: stamp,
  createdBy: 'p1',
  updatedBy: 'p1',
};
const seed = [
  insert(tblAccountGroupTable, { ...owned, id: 'g1', name: 'Cash', total: '0' }),
  insert(tblAccountTable, {
    ...owned,
    id: 'a1',
    name: 'Wallet',
    amount: '0',
    subAmount: '0',
    accountGroupId: 'g1',
  }),
  insert(tblCategoryTable, {
    ...owned,
    id: 'c1',
    name: 'Food',
    type: 'ExpenseType',
    color: '4294198070',
    monthYear: 'Jan 2024',
  }),
];

/** The storage the origin may use from now on: what it holds now and `room` bytes more. */
async function leaveRoom(page: Page, room: number | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(app.url).origin;
  if (room === undefined) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

it('tells a full storage in plain words, keeps nothing of the entry, and saves it once there is room', async () => {
  const { phone, page, errors } = await app.open();
  await hooksReady(page);
  await actAsProfile(page);
  await runStatements(page, seed);
  // Through home, as a person comes: the screens' code is fetched there, before the phone
  // goes offline.
  await page.evaluate(() =>
    window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
  );
  await shows(page, 'HomeScreen');
  await page.evaluate(() =>
    window.pelmoraShell?.replace('TransactionScreen', { id: '', dailyId: '' }),
  );
  await shows(page, 'TransactionScreen');
  // The phone's own book: no server to hear of the entry.
  await phone.context.setOffline(true);
  const sheet = (title: string) => page.getByRole('region', { name: title });
  await sheet('Account').getByRole('button', { name: 'Wallet' }).click();
  await page.getByLabel('Category').click();
  await sheet('Category').getByRole('button', { name: 'Food' }).click();
  await page.getByLabel('Amount').fill('2500');
  // A photo of a receipt: a small picture with 2 MB more of the camera's data after it.
  await page.getByRole('button', { name: 'Description' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  const png = Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.alloc(2 * 1024 * 1024, 7),
  ]);
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => page.getByRole('button', { name: 'Photo' }).isVisible()).toBe(true);

  await leaveRoom(page, 64 * 1024);
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alertdialog', { name: 'PelMora' });
  await expect.poll(() => alert.textContent(), { timeout: 20_000 }).toContain(storageFullText);
  expect(await alert.textContent()).not.toContain('Fail Request');
  await noSeriousFindings(page);
  await shoot(page, 'storage_full_alert');
  const count = (table: string) =>
    page.evaluate(
      async (name) =>
        (await window.pelmoraTest?.query(`SELECT count(*) AS n FROM ${name}`))?.[0]?.['n'],
      table,
    );
  // Nothing of the entry was kept: no entry, no day row, no month row.
  expect([
    await count(tblDailyDetailTable.name),
    await count('TBL_Daily'),
    await count('TBLMonthlySummary'),
  ]).toEqual([0, 0, 0]);
  expect(await screenOf(page, 'TransactionScreen').isVisible()).toBe(true);

  await alert.getByRole('button', { name: 'OK' }).click();
  await leaveRoom(page, undefined);
  await page.getByRole('button', { name: 'Save' }).click();
  await shows(page, 'HomeScreen');
  expect(await count(tblDailyDetailTable.name)).toBe(1);
  // The store logs its refused writes; nothing else went wrong on the page.
  expect(errors.filter((line) => !/QuotaExceededError|SQLITE_IOERR|disk I\/O/.test(line))).toEqual(
    [],
  );
});
