import { expenseType, incomeType } from '../../database/model/entry_types';

/**
 * The first-run guide on the entry form, as a table: which picture each step shows, what a tap
 * on its picture and its "Skip" do to the form, and which step follows. The form applies what
 * the table says (entry_guide.ts); nothing here touches a screen or a preference.
 */

export type GuideStepName =
  | 'income-account'
  | 'expense-account'
  | 'income-category'
  | 'expense-category'
  | 'income-amount'
  | 'expense-amount'
  | 'income-save'
  | 'expense-save';

/** Which pass of the guide this visit of the form belongs to. */
export type GuidePhase = 'income' | 'expense' | 'none';

/** The field a step moves the focus to. */
export type GuideFocus = 'account' | 'category' | 'amount';

/** The preferences of the guide's progress. */
export const incomeSaveKey = 'IncomeTypeSave_UserGuide';
export const expenseSaveKey = 'ExpenseTypeSave_UserGuide';

/** What a tap or a Skip does to the form, in this order. */
export interface GuideAction {
  /** The entry type the form takes, with its tab. */
  readonly type?: string;
  /** The category and account sheets close. */
  readonly closeSheets?: boolean;
  readonly focus?: GuideFocus;
  /** The categories of the form's type load and the category sheet opens. */
  readonly openCategorySheet?: boolean;
  /** The expense pass counts as done and the guide turns itself off. */
  readonly endGuide?: boolean;
  /** The step opened next. */
  readonly next?: GuideStepName;
}

export interface GuideStepRule {
  /** The Myanmar picture; the English one carries "-eng" before ".svg". */
  readonly picture: string;
  /** The first step of a pass: opening it empties the account, category and amount. */
  readonly first: boolean;
  readonly tap: GuideAction;
  readonly skip: GuideAction;
}

const income = 'assets/icon/income';
const expense = 'assets/icon/expense';

export const guideSteps: Readonly<Record<GuideStepName, GuideStepRule>> = {
  'income-account': {
    picture: `${income}/income-account.svg`,
    first: true,
    tap: { type: incomeType, focus: 'account' },
    // The step's own type first, so the sheet lists the income categories it points at.
    skip: { type: incomeType, focus: 'category', openCategorySheet: true, next: 'income-category' },
  },
  'expense-account': {
    picture: `${expense}/expense-account.svg`,
    first: true,
    tap: { type: expenseType, focus: 'account' },
    skip: {
      type: expenseType,
      focus: 'category',
      openCategorySheet: true,
      next: 'expense-category',
    },
  },
  'income-category': {
    picture: `${income}/income-category.svg`,
    first: false,
    tap: { type: incomeType, focus: 'category', openCategorySheet: true },
    skip: { type: incomeType, closeSheets: true, next: 'income-amount' },
  },
  'expense-category': {
    picture: `${expense}/expense-category.svg`,
    first: false,
    tap: { type: expenseType, focus: 'category', openCategorySheet: true },
    skip: { type: expenseType, closeSheets: true, next: 'expense-amount' },
  },
  'income-amount': {
    picture: `${income}/income-amount.svg`,
    first: false,
    tap: { type: incomeType, focus: 'amount' },
    skip: { type: incomeType, next: 'income-save' },
  },
  'expense-amount': {
    picture: `${expense}/expense-amount.svg`,
    first: false,
    tap: { type: expenseType, focus: 'amount' },
    skip: { type: expenseType, endGuide: true, next: 'expense-save' },
  },
  'income-save': {
    picture: `${income}/save.svg`,
    first: false,
    tap: { type: incomeType },
    skip: { type: incomeType, next: 'expense-account' },
  },
  'expense-save': {
    picture: `${income}/save.svg`,
    first: false,
    tap: { type: expenseType },
    skip: { type: expenseType },
  },
};

/** The picture of a step in the stored language: English only when "lang" is "English". */
export function guidePicture(step: GuideStepName, lang: string | undefined): string {
  const picture = guideSteps[step].picture;
  return lang === 'English' ? picture.replace(/\.svg$/, '-eng.svg') : picture;
}

/** The pass of this visit, decided once when the form starts. */
export function guidePhase(isGuideActive: boolean, guideProgress: string): GuidePhase {
  if (!isGuideActive) return 'none';
  if (guideProgress === '') return 'income';
  return guideProgress === incomeSaveKey ? 'expense' : 'none';
}

/** The steps the form's own hooks open in each pass; none outside the guide. */
const hookSteps: Readonly<
  Record<'start' | 'account' | 'category' | 'amount', Record<'income' | 'expense', GuideStepName>>
> = {
  start: { income: 'income-account', expense: 'expense-account' },
  account: { income: 'income-category', expense: 'expense-category' },
  category: { income: 'income-amount', expense: 'expense-amount' },
  amount: { income: 'income-save', expense: 'expense-save' },
};

/**
 * The step a hook of the form opens: the start of a new entry, an account picked, a category
 * picked, the amount submitted.
 */
export function hookStep(
  hook: 'start' | 'account' | 'category' | 'amount',
  phase: GuidePhase,
): GuideStepName | undefined {
  return phase === 'none' ? undefined : hookSteps[hook][phase];
}
