/*
 * Checks the terms and about-us dialogs, the guide overlay, the push banner and the ad slots. None
 * of them needs a signed-in user: each test takes a phone of its own, waits for the shell's
 * start-up to settle, and then opens the part directly through `window.pelmoraShell`. Texts are
 * stored through the same shell before a dialog is opened. The guide's answers come back as a list
 * of calls, and the count of routes shows that closing the overlay takes away nothing but itself.
 * Screenshots and accessibility checks are taken while a part is still on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appForTests } from './app_session';
import { watchErrors } from './harness';
import { noSeriousFindings, shoot } from './page_kit';

const guidePicture = 'assets/icon/transaction/transactionClick.svg';

const app = appForTests();

/** A page on a phone of the test's own (the store allows one tab per profile). */
async function newPage(): Promise<Page> {
  return (await app.phone()).newPage();
}

/** The shell in a language, once start-up has made its requests and chosen its screen. */
async function openShell(page: Page, locale: 'English' | 'Myanmar'): Promise<void> {
  await page.goto(`${app.url}/?e2e`);
  // Later calls go through `?.`, which would quietly do nothing if the shell were not there yet.
  await page.waitForFunction(() => window.pelmoraShell !== undefined);
  // Start-up replaces the top route when it decides: a dialog opened before that would go.
  await page.waitForLoadState('networkidle');
  await page.evaluate((name) => window.pelmoraShell?.changeLocale(name), locale);
}

/**
 * The pairs cross into the browser as an array, and each write is awaited in turn, so all texts
 * are stored when this returns.
 */
async function setTexts(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    for (const [key, value] of entries) await window.pelmoraShell?.setString(key, value);
  }, Object.entries(values));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here spares each caller
  // the check.
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * 80 lines, more than the dialog can show, so that its text has to scroll.
 */
const longText = Array.from({ length: 80 }, (_, i) => `Clause ${i + 1}: read this.`).join('\n');

// Both dialogs follow the same rules, so each row gives only what differs: the shell call that
// opens it, the two storage keys, and the title and button in each language.
describe.each([
  {
    part: 'terms',
    open: (page: Page) => page.evaluate(() => window.pelmoraShell?.openTermsDialog()),
    english: 'termsAndCondition_eng',
    myanmar: 'termsAndCondition_mm',
    title: { English: 'Terms & Condition', Myanmar: 'စည်းမျဉ်းနှင့် စည်းကမ်းချက်' },
    button: { English: 'Agree', Myanmar: 'သဘောတူသည်' },
  },
  {
    part: 'about-us',
    open: (page: Page) => page.evaluate(() => window.pelmoraShell?.openAboutUsDialog()),
    english: 'about_us_eng',
    myanmar: 'about_us_mm',
    title: { English: 'About Us', Myanmar: 'Pelmora အကြောင်း' },
    button: { English: 'OK', Myanmar: 'အိုကေ' },
  },
])('the $part dialog', ({ part, open, english, myanmar, title, button }) => {
  it('shows only its header and button when no text was stored', async () => {
    const page = await newPage();
    await openShell(page, 'English');
    // The about-us texts come only with a sign-in; the terms may have come with start-up.
    if (part === 'terms') await setTexts(page, { [english]: '', [myanmar]: '' });
    await open(page);
    const dialog = page.getByRole('dialog', { name: title.English });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The region is still there, only empty; without the region the check would fail, not pass.
    expect(await dialog.getByRole('region').textContent()).toBe('');
    expect(await dialog.getByRole('button', { name: button.English }).isVisible()).toBe(true);
  });

  it.each([
    ['English', 'English text'],
    ['Myanmar', 'Myanmar text'],
    ['', 'Myanmar text'],
  ])('with "lang" %j shows the %s', async (lang, expected) => {
    const page = await newPage();
    await openShell(page, 'English');
    // The stored 'lang' picks the text, while the title follows the locale given to `openShell`:
    // with 'lang' Myanmar the title is still looked up in English. An empty 'lang' falls to the
    // Myanmar text.
    await setTexts(page, { [english]: 'English text', [myanmar]: 'Myanmar text', lang });
    await open(page);
    const dialog = page.getByRole('dialog', { name: title.English });
    await expect.poll(() => dialog.getByRole('region').textContent()).toBe(expected);
  });

  it.each(['English', 'Myanmar'] as const)(
    'in %s: markup reads literally, a long text scrolls under a fixed header and button, the button closes it',
    async (locale) => {
      const page = await newPage();
      // Watching starts before the page loads, so errors of the start-up count too.
      const errors = watchErrors(page);
      await openShell(page, locale);
      const stored = `${locale === 'English' ? '' : 'မြန်မာ '}<b>x</b> ${longText}`;
      await setTexts(page, { lang: locale, [english]: stored, [myanmar]: stored });
      await open(page);
      const dialog = page.getByRole('dialog', { name: title[locale] });
      await expect.poll(() => dialog.isVisible()).toBe(true);

      const text = dialog.getByRole('region');
      expect(await text.textContent()).toBe(stored);
      expect(await text.locator('b').count()).toBe(0);

      // Centred on the phone, unlike the sheets that rise from its bottom.
      const frame = await box(page.locator('.modal-body'));
      // 195 and 422 are the middle of a phone 390 wide and 844 high. A frame at x 20 and 350 wide,
      // for example, has its middle at 20 + 175 = 195 and passes.
      expect(Math.abs(frame.x + frame.width / 2 - 195)).toBeLessThan(2);
      expect(Math.abs(frame.y + frame.height / 2 - 422)).toBeLessThan(2);

      const heading = dialog.getByRole('heading', { name: title[locale] });
      const close = dialog.getByRole('button', { name: button[locale] });
      const headingBefore = await box(heading);
      const closeBefore = await box(close);
      // Without an overflow the scroll below would move nothing, and a header that stays put would
      // prove nothing.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await shoot(page, `${part}-${locale}`);
      await noSeriousFindings(page, '.modal-veil');

      await text.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      expect(await box(heading)).toEqual(headingBefore);
      expect(await box(close)).toEqual(closeBefore);
      // A long text must not push the button below the lower edge of the phone, at 844.
      expect(closeBefore.y + closeBefore.height).toBeLessThanOrEqual(844);

      await close.click();
      await expect.poll(() => dialog.count()).toBe(0);

      // A tap on the veil beside the dialog closes it too.
      await open(page);
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // 12 from the left edge at half height lies outside the dialog's frame, on the veil.
      await page.mouse.click(12, 422);
      await expect.poll(() => dialog.count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});

it('opens the terms over a clear veil when asked, in the dark style when it is on', async () => {
  const page = await newPage();
  await openShell(page, 'English');
  await setTexts(page, { lang: 'English', termsAndCondition_eng: longText });
  await page.evaluate(() => {
    window.pelmoraShell?.setDarkMode(true);
    window.pelmoraShell?.openTermsDialog(true);
  });
  const dialog = page.getByRole('dialog', { name: 'Terms & Condition' });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  // An alpha of 0 means the veil has no colour of its own and the screen below shows through.
  expect(
    await page.locator('.modal-veil').evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgba(0, 0, 0, 0)');
  await shoot(page, 'terms-dark-clear');
  await noSeriousFindings(page, '.modal-veil');
  await page.evaluate(() => window.pelmoraShell?.setDarkMode(false));
});

describe('the guide overlay', () => {
  // The shell's record of what the guide handed back, oldest first, over all openings on this
  // page.
  const calls = (page: Page) => page.evaluate(() => window.pelmoraShell?.guideCalls() ?? []);
  const routeCount = (page: Page) => page.evaluate(() => window.pelmoraShell?.routes().length ?? 0);
  // The locator it returns is a query, not a fixed element, so the one from the first opening also
  // serves for the later ones.
  const openGuide = async (page: Page) => {
    await page.evaluate(
      (path) => window.pelmoraShell?.openUserGuide(path, 'transaction'),
      guidePicture,
    );
    const overlay = page.getByRole('dialog', { name: 'User guide' });
    await expect.poll(() => overlay.isVisible()).toBe(true);
    return overlay;
  };

  it('picture, Close and Skip each close it and hand the screen what they give', async () => {
    const page = await newPage();
    const errors = watchErrors(page);
    await openShell(page, 'English');
    const routes = await routeCount(page);

    const overlay = await openGuide(page);
    expect(await overlay.getByRole('button', { name: 'Skip' }).isVisible()).toBe(true);
    expect(await overlay.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    const picture = overlay.getByRole('button', { name: 'Next' });
    // Once grown in, the picture takes most of the phone.
    await expect.poll(async () => (await box(picture)).height).toBeGreaterThan(400);
    await shoot(page, 'guide-English');
    await noSeriousFindings(page, '.modal-veil');

    // A first run: the guide goes on.
    await picture.click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await calls(page)).toEqual(['next true']);

    // Close also reports 'next', but with the flag off: 'isUserGuideWork' is false after it, and
    // the picture's later tap gives 'next false' and no longer 'next true'.
    await (await openGuide(page)).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await page.evaluate(() => window.pelmoraShell?.getBool('isUserGuideWork'))).toBe(false);

    await (await openGuide(page)).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => overlay.count()).toBe(0);

    await (await openGuide(page)).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await calls(page)).toEqual([
      'next true',
      'next false',
      'skip transaction',
      'next false',
    ]);
    // Four openings and four closings must leave as many routes as at the start.
    expect(await routeCount(page)).toBe(routes);
    expect(errors).toEqual([]);
  });

  it('acts once on a double tap, or on taps on two controls, and removes only itself', async () => {
    const page = await newPage();
    await openShell(page, 'Myanmar');
    const routes = await routeCount(page);
    // The flag is read before the guide opens, with true when nothing is stored, to know which
    // 'next' to expect.
    const stored = await page.evaluate(
      () => window.pelmoraShell?.getBool('isUserGuideWork') ?? true,
    );
    const overlay = await openGuide(page);
    await shoot(page, 'guide-Myanmar');
    // Three taps inside one turn of the page, before it can redraw.
    await overlay.getByRole('button', { name: 'Next' }).evaluate((next) => {
      // This runs inside the page, where locators do not exist, so Close is looked up by its text;
      // that text is English in the Myanmar locale too.
      const close = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Close');
      // A DOM click runs its handlers before it returns, so all three are handled in one go;
      // separate clicks from the test could find the overlay already gone.
      (next as HTMLButtonElement).click();
      (next as HTMLButtonElement).click();
      close?.click();
    });
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await calls(page)).toEqual([`next ${stored}`]);
    // A second close would have taken the screen under the guide as well, and the count would be
    // lower.
    expect(await routeCount(page)).toBe(routes);
  });
});

it.each(['English', 'Myanmar'] as const)(
  'in %s, a push banner shows its count, title and body at the top, then goes by itself',
  async (locale) => {
    const page = await newPage();
    await openShell(page, locale);
    // Taken before the call, so the measured time is never shorter than the banner's real stay.
    const shownAt = Date.now();
    await page.evaluate(() =>
      window.pelmoraShell?.showBanner('Pay day <i>soon</i>', 'လစာ ရောက်ပါပြီ', 12),
    );
    const banner = page.getByRole('status', { name: 'Pay day <i>soon</i>' });
    await expect.poll(() => banner.isVisible()).toBe(true);
    expect(await banner.textContent()).toBe('12Pay day <i>soon</i>လစာ ရောက်ပါပြီ');
    const badge = banner.getByText('12', { exact: true });
    const badgeBox = await box(badge);
    expect([badgeBox.width, badgeBox.height]).toEqual([40, 40]);
    const bannerBox = await box(banner);
    expect(bannerBox.y).toBeLessThan(20);
    expect(badgeBox.x).toBeLessThan(bannerBox.x + 20);
    await shoot(page, `banner-${locale}`);
    await noSeriousFindings(page, '.push-banner');

    // Asked every 100 ms, so the end is noticed with little delay and the bounds below stay
    // meaningful.
    await expect.poll(() => banner.count(), { timeout: 5000, interval: 100 }).toBe(0);
    const gone = Date.now() - shownAt;
    expect(gone).toBeGreaterThanOrEqual(1900);
    expect(gone).toBeLessThan(4000);
  },
);

describe('the ad slot', () => {
  const slotScreen = (page: Page) => page.locator('[data-screen="AdSlotTestScreen"]');

  it.each(['English', 'Myanmar'] as const)(
    'in %s, a banner slot shows its labelled 320 x 50 stand-in',
    async (locale) => {
      const page = await newPage();
      await openShell(page, locale);
      // Each number in the array is the height of one slot.
      await page.evaluate(() => window.pelmoraShell?.showAdSlots([50]));
      const ad = slotScreen(page).getByText('Advertisement');
      await expect.poll(() => ad.isVisible()).toBe(true);
      const drawn = await box(ad);
      expect([drawn.width, drawn.height]).toEqual([320, 50]);
      await shoot(page, `ad-banner-${locale}`);
      await noSeriousFindings(page, '[data-screen="AdSlotTestScreen"]');
    },
  );

  it('a native slot shows its stand-in on a faint dark box 250 high; a slot of another height shows none', async () => {
    const page = await newPage();
    await openShell(page, 'English');
    await page.evaluate(() => window.pelmoraShell?.showAdSlots([250]));
    const ad = slotScreen(page).getByText('Advertisement');
    await expect.poll(() => ad.isVisible()).toBe(true);
    const holder = ad.locator('..');
    expect((await box(holder)).height).toBe(250);
    expect(await holder.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.12)',
    );
    await shoot(page, 'ad-native-English');
    await noSeriousFindings(page, '[data-screen="AdSlotTestScreen"]');

    // Slots load together: once the banner slot shows its ad, the slot of height 100 has had
    // its answers too, and shows nothing.
    await page.evaluate(() => {
      // The first screen is popped so that the slots counted below are only those of the new one.
      window.pelmoraShell?.pop();
      window.pelmoraShell?.showAdSlots([100, 50]);
    });
    const slots = slotScreen(page).locator('[data-ad-slot]');
    await expect.poll(() => slots.nth(1).getByText('Advertisement').isVisible()).toBe(true);
    expect(await slots.nth(0).getByText('Advertisement').count()).toBe(0);
    expect(await slotScreen(page).getByText('Advertisement').count()).toBe(1);
  });
});
