import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchPhone,
  removeProfile,
  startApp,
  watchErrors,
  type PhoneBrowser,
  type RunningApp,
} from './harness';

const family = 'Noto Sans Myanmar';
/** 'Sign Up' in the Myanmar table. */
const signUpInMyanmar = 'အကောင့်ဖွင့်မည်';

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

/** The status of each face of the family the page's style sheets declare. */
function faceStatuses(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === name)
        .map((face) => face.status),
    family,
  );
}

/**
 * The fonts the browser drew an element's text with, as its renderer reports them: the only
 * way to tell the web font from the copy of the same family the system may have installed.
 */
async function renderedFonts(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: 0 });
    const found = await cdp.send('Runtime.evaluate', {
      expression: `document.evaluate(${JSON.stringify(`//*[text()[contains(., '${text}')]]`)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`,
    });
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: found.result.objectId ?? '' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/** The screen start-up chooses (or the splash page's heading while it has not). */
async function firstScreen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('[data-screen="ChooseFormScreen"]')
        .or(page.getByRole('heading', { name: 'PelMora' }))
        .first()
        .isVisible(),
    )
    .toBe(true);
}

it('fetches no Myanmar font file for a page in English', async () => {
  const page = await phone.newPage();
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  await page.goto(`${app.url}/?e2e`);
  await expect.poll(() => page.evaluate(() => window.pelmoraShell !== undefined)).toBe(true);
  await firstScreen(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // The faces are declared (the style sheet is in the app) but none was needed.
  const statuses = await faceStatuses(page);
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((status) => status === 'unloaded')).toBe(true);
  expect(fontRequests.filter((url) => url.includes('noto-sans-myanmar'))).toEqual([]);
  await page.close();
});

it('draws Myanmar text with the Noto Sans Myanmar web font', async () => {
  const page = await phone.newPage();
  const errors = watchErrors(page);
  await page.goto(`${app.url}/?e2e`);
  await expect.poll(() => page.evaluate(() => window.pelmoraShell !== undefined)).toBe(true);
  // Start-up first: the screen it chooses must not replace the alert drawn below.
  await page
    .locator('[data-screen="ChooseFormScreen"]')
    .waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate(() => {
    window.pelmoraShell?.changeLocale('Myanmar');
    window.pelmoraShell?.showAlert('Sign Up');
  });
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.getByText(signUpInMyanmar).isVisible()).toBe(true);

  await expect.poll(() => faceStatuses(page).then((all) => all.includes('loaded'))).toBe(true);
  expect(
    await page.evaluate(([name, text]) => document.fonts.check(`16px "${name}"`, text), [
      family,
      signUpInMyanmar,
    ] as const),
  ).toBe(true);
  const fonts = await renderedFonts(page, signUpInMyanmar);
  expect(fonts).toContainEqual(expect.objectContaining({ familyName: family, isCustomFont: true }));
  // Every Myanmar glyph came from the web font: none fell through to another font.
  const others = fonts.filter((font) => !(font.familyName === family && font.isCustomFont));
  expect(others).toEqual([]);

  mkdirSync('test-results', { recursive: true });
  await alert.screenshot({ path: 'test-results/myanmar_alert.png' });
  expect(errors).toEqual([]);
  await page.close();
});
