/*
 * Runs the first-run guide through its two passes, income first and expense once the income key is
 * stored. `openForm` collects each opened step in `guides`, and the tests play the overlay by
 * calling a step's `onNext` or `onSkip`. Steps open on the next turn, so each look at a new step
 * follows an await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settleSpawned } from '../../get/spawn';
import { cash, entryFormPhone, food, nextTurn, openForm } from './test_entry_form';

const phone = entryFormPhone();

describe('the first-run guide on the form', () => {
  beforeEach(async () => {
    // With no stored flag, `isActive` keeps its initial true and the guide runs.
    await phone.device.preferences.remove('isUserGuideWork');
    await phone.device.preferences.setString('lang', 'English');
  });

  it('opens the income pass on the next turn, over the account sheet', async () => {
    const { form, guides } = openForm();
    form.start();
    expect(guides).toEqual([]);
    await nextTurn();
    expect(guides.map((guide) => [guide.step, guide.imagePath])).toEqual([
      ['income-account', 'assets/icon/income/income-account-eng.svg'],
    ]);
    expect(form.openSheet).toBe('account');
    guides[0]?.onNext(true);
    expect(form.type).toBe('IncomeType');
    expect(form.focusRequest?.target).toBe('account');
  });

  it('skipping the first step opens the income categories and the next step', async () => {
    const { form, transactions, guides } = openForm();
    form.start();
    await nextTurn();
    // The name must match the step or the skip is ignored. No account is picked here; `apply`
    // passes on 'test', because `openNext` drops a step that comes with empty text.
    guides[0]?.onSkip('income-account');
    expect(form.openSheet).toBe('category');
    await settleSpawned();
    expect(transactions.categoryList.map((row) => row.id)).toEqual(['salary']);
    expect(guides.map((guide) => guide.step)).toEqual(['income-account', 'income-category']);
  });

  it('records the pass on Save even when the form is refused', async () => {
    const { form } = openForm();
    form.start();
    await form.save();
    expect(phone.device.preferences.getString('IncomeTypeSave_UserGuide')).toBe(
      'IncomeTypeSave_UserGuide',
    );
  });

  it('ends the guide when "expense-amount" is skipped', async () => {
    // This key is the stored progress `begin` reads; with it the visit belongs to the expense
    // pass.
    await phone.device.preferences.setString(
      'IncomeTypeSave_UserGuide',
      'IncomeTypeSave_UserGuide',
    );
    const { form, guides } = openForm();
    form.start();
    // Each pick queues its next step at once, so account, category and amount steps all open in
    // the one turn awaited below.
    form.pickAccount(cash);
    form.pickCategory(food);
    await nextTurn();
    const amountStep = guides.find((guide) => guide.step === 'expense-amount');
    amountStep?.onSkip('expense-amount');
    await nextTurn();
    expect(phone.device.preferences.getBool('isUserGuideWork')).toBe(false);
    expect(phone.device.preferences.getString('ExpenseTypeSave_UserGuide')).toBe(
      'ExpenseTypeSave_UserGuide',
    );
    // The save step still opens after the guide was switched off in the preferences, as `openNext`
    // does not ask `isActive`.
    expect(guides.map((guide) => guide.step)).toEqual([
      'expense-account',
      'expense-category',
      'expense-amount',
      'expense-save',
    ]);
  });

  it('ignores a step’s callback that comes after the form has left', async () => {
    const { form, guides } = openForm();
    form.start();
    await nextTurn();
    form.stop();
    guides[0]?.onSkip('income-account');
    await nextTurn();
    expect(form.openSheet).toBe('account');
    expect(guides).toHaveLength(1);
  });
});
