import type { CategoryType } from '../src/database/model/entry_types';
import type { Page } from 'playwright-core';
import type { TBLAccount } from '../src/database/model/tbl_account';
import type { TBLAccountGroup } from '../src/database/model/tbl_account_group';
import type { TBLCategory } from '../src/database/model/tbl_category';
import { monthYearFormat, stampText } from '../src/helper/date_text';
import { overrideApiSettings } from '../src/pelmora_api/api_settings';
import { RequestResponseApi } from '../src/pelmora_api/request_response_api';
import { countries, signedUpUser } from '../src/pelmora_api/test_sign_in';
import type { AppSession, OpenedPhone } from './app_session';
import type { AppAddress, PhonePlace } from './harness';
import { shows } from './page_kit';

// A user whose book already lives on the server, as after using the app on another phone: the
// sign-up runs through the app's own client steps in this process, and the groups, accounts and
// categories reach the server through the app's own uploads. Logging in on the phone then
// brings them down the way a real phone gets them.

export interface SeededUser {
  /** The number as typed on the login screen (Myanmar, without "+95"). */
  readonly digits: string;
  readonly password: string;
  readonly profileId: string;
  readonly accounts: readonly TBLAccount[];
  readonly categories: readonly TBLCategory[];
}

export interface SeedNames {
  readonly groups: readonly string[];
  /** Each account's name and the name of its group. */
  readonly accounts: readonly { readonly name: string; readonly group: string }[];
  readonly incomeCategories: readonly string[];
  readonly expenseCategories: readonly string[];
}

export const everydayBook: SeedNames = {
  groups: ['Cash', 'Bank'],
  accounts: [
    { name: 'Wallet', group: 'Cash' },
    { name: 'KBZ Bank', group: 'Bank' },
  ],
  incomeCategories: ['Salary'],
  expenseCategories: ['Seafood', 'Transport'],
};

const country = countries[0];

/** The last one-time code the stand-in sent to that phone (dialling code and digits). */
export async function lastCode(app: AppAddress, fullPhone: string): Promise<string> {
  const reply = await fetch(`${app.url}/__test/otp?phone=${encodeURIComponent(fullPhone)}`);
  return ((await reply.json()) as { otp: string }).otp;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox').first().click();
  await page.keyboard.type(code);
}

/** Sign-up on the phone from the first screen to the login screen: phone, code, password. */
export async function signUpOnPhone(
  app: AppAddress,
  page: Page,
  digits: string,
  password: string,
): Promise<void> {
  await shows(page, 'ChooseFormScreen');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await shows(page, 'SignupScreen');
  await page.getByPlaceholder('945XXXXXX').fill(digits);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await shows(page, 'OTPScreen');
  await typeCode(page, await lastCode(app, `+95${digits}`));
  await page.getByRole('button', { name: 'Login' }).click();
  await shows(page, 'SignUpPasswordCreate');
  await page.getByPlaceholder('New Password').fill(password);
  await page.getByPlaceholder('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await shows(page, 'LoginScreen');
}

/** The login screen's phone, password and button. */
export async function logInOnPhone(page: Page, digits: string, password: string): Promise<void> {
  await page.getByPlaceholder('945XXXXXX').fill(digits);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs a new user up on the stand-in and puts their book's names on the server. */
export async function seedUser(
  app: AppAddress,
  names: SeedNames = everydayBook,
  password = 'secret-1',
): Promise<SeededUser> {
  if (!country) throw new Error('No Myanmar phone in the test countries.');
  overrideApiSettings({ apiBaseUrl: app.url, cbmRatesBaseUrl: app.url, khrRatesBaseUrl: app.url });
  const profileId = await signedUpUser(country, password, (phone) => lastCode(app, phone));
  const stamp = stampText(new Date(2024, 0, 1, 8));
  const owned = {
    isUpload: 'false' as const,
    isActive: '1' as const,
    createdAt: stamp,
    updatedAt: stamp,
    createdBy: profileId,
    updatedBy: profileId,
  };
  const groups: TBLAccountGroup[] = names.groups.map((name, n) => ({
    id: `${profileId}-group-${n}`,
    name,
    total: '0',
    ...owned,
  }));
  const groupId = (name: string) => groups.find((group) => group.name === name)?.id ?? '';
  const accounts: TBLAccount[] = names.accounts.map((account, n) => ({
    id: `${profileId}-account-${n}`,
    name: account.name,
    amount: '0',
    subAmount: '0',
    accountGroupId: groupId(account.group),
    note: '',
    ...owned,
  }));
  const category = (type: CategoryType) => (name: string, n: number) => ({
    id: `${profileId}-${type}-${n}`,
    name,
    type,
    color: '4294198070',
    monthYear: monthYearFormat.format(new Date(2024, 0, 1)),
    ...owned,
  });
  const categories: TBLCategory[] = [
    ...names.incomeCategories.map(category('IncomeType')),
    ...names.expenseCategories.map(category('ExpenseType')),
  ];
  const accepted = [
    await RequestResponseApi.requestAccountGroup(groups, country.countryCode),
    await RequestResponseApi.requestAccount(accounts, country.countryCode),
    await RequestResponseApi.requestCategory(categories),
  ];
  if (!accepted.every(Boolean))
    throw new Error(`The stand-in refused the book: ${accepted.join()}`);
  return { digits: country.phone, password, profileId, accounts, categories };
}

/**
 * From the first screen to the home screen with the user's password; the first-run guide is
 * turned off first unless `keepGuide` (its overlay would lie over everything the road taps).
 */
export async function logInAs(
  page: Page,
  user: Pick<SeededUser, 'digits' | 'password'>,
  keepGuide = false,
): Promise<void> {
  await shows(page, 'ChooseFormScreen');
  if (!keepGuide) {
    await page.evaluate(() => window.pelmoraShell?.setBool('isUserGuideWork', false));
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await logInOnPhone(page, user.digits, user.password);
  await shows(page, 'HomeScreen');
}

/** A user seeded on the stand-in and logged in on a new phone of the test, on the home screen. */
export async function loggedInPhone(
  app: AppSession,
  place?: PhonePlace,
): Promise<OpenedPhone & { user: SeededUser }> {
  const user = await seedUser(app);
  const opened = await app.open({ place });
  await logInAs(opened.page, user);
  return { ...opened, user };
}
