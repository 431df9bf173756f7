import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appForTests } from './app_session';
import { actAsProfile, noSeriousFindings, screenOf, shoot, shows } from './page_kit';

const app = appForTests({ testRoutes: true });

/** A phone signed in as `profileId` unless it is empty. */
async function openPhone(profileId: string) {
  const log: string[] = [];
  const { phone, page, errors } = await app.open({
    beforeLoad: (page) => {
      page.on('console', (message) => {
        if (message.type() === 'debug') log.push(message.text());
      });
    },
  });
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
  await actAsProfile(page, profileId);
  return { phone, page, errors, log };
}

const notice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'This screen could not be drawn' });

it('a screen that fails while drawing shows a plain message, logs the fault, and leads back home', async () => {
  const { phone, page, errors, log } = await openPhone('p1');
  await page.evaluate(() =>
    window.pelmoraShell?.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false }),
  );
  await shows(page, 'HomeScreen');
  // Its own book only: the stand-in holds no such profile.
  await phone.context.setOffline(true);

  await page.evaluate(() => window.pelmoraShell?.pushFaultyScreen('no rows to draw'));
  await expect.poll(() => notice(page).isVisible()).toBe(true);
  expect(await notice(page).textContent()).toContain('Nothing in your book was changed.');
  expect(log).toContain('Drawing FaultyTestScreen failed: Error: no rows to draw');
  await noSeriousFindings(page);
  await shoot(page, 'fault_boundary_route');
  await page.evaluate(() => window.pelmoraShell?.setDarkMode(true));
  await shoot(page, 'fault_boundary_route_dark');
  await page.evaluate(() => window.pelmoraShell?.setDarkMode(false));

  await page.getByRole('button', { name: 'Back to home' }).click();
  await shows(page, 'HomeScreen');
  expect(await notice(page).count()).toBe(0);
  const routes = await page.evaluate(() => window.pelmoraShell?.routes().map((r) => r.screen));
  expect(routes).toEqual(['HomeScreen', 'HomeScreen']);
  // React reports the fault it caught; nothing else went wrong.
  expect(errors.filter((line) => !line.includes('no rows to draw'))).toEqual([]);
});

it('a fault outside every screen is caught by the app’s own, whose way back drops what failed', async () => {
  const { page, errors, log } = await openPhone('');
  await shows(page, 'ChooseFormScreen');
  // A push message whose title is no text reaches the banner above every screen.
  await page.evaluate(() =>
    window.pelmoraShell?.showBanner({ not: 'a text' } as unknown as string, 'body', 1),
  );
  await expect.poll(() => notice(page).isVisible()).toBe(true);
  expect(await screenOf(page, 'ChooseFormScreen').count()).toBe(0);
  // React's "objects are not valid as a child", in the built app's short form.
  expect(log.some((line) => /^Drawing the app failed: Error: .*errors\/31/.test(line))).toBe(true);

  // Signed out, home is the first sign-in screen.
  await page.getByRole('button', { name: 'Back to home' }).click();
  await shows(page, 'ChooseFormScreen');
  expect(await notice(page).count()).toBe(0);
  expect(errors.filter((line) => !line.includes('errors/31'))).toEqual([]);
});
