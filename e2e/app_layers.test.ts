/*
 * Tests what lies around the screens: alerts and toasts drawn over them, the language lookup, the
 * connection check, and the preferences and device identifier that outlive a reload. The tests act
 * through the window.pelmoraShell hook and read the outcome from the page or from the hook itself.
 * That hook appears only some time after navigation, so every load or reload is followed by a wait
 * for it. Each test opens its own phone, so stored values do not pass between them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForTests } from './app_session';
import { watchErrors } from './harness';

const app = appForTests();

async function openShell(page: Page): Promise<void> {
  await page.goto(`${app.url}/?e2e`);
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
}

/** True when the element's middle is what a tap there would hit: nothing covers it. */
function isOnTop(page: Page, selector: string): Promise<boolean> {
  // Both calls use viewport coordinates, so the box's middle can be looked up directly. A hit on a
  // child counts as the element; a missing element, or a middle outside the viewport, gives false.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  }, selector);
}

it('shows an alert and a toast over a screen, and keeps both across a replacement', async () => {
  const page = await (await app.phone()).newPage();
  const errors = watchErrors(page);
  await openShell(page);
  await expect.poll(() => page.getByRole('heading', { name: 'PelMora' }).isVisible()).toBe(true);

  // This first replacement puts a known screen underneath, whose removal can be checked after the
  // second one.
  await page.evaluate(() => window.pelmoraShell?.replace('ChooseFormScreen'));
  const home = page.locator('[data-screen="ChooseFormScreen"]');
  await expect.poll(() => home.isVisible()).toBe(true);

  // A plain sentence is no key: it shows as written in either language.
  await page.evaluate(() => {
    window.pelmoraShell?.showAlert('Please check your internet connection');
    void window.pelmoraShell?.showToast('Saved on this phone');
  });
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.isVisible()).toBe(true);
  expect(await alert.getByRole('heading').textContent()).toBe('PelMora');
  expect(await alert.textContent()).toContain('Please check your internet connection');
  expect(await page.getByRole('status').textContent()).toBe('Saved on this phone');
  expect(await isOnTop(page, '[role="alertdialog"]')).toBe(true);

  // A replacement right after the messages: the new screen is drawn under them.
  await page.evaluate(() => window.pelmoraShell?.replace('LoginScreen'));
  await expect.poll(() => page.locator('[data-screen="LoginScreen"]').isVisible()).toBe(true);
  // The old screen must be gone from the page, not merely covered, while both messages stay.
  expect(await home.count()).toBe(0);
  expect(await alert.isVisible()).toBe(true);
  expect(await page.getByRole('status').isVisible()).toBe(true);
  expect(await isOnTop(page, '[role="alertdialog"]')).toBe(true);

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => alert.count()).toBe(0);
  // With the alert closed, the heading itself must take the hit, so no layer of the alert is left
  // over the screen.
  expect(await isOnTop(page, '[data-screen="LoginScreen"] h1')).toBe(true);
  // The short toast leaves by itself.
  await expect.poll(() => page.getByRole('status').count(), { timeout: 5000 }).toBe(0);
  expect(errors).toEqual([]);
});

it('passes an alert key through the lookup in the current language', async () => {
  const page = await (await app.phone()).newPage();
  await openShell(page);
  // The start-up applies the stored language; store Myanmar and start again with it.
  await page.evaluate(async () => {
    await window.pelmoraShell?.setString('lang', 'Myanmar');
    // A marker for the wait below: start-up overwrites it with '', so seeing '' proves that the
    // new start has come this far and not that an old value was read.
    await window.pelmoraShell?.setString('mCountryCode', 'unset');
  });
  // Navigating again restarts the app, which is when the stored language is picked up.
  await openShell(page);
  // The first screen stores the country it found (none here), then applies the language.
  await expect
    .poll(() => page.evaluate(() => window.pelmoraShell?.getString('mCountryCode')))
    .toBe('');
  // This time the text is a key, so the alert must show its Myanmar sentence and not the key.
  await page.evaluate(() => window.pelmoraShell?.showAlert('internetConnectionStatus'));
  const text = page.getByRole('alertdialog').locator('p');
  await expect.poll(() => text.textContent()).toBe('သင့်အင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးပါ');
  // The alert stays open during the change, so its text must follow the language while shown and
  // not be fixed when the alert was raised.
  await page.evaluate(() => window.pelmoraShell?.changeLocale('English'));
  await expect.poll(() => text.textContent()).toBe('Please check your internet connection');
  // Called without a text, the long toast shows its own waiting sentence.
  await page.evaluate(() => window.pelmoraShell?.showToastLong());
  expect(await page.getByRole('status').textContent()).toBe(
    'Please wait a few minute for calling data...',
  );
});

it('counts an online browser that names no connection kind as connected', async () => {
  const phone = await app.phone();
  const page = await phone.newPage();
  await openShell(page);
  expect(await page.evaluate(() => window.pelmoraShell?.isInternet())).toBe(true);
  // The page is not reloaded: the same running app must notice the change and answer false.
  await phone.context.setOffline(true);
  expect(await page.evaluate(() => window.pelmoraShell?.isInternet())).toBe(false);
  await phone.context.setOffline(false);
});

it('keeps preferences, a photo-sized one too, across a reload', async () => {
  const page = await (await app.phone()).newPage();
  await openShell(page);
  const written = await page.evaluate(async () => {
    const shell = window.pelmoraShell;
    if (!shell) return [];
    // Reads see a write at once, before it has reached storage.
    const pending = shell.setString('lang', 'Myanmar');
    const seenAtOnce = shell.getString('lang');
    // 6 * 1024 * 1024 is 6,291,456 characters, more than the roughly 5 MB browsers commonly allow
    // in local storage.
    const photo = 'A'.repeat(6 * 1024 * 1024);
    return [await pending, seenAtOnce, await shell.setString('img', photo), await shell.deviceId()];
  });
  // The identifier cannot be known beforehand, so it is taken from the result and its form checked
  // separately: 36 characters, hex digits and hyphens in lower case. It is then the value expected
  // after the reload.
  const deviceId = written[3];
  expect(written).toEqual([true, 'Myanmar', true, deviceId]);
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  await page.reload();
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
  // Only the photo's length comes back, which avoids sending six million characters out of the
  // page.
  const kept = await page.evaluate(async () => [
    window.pelmoraShell?.getString('lang'),
    window.pelmoraShell?.getString('img')?.length,
    await window.pelmoraShell?.deviceId(),
  ]);
  // The device keeps its identifier too.
  expect(kept).toEqual(['Myanmar', 6 * 1024 * 1024, deviceId]);
});

it('keeps the device identifier an earlier build kept in local storage', async () => {
  const { page } = await app.open({
    // Put there before the app's first script, once per tab.
    beforeLoad: (page) =>
      page.addInitScript(() => {
        // Init scripts run again on every load. The mark in session storage survives both the
        // reload and the clearing of local storage, so the identifier is not planted a second
        // time.
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem('pelmora.device-id', 'earlier-build-id');
      }),
  });
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
  // This first read must find the planted value, before local storage is cleared below.
  expect(await page.evaluate(() => window.pelmoraShell?.deviceId())).toBe('earlier-build-id');
  // It now lives where it is written durably; local storage is no longer read for it.
  await page.evaluate(() => localStorage.clear());
  // After this reload local storage no longer holds the identifier, so the right answer can only
  // come from the place it was moved to.
  await page.reload();
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
  expect(await page.evaluate(() => window.pelmoraShell?.deviceId())).toBe('earlier-build-id');
});
