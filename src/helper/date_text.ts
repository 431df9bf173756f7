import { addDays, addMonths, parseISO } from 'date-fns';
import { platform } from '../platform/platform';

/**
 * The one place that turns dates into texts and back. Every text is built from the local
 * calendar fields (the phone's zone): a stored day or stamp must name the day the user saw, and
 * a UTC form (`toISOString`) names the previous or next day for part of every day east or west
 * of Greenwich. Days and months are stepped by calendar fields too: adding 24 hours lands an
 * hour off on the days a zone changes its clock.
 */

/**
 * Texts that cross module boundaries carry their form in their type. Only the functions here
 * make them: from a date (`stampText`, `dayText`, `monthText`), from another such text
 * (`monthTextOf`), or by checking an outside text (`isStampText`, `isDayText`, `isMonthText`).
 */
/** A stamp, "yyyy-MM-dd HH:mm:ss.SSS" in local time (`createdAt`, `updatedAt`). */
export type StampText = string & { readonly __brand: 'StampText' };
/** The `date` of an entry or day row: the day at local midnight, "yyyy-MM-dd 00:00:00.000". */
export type DayText = string & { readonly __brand: 'DayText' };
/** A month key, "MMM yyyy" ("Jan 2024"). */
export type MonthText = string & { readonly __brand: 'MonthText' };

/**
 * The English (en_US) month names, January first: the name screens write in full, and the
 * three letters of "MMM" ("Jan"). The app's month and weekday names all come from here.
 */
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/** A month name's three-letter form, as "MMM" writes it. */
const shortName = (name: string) => name.slice(0, 3);
/** "Jan" to "Dec". */
export const shortMonthNames: readonly string[] = monthNames.map(shortName);
/** The weekday names "EEE" writes, Sunday first, as `Date.getDay` counts them. */
export const shortWeekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The fields a pattern may hold; everything else in it is written as it stands. */
const fieldTokens = /yyyy|MMM|MM|dd|EEE|HH|mm|ss|SSS/g;
type Field = 'yyyy' | 'MMM' | 'MM' | 'dd' | 'EEE' | 'HH' | 'mm' | 'ss' | 'SSS';

const padded = (value: number, width: number) => String(value).padStart(width, '0');

function fieldText(field: Field, date: Date): string {
  switch (field) {
    case 'yyyy': {
      // The year of the era, as calendars write it: there is no year 0.
      const year = date.getFullYear();
      return padded(year > 0 ? year : 1 - year, 4);
    }
    case 'MMM':
      return shortMonthNames[date.getMonth()] ?? '';
    case 'MM':
      return padded(date.getMonth() + 1, 2);
    case 'dd':
      return padded(date.getDate(), 2);
    case 'EEE':
      return shortWeekdayNames[date.getDay()] ?? '';
    case 'HH':
      return padded(date.getHours(), 2);
    case 'mm':
      return padded(date.getMinutes(), 2);
    case 'ss':
      return padded(date.getSeconds(), 2);
    case 'SSS':
      return padded(date.getMilliseconds(), 3);
  }
}

const fieldReading: Record<Field, string> = {
  yyyy: '(\\d{4})',
  MMM: `(${shortMonthNames.join('|')})`,
  MM: '(\\d{2})',
  dd: '(\\d{2})',
  EEE: `(${shortWeekdayNames.join('|')})`,
  HH: '(\\d{2})',
  mm: '(\\d{2})',
  ss: '(\\d{2})',
  SSS: '(\\d{3})',
};

/** The text as a regular expression that matches only that text. */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A fixed date pattern, English (en_US) month and weekday names, as every screen shows them:
 * "yyyy", "MMM", "MM", "dd", "EEE", "HH", "mm", "ss" and "SSS" as in the usual date patterns,
 * and no other letter.
 */
export class DateFormat {
  private readonly parts: readonly (Field | { readonly text: string })[];
  private readonly fields: readonly Field[];
  private readonly reading: RegExp;

  constructor(readonly pattern: string) {
    const parts: (Field | { text: string })[] = [];
    let at = 0;
    for (const match of pattern.matchAll(fieldTokens)) {
      if (match.index > at) parts.push({ text: pattern.slice(at, match.index) });
      parts.push(match[0] as Field);
      at = match.index + match[0].length;
    }
    if (at < pattern.length) parts.push({ text: pattern.slice(at) });
    const texts = parts.flatMap((part) => (typeof part === 'string' ? [] : [part.text]));
    if (texts.some((text) => /[a-zA-Z]/.test(text))) {
      throw new Error(`The date pattern ${pattern} holds a field this app does not write.`);
    }
    this.parts = parts;
    this.fields = parts.filter((part): part is Field => typeof part === 'string');
    const source = parts.map((part) =>
      typeof part === 'string' ? fieldReading[part] : literally(part.text),
    );
    this.reading = new RegExp(`^${source.join('')}$`);
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return this.parts
      .map((part) => (typeof part === 'string' ? fieldText(part, date) : part.text))
      .join('');
  }

  /**
   * The local date the text names, or undefined when the text is not exactly in this pattern
   * (a day that does not exist, a missing leading zero, anything around it). Fields the pattern
   * lacks are those of 1 January 2000 at midnight.
   */
  tryParse(text: string): Date | undefined {
    const match = this.reading.exec(text);
    if (!match) return undefined;
    const read = new Map(this.fields.map((field, index) => [field, match[index + 1] ?? '']));
    const number = (field: Field, otherwise: number) => {
      const digits = read.get(field);
      return digits === undefined ? otherwise : Number(digits);
    };
    const name = read.get('MMM');
    const month = name === undefined ? number('MM', 1) - 1 : shortMonthNames.indexOf(name);
    const date = new Date(2000, 0, 1);
    // Set by fields, not by `new Date(y, …)`, which reads the years 0 to 99 as 1900 to 1999.
    date.setFullYear(number('yyyy', 2000), month, number('dd', 1));
    date.setHours(number('HH', 0), number('mm', 0), number('ss', 0), number('SSS', 0));
    // A day past the month's end rolls into the next month, and a weekday that is not the
    // date's names no date: either way the text does not come back.
    return this.format(date) === text ? date : undefined;
  }

  parse(text: string): Date {
    const date = this.tryParse(text);
    if (date === undefined) throw new Error(`"${text}" is not a date in the form ${this.pattern}`);
    return date;
  }
}

/** Exchange-rate and gold-price days. */
export const dayMonthYearFormat = new DateFormat('dd-MM-yyyy');
export const dayMonthFormat = new DateFormat('dd/MM');
export const yearFormat = new DateFormat('yyyy');
/** The month key of every stored row, such as "Jan 2024". */
export const monthYearFormat = new DateFormat('MMM yyyy');
/** Such as "05/01/2024 (Fri)". */
export const longDayFormat = new DateFormat('dd/MM/yyyy (EEE)');

const calendarDay = new DateFormat('yyyy-MM-dd');
const stampFormat = new DateFormat('yyyy-MM-dd HH:mm:ss.SSS');

/**
 * A stamp (`createdAt`, `updatedAt`): "yyyy-MM-dd HH:mm:ss.SSS" in local time, no zone. The form
 * allows three more digits of microseconds when they are not zero; a JS date has none, so they
 * never appear in texts made here (texts that carry them are still read by `parseStampText`).
 */
export function stampText(date: Date): StampText {
  return stampFormat.format(date) as StampText;
}

/**
 * The `date` of an entry or a day row: the day at local midnight, "yyyy-MM-dd 00:00:00.000".
 * The time part is written, not formatted, so a day whose midnight a clock change skips still
 * gets its midnight text.
 */
export function dayText(date: Date): DayText {
  return `${calendarDay.format(date)} 00:00:00.000` as DayText;
}

/** The month key of the date's month, such as "Jan 2024". */
export function monthText(date: Date): MonthText {
  return monthYearFormat.format(date) as MonthText;
}

/** The part of a stamp or day text before the first blank ("2024-01-05"). */
export function datePartOf(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

const stampPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The local moment a stamp or day text names; undefined for any other text. */
export function parseStampText(text: string): Date | undefined {
  const match = stampPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const fieldsKept =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours;
  return fieldsKept && date.getMinutes() === minutes ? date : undefined;
}

/** Whether an outside text is a stamp that names a local moment. */
export function isStampText(text: string): text is StampText {
  return parseStampText(text) !== undefined;
}

/** Whether an outside text is a day text: a stamp at midnight with no microseconds. */
export function isDayText(text: string): text is DayText {
  const datePart = datePartOf(text);
  return text === `${datePart} 00:00:00.000` && calendarDay.tryParse(datePart) !== undefined;
}

/** Whether an outside text is a month key that names a month. */
export function isMonthText(text: string): text is MonthText {
  return monthYearFormat.tryParse(text) !== undefined;
}

/** A month key from an outside text; fails when the text names no month. */
export function checkedMonthText(text: string): MonthText {
  if (!isMonthText(text)) throw new Error(`"${text}" is not a month text.`);
  return text;
}

/**
 * The moment an ISO 8601 date or date-time text names (a text without a zone is local time);
 * undefined for any other text.
 */
export function parseIsoText(text: string): Date | undefined {
  const moment = parseISO(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The first day of the date's month, at local midnight. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The same calendar day at local midnight (a picked date is normalised so before it is used). */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Today at local midnight, by the platform's clock. */
export function todayAtMidnight(): Date {
  return localMidnight(platform().clock.now());
}

/** Steps by calendar days: the same wall-clock time `days` days later (or earlier). */
export function addCalendarDays(date: Date, days: number): Date {
  return addDays(date, days);
}

/** Steps by calendar months; the 31st steps to the last day of a shorter month. */
export function addCalendarMonths(date: Date, months: number): Date {
  return addMonths(date, months);
}

/**
 * "Jan 2024" for the day a date-time text names; any other text is refused. Read from the
 * text's own calendar fields: in a zone whose clocks skip midnight, the midnight text of that
 * day names no moment, and it is still that day.
 */
export function monthTextOf(dateText: string): MonthText {
  const fields = stampPattern.exec(dateText)?.slice(1, 7).map(Number);
  const [year = 0, month = 0, day = 0, hours = 99, minutes = 99, seconds = 99] = fields ?? [];
  // Noon of the day: a time every zone's clocks pass through.
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, day);
  const valid =
    fields !== undefined &&
    noon.getMonth() === month - 1 &&
    noon.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  if (!valid) throw new Error(`"${dateText}" is not a date-time text.`);
  return monthText(noon);
}

/** Refuses, as `monthTextOf` does, a text that names no day and time. */
export function checkDateTimeText(dateText: string): void {
  monthTextOf(dateText);
}

/** The year of a month key: its second word. */
export function yearTextOf(monthText: string): string {
  const year = monthText.split(' ')[1];
  if (year === undefined) throw new Error(`"${monthText}" is not a month text.`);
  return year;
}
