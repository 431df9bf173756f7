import type { Hono } from 'hono';
import { jsonReply } from './json_reply';
import type { StandIn, StandInEnv } from './stand_in';

const terms = {
  id: '1',
  terms:
    'PelMora keeps your money book on this phone and, when you are online, a copy on our server. ' +
    'Use it for your own records; you are responsible for what you enter.',
  terms_mm:
    'PelMora သည် သင့်ငွေစာရင်းကို ဤဖုန်းပေါ်တွင် သိမ်းဆည်းပြီး အင်တာနက်ရှိချိန်တွင် ' +
    'ကျွန်ုပ်တို့၏ ဆာဗာပေါ်သို့ မိတ္တူပို့ပါသည်။ သင်ထည့်သွင်းသော အချက်အလက်များအတွက် သင်တာဝန်ယူရပါမည်။',
};

const aboutUs = {
  id: '1',
  about: 'PelMora is a personal money book for people in Myanmar and Cambodia.',
  about_mm: 'PelMora သည် မြန်မာနှင့် ကမ္ဘောဒီးယားရှိ လူများအတွက် ကိုယ်ပိုင်ငွေစာရင်းစာအုပ် ဖြစ်ပါသည်။',
  flag: '1',
};

/** "custom" with a frequency: the category screen counts the maker's own ad down from 5. */
const adSettings = {
  id: '1',
  custom_IOS_ONOFF: 'ON',
  custom_Android_ONOFF: 'ON',
  custom_advertisement_IOS: '',
  custom_advertisement_Android: '',
  admod_IOS_ONOFF: 'OFF',
  admod_Android_ONOFF: 'OFF',
  options: 'custom',
  Frequency_ONOFF: 'ON',
  frequency: '5',
  duration: '5',
  site_url: '',
};

// The gold price is Myanmar's, and its day is Yangon's: the app looks it up by the phone's own
// calendar day, so a UTC day would leave today empty from midnight to 06:30 there.
const yangonDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Yangon',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "yyyy-MM-dd" of the Yangon calendar day `back` days before the one `now` falls on. */
function yangonDayText(now: number, back: number): string {
  const [year, month, day] = yangonDay.format(now).split('-').map(Number);
  // Stepped on calendar fields at noon UTC, which no zone's offset moves to another day.
  const stepped = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, (day ?? 1) - back, 12));
  return stepped.toISOString().slice(0, 10);
}

/** A week of gold prices ending today in Yangon, so "today" and "yesterday" both have one. */
function goldPrices(now: number): { id: string; local_price: string; date: string }[] {
  return Array.from({ length: 7 }, (_, back) => {
    const date = yangonDayText(now, back);
    const price = 4_250_000 - back * 12_500;
    return { id: date.replaceAll('-', ''), local_price: price.toLocaleString('en-US'), date };
  });
}

/** The maker's content: terms, about-us texts, gold prices and the ad settings. */
export function registerContentRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  app.get('/admin_login/terms_api.php', () => jsonReply({ data: [terms], status: 'true' }));
  app.get('/admin_login/about_us_api.php', () => jsonReply(aboutUs));
  app.get('/admin_login/add_one_api.php', () => jsonReply(adSettings));
  app.get('/gold/generate_api.php', () =>
    jsonReply({ data: goldPrices(standIn.now()), status: 'true' }),
  );
}
