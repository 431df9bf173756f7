/**
 * Synthetic books for the benchmarks: entries spread evenly over consecutive days from
 * 1 Jan 2017, each day with its day row, all owned by one profile. Text is built by hand so the
 * fixture costs nothing measurable next to the store.
 */
export const benchProfile = 'bench-profile';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

export interface BenchDay {
  id: string;
  date: string;
  monthYear: string;
}

/** Day number `index` counted from `start` (1 Jan 2017 unless given), stepped by calendar days. */
export function benchDay(index: number, start = new Date(2017, 0, 1)): BenchDay {
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00.000`;
  return {
    id: `day-${index}`,
    date,
    monthYear: `${months[d.getMonth()] ?? 'Jan'} ${d.getFullYear()}`,
  };
}

export function benchDayRow(day: BenchDay): string[] {
  // Columns of TBL_Daily in table order.
  return [
    day.id,
    'month',
    day.date,
    day.monthYear,
    '1000',
    '500',
    '500',
    'false',
    '1',
    day.date,
    benchProfile,
    day.date,
    benchProfile,
  ];
}

/** Columns of TBL_DailyDetail in table order, for entry number `n` booked on `day`. */
export function benchEntryRow(n: number, day: BenchDay): string[] {
  const income = n % 4 === 0;
  const category = `cat-${n % 8}`;
  return [
    `entry-${n}`,
    day.date,
    day.monthYear,
    day.id,
    `Account ${n % 20}`,
    `Category ${n % 8}`,
    '',
    `acc-${n % 20}`,
    category,
    '',
    String(1000 + (n % 97) * 250),
    n % 3 === 0 ? 'lunch with the team' : '',
    '',
    income ? 'IncomeType' : 'ExpenseType',
    '',
    '',
    'false',
    '1',
    benchProfile,
    `${day.date.slice(0, 11)}12:00:00.${String(n % 1000).padStart(3, '0')}`,
    `${day.date.slice(0, 11)}12:00:00.${String(n % 1000).padStart(3, '0')}`,
    benchProfile,
  ];
}
