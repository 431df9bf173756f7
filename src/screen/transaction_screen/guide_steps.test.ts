import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../components/assets';
import { guidePhase, guidePicture, guideSteps, hookStep, type GuideStepName } from './guide_steps';

describe('the guide’s steps on the entry form', () => {
  it('walks every step of both passes when each one is skipped, and ends the guide once', () => {
    const walked: GuideStepName[] = [];
    const ended: GuideStepName[] = [];
    let step: GuideStepName | undefined = 'income-account';
    while (step !== undefined) {
      walked.push(step);
      if (guideSteps[step].skip.endGuide) ended.push(step);
      step = guideSteps[step].skip.next;
    }
    expect(walked).toEqual([
      'income-account',
      'income-category',
      'income-amount',
      'income-save',
      'expense-account',
      'expense-category',
      'expense-amount',
      'expense-save',
    ]);
    expect(ended).toEqual(['expense-amount']);
  });

  it.each<[GuideStepName, string, string | undefined, boolean]>([
    // step, the type a tap sets, the field it focuses, whether it opens the category sheet
    ['income-account', 'IncomeType', 'account', false],
    ['expense-account', 'ExpenseType', 'account', false],
    ['income-category', 'IncomeType', 'category', true],
    ['expense-category', 'ExpenseType', 'category', true],
    ['income-amount', 'IncomeType', 'amount', false],
    ['expense-amount', 'ExpenseType', 'amount', false],
    ['income-save', 'IncomeType', undefined, false],
    ['expense-save', 'ExpenseType', undefined, false],
  ])('a tap on "%s" sets %s and focuses %s', (step, type, focus, sheet) => {
    const { tap } = guideSteps[step];
    expect([tap.type, tap.focus, tap.openCategorySheet ?? false, tap.next]).toEqual([
      type,
      focus,
      sheet,
      undefined,
    ]);
  });

  it('skipping a pass’s first step opens the category sheet of that pass’s type', () => {
    expect(guideSteps['income-account'].skip).toMatchObject({
      type: 'IncomeType',
      focus: 'category',
      openCategorySheet: true,
    });
    // Skipping a category step leaves the sheets it had opened.
    expect(guideSteps['expense-category'].skip.closeSheets).toBe(true);
  });

  it.each<[boolean, string, string]>([
    [true, '', 'income'],
    [true, 'IncomeTypeSave_UserGuide', 'expense'],
    [true, 'something else', 'none'],
    [false, '', 'none'],
  ])('the guide on %s with progress "%s" is the %s pass', (active, progress, phase) => {
    expect(guidePhase(active, progress)).toBe(phase);
  });

  it.each([
    ['start', 'income', 'income-account'],
    ['account', 'income', 'income-category'],
    ['category', 'expense', 'expense-amount'],
    ['amount', 'expense', 'expense-save'],
    ['account', 'none', undefined],
  ] as const)('the hook "%s" in the %s pass opens %s', (hook, phase, step) => {
    expect(hookStep(hook, phase)).toBe(step);
  });

  it('shows the English pictures only when the stored language is English', () => {
    expect(guidePicture('income-account', 'English')).toBe(
      'assets/icon/income/income-account-eng.svg',
    );
    expect(guidePicture('income-account', undefined)).toBe('assets/icon/income/income-account.svg');
    expect(guidePicture('expense-save', 'Myanmar')).toBe('assets/icon/income/save.svg');
  });

  it('has a drawing for every step in both languages', () => {
    const steps = Object.keys(guideSteps) as GuideStepName[];
    const missing = steps
      .flatMap((step) => [guidePicture(step, 'English'), guidePicture(step, 'Myanmar')])
      .filter((path) => assetUrl(path) === undefined);
    expect(missing).toEqual([]);
  });
});
