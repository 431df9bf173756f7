/**
 * The Myanmar table (Unicode, not Zawgyi), in the order of the English one so the two can be read
 * side by side. "status" has no entry on purpose: it shows its English text in both languages.
 * Rows marked "fixed" are agreed wordings kept byte for byte, with their leading or trailing
 * blanks and their letters as written (some write the digit ၀ where the letter ဝ is meant);
 * the others are ours and use ဝ.
 */
export const translationsMm: Readonly<Record<string, string>> = {
  PelMora: 'Pelmora', // fixed
  Login: 'အကောင့်၀င်မည်', // fixed
  'Forgot password': 'စကားဝှက် မေ့နေပါသလား',
  'Forgot Password': 'စကားဝှက် မေ့ခြင်း',
  'Sign Up': 'အကောင့်ဖွင့်မည်',
  'Sign up': 'အကောင့်ဖွင့်မည်',
  'Reset Password': 'စကားဝှက် ပြန်လည်သတ်မှတ်မည်',
  'Terms and condition': 'စည်းမျဉ်းနှင့် စည်းကမ်းချက်',
  'Terms and conditions': 'စည်းမျဉ်းနှင့် စည်းကမ်းချက်များ',
  'Verification Code': 'အတည်ပြုကုဒ်',
  'OTP Code': 'OTP ကုဒ်',
  'Powered by Torvane 360 Digital Advertising': 'Torvane 360 ဒစ်ဂျစ်တယ်ကြော်ငြာဖြင့် လုပ်ဆောင်သည်', // fixed
  "Don't have an account?": 'အကောင့် မရှိသေးပါသလား?',
  'By Signing up you accept the': 'အကောင့်ဖွင့်ခြင်းဖြင့် သင်လက်ခံပါသည် -',
  'Already have an account?': 'အကောင့် ရှိပြီးသားလား?',
  'Create New Password': 'စကားဝှက်အသစ် ပြုလုပ်မည်',
  'Your new password must be different': 'သင့်လျှို့၀ှက်နံပါတ်အသစ်သည် ', // fixed
  'from previous used password': ' ယခင်အသုံးပြုခဲ့သည့် စကားဝှက်နှင့် ကွဲပြားရပါမည်', // fixed
  'New Password': 'စကားဝှက်အသစ်',
  'Confirm Password': 'စကားဝှက် အတည်ပြုရန်',
  'Enter the verification code sent to\n                 +959********':
    '+959 ******** သို့ပေးပို့သော အတည်ပြုကုဒ်ကို ထည့်ပါ', // fixed
  "Didn't receive code": 'ကုဒ် မရရှိပါသလား',
  'Resend Now': 'ယခု ပြန်ပို့မည်',
  'Enter the phone number associated with': 'သင့်အကောင့်နှင့် ချိတ်ဆက်ထားသော ဖုန်းနံပါတ်ကို ထည့်ပါ။',
  "your account and we'll send a verification": 'စကားဝှက် ပြန်လည်သတ်မှတ်ရန်',
  'SMS to reset your password': 'အတည်ပြု SMS ပို့ပေးပါမည်။',
  'Send OTP': 'OTP ပို့မည်',
  hello: 'မင်္ဂလာပါ!',
  Daily: 'နေ့စဉ်',
  Calendar: 'ပြက္ခဒိန်',
  Weekly: 'အပတ်စဉ်',
  Monthly: 'လစဉ်',
  Summary: 'အနှစ်ချုပ်',
  Transaction: 'ငွေစာရင်း',
  income: 'ဝင်ငွေ',
  Expense: 'အသုံးစရိတ်',
  Transfer: 'ငွေလွှဲ',
  Account: 'အကောင့်',
  Category: 'အမျိုးအစား',
  Amount: 'ပမာဏ',
  Note: 'မှတ်စု',
  Description: 'အကြောင်းအရာ',
  Continue: 'ဆက်လုပ်မည်',
  Save: 'သိမ်းမည်',
  Delete: 'ဖျက်မည်',
  Cancel: 'ပယ်ဖျက်မည်',
  Search: 'ရှာဖွေရန်',
  Today: 'ယနေ့',
  Name: 'အမည်',
  Total: 'စုစုပေါင်း',
  'Add Category Name': 'အမျိုးအစားအမည် ထည့်ပါ',
  'Category Name': 'အမျိုးအစားအမည်',
  'Category Detail': 'အမျိုးအစား အသေးစိတ်',
  From: 'ပေးပို့သည့်အကောင့်',
  To: 'လက်ခံသည့်အကောင့်',
  Liabilities: 'ပေးရန်ကြွေး',
  Status: 'ဂရပ်', // fixed
  Accounts: 'အကောင့်များ',
  Exchange: 'ငွေလဲနှုန်း',
  K: 'ကျပ်', // fixed
  MMK: 'ကျပ်', // fixed
  Gold: 'ရွှေဈေး',
  Yesterday: 'မနေ့က',
  Choose: 'ရွေးပါ',
  'Account Group': 'အကောင့်အုပ်စု',
  'Add Account Group': 'အကောင့်အုပ်စု ထည့်မည်',
  'Account Group Name': 'အကောင့်အုပ်စုအမည်',
  Group: 'အုပ်စု',
  'To Account': 'လက်ခံသည့်အကောင့်',
  Setting: 'ဆက်တင်',
  Camera: 'ကင်မရာ',
  Gallery: 'ဓာတ်ပုံများ',
  Profile: 'ကိုယ်ရေးအချက်အလက်',
  'Full Name': 'အမည်အပြည့်အစုံ',
  'User Name': 'အသုံးပြုသူအမည်',
  Password: 'စကားဝှက်',
  'Email Address': 'အီးမေးလ်လိပ်စာ',
  'Phone Number': 'ဖုန်းနံပါတ်',
  'Date of Birth': 'မွေးနေ့',
  Gender: 'ကျား/မ',
  'Confirm Passwords': 'စကားဝှက် အတည်ပြုရန်',
  Date: 'ရက်စွဲ',
  Month: 'လ',
  Year: 'နှစ်',
  Male: 'ကျား',
  Female: 'မ',
  Other: 'အခြား',
  Update: 'ပြင်ဆင်မည်',
  Language: 'ဘာသာစကား',
  English: 'အင်္ဂလိပ်', // fixed
  Myanmar: 'မြန်မာ', // fixed
  Style: 'ပုံစံ',
  Light: 'အလင်း',
  Dark: 'အမှောင်',
  'Terms & Condition': 'စည်းမျဉ်းနှင့် စည်းကမ်းချက်',
  'About Us': 'Pelmora အကြောင်း', // fixed
  Version: 'ဗားရှင်း',
  'Contact Us': 'Pelmoraနှင့် ဆက်သွယ်ရန်', // fixed
  'Sync Data': 'ဒေတာ ချိန်ကိုက်မည်',
  Logout: 'အကောင့်မှ ထွက်မည်',
  Agree: 'သဘောတူသည်',
  OK: 'အိုကေ',
  '1.0': '၁.၀', // fixed
  internetConnectionStatus: 'သင့်အင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးပါ',
  loginMessage: 'သင့်တွင် အကောင့်ရှိပြီးဖြစ်သည်။ ဖုန်းနံပါတ်နှင့် စကားဝှက်ဖြင့် အကောင့်ဝင်ပါ',
  loginResponseMessage: 'စကားဝှက် မှားနေပါသည်။ ထပ်မံ၍ အကောင့်ဝင်ပါ!',
  successLogin: 'အကောင့်ဝင်ခြင်း အောင်မြင်ပါသည်',
  successResetPassword: 'စကားဝှက် ပြန်လည်သတ်မှတ်ခြင်း အောင်မြင်ပါသည်',
  forgetPasswordMessage: 'သင့်အကောင့်၏ ဖုန်းနံပါတ်ဖြင့် OTP ကုဒ် တောင်းခံပါ',
  notRegisterMessage: 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့် မရှိပါ',
  wrongOTP: 'OTP ကုဒ် မမှန်ကန်ပါ!',
};
