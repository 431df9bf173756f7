/*
 * Drives the app in a real browser through signing up with a one-time code, logging in, resetting
 * a password, switching language and opening a second tab. The tests share one app, and each
 * sign-up uses a phone number of its own, so one test's account cannot disturb another's. Where a
 * code is needed, it is looked up from the app under test once the code screen is showing.
 */
import { expect, it } from 'vitest';
import { inYangon, type PhoneBrowser, type PhonePlace } from './harness';
import { appForTests, type OpenedPhone } from './app_session';
import { alertText, closeAlert, noSeriousFindings, screenOf, shows } from './page_kit';
import { lastCode, logInOnPhone, signUpOnPhone, typeCode } from './seeded_user';

const app = appForTests({ testRoutes: true });
/**
 * Set only by openApp, so it holds the phone last opened that way. A test that calls app.open
 * itself leaves the previous phone here.
 */
let phone: PhoneBrowser | undefined;

/** The app's own address on a new phone; `phone` is the phone. */
async function openApp(place: PhonePlace = {}): Promise<OpenedPhone> {
  const opened = await app.open({ path: '/', place });
  phone = opened.phone;
  return opened;
}

it('signs up with a one-time code, sets a password, logs in, and stays signed in on reload', async () => {
  const { page, errors } = await openApp();
  await shows(page, 'ChooseFormScreen');
  await noSeriousFindings(page);

  await signUpOnPhone(app, page, '9420001111', 'secret-1');
  await noSeriousFindings(page);
  await logInOnPhone(page, '9420001111', 'secret-1');
  await shows(page, 'HomeScreen');

  // The reload drops everything the page held in memory, so reaching home again without typing
  // shows that the login was stored.
  await page.reload();
  await shows(page, 'HomeScreen');
  expect(errors).toEqual([]);
});

it('answers a wrong password, an unknown phone and an offline press at login', async () => {
  const { page } = await openApp();
  await signUpOnPhone(app, page, '9420002222', 'right-one');

  await logInOnPhone(page, '9420002222', 'wrong-one');
  expect(await alertText(page)).toBe('Your password is incorrect,please login again!');
  await closeAlert(page);
  await shows(page, 'LoginScreen');

  // No test signs this number up, so the answer must differ from the wrong-password one above,
  // where the account exists.
  await logInOnPhone(page, '9420009999', 'anything');
  expect(await alertText(page)).toBe('There is no account in this phone number');
  await closeAlert(page);

  // The page is already loaded, so going offline now fails the request behind the press and not
  // the opening of the app.
  await phone?.context.setOffline(true);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  expect(await alertText(page)).toBe('Please check your internet connection');
  await closeAlert(page);
  await shows(page, 'LoginScreen');
});

it('refuses a wrong code and says so when the server refuses to send one', async () => {
  const { page } = await openApp();
  await shows(page, 'ChooseFormScreen');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByPlaceholder('945XXXXXX').fill('9420003333');
  await noSeriousFindings(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await shows(page, 'OTPScreen');
  // The form takes the number without its country code, while the lookup needs it: 9420003333
  // becomes +959420003333.
  const code = await lastCode(app, '+959420003333');
  // The typed code must differ from the real one: a real 000000 gives 111111, and any other code
  // gives 000000.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Login' }).click();
  expect(await alertText(page)).toBe('OTP code is not correct!');
  await closeAlert(page);
  await shows(page, 'OTPScreen');

  await page.getByRole('button', { name: 'Resend Now' }).click();
  await shows(page, 'SignupScreen');
  // Set only now, because the first sign-up above needed its code to be sent. Resending led back
  // to an empty road, so the number is entered again.
  await app.fault({ method: 'POST', path: '/sms_otp/index.php', status: 429 });
  await page.getByPlaceholder('945XXXXXX').fill('9420003333');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  expect(await alertText(page)).toBe('Fail Request');
  await shows(page, 'SignupScreen');
});

it('a sign-up password the server never answers ends in "Fail Request", and the next press signs up', async () => {
  const { page } = await app.open();
  await shows(page, 'ChooseFormScreen');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByPlaceholder('945XXXXXX').fill('9420005555');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await shows(page, 'OTPScreen');
  await typeCode(page, await lastCode(app, '+959420005555'));
  await page.getByRole('button', { name: 'Login' }).click();
  await shows(page, 'SignUpPasswordCreate');
  // Shortened after the code steps, so those still ran under the usual limit and only the password
  // request is cut off early.
  await page.evaluate(() => window.pelmoraShell?.setTimeLimit(1_000));
  // With `times: 1` only the first request hangs; the second press below reaches the server.
  await app.fault({ method: 'POST', path: '/sms_otp/login.php', hang: true, times: 1 });

  await page.getByPlaceholder('New Password').fill('secret-5');
  await page.getByPlaceholder('Confirm Password').fill('secret-5');
  await page.getByRole('button', { name: 'Login' }).click();
  expect(await alertText(page)).toBe('Fail Request');
  await closeAlert(page);
  await shows(page, 'SignUpPasswordCreate');

  // The passwords are not typed again, so this press also relies on the form keeping both fields
  // after the failure.
  await page.getByRole('button', { name: 'Login' }).click();
  await shows(page, 'LoginScreen');
  await logInOnPhone(page, '9420005555', 'secret-5');
  await shows(page, 'HomeScreen');
});

it('resets a forgotten password with a code and logs in with the new one', async () => {
  const { page } = await openApp();
  await signUpOnPhone(app, page, '9420004444', 'old-password');

  await page.getByRole('button', { name: 'Forgot password' }).click();
  await shows(page, 'ForgotPasswordSmsScreen');
  await noSeriousFindings(page);
  await page.getByPlaceholder('945XXXXXX').fill('9420004444');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await shows(page, 'ForgotOTPScreen');
  // Read only after the code screen shows, since the same number also received a code at sign-up
  // and the earlier one would be stale.
  await typeCode(page, await lastCode(app, '+959420004444'));
  await page.getByRole('button', { name: 'Login' }).click();
  await shows(page, 'ForgotPasswordReset');
  await page.getByPlaceholder('New Password').fill('new-password');
  await page.getByPlaceholder('Confirm Password').fill('new-password');
  await page.getByRole('button', { name: 'Login' }).click();
  expect(await alertText(page)).toBe('Success Reset Password');
  await closeAlert(page);
  await shows(page, 'LoginScreen');

  await logInOnPhone(page, '9420004444', 'new-password');
  await shows(page, 'HomeScreen');
});

it('offers the language switch only on a phone located in Myanmar, drawn in the Myanmar font', async () => {
  const { page: elsewhere } = await openApp();
  await shows(elsewhere, 'ChooseFormScreen');
  // `count()` does not wait, so a switch counted on a half-drawn screen would be zero whatever the
  // location. The visible Login button shows that the form is there first.
  await expect.poll(() => elsewhere.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
  expect(await elsewhere.getByRole('switch').count()).toBe(0);
  // The next openApp overwrites `phone`, so the first phone is closed while the variable still
  // points to it.
  await phone?.close();

  const { page } = await openApp(inYangon);
  await shows(page, 'ChooseFormScreen');
  const toggle = page.getByRole('switch', { name: 'Myanmar' });
  await expect.poll(() => toggle.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await noSeriousFindings(page);

  await toggle.click();
  await expect.poll(() => page.getByRole('button', { name: 'Login' }).count()).toBe(0);
  expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  // A declared font is not yet a used one: a face reaches `loaded` only once its file has arrived.
  // One loaded face is enough, as a family may be split into several.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family.includes('Noto Sans Myanmar') && f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  await noSeriousFindings(page);

  await page.reload();
  await shows(page, 'ChooseFormScreen');
  await expect.poll(() => page.getByRole('switch').getAttribute('aria-checked')).toBe('true');
});

it('shows a clear notice in a second tab instead of opening the book twice', async () => {
  const { page } = await openApp();
  await shows(page, 'ChooseFormScreen');
  // The tab comes from the same phone and so shares its storage; a phone opened afresh would not
  // meet the first tab's book.
  const second = await phone!.newPage();
  await second.goto(app.url);
  await expect
    .poll(() => second.getByRole('heading', { name: 'PelMora is already open' }).isVisible())
    .toBe(true);
  expect(await screenOf(second, 'ChooseFormScreen').count()).toBe(0);
});
