/*
 * Checks that dates become texts and come back by local calendar fields, never by UTC or by
 * counting hours. Cases that depend on a zone run as source text through `inZone`; the others run
 * here and build their expected dates from local fields too, so both sides move with the machine's
 * zone. Refusals matter as much as readings: a text of the right shape that names no real day must
 * come back as undefined.
 */
import { describe, expect, it } from 'vitest';
import { runInZone } from '../tavlen/test_zone';
import {
  addCalendarDays,
  addCalendarMonths,
  dayMonthYearFormat,
  DateFormat,
  datePartOf,
  dayText,
  isDayText,
  isMonthText,
  longDayFormat,
  monthYearFormat,
  parseStampText,
  stampText,
} from './date_text';

const dateTextModule = { t: new URL('./date_text.ts', import.meta.url) };

/**
 * Runs `body` in a fresh Node process whose zone is `zone`: a zone can only be chosen reliably
 * before the first date is made, so each zone gets its own process. `body` sees the module as
 * `t` and returns a JSON-able value.
 */
const inZone = (zone: string, body: string) => runInZone(zone, dateTextModule, body);

describe('texts in the two home zones', () => {
  // 17:00 UTC on 5 January 2024 is 23:30 in Yangon and already 00:00 on the 6th in Phnom Penh;
  // 18:00 UTC on 31 December 2023 is New Year's Day in both.
  const body = `const at = new Date(Date.UTC(2024, 0, 5, 17, 0, 0, 7));
const newYear = new Date(Date.UTC(2023, 11, 31, 18, 0));
return [t.dayMonthYearFormat.format(at), t.dayMonthFormat.format(at), t.yearFormat.format(at),
  t.monthYearFormat.format(at), t.longDayFormat.format(at), t.stampText(at), t.dayText(at),
  t.yearFormat.format(newYear), t.monthYearFormat.format(newYear)];`;

  // Each list follows the order of the array `body` returns. The last two entries come from
  // `newYear`, 00:30 in Yangon and 01:00 in Phnom Penh on 1 January, where UTC fields would still
  // give 2023.
  it.each([
    [
      'Asia/Yangon',
      [
        '05-01-2024',
        '05/01',
        '2024',
        'Jan 2024',
        '05/01/2024 (Fri)',
        '2024-01-05 23:30:00.007',
        '2024-01-05 00:00:00.000',
        '2024',
        'Jan 2024',
      ],
    ],
    [
      'Asia/Phnom_Penh',
      [
        '06-01-2024',
        '06/01',
        '2024',
        'Jan 2024',
        '06/01/2024 (Sat)',
        '2024-01-06 00:00:00.007',
        '2024-01-06 00:00:00.000',
        '2024',
        'Jan 2024',
      ],
    ],
  ])('%s', (zone, expected) => {
    expect(inZone(zone, body)).toEqual(expected);
  });
});

describe('stepping days across a clock change', () => {
  it('keeps midnight over the 23-hour and the 25-hour day in New York', () => {
    // The second step is the one that crosses the clock change, which comes after midnight on the
    // first day reached. Adding 48 hours instead would land on 01:00 on 11 March and on 23:00 on 3
    // November.
    const body = `const step = (start) => [1, 2].map((n) => t.stampText(t.addCalendarDays(start, n)));
return [step(new Date(2024, 2, 9)), step(new Date(2024, 10, 2))];`;
    expect(inZone('America/New_York', body)).toEqual([
      ['2024-03-10 00:00:00.000', '2024-03-11 00:00:00.000'],
      ['2024-11-03 00:00:00.000', '2024-11-04 00:00:00.000'],
    ]);
  });

  it('writes the midnight text of a day whose midnight the clock skips', () => {
    // Sao Paulo moved its clocks from 00:00 to 01:00 on 4 November 2018.
    const body = `const day = new Date(2018, 10, 4);
return [day.getHours(), t.dayText(day), t.datePartOf(t.dayText(t.addCalendarDays(day, -1)))];`;
    // The leading 1 proves that the zone really skips this midnight; without it the text check
    // would pass in any zone.
    expect(inZone('America/Sao_Paulo', body)).toEqual([1, '2018-11-04 00:00:00.000', '2018-11-03']);
  });
});

describe('parsing', () => {
  it.each([
    ['05-01-2024', new Date(2024, 0, 5)],
    ['29-02-2024', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(dayMonthYearFormat.parse(text)).toEqual(expected);
  });

  // "29-02-2023" fits the digit pattern but rolls over to 1 March, so formatting it gives
  // "01-03-2023" and the comparison with the input fails. The others already fail the anchored
  // pattern.
  it.each(['29-02-2023', '5-1-2024', '05-01-2024 ', '', '2024-01-05'])('refuses %j', (text) => {
    expect(dayMonthYearFormat.tryParse(text)).toBeUndefined();
    expect(() => dayMonthYearFormat.parse(text)).toThrow();
  });

  it('reads the month key and the long day form back', () => {
    // The pattern has no day field, so the day falls back to 1.
    expect(monthYearFormat.parse('May 2024')).toEqual(new Date(2024, 4, 1));
    expect(longDayFormat.parse('05/01/2024 (Fri)')).toEqual(new Date(2024, 0, 5));
  });

  // "May 0000" is refused because year 0 is written as 1, giving "May 0001". "(Sat)" is a valid
  // weekday name, but 5 January 2024 is a Friday, so only formatting the date again catches it.
  it.each([
    [monthYearFormat, 'may 2024'],
    [monthYearFormat, 'Sept 2024'],
    [monthYearFormat, 'May 24'],
    [monthYearFormat, 'May 0000'],
    [longDayFormat, '05/01/2024 (Sat)'],
    [longDayFormat, '05/01/2024'],
  ])('%s refuses %j', (format, text) => {
    expect(format.tryParse(text)).toBeUndefined();
  });

  it('reads a year below 100 as that year, not as one of the 1900s', () => {
    const year = monthYearFormat.parse('Mar 0099');
    expect([year.getFullYear(), year.getMonth(), year.getDate()]).toEqual([99, 2, 1]);
    expect(monthYearFormat.format(year)).toBe('Mar 0099');
  });

  it('refuses a pattern with a field it does not write', () => {
    // The single "d" and the fourth "M" match no field and stay behind as literal letters, which
    // the constructor rejects.
    expect(() => new DateFormat('d MMMM yyyy')).toThrow();
  });

  // Microseconds are matched but dropped: ".007123" gives 7 ms.
  it.each([
    ['2024-01-05 23:30:00.007', new Date(2024, 0, 5, 23, 30, 0, 7)],
    ['2024-01-05 23:30:00.007123', new Date(2024, 0, 5, 23, 30, 0, 7)],
    ['2024-01-05 00:00:00.000', new Date(2024, 0, 5)],
  ])('reads the stamp %s', (text, expected) => {
    expect(parseStampText(text)).toEqual(expected);
  });

  // The first and last fit the pattern and fail on the fields: 30 February becomes 1 March, and
  // hour 24 becomes hour 0 of the next day.
  it.each([
    '2024-02-30 00:00:00.000',
    '2024-01-05',
    '2024-01-05T00:00:00.000Z',
    '2024-01-05 24:00:00.000',
  ])('refuses the stamp %j', (text) => {
    expect(parseStampText(text)).toBeUndefined();
  });
});

describe('checking outside texts', () => {
  // The text is rebuilt from the part before its first blank and must come out identical, which
  // rules out the "x" and the extra digits.
  it.each([
    { text: '2024-01-05 00:00:00.000', day: true },
    { text: '2024-02-29 00:00:00.000', day: true },
    { text: '2023-02-29 00:00:00.000', day: false },
    { text: '2024-01-05 08:00:00.000', day: false },
    { text: '2024-01-05 00:00:00.000123', day: false },
    { text: '2024-01-05', day: false },
    { text: '2024-01-05T00:00:00.000', day: false },
    { text: '2024-01-05 x 00:00:00.000', day: false },
  ])('$text is a day text: $day', ({ text, day }) => {
    expect(isDayText(text)).toBe(day);
  });

  it('takes the midnight text of a day whose midnight the zone skips', () => {
    // `parseStampText` would refuse this text, since the hour comes back as 1 and not 0.
    // `isDayText` reads the date part alone, so the shifted hour does not count.
    expect(inZone('America/Santiago', "return t.isDayText('2024-09-08 00:00:00.000');")).toBe(true);
  });

  it.each([
    { text: 'Jan 2024', month: true },
    { text: 'Sep 2024', month: true },
    { text: 'January 2024', month: false },
    { text: 'jan 2024', month: false },
    { text: '01-2024', month: false },
    { text: 'Jan 24', month: false },
    { text: '', month: false },
  ])('$text is a month key: $month', ({ text, month }) => {
    expect(isMonthText(text)).toBe(month);
  });
});

it('round-trips a stamp and keeps only the day part before the blank', () => {
  const at = new Date(2024, 6, 1, 8, 5, 9, 30);
  expect(parseStampText(stampText(at))).toEqual(at);
  expect(datePartOf(stampText(at))).toBe('2024-07-01');
  expect(datePartOf('2024-07-01')).toBe('2024-07-01');
});

it('steps months to the last day of a shorter month', () => {
  // Rolling over by days would turn 31 February into 2 March; the step stops at the 29th, 2024
  // being a leap year.
  expect(dayText(addCalendarMonths(new Date(2024, 0, 31), 1))).toBe('2024-02-29 00:00:00.000');
  expect(dayText(addCalendarDays(new Date(2024, 11, 31), 1))).toBe('2025-01-01 00:00:00.000');
});
