/*
 * Checks that the month query returns just the rows that match both the month text and the profile
 * id held in preferences.
 */
import { checkedMonthText } from '../helper/date_text';
import { beforeEach, expect, it } from 'vitest';
import { databaseBuilder } from '../database/database';
import { tblWeeklySummaryTable } from '../database/schema';
import { idSet, rowOf } from '../database/test_rows';
import { platform } from '../platform/platform';
import { installTestPlatform } from '../platform/test_platform';
import { WeeklyService } from './weekly_service';

beforeEach(async () => {
  installTestPlatform();
  await platform().preferences.setString('mProfileId', 'p1');
});

it('gives the profile’s week summaries of the month and never another profile’s', async () => {
  const dao = (await databaseBuilder().build()).tblWeeklySummaryDao;
  const summary = (id: string, monthYear: string, createdBy: string) =>
    rowOf(tblWeeklySummaryTable, { id, monthYear, createdBy });
  await dao.insert(summary('w1', 'Jan 2024', 'p1'));
  await dao.insert(summary('w2', 'Jan 2024', 'p1'));
  // Apart from the id, w3 differs from w1 only in its creator and w4 only in its month, so a query
  // that dropped either condition would return one of them too.
  await dao.insert(summary('w3', 'Jan 2024', 'p2'));
  await dao.insert(summary('w4', 'Feb 2024', 'p1'));

  expect(
    idSet(await WeeklyService.selectWeeklySummaryByMonth(checkedMonthText('Jan 2024'))),
  ).toEqual(['w1', 'w2']);
  // A month without rows gives an empty list, not undefined.
  expect(await WeeklyService.selectWeeklySummaryByMonth(checkedMonthText('Mar 2024'))).toEqual([]);
});
