/*
 * Pins the SQL text that creates the app's tables, without opening a database. One test passes a
 * single table definition through createTableStatement, and the other compares the whole
 * CREATE_STATEMENTS list with literals written out by hand. Because the expected text is not
 * derived from the schema, renaming, adding, dropping or moving a column or table there fails here
 * until the literal is changed too. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_STATEMENTS, createTableStatement, tblGoldTable } from './schema';

describe('creation statements', () => {
  // TBLGold has three columns and no upload mark, active flag or stamps, so a failure here points
  // at how a statement is put together rather than at a long column list.
  it('spells the shortest table exactly', () => {
    // The comparison is character for character, so spacing and backticks count. Three columns
    // give three "TEXT NOT NULL" parts joined by a comma and a space, and the key clause follows
    // as a fourth part inside the same brackets.
    expect(createTableStatement(tblGoldTable)).toBe(
      'CREATE TABLE IF NOT EXISTS `TBLGold` (`id` TEXT NOT NULL, `local_price` TEXT NOT NULL, `date` TEXT NOT NULL, PRIMARY KEY (`id`))',
    );
  });

  // Column order is part of what is checked, and it differs between tables: TBLCategory has
  // `updatedAt` before `createdBy`, while TBLAccount has `createdBy` first. In SQLite, IF NOT
  // EXISTS leaves a table that is already there untouched, so editing a column in the schema and
  // in this list changes new databases only; an existing one keeps its old columns.
  it('creates the fourteen tables with their columns in creation order', () => {
    // toEqual on an array checks length and position as well as text, so a fifteenth statement,
    // such as one creating an index, fails just as a swapped pair does. Every column is TEXT NOT
    // NULL, amounts included: an absent value has to be stored as some text, such as the empty
    // one, and plain SQL ordering of amounts goes by characters, putting "10" before "9".
    expect(CREATE_STATEMENTS).toEqual([
      'CREATE TABLE IF NOT EXISTS `TBLAccountGroup` (`id` TEXT NOT NULL, `name` TEXT NOT NULL, `total` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLAccount` (`id` TEXT NOT NULL, `name` TEXT NOT NULL, `amount` TEXT NOT NULL, `subAmount` TEXT NOT NULL, `accountGroupId` TEXT NOT NULL, `note` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLCategory` (`id` TEXT NOT NULL, `name` TEXT NOT NULL, `type` TEXT NOT NULL, `color` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBL_DailyDetail` (`id` TEXT NOT NULL, `date` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `dailyId` TEXT NOT NULL, `accountName` TEXT NOT NULL, `categoryName` TEXT NOT NULL, `toAccountName` TEXT NOT NULL, `accountId` TEXT NOT NULL, `categoryId` TEXT NOT NULL, `toAccountId` TEXT NOT NULL, `amount` TEXT NOT NULL, `note` TEXT NOT NULL, `other` TEXT NOT NULL, `type` TEXT NOT NULL, `bookmark` TEXT NOT NULL, `image` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBL_Daily` (`id` TEXT NOT NULL, `monthlySummaryID` TEXT NOT NULL, `date` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `incomeAmount` TEXT NOT NULL, `expenseAmount` TEXT NOT NULL, `totalAmount` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLMonthlySummary` (`id` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `year` TEXT NOT NULL, `incomeAmount` TEXT NOT NULL, `expenseAmount` TEXT NOT NULL, `total` TEXT NOT NULL, `isUpload` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBL_Weekly` (`id` TEXT NOT NULL, `weekly` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `income` TEXT NOT NULL, `expense` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBL_DailyForWeek` (`id` TEXT NOT NULL, `day` TEXT NOT NULL, `weeklyId` TEXT NOT NULL, `income` TEXT NOT NULL, `expense` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLAccountSummary` (`id` TEXT NOT NULL, `account` TEXT NOT NULL, `liabilities` TEXT NOT NULL, `total` TEXT NOT NULL, `isActive` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLWeeklySummary` (`id` TEXT NOT NULL, `income` TEXT NOT NULL, `expense` TEXT NOT NULL, `total` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLProfile` (`id` TEXT NOT NULL, `full_name` TEXT NOT NULL, `user_name` TEXT NOT NULL, `password` TEXT NOT NULL, `email_address` TEXT NOT NULL, `phone_no` TEXT NOT NULL, `image` TEXT NOT NULL, `dob` TEXT NOT NULL, `gender` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLStatus` (`id` TEXT NOT NULL, `categoryName` TEXT NOT NULL, `type` TEXT NOT NULL, `amount` TEXT NOT NULL, `percent` TEXT NOT NULL, `color` TEXT NOT NULL, `monthYear` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLExchange` (`id` TEXT NOT NULL, `name` TEXT NOT NULL, `price` TEXT NOT NULL, `createdBy` TEXT NOT NULL, `updatedBy` TEXT NOT NULL, `createdAt` TEXT NOT NULL, `updatedAt` TEXT NOT NULL, PRIMARY KEY (`id`))',
      'CREATE TABLE IF NOT EXISTS `TBLGold` (`id` TEXT NOT NULL, `local_price` TEXT NOT NULL, `date` TEXT NOT NULL, PRIMARY KEY (`id`))',
    ]);
  });
});
