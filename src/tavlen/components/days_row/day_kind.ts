import { isSameDay } from '../../calendar_event';
import { platform } from '../../../platform/platform';

/**
 * How a day number is drawn: today in its circle (also when today lies outside the month
 * shown), a day of the month shown at full strength, a day of a neighbouring month dimmed.
 * Month numbers alone tell the neighbours apart: 42 days never hold the same month twice.
 */
export type DayKind = 'today' | 'inMonth' | 'otherMonth';

export function dayKind(day: Date, monthDate: Date, now: Date = platform().clock.now()): DayKind {
  if (isSameDay(day, now)) return 'today';
  return day.getMonth() === monthDate.getMonth() ? 'inMonth' : 'otherMonth';
}
