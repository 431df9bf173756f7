/*
 * Drives the screens for a one-time code and for a new password, in both the sign-up and the
 * forgotten-password flow. `openScreen` starts the app, waits for its first screen and puts the
 * wanted one in its place, so a test needs no walk through the earlier steps. The tests find
 * fields and buttons by their English names, which is why the language is set at the start and put
 * back after screenshots. `openScreen` also leaves the opened phone in `phone`, which the offline
 * tests use to cut the connection. The last test has the server issue a code and carries it
 * through to the password screen.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadServerSettings } from '../server/settings';
import { silentSmsSink } from '../server/sms_sink';
import type { PhoneBrowser } from './harness';
import { appForTests } from './app_session';
import {
  alertText,
  closeAlert,
  noSeriousFindings,
  replaceWith,
  screenOf,
  shoot,
  shows,
} from './page_kit';

/**
 * The last test reads its code from a `/__test/` address of this server, not from a message.
 */
const app = appForTests({ testRoutes: true, smsSink: silentSmsSink });
/**
 * Replaced on each `openScreen` call, so it is the phone of the latest opened screen. It is
 * undefined until the first call, hence the optional chaining where it is used.
 */
let phone: PhoneBrowser | undefined;

/**
 * The app started in English, its own start-up done (the first screen shown), then `name`
 * opened in its place. `beforeLoad` runs first, for a page clock.
 */
async function openScreen(
  name: string,
  args: Record<string, unknown>,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open({ beforeLoad });
  phone = opened.phone;
  const { page, errors } = opened;
  // The app puts up its own first screen while starting. Replacing before that is shown could let
  // the start-up cover the screen under test.
  await shows(page, 'ChooseFormScreen');
  await page.evaluate(() => window.pelmoraShell?.changeLocale('English'));
  await replaceWith(page, name, args);
  return { page, errors };
}

/** One screenshot in English and one in Myanmar, at the phone's size. */
async function shootBothLanguages(page: Page, name: string): Promise<void> {
  await shoot(page, `${name}_en`);
  await page.evaluate(() => window.pelmoraShell?.changeLocale('Myanmar'));
  await shoot(page, `${name}_mm`);
  // Back to English, because the callers go on to look up buttons and messages by English text.
  await page.evaluate(() => window.pelmoraShell?.changeLocale('English'));
}

/**
 * `n` counts from 1, as the accessible names do. A locator is looked up again at each use, so it
 * can be built before the boxes exist.
 */
const box = (page: Page, n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });
/**
 * The button that sends the code carries the name "Login" on both code screens.
 */
const verify = (page: Page) => page.getByRole('button', { name: 'Login' });

it('the sign-up code screen: six boxes, a short code refused, no serious accessibility finding', async () => {
  const { page, errors } = await openScreen('OTPScreen', { dialCode: '+95' });
  await expect
    .poll(() => page.getByRole('heading', { name: 'Verification Code' }).isVisible())
    .toBe(true);
  expect(await page.getByRole('textbox').count()).toBe(6);
  expect(await box(page, 1).getAttribute('autocomplete')).toBe('one-time-code');
  expect(await box(page, 1).getAttribute('inputmode')).toBe('numeric');
  expect(await box(page, 1).evaluate((input) => input.getBoundingClientRect().width)).toBe(35);
  await noSeriousFindings(page);
  await shootBothLanguages(page, 'otp_screen');

  // Three digits fill boxes 1 to 3 and leave the focus on the empty box 4, which the Backspace
  // below needs.
  await box(page, 1).click();
  await page.keyboard.type('123');
  // Typing moves along the boxes; Backspace in an empty box moves back.
  await expect
    .poll(() => box(page, 4).evaluate((input) => input === document.activeElement))
    .toBe(true);
  await page.keyboard.press('Backspace');
  await expect
    .poll(() => box(page, 3).evaluate((input) => input === document.activeElement))
    .toBe(true);
  // At most three of six digits are in, so the code is refused as incorrect; the empty code in a
  // later test gets a different message.
  await verify(page).click();
  expect(await alertText(page)).toBe('Please type correct otp code!');
  await closeAlert(page);
  expect(errors).toEqual([]);
});

it('the countdown shows the time left, and at its end the login screen takes the code screen', async () => {
  // The clock is installed before the page loads so that the countdown's timer is created on it;
  // otherwise `fastForward` could not move it.
  const { page } = await openScreen('OTPScreen', { dialCode: '+95' }, (p) => p.clock.install());
  const timer = page.getByRole('timer');
  // Any value from 50 to 59 seconds passes, since opening the screen takes some of the first
  // minute.
  await expect.poll(() => timer.textContent()).toMatch(/^00 : 00 : 5\d$/);
  // Read as minutes and seconds: 61 seconds, more than the countdown can still have left.
  await page.clock.fastForward('01:01');
  await shows(page, 'LoginScreen');
  // The code screen must be gone, not just covered by the login screen.
  expect(await screenOf(page, 'OTPScreen').count()).toBe(0);
});

it('"Resend Now" opens the sign-up screen from both code screens', async () => {
  const { page } = await openScreen('OTPScreen', { dialCode: '+95' });
  await page.getByRole('button', { name: 'Resend Now' }).click();
  await shows(page, 'SignupScreen');

  // The second half goes on in the same page, opening the other code screen over the sign-up
  // screen reached above.
  await page.evaluate(() =>
    window.pelmoraShell?.replace('ForgotOTPScreen', {
      fullPhone: '+959123456789',
      dialCode: '+95',
    }),
  );
  await shows(page, 'ForgotOTPScreen');
  await page.getByRole('button', { name: 'Resend Now' }).click();
  await shows(page, 'SignupScreen');
});

it('the forgotten-password code screen refuses an empty code, and pasting fills all six boxes', async () => {
  const { page } = await openScreen('ForgotOTPScreen', {
    fullPhone: '+959123456789',
    dialCode: '+95',
  });
  await noSeriousFindings(page);
  await shootBothLanguages(page, 'forgot_otp_screen');
  // Pressed before any digit is typed, so the message is the one for an empty code.
  await verify(page).click();
  expect(await alertText(page)).toBe('OTP code is empty');
  await closeAlert(page);

  await box(page, 1).focus();
  // A paste event made by a script does not make the browser insert text, so digits in the boxes
  // prove that the screen's own handler spread them. It bubbles, so a listener on a parent element
  // hears it too.
  await box(page, 1).evaluate((input) => {
    const data = new DataTransfer();
    data.setData('text/plain', '654321');
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  // A function and not a value, so that the poll reads the six boxes afresh on every try.
  const values = () =>
    page
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  await expect.poll(values).toEqual(['6', '5', '4', '3', '2', '1']);
  // The last box filled closes the keyboard; nothing is sent until the button is pressed.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  expect(await screenOf(page, 'ForgotOTPScreen').isVisible()).toBe(true);
});

it('the password screen marks empty and different passwords, and typing clears a field’s error', async () => {
  const { page, errors } = await openScreen('SignUpPasswordCreate', {
    phone: '+959123456789',
    dialCode: '+95',
  });
  // Found by their accessible names, which are their hints.
  const fieldNew = page.getByRole('textbox', { name: 'New Password' });
  // Both fields keep the same locators through the test, while their errors come and go.
  const fieldConfirm = page.getByRole('textbox', { name: 'Confirm Password' });
  expect(await fieldNew.getAttribute('placeholder')).toBe('New Password');
  expect(await fieldNew.getAttribute('type')).toBe('password');
  expect(await fieldConfirm.getAttribute('autocomplete')).toBe('new-password');
  await noSeriousFindings(page);

  const newError = page.getByText('Please insert your new password');
  const confirmError = page.getByText('Please insert your confirm password');
  // Both fields are still empty, so one press has to mark both.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => newError.isVisible()).toBe(true);
  expect(await confirmError.isVisible()).toBe(true);
  await noSeriousFindings(page);
  await shootBothLanguages(page, 'sign_up_password_create_errors');

  // One letter is enough to clear this field's error, and the other field's error has to stay.
  await fieldNew.fill('a');
  await expect.poll(() => newError.count()).toBe(0);
  expect(await confirmError.isVisible()).toBe(true);
  await fieldNew.fill('secret');
  // "secret" and "secrets" are both filled in but differ, so the next press marks both fields
  // again, with the same texts as for empty ones.
  await fieldConfirm.fill('secrets');
  await expect.poll(() => confirmError.count()).toBe(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => newError.isVisible()).toBe(true);
  expect(await confirmError.isVisible()).toBe(true);

  // Copy and cut of a typed password are refused; the browser shows dots.
  const copyAllowed = await fieldNew.evaluate((input) => {
    // It must be cancelable: `dispatchEvent` returns false when a handler calls `preventDefault`,
    // and on an event that cannot be cancelled it would return true in any case.
    const event = new ClipboardEvent('copy', { bubbles: true, cancelable: true });
    return input.dispatchEvent(event);
  });
  expect(copyAllowed).toBe(false);
  expect(errors).toEqual([]);
});

it('the reset password screen shows the same form, and offline says so', async () => {
  const { page } = await openScreen('ForgotPasswordReset', {
    phone: '+959123456789',
    dialCode: '+95',
  });
  await noSeriousFindings(page);
  await shootBothLanguages(page, 'forgot_password_reset');
  // Equal, filled passwords get past the form's own checks, so the press reaches the connection
  // check.
  await page.getByPlaceholder('New Password').fill('secret');
  await page.getByPlaceholder('Confirm Password').fill('secret');
  // Cut after the screen is open and filled, since the app itself has to load over the network
  // first.
  await phone?.context.setOffline(true);
  await page.getByRole('button', { name: 'Login' }).click();
  expect(await alertText(page)).toBe('Please check your internet connection');
  await closeAlert(page);
  // The alert leaves the user on the form, so the passwords can be sent again later.
  expect(await screenOf(page, 'ForgotPasswordReset').isVisible()).toBe(true);
  await phone?.context.setOffline(false);
});

it('offline, a full code on the sign-up code screen brings the connection alert, not a check', async () => {
  const { page } = await openScreen('OTPScreen', { dialCode: '+95' });
  await box(page, 1).click();
  // All six digits, so that the refusal of a short code does not come first and hide the
  // connection alert.
  await page.keyboard.type('123456');
  await phone?.context.setOffline(true);
  await verify(page).click();
  expect(await alertText(page)).toBe('Please check your internet connection');
  await phone?.context.setOffline(false);
  // Sent paths carry the method in front, as in "POST /path", so they are matched by their ending.
  expect((await app.sentPaths()).filter((path) => path.endsWith('/sms_otp/verify.php'))).toEqual(
    [],
  );
});

it('a real code typed into the boxes leads to the password screen', async () => {
  const fullPhone = '+959123456789';
  const { page } = await openScreen('OTPScreen', { dialCode: '+95' });
  // Asked from the page, as the sign-up screen would: the code belongs to the browser that asked.
  const asked = await page.evaluate(
    async ({ to, token }) =>
      (
        await fetch('/sms_otp/index.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ to, message: 'Your code', sender: 'Torvane' }),
        })
      ).status,
    { to: fullPhone, token: loadServerSettings().otpBearerToken },
  );
  // The page hands back the bare status number, because a `Response` object cannot cross from the
  // browser to the test.
  expect(asked).toBe(200);
  // Fetched by the test process, not the page. The number is encoded because a plain "+" in a
  // query is read as a space; it travels as "%2B".
  const reply = await fetch(`${app.url}/__test/otp?phone=${encodeURIComponent(fullPhone)}`);
  const { otp } = (await reply.json()) as { otp: string };

  await box(page, 1).click();
  // Typed as one run of keys: the focus moves on by itself, so each digit lands in its own box.
  await page.keyboard.type(otp);
  await verify(page).click();
  await shows(page, 'SignUpPasswordCreate');
  const routes = await page.evaluate(() => window.pelmoraShell?.routes());
  // The last route is the screen on top, which confirms by the app's own route list what the page
  // shows.
  expect(routes?.at(-1)?.screen).toBe('SignUpPasswordCreate');
});
