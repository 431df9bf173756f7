import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  launchPhone,
  removeProfile,
  startApp,
  watchErrors,
  type PhoneBrowser,
  type RunningApp,
} from './harness';

let app: RunningApp;
let phone: PhoneBrowser;

beforeAll(async () => {
  app = await startApp();
  phone = await launchPhone();
});

afterAll(async () => {
  await phone.close();
  removeProfile(phone.profileDir);
  await app.close();
});

it('boots to the PelMora page laid out for a phone', async () => {
  const page = await phone.newPage();
  const errors = watchErrors(page);
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await page.goto(app.url);
  await expect.poll(() => page.getByRole('heading', { name: 'PelMora' }).isVisible()).toBe(true);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(390);
  expect(errors).toEqual([]);
  // The built app is a production build: it makes no debug lines.
  expect(debugLines).toEqual([]);
});

it('serves an in-app address by falling back to the app page', async () => {
  const response = await fetch(`${app.url}/home/calendar`);
  expect(response.status).toBe(200);
  expect(await response.text()).toContain('<div id="root">');
});

it('refuses a path that steps outside the app folder', async () => {
  const response = await fetch(`${app.url}/..%2F..%2Fpackage.json`);
  expect(await response.text()).not.toContain('"devDependencies"');
});
