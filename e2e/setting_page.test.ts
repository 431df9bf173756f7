/*
 * Checks the settings page of a signed-in user: style and language, the profile form, logout, and
 * the data sync with a failing network. Each test signs up a user of its own and starts on the
 * settings page through one helper, which also hands out the browser context so that a test can
 * cut the connection. What reached the server is read from the session's list of sent paths; that
 * list keeps growing, so the sync tests note its length before a step to tell new requests from
 * old ones.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { silentSmsSink } from '../server/sms_sink';
import { inYangon } from './harness';
import { appForTests } from './app_session';
import { noSeriousFindings, shows } from './page_kit';
import { loggedInPhone } from './seeded_user';

const app = appForTests({ testRoutes: true, smsSink: silentSmsSink });

/** A signed-in user on a phone in Yangon, on the settings page. */
async function onSettings(): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
  const { phone, page, errors } = await loggedInPhone(app, inYangon);
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  return { page, errors, context: phone.context };
}

it('switches to Myanmar and to the dark style, which stays after a reload', async () => {
  const { page, errors } = await onSettings();

  // A tap on the style block's texts closes it, as one anywhere on the contact block does.
  const style = page.getByRole('button', { name: 'Style' });
  await style.click();
  await page.getByText('Light', { exact: true }).click();
  await expect.poll(() => page.getByRole('switch').count()).toBe(0);
  expect(await style.getAttribute('aria-expanded')).toBe('false');
  const contact = page.getByRole('button', { name: 'Contact Us' });
  await contact.click();
  const mail = page.getByRole('link', { name: /@/ });
  expect(await mail.getAttribute('href')).toMatch(/^mailto:.+@/);
  // Four pixels from the corner of the link's parent the tap meets the block itself; on the link
  // it would follow the mailto address.
  await mail.locator('..').click({ position: { x: 4, y: 4 } });
  await expect.poll(() => mail.count()).toBe(0);
  expect(await contact.getAttribute('aria-expanded')).toBe('false');

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Myanmar' }).check();
  // From here on the page's own labels are Myanmar, so the `style` locator, which goes by the
  // English name, is no longer used.
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('ဆက်တင်');
  await page.getByRole('button', { name: 'ပုံစံ' }).click();
  // The switch is named by the style it turns on.
  await page.getByRole('switch', { name: 'အမှောင်' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.style)).toBe('dark');
  await noSeriousFindings(page);
  // No white glare in the dark style: the banner box is as dark as the page's panels.
  const banner = page.getByText('Advertisement', { exact: true }).first();
  await expect.poll(() => banner.isVisible()).toBe(true);
  expect(await banner.evaluate((box) => getComputedStyle(box).backgroundColor)).toBe(
    'rgb(29, 32, 37)',
  );

  await page.reload();
  await shows(page, 'HomeScreen');
  // The button on the home screen is found by its English name although the language is still
  // Myanmar.
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  expect(await page.evaluate(() => document.documentElement.dataset.style)).toBe('dark');
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('ဆက်တင်');

  await page.getByRole('button', { name: 'Back' }).click();
  await shows(page, 'HomeScreen');
  expect(errors).toEqual([]);
});

it('saves the profile to the server, then logs out to the login screen', async () => {
  const { page, errors } = await onSettings();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByText('Please fill the Full Name').isVisible()).toBe(true);
  const typed: readonly [string, string][] = [
    ['Full Name', '<i>Aye</i> Aye'],
    ['User Name', 'aye'],
    ['Password', 'secret-2'],
    ['Confirm Password', 'secret-2'],
    ['Date', '07'],
    ['Year', '1985'],
  ];
  // `exact` matters for 'Password', which would otherwise also match 'Confirm Password'.
  for (const [label, text] of typed) await page.getByLabel(label, { exact: true }).fill(text);
  expect(await page.getByText('Please fill the Full Name').count()).toBe(0);
  await page.getByLabel('Month').selectOption('April');
  await page.getByRole('radio', { name: 'Female' }).check();
  await page.getByRole('button', { name: 'Save' }).click();
  await shows(page, 'HomeScreen');
  expect(await app.sentPaths()).toContain('POST /Profile/index.php');

  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');
  // The name is the user's own text: drawn as written, never as markup.
  await expect
    .poll(() => page.getByRole('button', { name: '<i>Aye</i> Aye' }).isVisible())
    .toBe(true);
  await page.getByRole('button', { name: 'Logout' }).click();
  await shows(page, 'LoginScreen');
  // A missing shell would give undefined here, not null, so this passes only when the shell
  // answers that no id is stored.
  expect(await page.evaluate(() => window.pelmoraShell?.getString('mProfileId'))).toBeNull();

  // After a logout a fresh start leads to the very first screen, not to the home screen as in the
  // test above.
  await page.reload();
  await shows(page, 'ChooseFormScreen');
  expect(errors).toEqual([]);
});

/**
 * Waits for the text and not just for a dialog, because the sync question has the same role and
 * may still be on screen. It returns once the alert has closed, so that nothing lies over the next
 * step's button.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

const syncQuestion = 'Are you sure you want to sync data?';

it('"Sync Data" offline, before or after its question, says so and sends nothing', async () => {
  const { page, errors, context } = await onSettings();
  // Signing in has already sent requests; `slice(before)` leaves them out.
  const before = (await app.sentPaths()).length;

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Sync Data' }).click();
  await alertSays(page, 'Please check your internet connection');

  // Back online, since offline the tap gives the alert in place of the question; the connection is
  // cut again while the question is open.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Sync Data' }).click();
  await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain(syncQuestion);
  await context.setOffline(true);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await alertSays(page, 'Please check your internet connection');

  await shows(page, 'SettingPage');
  expect((await app.sentPaths()).slice(before)).toEqual([]);
  expect(errors).toEqual([]);
});

it('"Sync Data" whose download never answers ends with the alert, and syncs on the next tap', async () => {
  const { page, errors } = await onSettings();
  // Set before the sync, so that the hung download is given up after a short wait.
  await page.evaluate(() => window.pelmoraShell?.setTimeLimit(1_000));
  // One request only is left hanging, so the second sync gets its answer. The fault is set after
  // sign-in, whose own downloads could otherwise use it up.
  await app.fault({ method: 'GET', path: '/Daily/generate_api.php', hang: true, times: 1 });

  await page.getByRole('button', { name: 'Sync Data' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await alertSays(page, 'Please check your internet connection');
  // The sync went on past the hung download to the last one.
  expect(await app.sentPaths()).toContain('GET /gold/generate_api.php');

  // The first sync has already sent the gold request; without a new starting point the check below
  // would pass on that old one.
  const before = (await app.sentPaths()).length;
  await page.getByRole('button', { name: 'Sync Data' }).click();
  await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain(syncQuestion);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(async () => (await app.sentPaths()).slice(before))
    .toContain('GET /gold/generate_api.php');
  await expect.poll(() => page.getByRole('button', { name: 'Logout' }).isVisible()).toBe(true);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(errors).toEqual([]);
});
