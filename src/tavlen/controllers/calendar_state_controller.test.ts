import { describe, expect, it } from 'vitest';
import { runInZone } from '../test_zone';

const modules = {
  s: new URL('./calendar_state_controller.ts', import.meta.url),
  t: new URL('../../helper/date_text.ts', import.meta.url),
};

describe('a swipe where clocks change', () => {
  it.each([
    // Clocks go back an hour on 3 November 2024: 41 times 24 hours from 27 October ends on
    // 6 December at 23:00.
    ['America/New_York', 1206, '2024-11-01', '2024-10-27', '2024-12-07'],
    // Clocks go forward an hour on 10 March 2024.
    ['America/New_York', 1198, '2024-03-01', '2024-02-25', '2024-04-06'],
    // And back in London on 27 October 2024.
    ['Europe/London', 1205, '2024-10-01', '2024-09-29', '2024-11-09'],
  ])(
    'in %s, page %d stands for %s and reports its first and last day at midnight',
    (zone, page, month, first, last) => {
      const reports = runInZone(
        zone,
        modules,
        `const out = [];
const state = new s.CalendarStateController((a, b) => out.push(t.stampText(a), t.stampText(b)), () => {}, new Date(2024, 0, 1));
state.onPageChanged(${page}, new Date(2024, 4, 20, 12));
out.push(t.stampText(state.shownMonth));
return out;`,
      );
      expect(reports).toEqual([
        `${first} 00:00:00.000`,
        `${last} 00:00:00.000`,
        `${month} 00:00:00.000`,
      ]);
    },
  );
});
