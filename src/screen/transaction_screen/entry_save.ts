import type { AccountController } from '../../controller/account_controller';
import { hasFieldErrors, type EntryFieldErrors } from '../../controller/entry_form';
import type { TransactionController } from '../../controller/transaction_controller';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { tellStoreFailure } from '../../helper/storage_messages';
import { signInAlerts } from '../../pelmora_api/sign_in_session';
import type { EntryPicks } from './entry_picks';
import type { FormLife } from './form_life';
import { forgetKeptEntry } from './kept_entry';

/** A failed store step: the form comes back with this alert. */
export const saveFailedText = signInAlerts.failRequest;

/** What Save and Delete need of the form around them. */
export interface SavingForm {
  /** The entry being changed and its day row; both empty for a new entry. */
  readonly entry: { readonly id: string; readonly dailyId: string };
  readonly life: FormLife;
  readonly picks: EntryPicks;
  readonly transactions: TransactionController;
  readonly accounts: AccountController;
  /** The press counts for the first-run guide's pass. */
  recordGuideSave(): void;
  showErrors(errors: EntryFieldErrors): void;
  changed(): void;
}

/** Save and Delete: the pressed highlight, the spinner, the checks and what each outcome leaves. */
export class EntrySave {
  saveBtnClick = false;
  deleteBtnClick = false;
  /** A Save has passed its checks: the form gives way to the progress indicator. */
  isLoading = false;

  constructor(private readonly form: SavingForm) {}

  /**
   * Checks the form and stores the entry; the store work ends on the home screen. A press while
   * this form's Save runs is ignored: its spinner is already up. A refused form shows its field
   * errors; a failed store step brings the form back with an alert; a Save refused because
   * another form's Save is still running shows the spinner until that one ends.
   */
  async save(): Promise<void> {
    const form = this.form;
    if (!form.life.isLive || this.isLoading) return;
    form.recordGuideSave();
    this.saveBtnClick = true;
    this.deleteBtnClick = false;
    form.picks.image ??= '';
    const choice = form.picks.choice(form.entry.id, form.entry.dailyId);
    const event = `Transaction${choice.type}Event`;
    const errors = form.transactions.validateEntry(choice);
    if (hasFieldErrors(errors)) {
      form.showErrors(errors);
      form.changed();
      sendScreenEvent(event);
      return;
    }
    form.showErrors({});
    this.isLoading = true;
    form.changed();
    const saving = form.transactions.saveEntry(choice);
    sendScreenEvent(event);
    const outcome = await saving;
    switch (outcome.kind) {
      case 'saved':
        this.forgetSavedEntry();
        return;
      case 'invalid':
        this.isLoading = false;
        form.showErrors(outcome.errors);
        break;
      case 'failed':
        this.isLoading = false;
        if (form.life.isLive) tellStoreFailure(outcome.error, saveFailedText);
        break;
      case 'busy':
        // Another form sharing the controller is saving: this one shows that Save's spinner
        // until it has ended, then comes back as it was, for a Save of its own.
        await outcome.ended;
        this.isLoading = false;
        break;
    }
    form.changed();
  }

  /** Deletes the entry being changed (the home screen follows); on a new entry, only the highlight moves. */
  delete(): void {
    this.saveBtnClick = false;
    this.deleteBtnClick = true;
    const id = this.form.entry.id;
    if (id !== '') spawn('Delete failed: ', () => this.form.transactions.deleteTransaction(id));
    this.form.changed();
  }

  /** The entry is stored: the next new entry starts empty, with today and no photo. */
  private forgetSavedEntry(): void {
    const accounts = this.form.accounts;
    accounts.fromAccountNameController.clear();
    accounts.categoryNameController.clear();
    accounts.amountController.clear();
    accounts.toAccountNameController.clear();
    this.form.transactions.noteController.clear();
    forgetKeptEntry();
  }
}
