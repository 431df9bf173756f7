/*
 * Checks the English and Myanmar wording tables, the lookup `tr` and the switching of languages.
 * The key list and agreed wordings below are written out by hand, so a changed, missing or moved
 * table entry shows up as a difference from them. `tr` takes no language: it depends on the locale
 * last set through changeLocale, which LocalizationService holds for the whole module. The lookup
 * tests therefore set a language first, and the state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationService, tr } from './localization_service';
import { translationsEn } from './translations_en';
import { translationsMm } from './translations_mm';

// Without this the language chosen by one test would carry over into the next, and the test of the
// starting language would depend on the order of the tests.
afterEach(() => LocalizationService.reset());

/** Every key, in the table's order. */
const allKeys = [
  'PelMora',
  'Login',
  'Forgot password',
  'Forgot Password',
  'Sign Up',
  'Sign up',
  'Reset Password',
  'Terms and condition',
  'Terms and conditions',
  'Verification Code',
  'OTP Code',
  'Powered by Torvane 360 Digital Advertising',
  "Don't have an account?",
  'By Signing up you accept the',
  'Already have an account?',
  'Create New Password',
  'Your new password must be different',
  'from previous used password',
  'New Password',
  'Confirm Password',
  'Enter the verification code sent to\n                 +959********',
  "Didn't receive code",
  'Resend Now',
  'Enter the phone number associated with',
  "your account and we'll send a verification",
  'SMS to reset your password',
  'Send OTP',
  'hello',
  'Daily',
  'Calendar',
  'Weekly',
  'Monthly',
  'Summary',
  'Transaction',
  'income',
  'Expense',
  'Transfer',
  'Account',
  'Category',
  'Amount',
  'Note',
  'Description',
  'Continue',
  'Save',
  'Delete',
  'Cancel',
  'Search',
  'Today',
  'Name',
  'Total',
  'Add Category Name',
  'Category Name',
  'Category Detail',
  'From',
  'To',
  'Liabilities',
  'status',
  'Status',
  'Accounts',
  'Exchange',
  'K',
  'MMK',
  'Gold',
  'Yesterday',
  'Choose',
  'Account Group',
  'Add Account Group',
  'Account Group Name',
  'Group',
  'To Account',
  'Setting',
  'Camera',
  'Gallery',
  'Profile',
  'Full Name',
  'User Name',
  'Password',
  'Email Address',
  'Phone Number',
  'Date of Birth',
  'Gender',
  'Confirm Passwords',
  'Date',
  'Month',
  'Year',
  'Male',
  'Female',
  'Other',
  'Update',
  'Language',
  'English',
  'Myanmar',
  'Style',
  'Light',
  'Dark',
  'Terms & Condition',
  'About Us',
  'Version',
  'Contact Us',
  'Sync Data',
  'Logout',
  'Agree',
  'OK',
  '1.0',
  'internetConnectionStatus',
  'loginMessage',
  'loginResponseMessage',
  'successLogin',
  'successResetPassword',
  'forgetPasswordMessage',
  'notRegisterMessage',
  'wrongOTP',
];

/** The keys whose English wording is not the key itself. */
const englishTexts: [string, string][] = [
  ['hello', 'Hello!'],
  ['From', 'From Account'],
  ['To', 'To Account'],
  ['status', 'Status'],
  ['Gold', 'Gold Price'],
  ['internetConnectionStatus', 'Please check your internet connection'],
  ['loginMessage', 'You have account,please login your with phone number and password'],
  ['loginResponseMessage', 'Your password is incorrect,please login again!'],
  ['successLogin', 'Success Login'],
  ['successResetPassword', 'Success Reset Password'],
  ['forgetPasswordMessage', "Please request OTP code with your account's phone number"],
  ['notRegisterMessage', 'There is no account in this phone number'],
  ['wrongOTP', 'OTP code is not correct!'],
];

/** Wordings agreed for Myanmar, byte for byte. */
const fixedMyanmar: [string, string][] = [
  ['PelMora', 'Pelmora'],
  ['Login', 'အကောင့်၀င်မည်'],
  ['K', 'ကျပ်'],
  ['MMK', 'ကျပ်'],
  ['1.0', '၁.၀'],
  ['Status', 'ဂရပ်'],
  ['English', 'အင်္ဂလိပ်'],
  ['Myanmar', 'မြန်မာ'],
  ['About Us', 'Pelmora အကြောင်း'],
  ['Contact Us', 'Pelmoraနှင့် ဆက်သွယ်ရန်'],
  ['Powered by Torvane 360 Digital Advertising', 'Torvane 360 ဒစ်ဂျစ်တယ်ကြော်ငြာဖြင့် လုပ်ဆောင်သည်'],
  [
    'Enter the verification code sent to\n                 +959********',
    '+959 ******** သို့ပေးပို့သော အတည်ပြုကုဒ်ကို ထည့်ပါ',
  ],
  ['Your new password must be different', 'သင့်လျှို့၀ှက်နံပါတ်အသစ်သည် '],
  ['from previous used password', ' ယခင်အသုံးပြုခဲ့သည့် စကားဝှက်နှင့် ကွဲပြားရပါမည်'],
];

describe('the tables', () => {
  it('hold every key in English, and every key but "status" in Myanmar, in one order', () => {
    // Comparing arrays checks the order as well as the content. Object.keys follows insertion
    // order for these keys; '1.0' is not an integer index, so it keeps its place instead of moving
    // to the front.
    expect(Object.keys(translationsEn)).toEqual(allKeys);
    // Keys are case-sensitive: 'status' is left out of the Myanmar table while 'Status' stays in
    // it.
    expect(Object.keys(translationsMm)).toEqual(allKeys.filter((key) => key !== 'status'));
  });

  it('map each English key to itself unless it has its own wording', () => {
    const own = new Map(englishTexts);
    // The key is compared along with its text so that a failure names the entry. 'Gold' has its
    // own wording and must give 'Gold Price'; 'Login' has none and must give 'Login'.
    for (const key of allKeys)
      expect([key, translationsEn[key]]).toEqual([key, own.get(key) ?? key]);
  });

  // toBe also compares outer blanks. Two of these texts are halves of one sentence, the first
  // ending and the second beginning with a blank, so trimming either would fail here. %j prints a
  // key as JSON, which keeps the one with a line break on a single title line.
  it.each(fixedMyanmar)('keeps the Myanmar text of %j exactly', (key, text) => {
    expect(translationsMm[key]).toBe(text);
  });

  it('writes every Myanmar text in Unicode order, not in the visual order of Zawgyi', () => {
    // The first pattern finds the vowel sign only at the start of a text or after white space, a
    // hyphen or an opening bracket, where no consonant can come before it.
    for (const [key, text] of Object.entries(translationsMm)) {
      // Zawgyi types the vowel sign E (U+1031) before its consonant; Unicode never starts a
      // syllable with it. U+1060-U+1097 hold Zawgyi's private glyph slots in a Myanmar font.
      expect({ key, bad: /(^|[\s\-(])\u1031/.test(text) || /[\u1060-\u1097]/.test(text) }).toEqual({
        key,
        bad: false,
      });
      // Rejects a text made of blanks alone; the trimming is for this check, and outer blanks in a
      // wording are allowed.
      expect(text.trim()).not.toBe('');
    }
  });

  it('keeps the line break and the 17 blanks in the English code-screen key only', () => {
    // Index 20 is the code-screen key, counted from 0. A key added above it in the list shifts the
    // index, and the next check then fails.
    const key = allKeys[20] ?? '';
    // Building the text with repeat(17) spells out a number of blanks that is hard to count in a
    // literal. Code that looks this key up must match it to the blank, or it gets no translation.
    expect(key).toBe(`Enter the verification code sent to\n${' '.repeat(17)}+959********`);
    expect(translationsEn[key]).toBe(key);
    expect(translationsMm[key]).not.toContain('\n');
  });
});

describe('the lookup', () => {
  // The rows cover a table wording, a key missing in Myanmar that takes its English text ('status'
  // gives 'Status'), and texts that are no key in either table and come back unchanged. One of
  // these differs from the code-screen key only in its ending, so near matches do not count. The
  // last two show that braces, $t(...), dots and colons have no special meaning in a key.
  it.each([
    ['English', 'Gold', 'Gold Price'],
    ['English', 'From', 'From Account'],
    ['English', 'hello', 'Hello!'],
    ['English', 'Status', 'Status'],
    ['English', 'internetConnectionStatus', 'Please check your internet connection'],
    ['Myanmar', 'status', 'Status'],
    ['Myanmar', 'Status', 'ဂရပ်'],
    ['Myanmar', 'K', 'ကျပ်'],
    ['Myanmar', 'Please check your internet connection', 'Please check your internet connection'],
    [
      'English',
      'Enter the verification code sent to\n                 your phone number',
      'Enter the verification code sent to\n                 your phone number',
    ],
    [
      'Myanmar',
      'Enter the verification code sent to\n                 your phone number',
      'Enter the verification code sent to\n                 your phone number',
    ],
    ['English', 'Total: {{count}} $t(Login)', 'Total: {{count}} $t(Login)'],
    ['Myanmar', 'a.b:c', 'a.b:c'],
  ])('in %s, %j shows %j', (language, key, text) => {
    LocalizationService.changeLocale(language);
    expect(tr(key)).toBe(text);
  });

  // Repeats the lookup for the whole key list in both languages, comparing with the tables
  // themselves instead of copied texts, so a reworded entry needs no change here.
  it('gives every key its current table text, else the English one', () => {
    for (const language of LocalizationService.langs) {
      LocalizationService.changeLocale(language);
      // Any language other than English is taken to be Myanmar, so a third entry in `langs` would
      // need its own table here.
      const table = language === 'English' ? translationsEn : translationsMm;
      for (const key of allKeys) expect(tr(key)).toBe(table[key] ?? translationsEn[key]);
    }
  });
});

describe('changing the language', () => {
  // Relies on no language having been chosen since the last reset.
  it('starts in Myanmar and falls back to English', () => {
    expect(LocalizationService.currentLocale.toString()).toBe('mm_Uni');
    expect(LocalizationService.fallbackLocale.toString()).toBe('en_US');
    expect(LocalizationService.langs).toEqual(['English', 'Myanmar']);
    // Names and locales are listed in the same order, so 'English' lines up with en_US and
    // 'Myanmar' with mm_Uni.
    expect(LocalizationService.locales.map(String)).toEqual(['en_US', 'mm_Uni']);
    expect(Object.keys(LocalizationService.keys)).toEqual(['en_US', 'mm_Uni']);
  });

  it.each([
    ['English', 'en_US'],
    ['Myanmar', 'mm_Uni'],
    ['english', 'en_US'],
    ['', 'en_US'],
    ['Khmer', 'en_US'],
  ])('after English, %j selects %s', (name, locale) => {
    // Starts from a locale other than the default, so the 'Myanmar' row passes only if the call
    // really switches.
    LocalizationService.changeLocale('English');
    LocalizationService.changeLocale(name);
    expect(LocalizationService.currentLocale.toString()).toBe(locale);
    // Asks the name-to-locale step directly as well: a name it does not know, such as 'Khmer',
    // gives en_US rather than undefined.
    expect(LocalizationService._getLocaleFromLanguage(name).toString()).toBe(locale);
  });

  it('tells its listeners of a change, and only of a change', () => {
    const seen: string[] = [];
    // Subscribing returns the function that ends the subscription, and the listener is handed the
    // new locale.
    const stop = LocalizationService.onLocaleChange((locale) => seen.push(locale.toString()));
    LocalizationService.changeLocale('English');
    LocalizationService.changeLocale('English');
    LocalizationService.changeLocale('Myanmar');
    stop();
    LocalizationService.changeLocale('English');
    // From the Myanmar start, the first call adds en_US, the repeated one adds nothing and the
    // third adds mm_Uni. The last is a real change too, but it comes after stop(), so two entries
    // remain.
    expect(seen).toEqual(['en_US', 'mm_Uni']);
  });
});
