import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { silentSmsSink } from '../server/sms_sink';
import { translationsMm } from '../src/services/translations_mm';
import { appForTests } from './app_session';
import { inYangon } from './harness';
import { misdrawnMyanmar, myanmarFamily } from './myanmar_glyphs';
import { shoot, shows } from './page_kit';
import { loggedInPhone } from './seeded_user';

// CI's machine has no Myanmar system font, as many phones do not: every Myanmar glyph must come
// from the bundled face, and the first time it is drawn, since the browser does not always draw
// text again when a face arrives after it.

const app = appForTests({ testRoutes: true, smsSink: silentSmsSink });

/** A label as the Myanmar table writes it. */
function myanmar(key: string): string {
  const text = translationsMm[key];
  if (text === undefined) throw new Error(`No Myanmar text for "${key}".`);
  return text;
}

const mm = {
  signUp: myanmar('Sign Up'),
  login: myanmar('Login'),
  settings: myanmar('Setting'),
  english: myanmar('English'),
};

/** The status of each face of the bundled family the page's style sheets declare. */
function faceStatuses(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === name)
        .map((face) => face.status),
    myanmarFamily,
  );
}

/** What is drawn now, checked without waiting for a later redraw to mend it. */
async function expectAllBundled(page: Page, where: string): Promise<void> {
  const { checked, misdrawn } = await misdrawnMyanmar(page);
  expect(checked, `Myanmar texts on ${where}`).toBeGreaterThan(0);
  expect(misdrawn, `Myanmar texts of ${where} drawn with another font`).toEqual([]);
}

it('fetches no Myanmar font file for a page in English', async () => {
  const fontRequests: string[] = [];
  const { page } = await app.open({
    place: inYangon,
    beforeLoad: (page) => {
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fontRequests.push(request.url());
      });
    },
  });
  await shows(page, 'ChooseFormScreen');
  await expect.poll(() => page.getByRole('switch').isVisible()).toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // The faces are declared (the style sheet is in the app) but none was needed.
  const statuses = await faceStatuses(page);
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((status) => status === 'unloaded')).toBe(true);
  expect(fontRequests.filter((url) => url.includes('noto-sans-myanmar'))).toEqual([]);
});

it('draws the first and login screens in the bundled face right after a switch and on a cold start', async () => {
  const { page, errors } = await app.open({ place: inYangon });
  await shows(page, 'ChooseFormScreen');

  await page.getByRole('switch').click();
  await expect.poll(() => page.getByRole('button', { name: mm.signUp }).isVisible()).toBe(true);
  await expect.poll(() => page.getByText(mm.english).isVisible()).toBe(true);
  await expectAllBundled(page, 'the first screen after the switch');
  await shoot(page, 'myanmar_first_screen');

  await page.getByRole('button', { name: mm.login, exact: true }).click();
  await shows(page, 'LoginScreen');
  await expectAllBundled(page, 'the login screen');

  await page.reload();
  await shows(page, 'ChooseFormScreen');
  await expect.poll(() => page.getByRole('button', { name: mm.signUp }).isVisible()).toBe(true);
  await expectAllBundled(page, 'the first screen on a cold start');
  expect(errors).toEqual([]);
});

it('draws the settings and home screens in the bundled face right after a switch and on a cold start', async () => {
  const { page, errors } = await loggedInPhone(app, inYangon);
  await page.getByRole('button', { name: 'Settings' }).click();
  await shows(page, 'SettingPage');

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Myanmar' }).check();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(mm.settings);
  await expectAllBundled(page, 'the settings page after the switch');

  await page.getByRole('button', { name: 'Back' }).click();
  await shows(page, 'HomeScreen');
  await expectAllBundled(page, 'the home screen after the switch');

  await page.reload();
  await shows(page, 'HomeScreen');
  await expect.poll(() => page.getByRole('tab').first().isVisible()).toBe(true);
  await expectAllBundled(page, 'the home screen on a cold start');
  await shoot(page, 'myanmar_home_screen');

  await page.evaluate(() => window.pelmoraShell?.showAlert('Sign Up'));
  await expect
    .poll(() => page.getByRole('alertdialog').getByText(mm.signUp).isVisible())
    .toBe(true);
  await expectAllBundled(page, 'an alert');
  expect(errors).toEqual([]);
});
