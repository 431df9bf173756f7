import { describe, expect, it } from 'vitest';
import { CalendarEvent } from '../../calendar_event';
import { eventsOnTheDay, labelFits, linesPerAmount } from './label_fitting';

describe('amount labels that fit a cell', () => {
  it.each([
    // (height - 24) must exceed 16 per label for all to show.
    [40, 1, ['hidden']],
    [41, 1, ['shown']],
    [56, 2, ['scrolls', 'hidden']],
    [57, 2, ['shown', 'shown']],
    // Not all fit: the labels before maxIndex show, the one at it scrolls, none after.
    [88, 4, ['shown', 'shown', 'scrolls', 'hidden']],
    [88, 3, ['shown', 'shown', 'shown']],
    // A cell lower than the day number shows no label at all.
    [20, 1, ['hidden']],
    [0, 0, []],
  ])('a cell %d high with %d events', (height, count, expected) => {
    expect(labelFits(height, count)).toEqual(expected);
  });
});

describe('lines an amount may take', () => {
  it.each([
    // A 390 x 844 phone's cells are about 78 high: one label's amounts each get two lines.
    [92, 1, 2],
    [77, 1, 2],
    [76, 1, 1],
    // Two labels need twice the room; labels that do not all fit keep one line.
    [92, 2, 1],
    [140, 2, 2],
    [40, 1, 1],
    [92, 0, 1],
  ])('a cell %d high with %d labels: %d', (height, count, lines) => {
    expect(linesPerAmount(height, count)).toBe(lines);
  });
});

describe('the events of a day', () => {
  const event = (date: Date, income: string) => new CalendarEvent(date, income, '0', income);

  it('matches by year, month and day, whatever the time of day, in list order', () => {
    const events = [
      event(new Date(2024, 4, 3, 23, 59), 'late'),
      event(new Date(2024, 4, 4), 'next day'),
      event(new Date(2023, 4, 3), 'a year before'),
      event(new Date(2024, 3, 3), 'a month before'),
      event(new Date(2024, 4, 3), 'midnight'),
    ];
    expect(eventsOnTheDay(new Date(2024, 4, 3, 12), events).map((e) => e.income)).toEqual([
      'late',
      'midnight',
    ]);
  });
});
