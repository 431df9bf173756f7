import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForTests } from './app_session';
import { loggedInPhone, type SeededUser } from './seeded_user';
import { saveEntry, screenOf, screenText, shows } from './page_kit';

// A signed-in user's own book opens with no network: the phone's book is theirs, and what they
// save while offline reaches the server once the phone is online again.

const app = appForTests({ testRoutes: true });

async function expense(page: Page, category: string, amount: string, note: string): Promise<void> {
  await saveEntry(page, { tab: 'Expense', account: 'Wallet', category, amount, note });
  await shows(page, 'HomeScreen');
}

async function serverNotes(user: SeededUser): Promise<string[]> {
  const reply = await fetch(
    `${app.url}/Daily/generate_api.php?updated_by=${encodeURIComponent(user.profileId)}`,
  );
  // The server's days carry their entries under "daily_detail".
  const { data } = (await reply.json()) as { data: { daily_detail: { note: string }[] }[] };
  return data.flatMap((day) => day.daily_detail.map((entry) => entry.note)).sort();
}

it('opens the home screen with the book when started offline, and sends what was saved then once online', async () => {
  const { phone, page, user } = await loggedInPhone(app);
  await expense(page, 'Seafood', '12500', 'crab');
  await expense(page, 'Transport', '3000', 'bus');
  await expect.poll(() => serverNotes(user), { timeout: 20_000 }).toEqual(['bus', 'crab']);
  // The installed app comes from its service worker once the network is gone.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');

  await phone.context.setOffline(true);
  await page.reload();
  await shows(page, 'HomeScreen');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('crab');
  expect(await screenText(page, 'HomeScreen')).toContain('bus');
  expect(await screenText(page, 'HomeScreen')).toContain('15,500');

  await expense(page, 'Transport', '1500', 'taxi offline');
  await expect.poll(() => screenText(page, 'HomeScreen')).toContain('taxi offline');
  expect(await screenText(page, 'HomeScreen')).toContain('17,000');
  expect(await serverNotes(user)).toEqual(['bus', 'crab']);

  await phone.context.setOffline(false);
  // The next month load online sends the month's days, the one saved offline among them.
  const home = screenOf(page, 'HomeScreen');
  await home.getByRole('button', { name: 'Next month' }).click();
  await home.getByRole('button', { name: 'Previous month' }).click();
  await expect
    .poll(() => serverNotes(user), { timeout: 20_000 })
    .toEqual(['bus', 'crab', 'taxi offline']);
});
