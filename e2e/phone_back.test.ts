import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForTests } from './app_session';
import { loggedInPhone } from './seeded_user';
import { groupSheet, screenOf, shows } from './page_kit';

// The phone's Back (the browser's back, the edge swipe) acts inside the app, as the back key
// does on a phone: it never leaves the app for the page before it from an inner screen.

const app = appForTests({ testRoutes: true });

/** The browser's own Back, as the phone's back key gives it. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

const home = (page: Page) => screenOf(page, 'HomeScreen');

/** The account form opens its group sheet by itself: Back closes the sheet first. */
async function backFromAccountForm(page: Page): Promise<void> {
  await shows(page, 'AccountScreen');
  await expect.poll(() => groupSheet(page).isVisible()).toBe(true);
  await pressBack(page);
  await expect.poll(() => groupSheet(page).isVisible()).toBe(false);
  await shows(page, 'AccountScreen');
  await pressBack(page);
}

/** A screen opened by a button on the one under it, and where the phone's Back leads from it. */
interface Road {
  from: string;
  button: string;
  opens: string;
  backTo: string;
}

const toEntryForm: Road = {
  from: 'HomeScreen',
  button: 'Add entry',
  opens: 'TransactionScreen',
  backTo: 'HomeScreen',
};

async function goAndComeBack(page: Page, road: Road): Promise<void> {
  await screenOf(page, road.from).getByRole('button', { name: road.button }).click();
  await shows(page, road.opens);
  await pressBack(page);
  await shows(page, road.backTo);
}

it('goes back to the home screen from the entry form, the search page, the settings page and the account form', async () => {
  const { page } = await loggedInPhone(app);
  // The overscroll of a sideways swipe never turns into the browser's own back swipe.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
  ).toBe('none');

  const roads: Road[] = [
    toEntryForm,
    // The search page's own arrow opens the home page under its other name.
    { from: 'HomeScreen', button: 'Search', opens: 'SearchPage', backTo: 'HomePageScreen' },
    { from: 'HomePageScreen', button: 'Settings', opens: 'SettingPage', backTo: 'HomeScreen' },
  ];
  for (const road of roads) await goAndComeBack(page, road);

  await home(page).getByRole('button', { name: 'Accounts' }).click();
  await home(page).getByRole('button', { name: 'Add', exact: true }).click();
  await backFromAccountForm(page);
  // The account form's own arrow opens the accounts page over it, and so does Back.
  await shows(page, 'HomeScreen');
  await expect.poll(() => home(page).getByText('Wallet').first().isVisible()).toBe(true);
  expect(page.url()).toBe(`${app.url}/?e2e`);
});

it('follows the account form’s own arrow back to the entry form it was opened from', async () => {
  const { page } = await loggedInPhone(app);

  await home(page).getByRole('button', { name: 'Add entry' }).click();
  await shows(page, 'TransactionScreen');
  // The account sheet's add button opens the account form in place of the entry form.
  await screenOf(page, 'TransactionScreen')
    .getByRole('button', { name: 'Add', exact: true })
    .click();
  await backFromAccountForm(page);
  await shows(page, 'TransactionScreen');
  await pressBack(page);
  await shows(page, 'HomeScreen');
  expect(page.url()).toBe(`${app.url}/?e2e`);
});

it('leaves the app from the home screen, its first screen, as a phone does', async () => {
  const { page } = await loggedInPhone(app);
  await goAndComeBack(page, toEntryForm);
  await pressBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});
