import { TransactionController } from '../controller/transaction_controller';
import { expenseType, incomeType, transferType } from '../database/model/entry_types';
import type { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { databaseBuilder } from '../database/database';
import { settleSpawned } from '../get/spawn';
import { dayText, isMonthText, localMidnight } from '../helper/date_text';
import { typedAmount } from '../helper/money';
import { exposeOnPageForTests } from './page_hooks';
import { profileIdText } from '../pelmora_api/session_preferences';
import { AccountGroupService } from '../services/account_group_service';
import { AccountService, defaultCategoryId } from '../services/account_service';
import { CategoryService } from '../services/category_service';
import { TransactionService } from '../services/transaction_service';

/** One step of a stream of bookkeeping, as the screens would drive it. */
export type BookStep =
  | {
      readonly op: 'save';
      readonly kind: typeof incomeType | typeof expenseType | typeof transferType;
      /** The day at local midnight, "2024-05-01 00:00:00.000". */
      readonly date: string;
      /** Indexes into the active accounts (by id), taken modulo their number. */
      readonly account: number;
      readonly to: number;
      readonly amount: string;
    }
  /** `pick` indexes the active entries (by id), modulo their number. */
  | { readonly op: 'edit'; readonly pick: number; readonly date: string; readonly amount: string }
  | { readonly op: 'delete'; readonly pick: number }
  /** Re-saves an active account, or saves a new one under `newId` when `account` is -1. */
  | {
      readonly op: 'account';
      readonly account: number;
      readonly newId: string;
      readonly amount: string;
    };

/** An entry as a step leaves it: what must be found in the store once the step is answered. */
export interface EntryForm {
  readonly id: string;
  readonly date: string;
  readonly type: string;
  readonly accountId: string;
  readonly toAccountId: string;
  readonly categoryId: string;
  readonly amount: string;
  /** "0" once deleted. */
  readonly isActive: string;
}

/**
 * What the stream reports of a step: `begun` before its first write, naming the entry it will
 * change and how (unknown for a new entry), `answered` once the operation resolved.
 */
export type StepReport =
  | {
      readonly at: number;
      readonly phase: 'begun';
      readonly op: BookStep['op'];
      readonly target?: EntryForm;
    }
  | {
      readonly at: number;
      readonly phase: 'answered';
      readonly op: BookStep['op'];
      readonly entry?: EntryForm;
    };

/** What browser tests drive of the bookkeeping (pages opened with ?e2e). */
export interface BookTestHooks {
  /**
   * Runs the steps one after another, each through the operations the screens use, reporting
   * each step as it begins and when it is answered; between steps the work each one started
   * (day and month rows, balances) is let finish, as a person waits for the home screen.
   */
  runStream(steps: readonly BookStep[], report: (line: StepReport) => unknown): Promise<void>;
  /** The balance recomputation the save chain ends with. */
  recomputeBalances(): Promise<void>;
  /** Every month with a day row loaded and summed again, as opening it on the Daily tab does. */
  resumAllMonths(): Promise<void>;
  /** Lets the app draw its first screen when the page was opened with ?e2e&hold. */
  release(): void;
}

declare global {
  interface Window {
    pelmoraBook?: BookTestHooks;
  }
}

const formOf = (entry: TBL_DailyDetail, changes: Partial<EntryForm> = {}): EntryForm => ({
  id: entry.id,
  date: entry.date,
  type: entry.type,
  accountId: entry.accountId,
  toAccountId: entry.toAccountId,
  categoryId: entry.categoryId,
  amount: entry.amount,
  isActive: entry.isActive,
  ...changes,
});

const byId = <T extends { readonly id: string }>(rows: readonly T[]): T[] =>
  [...rows].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

function at<T>(rows: readonly T[], index: number): T | undefined {
  return rows.length === 0 ? undefined : rows[index % rows.length];
}

async function activeEntries(): Promise<TBL_DailyDetail[]> {
  const db = await databaseBuilder().build();
  return byId(await db.tblDailyDetailDao.selectAllTransaction(profileIdText(), '1'));
}

/** The entry form's Save, with the amount typed. */
async function saveThroughForm(
  choice: Parameters<TransactionController['saveEntry']>[0],
  amount: string,
): Promise<TBL_DailyDetail> {
  const form = new TransactionController();
  form.amountController.text = amount;
  const outcome = await form.saveEntry(choice);
  if (outcome.kind !== 'saved') throw new Error(`The Save ended "${outcome.kind}".`);
  return outcome.row;
}

async function runStep(step: BookStep, report: (line: StepReport) => unknown): Promise<void> {
  // The test hears of a step before its first write: a kill can lose the answer, never the start.
  const begun = async (fields: { target?: EntryForm } = {}) => {
    await report({ at: performance.now(), phase: 'begun', op: step.op, ...fields });
  };
  const answered = (entry?: EntryForm) =>
    report({ at: performance.now(), phase: 'answered', op: step.op, entry });
  switch (step.op) {
    case 'save': {
      const accounts = byId(await AccountService.getAllAccount([]));
      const from = at(accounts, step.account);
      const to = at(
        accounts.filter((account) => account !== from),
        step.to,
      );
      if (!from || (step.kind === transferType && !to)) return;
      const category =
        step.kind === transferType
          ? undefined
          : (await CategoryService.getAllCategory(step.kind))[0];
      if (step.kind !== transferType && !category) return;
      await begun();
      const row = await saveThroughForm(
        {
          id: '',
          dailyId: '',
          type: step.kind,
          dateText: step.date,
          accountName: from.name,
          accountId: from.id,
          categoryName: category?.name ?? '',
          categoryId: category?.id ?? '',
          toAccountName: to && step.kind === transferType ? to.name : '',
          toAccountId: to && step.kind === transferType ? to.id : '',
          image: '',
        },
        step.amount,
      );
      answered(formOf(row));
      return;
    }
    case 'edit': {
      const entry = at(await activeEntries(), step.pick);
      if (!entry) return;
      await begun({
        target: formOf(entry, { date: step.date, amount: typedAmount(step.amount) }),
      });
      const row = await saveThroughForm(
        {
          id: entry.id,
          dailyId: entry.dailyId,
          type: entry.type,
          dateText: step.date,
          accountName: entry.accountName,
          accountId: entry.accountId,
          categoryName: entry.categoryName,
          categoryId: entry.categoryId,
          toAccountName: entry.toAccountName,
          toAccountId: entry.toAccountId,
          image: entry.image,
        },
        step.amount,
      );
      answered(formOf(row));
      return;
    }
    case 'delete': {
      const entry = at(await activeEntries(), step.pick);
      if (!entry) return;
      const gone = formOf(entry, { isActive: '0' });
      await begun({ target: gone });
      await new TransactionController().deleteTransaction(entry.id);
      answered(gone);
      return;
    }
    case 'account': {
      const accounts = byId(await AccountService.getAllAccount([]));
      const account = step.account < 0 ? undefined : at(accounts, step.account);
      const groups = byId(await AccountGroupService.selectAccountGroupList());
      const groupId = account?.accountGroupId ?? groups[0]?.id;
      if (groupId === undefined) return;
      const id = account?.id ?? step.newId;
      const opening = (await activeEntries()).find((entry) => entry.id === id);
      // The opening entry keeps its date; a new one (or one deleted meanwhile) is made today.
      const amount = typedAmount(step.amount);
      await begun({
        target: opening
          ? formOf(opening, { amount })
          : {
              id,
              date: dayText(localMidnight(new Date())),
              type: incomeType,
              accountId: id,
              toAccountId: '',
              categoryId: defaultCategoryId(profileIdText()),
              amount,
              isActive: '1',
            },
      });
      await AccountService.saveAccount(id, groupId, account?.name ?? id, step.amount, '');
      const [saved] = await TransactionService.updateTransaction(id);
      answered(saved ? formOf(saved) : undefined);
      return;
    }
  }
}

let released: () => void = () => undefined;
const holding = new Promise<void>((resolve) => {
  released = resolve;
});

/**
 * Resolves at once, unless the page was opened with ?e2e&hold: then when a test calls
 * `release()`, so that it can read the store as the last run left it, before any screen loads
 * a month and sums it again. Loaded only for pages opened with ?e2e.
 */
export function heldForTests(): Promise<void> {
  return new URLSearchParams(window.location.search).has('hold') ? holding : Promise.resolve();
}

export function exposeBookTestHooks(): void {
  const hooks: BookTestHooks = {
    runStream: async (steps, report) => {
      for (const step of steps) {
        await runStep(step, report);
        await settleSpawned();
      }
    },
    recomputeBalances: () => TransactionService.selectAccountCalculation(),
    resumAllMonths: async () => {
      const db = await databaseBuilder().build();
      const days = await db.tblDailyDao.selectDailyAll(profileIdText(), '1');
      for (const month of new Set(days.map((day) => day.monthYear))) {
        if (!isMonthText(month)) continue;
        await TransactionService.selectDaily(month);
        await TransactionService.selectSummaryByMonth(month);
      }
    },
    release: () => released(),
  };
  exposeOnPageForTests('pelmoraBook', hooks);
}
