/*
 * Checks that the served app starts without errors at phone width, and how its server answers
 * in-app addresses and paths that climb out of its folder.
 */
import { expect, it } from 'vitest';
import { appForTests } from './app_session';

const app = appForTests();

it('boots to the PelMora page laid out for a phone', async () => {
  const debugLines: string[] = [];
  const { page, errors } = await app.open({
    path: '/',
    // Listening starts before the load, so lines written during start-up are caught too.
    beforeLoad: (page) => {
      page.on('console', (message) => {
        if (message.type() === 'debug') debugLines.push(message.text());
      });
    },
  });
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
  // The slashes are encoded because fetch resolves a plain ../ itself, before anything is sent.
  const response = await fetch(`${app.url}/..%2F..%2Fpackage.json`);
  expect(await response.text()).not.toContain('"devDependencies"');
});
