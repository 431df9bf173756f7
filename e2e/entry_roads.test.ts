import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchPhone,
  removeProfile,
  startApp,
  watchErrors,
  type PhoneBrowser,
  type RunningApp,
} from './harness';
import { logInAs, seedUser } from './seeded_user';

let app: RunningApp;
let phone: PhoneBrowser | undefined;

beforeAll(async () => {
  app = await startApp({ testRoutes: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await fetch(`${app.url}/__test/reset`, { method: 'POST' });
});
afterEach(async () => {
  if (!phone) return;
  await phone.close();
  removeProfile(phone.profileDir);
  phone = undefined;
});

async function openApp(): Promise<Page> {
  phone = await launchPhone();
  const page = await phone.newPage();
  await page.goto(`${app.url}/?e2e`);
  return page;
}

it('brings a seeded book down at login', async () => {
  const user = await seedUser(app);
  const page = await openApp();
  const errors = watchErrors(page);
  await logInAs(page, user);
  const names = () =>
    page.evaluate(async () =>
      (await window.pelmoraTest?.query('SELECT name FROM TBLAccount ORDER BY name', []))?.map(
        (r) => r.name,
      ),
    );
  await expect.poll(names, { timeout: 20_000 }).toEqual(['KBZ Bank', 'Wallet']);
  expect(errors).toEqual([]);
});
